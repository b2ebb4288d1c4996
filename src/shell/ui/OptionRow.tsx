import type { ReactNode } from 'react'
import f from './focus.module.css'
import s from './OptionRow.module.css'

export interface OptionRowProps {
  icon?: ReactNode
  title: ReactNode
  sub?: ReactNode
  onClick?: () => void
}

/** A tappable choice row on a secondary fill; its sub line always takes its place. */
export function OptionRow({ icon, title, sub, onClick }: OptionRowProps) {
  return (
    <button type="button" className={`${s.row} ${f.ring}`} onClick={onClick}>
      <span className={s.tile}>{icon}</span>
      <span className={s.text}>
        <span className={s.title}>{title}</span>
        <span className={s.sub}>{sub}</span>
      </span>
    </button>
  )
}
