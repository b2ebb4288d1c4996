import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react'
import { weekdayNames } from '../../core/timetable'
import f from '../../shell/ui/focus.module.css'
import type { DayLine } from './billFacts'
import { monthCells } from './monthGrid'
import { swipeStep } from './swipeStep'
import s from './MonthCal.module.css'

export interface MonthCalProps {
  /** Element id of the calendar. */
  id: string
  y: number
  /** Month from 0. */
  m: number
  /** The figures under a day of the month. */
  lines: (day: number) => DayLine[]
  /** The selected day, 0 for none. */
  sel: number
  onPick: (day: number) => void
  onShift: (step: -1 | 1) => void
  canPrev?: boolean
  canNext?: boolean
  /** A CSS animation the day grid plays, such as "inR0 .16s ease-out". */
  anim?: string
  /** Least height of a cell. */
  cellH?: string
  /** Placed under the hint. */
  children?: ReactNode
}

export const swipeHint = '左右滑动切换月份'

/** A month grid, Monday first, paged by a swipe (finger or mouse) or by a tap on a day of the months beside it. */
export function MonthCal({ id, y, m, lines, sel, onPick, onShift, canPrev = true, canNext = true, anim, cellH = '60px', children }: MonthCalProps) {
  const allowed = { prev: canPrev, next: canNext }
  const latest = useRef({ allowed, onShift })
  latest.current = { allowed, onShift }
  const shift = (step: -1 | 0 | 1) => {
    const cur = latest.current
    if (step === -1 && cur.allowed.prev) cur.onShift(-1)
    else if (step === 1 && cur.allowed.next) cur.onShift(1)
  }
  const touchAt = useRef<{ x: number; y: number } | null>(null)
  const unhook = useRef<(() => void) | null>(null)
  useEffect(() => () => unhook.current?.(), [])

  // a mouse press on the calendar may be let go anywhere on the page
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    unhook.current?.()
    const x0 = e.clientX
    const y0 = e.clientY
    const up = (u: globalThis.MouseEvent) => {
      unhook.current?.()
      const step = swipeStep(u.clientX - x0, u.clientY - y0)
      if (step === 0) return
      shift(step)
      // the click that ends a swipe picks no day; one that never comes must not eat a later one
      const swallow = (c: globalThis.MouseEvent) => {
        c.stopPropagation()
        c.preventDefault()
      }
      window.addEventListener('click', swallow, { capture: true, once: true })
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0)
    }
    window.addEventListener('mouseup', up)
    unhook.current = () => {
      window.removeEventListener('mouseup', up)
      unhook.current = null
    }
  }

  const cells = monthCells(y, m)
  const prevM = (m + 11) % 12
  const nextM = (m + 1) % 12
  const gridStyle: CSSProperties = anim ? { animation: anim } : {}

  return (
    <div
      id={id}
      className={s.cal}
      onMouseDown={onMouseDown}
      onTouchStart={(e) => {
        const t = e.touches[0]
        touchAt.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null
      }}
      onTouchEnd={(e) => {
        const start = touchAt.current
        const t = e.changedTouches[0]
        touchAt.current = null
        if (start && t) shift(swipeStep(t.clientX - start.x, t.clientY - start.y))
      }}
      onTouchCancel={() => {
        touchAt.current = null
      }}
    >
      <div className={s.head} aria-hidden="true">
        {weekdayNames.map((n) => (
          <span key={n} className={s.wd}>
            {n}
          </span>
        ))}
      </div>
      <div className={s.days} style={gridStyle}>
        {cells.map((c, i) => {
          if (c.side !== 0) {
            const can = c.side < 0 ? canPrev : canNext
            return (
              <button
                key={i}
                type="button"
                className={`${s.cell} ${s.beside} ${f.ring}`}
                style={{ minHeight: cellH }}
                aria-label={(c.side < 0 ? prevM : nextM) + 1 + '月' + c.day + '日'}
                aria-disabled={!can || undefined}
                tabIndex={-1}
                onClick={() => shift(c.side)}
              >
                <span className={s.num}>{c.day}</span>
              </button>
            )
          }
          const dayLines = lines(c.day)
          const on = c.day === sel
          return (
            <button
              key={i}
              type="button"
              className={on ? `${s.cell} ${s.on} ${f.ring}` : `${s.cell} ${f.ring}`}
              style={{ minHeight: cellH }}
              aria-pressed={on}
              aria-label={[m + 1 + '月' + c.day + '日', ...dayLines.map((l) => l.text)].join(' ')}
              onClick={() => onPick(c.day)}
            >
              <span className={s.num}>{c.day}</span>
              {dayLines.map((l, j) => (
                <span key={j} className={`${s.line} sk`} style={{ color: l.color }}>
                  {l.text}
                </span>
              ))}
            </button>
          )
        })}
      </div>
      <p className={s.hint}>{swipeHint}</p>
      {children}
    </div>
  )
}
