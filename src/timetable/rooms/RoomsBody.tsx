/*
 * Shows for each start period how many rooms are free for the wished length, in a day, week or
 * month frame. The view decides which dates are needed; useDays requests the absent ones and
 * forces a redraw as each request ends, and the drawing reads the answers back through roomsOf.
 * Filtering happens on each draw, so a changed filter needs no new request for dates already
 * loaded. A date not yet loaded stays blank, which differs from a loaded one without a fitting
 * room.
 */
import { useEffect, useRef, useState } from 'react'
import type { FreeRoom, Period } from '../../core/api/records'
import { DayFrame } from '../DayFrame'
import { MonthFrame } from '../MonthFrame'
import { WeekFrame, slotStyle } from '../WeekFrame'
import { bjMs } from '../../core/format'
import { dayText } from '../weekOf'
import { fitting, periodNo, spanTimes, startPeriods } from './fitting'
import { loadDay, roomsOf } from './roomDays'
import type { RoomFilter } from './roomFilter'
import s from './RoomsBody.module.css'

export interface RoomsBodyProps {
  view: 'day' | 'week' | 'month'
  periods: readonly Period[]
  week: number
  /** The selected date (ms). */
  day: number
  /** The seven dates of the shown week; none while its Monday is unknown. */
  days: readonly number[] | undefined
  /**
   * The month shown in the month view; m counts from 0.
   */
  ym: { y: number; m: number }
  /**
   * Dates for which this gives null are not requested in the month view.
   */
  weekOf: (date: number) => number | null
  onOpenDate: (date: number) => void
  pick: RoomFilter
  /**
   * Gets the rooms that fit the filter, not all rooms of the date.
   */
  onSlot: (date: number, start: number, rooms: FreeRoom[]) => void
  monday: number | undefined
  sel: number
  today: number
  onPick: (weekday: number) => void
  now: number
}

// Requests of one view: four at a time.
const chains = 4

/**
 * The dates of a month that lie in a known week. Day 0 of the next month gives the length: for m =
 * 1 in 2026, 28.
 */
function monthDays(y: number, m: number, weekOf: (d: number) => number | null): number[] {
  const n = new Date(Date.UTC(y, m + 1, 0)).getUTCDate()
  return Array.from({ length: n }, (_, i) => bjMs(y, m, i + 1)).filter((d) => weekOf(d) !== null)
}

/** Loads the dates a view needs, each at most once while it is shown, and draws again as each arrives. */
function useDays(dates: readonly number[]): void {
  // The counter's value is never read; raising it only makes the component draw again, because the
  // answers are not kept in its state.
  const [, setGot] = useState(0)
  // Dates stay in this set even when their request fails, so a failing date is not asked again on
  // each redraw, only after a new mount.
  const asked = useRef(new Set<string>())
  const queue = useRef<string[]>([])
  // Counts the chains at work across effect runs, so that changing the view's dates quickly does
  // not start four more each time.
  const running = useRef(0)
  const mounted = useRef(true)
  useEffect(() => {
    // Set again on mount because StrictMode runs the cleanup and the effect once more in
    // development; without this the flag would stay false and no answer would cause a redraw.
    mounted.current = true
    return () => {
      mounted.current = false
    }
  }, [])
  // The dates array may be new on each draw; as text it is equal for equal days, so the effect
  // below runs only when the days change.
  const key = dates.map(dayText).join(',')
  useEffect(() => {
    // The test for an empty key matters: ''.split(',') gives one empty text, which would be
    // requested as a date.
    for (const d of key ? key.split(',') : []) {
      if (asked.current.has(d) || roomsOf(d)) continue
      asked.current.add(d)
      queue.current.push(d)
    }
    // One chain: it takes dates from the shared queue until none is left. It runs up to its first
    // await at once, so the count and the queue are already changed when the loop below tests them
    // again. With 31 absent dates, four start and 27 wait.
    const next = async () => {
      running.current++
      for (let d = queue.current.shift(); d !== undefined; d = queue.current.shift()) {
        try {
          await loadDay(d)
        } catch {
          // blank until the view is shown again
        }
        // Reached after a failure too, as the catch keeps the chain going with the next date.
        if (mounted.current) setGot((n) => n + 1)
      }
      // No await lies between finding the queue empty and this line, so dates queued later always
      // meet a correct count.
      running.current--
    }
    // With four chains busy nothing starts here; they pick up the new dates themselves.
    while (running.current < chains && queue.current.length > 0) void next()
  }, [key])
}

