import type { ReactNode } from 'react'
import { CloseBtn } from './CloseBtn'
import s from './SheetHead.module.css'

export interface SheetHeadProps {
  title: ReactNode
  /** A second, muted line; an empty text still takes its line. */
  sub?: ReactNode
  onClose?: () => void
  /** Centres the row's items instead of aligning them at the top. */
  center?: boolean
  /** Lets the title column shrink below its content width. */
  shrink?: boolean
  /** Shown at the row's end, before the close button. */
  action?: ReactNode
}

/** The title bar of a sheet. */
export function SheetHead({ title, sub, onClose, center, shrink, action }: SheetHeadProps) {
  return (
    <div className={center ? `${s.head} ${s.center}` : s.head}>
      <div className={shrink ? `${s.col} ${s.shrink}` : s.col}>
        <h2 className={s.title}>{title}</h2>
        {sub !== undefined && sub !== null && <div className={s.sub}>{sub}</div>}
      </div>
      {action}
      {onClose && <CloseBtn onClick={onClose} />}
    </div>
  )
}
