import type { CSSProperties } from 'react'
import { weekdayNames } from '../core/timetable'
import { addDays, shortDay } from './weekOf'
import s from './Heads.module.css'

export interface HeadsProps {
  /** Monday of the week (ms); unknown leaves the heads undated. */
  monday: number | undefined
  /** 5 or 7. */
  cols: number
  /** Selected weekday, 0 for none. */
  sel: number
  /** Weekday to mark as today, 0 for none. */
  today: number
  onPick?: (weekday: number) => void
  /** A thumb slides under the selected head. */
  slide?: boolean
}

/** The row of weekday heads: "周一" and the date, the selected one filled, today's in the accent. */
export function Heads({ monday, cols, sel, today, onPick, slide }: HeadsProps) {
  const shownSel = sel >= 1 && sel <= cols ? sel : 0
  const vars = { '--cols': cols, '--i': shownSel - 1 } as CSSProperties
  return (
    <div className={s.heads} style={vars} data-heads="">
      {slide && shownSel > 0 && <span className={s.thumb} aria-hidden="true" />}
      {Array.from({ length: cols }, (_, i) => {
        const w = i + 1
        const on = w === shownSel
        const isToday = w === today && !on
        const date = monday === undefined ? '' : shortDay(addDays(monday, i))
        return (
          <button
            key={w}
            type="button"
            className={`${s.head} ${on ? (slide ? s.onSlide : s.on) : ''} ${isToday ? s.today : ''}`}
            aria-pressed={on}
            aria-current={w === today ? 'date' : undefined}
            data-hl={on || isToday ? '' : undefined}
            onClick={onPick ? () => onPick(w) : undefined}
          >
            <span className={s.name}>周{weekdayNames[i]}</span>
            {date && <span className={s.date}>{date}</span>}
          </button>
        )
      })}
    </div>
  )
}
