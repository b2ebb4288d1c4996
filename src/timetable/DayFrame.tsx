import type { CSSProperties, ReactNode } from 'react'
import { Heads } from './Heads'
import s from './DayFrame.module.css'

export interface DayFrameProps {
  monday: number | undefined
  sel: number
  today: number
  onPick?: (weekday: number) => void
  rows: number
  children?: ReactNode
}

/** Where a child of the day frame goes: row r, from 1. */
export function rowStyle(r: number): CSSProperties {
  return { gridRow: r }
}

/** A card with the seven weekday heads over a list of equal rows, one per slot. */
export function DayFrame({ monday, sel, today, onPick, rows, children }: DayFrameProps) {
  return (
    <div className={s.card}>
      <Heads monday={monday} cols={7} sel={sel} today={today} onPick={onPick} />
      <div className={s.rows} style={{ '--rows': rows } as CSSProperties}>
        {children}
      </div>
    </div>
  )
}
