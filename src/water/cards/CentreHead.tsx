import type { ReactNode } from 'react'
import { CloseBtn } from '../../shell/ui/CloseBtn'
import s from './CentreHead.module.css'

/** A card sheet's title row: the title in the middle, the close button at the right. */
export function CentreHead({ title, onClose }: { title: ReactNode; onClose: () => void }) {
  return (
    <div className={s.head}>
      <span className={s.side} aria-hidden="true" />
      <h2 className={s.title}>{title}</h2>
      <CloseBtn onClick={onClose} />
    </div>
  )
}
