import { useLayoutEffect, useRef } from 'react'
import type { TermCalendar } from '../core/api/records'
import { CheckIcon } from '../shell/icons'
import { addDays, mondayOfWeek, shortDay } from './weekOf'
import s from './WeekMenu.module.css'

export interface WeekMenuProps {
  count: number
  current: number | null
  week: number
  calendar: TermCalendar | undefined
  onPick: (week: number) => void
  onClose: () => void
  /** Centred under its button (the wide week pill) instead of starting at its left edge. */
  center?: boolean
}

const rowH = 40

/** The list of the term's weeks, opened on the shown one as its third row. */
export function WeekMenu({ count, current, week, calendar, onPick, onClose, center }: WeekMenuProps) {
  const list = useRef<HTMLDivElement>(null)
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = Math.max(0, (week - 3) * rowH)
    // only where it opens; the user scrolls it afterwards
  }, [])
  return (
    <>
      <button type="button" className={s.mask} aria-label="关闭" tabIndex={-1} onClick={onClose} />
      <div ref={list} className={`${s.menu} ${center ? s.center : ''}`} role="listbox" aria-label="选择周次">
        {Array.from({ length: count }, (_, i) => {
          const n = i + 1
          const monday = mondayOfWeek(calendar, n)
          const on = n === week
          return (
            <button
              key={n}
              type="button"
              role="option"
              aria-selected={on}
              className={`${s.row} ${on ? s.on : ''}`}
              onClick={() => {
                onClose()
                onPick(n)
              }}
            >
              <span className={s.label}>
                {'第 ' + n + ' 周'}
                {n === current && <span className={s.now}> - 本周</span>}
              </span>
              {monday !== undefined && <span className={s.range}>{shortDay(monday) + ' - ' + shortDay(addDays(monday, 6))}</span>}
              {on && <CheckIcon size={16} sw={2.4} />}
            </button>
          )
        })}
      </div>
    </>
  )
}