/** How many rooms are free for the wished length from each period on, for a day, a week or a month. */
export function RoomsBody(p: RoomsBodyProps) {
  const { view, periods, pick, onSlot } = p
  const dates = view === 'month' ? monthDays(p.ym.y, p.ym.m, p.weekOf) : view === 'day' ? [p.day] : (p.days ?? [])
  useDays(dates)
  const starts = startPeriods(periods, pick.dur)
  // Undefined means the date is not loaded, an empty list that no room fits. The views draw the
  // two differently, so they must not be merged.
  const answer = (date: number, start: number): FreeRoom[] | undefined => {
    const rooms = roomsOf(dayText(date))
    return rooms && fitting(rooms, start, pick.dur, pick.side, pick.seats, periods.length)
  }

  if (view === 'month') {
    return (
      <MonthFrame
        y={p.ym.y}
        m={p.ym.m}
        weekOf={p.weekOf}
        periods={periods}
        on={(date, _w, pd) => {
          // indexOf compares by identity, so the frame has to pass back the very objects of
          // periods.
          const no = periodNo(pd, periods.indexOf(pd))
          // A period too late for the wished length gets no mark: of six periods and a length of
          // 3, numbers 5 and 6.
          if (!starts.some((x) => x.no === no)) return null
          const a = answer(date, no)
          return a === undefined ? null : a.length > 0
        }}
        onOpen={p.onOpenDate}
        picked={dayText(p.day)}
        now={p.now}
      />
    )
  }

  if (view === 'day') {
    return (
      <DayFrame monday={p.monday} sel={p.sel} today={p.today} onPick={p.onPick} rows={starts.length}>
        {starts.map(({ no, p: start }, i) => {
          const t = spanTimes(periods, start, no, pick.dur)
          const a = answer(p.day, no)
          const times = <span className={s.times}>{t.begin + ' – ' + t.end}</span>
          // Only a row with rooms is a button. Otherwise the row says 没有 once loaded and stays
          // empty before that.
          return a && a.length > 0 ? (
            <button key={no} type="button" className={s.freeRow} style={{ gridRow: i + 1 }} onClick={() => onSlot(p.day, no, a)}>
              {times}
              <span className={s.count}>{a.length + ' 间空教室'}</span>
            </button>
          ) : (
            <div key={no} className={s.row} style={{ gridRow: i + 1 }}>
              {times}
              <span className={s.none}>{a ? '没有' : ''}</span>
            </div>
          )
        })}
      </DayFrame>
    )
  }

  return (
    <WeekFrame monday={p.monday} sel={p.sel} today={p.today} onPick={p.onPick} periods={periods}>
      {(p.days ?? []).flatMap((date, d) =>
        starts.map(({ no }) => {
          // The frame places cells by position in the list, not by period number: number 1 in
          // first place is row 0.
          const row = periods.findIndex((pd, i) => periodNo(pd, i) === no)
          const a = answer(date, no)
          if (!a) return null
          return a.length > 0 ? (
            <button key={d + '|' + no} type="button" className={s.freeCell} style={slotStyle(row, d)} onClick={() => onSlot(date, no, a)}>
              {a.length + ' 间'}
            </button>
          ) : (
            <span key={d + '|' + no} className={s.noneCell} style={slotStyle(row, d)}>
              没有
            </span>
          )
        }),
      )}
    </WeekFrame>
  )
}
