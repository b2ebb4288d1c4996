import type { ReactNode } from 'react'
import { CloseBtn } from '../../../shell/ui/CloseBtn'
import s from './FaceHead.module.css'

/** The face editor's title row: the title centred (left of the tools when there are any), the close button at the right. */
export function FaceHead({ title, tools, onClose }: { title: string; tools?: ReactNode; onClose: () => void }) {
  return (
    <div className={s.head}>
      {tools ? null : <span className={s.side} aria-hidden="true" />}
      <h2 className={tools ? `${s.title} ${s.start}` : s.title}>{title}</h2>
      {tools ? <span className={s.tools}>{tools}</span> : null}
      <CloseBtn onClick={onClose} />
    </div>
  )
}
