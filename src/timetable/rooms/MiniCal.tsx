/*
 * Draws one month as a grid of day buttons and reports the pressed day in ms. The shown month is
 * local state that starts at the chosen day's month, so paging changes neither the chosen day nor
 * anything in the caller. Days are compared by their text and not by ms, so that value and now
 * need not equal a cell's exact ms.
 */
import { useState } from 'react'
import { bjMs, bjNow } from '../../core/format'
import { weekdayNames } from '../../core/timetable'
import { ChevronLeftIcon, ChevronRightIcon } from '../../shell/icons'
import { dayText, weekdayOf } from '../weekOf'
import s from './MiniCal.module.css'

export interface MiniCalProps {
  /** The chosen day (ms). */
  value: number
  onPick: (day: number) => void
  now: number
}

/** A small month calendar, Monday first: today ringed, the chosen day filled. */
export function MiniCal({ value, onPick, now }: MiniCalProps) {
  const v = bjNow(value)
  const [ym, setYm] = useState({ y: v.year, m: v.month0 })
  // The month is zero-based and carries into the year both ways: from January, 0 - 1 gives
  // floor(-1 / 12) = -1 year and month 11. The added 12 is needed because % keeps the minus sign.
  const step = (d: number) => setYm(({ y, m }) => ({ y: y + Math.floor((m + d) / 12), m: (((m + d) % 12) + 12) % 12 }))
  // The first day's weekday sets the empty cells before it: none for a Monday (1), six for a
  // Sunday (7).
  const first = bjMs(ym.y, ym.m, 1)
  // Day 0 of the next month is the last day of this one. Built and read in UTC, so the device's
  // time zone cannot shift it.
  const count = new Date(Date.UTC(ym.y, ym.m + 1, 0)).getUTCDate()
  const today = dayText(now)
  const chosen = dayText(value)
  return (
    <div className={s.cal} role="dialog" aria-label="选日期">
      <div className={s.head}>
        <button type="button" className={s.arrow} aria-label="上个月" onClick={() => step(-1)}>
          <ChevronLeftIcon size={16} sw={2.2} />
        </button>
        <span className={s.title}>{ym.y + '年' + (ym.m + 1) + '月'}</span>
        <button type="button" className={s.arrow} aria-label="下个月" onClick={() => step(1)}>
          <ChevronRightIcon size={16} sw={2.2} />
        </button>
      </div>
      <div className={s.grid}>
        {weekdayNames.map((n) => (
          <span key={n} className={s.wd}>
            {n}
          </span>
        ))}
        {Array.from({ length: weekdayOf(first) - 1 }, (_, i) => (
          <span key={'b' + i} />
        ))}
        {Array.from({ length: count }, (_, i) => {
          const day = bjMs(ym.y, ym.m, i + 1)
          const t = dayText(day)
          const cls = [s.day, t === today ? s.today : '', t === chosen ? s.on : ''].join(' ')
          return (
            <button key={t} type="button" className={cls} aria-label={ym.m + 1 + '月' + (i + 1) + '日'} aria-pressed={t === chosen} onClick={() => onPick(day)}>
              {i + 1}
            </button>
          )
        })}
      </div>
    </div>
  )
}
