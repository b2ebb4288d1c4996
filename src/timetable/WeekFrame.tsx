import type { CSSProperties, ReactNode } from 'react'
import { Heads } from './Heads'
import s from './WeekFrame.module.css'

export interface WeekFrameProps {
  monday: number | undefined
  sel: number
  today: number
  onPick?: (weekday: number) => void
  /** One row per entry, labelled with its number and start time. */
  periods: readonly { start: string }[]
  /** Scale of the grid; the heads and period labels keep their size. */
  z?: number
  children?: ReactNode
}

/** Where a child of the week frame goes: period i and weekday d, both from 0, spanning span periods. */
export function slotStyle(i: number, d: number, span = 1): CSSProperties {
  return { gridRow: `${i + 2} / span ${span}`, gridColumn: d + 2 }
}

/** A card with the sideways scrolling week: a time column and seven days, one row per period. */
export function WeekFrame({ monday, sel, today, onPick, periods, z = 1, children }: WeekFrameProps) {
  const vars = { '--z': z, '--rows': periods.length, width: Math.max(1, z) * 100 + '%' } as CSSProperties
  return (
    <div className={s.card}>
      <div id="jw-zoom" className={s.zoom}>
        <div className={s.grid} style={vars}>
          <span className={s.corner} aria-hidden="true" />
          <div className={s.heads}>
            <Heads monday={monday} cols={7} sel={sel} today={today} onPick={onPick} />
          </div>
          {periods.map((p, i) => (
            <div key={i} className={s.period} style={{ gridRow: i + 2 }}>
              <span className={s.no}>{i + 1}</span>
              <span className={s.start}>{p.start}</span>
            </div>
          ))}
          {periods.map((_, i) => (
            <span key={'line' + i} className={s.line} style={{ gridRow: i + 2 }} aria-hidden="true" />
          ))}
          {children}
        </div>
      </div>
    </div>
  )
}
