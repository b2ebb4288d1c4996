import type { ReactNode } from 'react'
import { ChevronRightIcon } from '../icons'
import f from './focus.module.css'
import s from './MenuRow.module.css'

export interface MenuRowProps {
  icon?: ReactNode
  title: ReactNode
  sub?: ReactNode
  onClick?: () => void
}

/** A full-width row that leads to another view. */
export function MenuRow({ icon, title, sub, onClick }: MenuRowProps) {
  return (
    <button type="button" className={`${s.row} ${f.ring}`} onClick={onClick}>
      <span className={s.tile}>{icon}</span>
      <span className={s.text}>
        <span className={s.title}>{title}</span>
        {sub ? <span className={s.sub}>{sub}</span> : null}
      </span>
      <ChevronRightIcon size={18} sw={2} className={s.chev} />
    </button>
  )
}
