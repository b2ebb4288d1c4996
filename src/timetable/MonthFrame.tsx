import type { CSSProperties, ReactNode } from 'react'
import type { Period } from '../core/api/records'
import { bjMs } from '../core/format'
import { weekdayNames } from '../core/timetable'
import { dayText, weekdayOf } from './weekOf'
import s from './MonthFrame.module.css'

export interface MonthFrameProps {
  y: number
  /** 0-11. */
  m: number
  weekOf: (date: number) => number | null
  /** The service's periods; one slot column each. */
  periods: readonly Period[]
  /** A slot: true highlights it, false draws it plain, null leaves it out. */
  on: (date: number, week: number, period: Period) => boolean | null
  onOpen?: (date: number) => void
  /** The selected day as "YYYY-MM-DD"; none picks today. */
  picked?: string
  /** Colour of the highlighted runs. */
  color?: string
  now?: number
}

const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m + 1, 0)).getUTCDate()

/** The slot bar of a day: consecutive highlighted periods join into one run. */
function Bar({ answers, color }: { answers: (boolean | null)[]; color: string }) {
  const parts: ReactNode[] = []
  let col = 1
  for (let i = 0; i < answers.length; ) {
    const a = answers[i]
    let span = 1
    if (a === true) while (answers[i + span] === true) span++
    if (a !== null) {
      parts.push(
        <span
          key={i}
          className={a ? s.run : s.plain}
          style={{ gridColumn: `${col} / span ${span}`, ...(a ? { background: color } : {}) }}
          data-run={a ? span : undefined}
        />,
      )
    }
    col += span
    i += span
  }
  return (
    <span className={s.bar} style={{ '--slots': Math.max(1, answers.length) } as CSSProperties} aria-hidden="true">
      {parts}
    </span>
  )
}

/** A month laid out Monday first, each day with a bar of its periods; days outside the term are dimmed. */
export function MonthFrame({ y, m, weekOf, periods, on, onOpen, picked, color = 'var(--ok)', now = Date.now() }: MonthFrameProps) {
  const todayText = dayText(now)
  const pickedText = picked ?? todayText
  const lead = weekdayOf(bjMs(y, m, 1)) - 1
  const cells: ReactNode[] = Array.from({ length: lead }, (_, i) => <span key={'lead' + i} className={s.blank} />)
  for (let d = 1; d <= daysIn(y, m); d++) {
    const date = bjMs(y, m, d)
    const text = dayText(date)
    const week = weekOf(date)
    const answers = periods.map((p) => (week === null ? null : on(date, week, p)))
    const isPicked = text === pickedText
    const isToday = text === todayText && !isPicked
    cells.push(
      <button
        key={d}
        type="button"
        className={`${s.day} ${week === null ? s.off : ''}`}
        disabled={week === null}
        aria-label={`${m + 1}月${d}日`}
        aria-pressed={isPicked}
        aria-current={text === todayText ? 'date' : undefined}
        onClick={week === null || !onOpen ? undefined : () => onOpen(date)}
      >
        <span className={`${s.num} ${isPicked ? s.picked : ''} ${isToday ? s.today : ''}`}>{d}</span>
        {periods.length > 0 && <Bar answers={answers} color={color} />}
      </button>,
    )
  }
  return (
    <div className={s.card}>
      <div className={s.title}>
        {y} 年 {m + 1} 月
      </div>
      <div className={s.grid}>
        {weekdayNames.map((n) => (
          <span key={n} className={s.head}>
            周{n}
          </span>
        ))}
        {cells}
      </div>
    </div>
  )
}
