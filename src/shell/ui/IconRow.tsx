import type { ReactNode } from 'react'
import f from './focus.module.css'
import s from './IconRow.module.css'

export interface IconRowProps {
  icon?: ReactNode
  title: ReactNode
  sub?: ReactNode
  onClick?: () => void
}

interface LookProps extends IconRowProps {
  /** The row's own look: row, tile, title and sub classes. */
  look: CSSModuleClasses
  /** The sub line keeps its place even when empty. */
  keepSub?: boolean
  /** Shown at the row's end. */
  end?: ReactNode
}

/** A tappable row: an icon tile, then the title over a sub line. */
export function IconRow({ icon, title, sub, onClick, look, keepSub, end }: LookProps) {
  return (
    <button type="button" className={`${s.row} ${look.row} ${f.ring}`} onClick={onClick}>
      <span className={`${s.tile} ${look.tile}`}>{icon}</span>
      <span className={s.text}>
        <span className={`${s.title} ${look.title}`}>{title}</span>
        {keepSub || sub ? <span className={`${s.sub} ${look.sub}`}>{sub}</span> : null}
      </span>
      {end}
    </button>
  )
}
