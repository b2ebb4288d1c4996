import type { ReactNode } from 'react'
import f from '../../shell/ui/focus.module.css'
import s from './Acts.module.css'

export interface ActItem {
  icon: ReactNode
  /** Unique within one grid. */
  label: string
  act: () => void
  red?: boolean
}

/** Columns of a grid of n actions: 3 for six, 5 when four to a row would leave one alone, else 4. */
export function actColumns(n: number): number {
  if (n === 6) return 3
  return n % 4 === 1 ? 5 : 4
}

/** A grid of round actions; empty items are skipped. */
export function Acts({ items }: { items: (ActItem | null | undefined | false)[] }) {
  const shown = items.filter((i): i is ActItem => !!i)
  if (shown.length === 0) return null
  return (
    <div className={s.grid} style={{ gridTemplateColumns: `repeat(${actColumns(shown.length)}, minmax(0, 1fr))` }}>
      {shown.map((i) => (
        <button key={i.label} type="button" className={`${s.act} ${i.red ? s.red : ''} ${f.ring}`} onClick={i.act}>
          <span className={s.round} aria-hidden="true">
            {i.icon}
          </span>
          <span className={s.label}>{i.label}</span>
        </button>
      ))}
    </div>
  )
}
