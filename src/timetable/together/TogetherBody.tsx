/*
 * Lays the timetables of several people over each other and shows where nobody has a course. The
 * shown timetable's courses and those fetched by useBuddyCourses are gathered into lists, which
 * busyNames checks period by period. The day and week views join the result into runs through
 * dayRuns, while the month view asks for each period of a date on its own. A timetable that failed
 * to load is named in a note above the frame, with a button to try again.
 */
import { useMemo } from 'react'
import type { Course, Period } from '../../core/api/records'
import { DayFrame } from '../DayFrame'
import { MonthFrame } from '../MonthFrame'
import { WeekFrame, slotStyle } from '../WeekFrame'
import { dayText, weekdayOf } from '../weekOf'
import type { Buddy } from './buddies'
import { busyNames, dayRuns, type DayRun } from './freeRuns'
import { useBuddyCourses } from './useBuddyCourses'
import s from './TogetherBody.module.css'

/**
 * The month view draws from ym, weekOf and onOpenDate; the day and week views use week, monday,
 * sel, today and onPick. The day view takes its runs from day, while sel is only passed on to the
 * frame, so the two have to mean the same date.
 */
export interface TogetherBodyProps {
  view: 'day' | 'week' | 'month'
  /** The service's periods. */
  periods: readonly Period[]
  week: number
  /** The selected date (ms). */
  day: number
  ym: { y: number; m: number }
  weekOf: (date: number) => number | null
  onOpenDate: (date: number) => void
  people: readonly Buddy[]
  /** The shown timetable: its title, its courses once loaded, and whether loading it failed. */
  own: { title: string; courses: readonly Course[] | undefined; failed: boolean; retry: () => void } | null
  monday: number | undefined
  sel: number
  today: number
  onPick: (weekday: number) => void
  now: number
}

/**
 * Grid rows count from 1 and runs from 0: a free run from 0 to 1 gives "1 / span 2", a busy period
 * at 2 gives "3".
 */
const range = (r: DayRun) => (r.free ? `${r.from + 1} / span ${r.to - r.from + 1}` : String(r.at + 1))

/** The periods in which everyone compared is free, for a day, a week or a month. */
export function TogetherBody(p: TogetherBodyProps) {
  const { view, periods, week, day, people, own, onPick } = p
  const buddies = useBuddyCourses(people)
  // a timetable not known yet adds nothing busy
  const lists = useMemo(
    () => [own?.courses, ...people.map((b) => buddies.of(b))].filter((c): c is readonly Course[] => c !== undefined),
    [own?.courses, people, buddies],
  )
  // Counts the shown timetable even before its courses arrive; with fewer than two people the
  // labels drop the word for "together".
  const together = people.length + (own ? 1 : 0) >= 2
  const runsOf = (weekday: number, w: number) => dayRuns(periods, (pd) => busyNames(lists, weekday, pd, w))

  // The shown timetable is listed only when it failed and has no courses to fall back on, the same
  // rule by which buddies.missing is built.
  const missing = [...(own && own.failed && !own.courses ? [own.title] : []), ...buddies.missing.map((b) => b.name)]
  const retry = () => {
    // Repeats the condition used for missing, so that only timetables named in the note are loaded
    // again.
    if (own && own.failed && !own.courses) own.retry()
    buddies.retry()
  }
  const note = missing.length > 0 && (
    <div className={s.missing} role="status">
      <span>{'没拿到' + missing.join('、') + '的课表,下面的空闲时间没算上' + (missing.length > 1 ? '他们' : '')}</span>
      <button type="button" className={s.retry} onClick={retry}>
        重试
      </button>
    </div>
  )

  if (view === 'month') {
    // Each cell is judged in the week number MonthFrame passes for its date, not in the week prop,
    // since a month spans several weeks.
    return (
      <div className={s.stack}>
        {note}
        <MonthFrame
          y={p.ym.y}
          m={p.ym.m}
          weekOf={p.weekOf}
          periods={periods}
          on={(date, w, pd) => busyNames(lists, weekdayOf(date), pd, w).length === 0}
          onOpen={p.onOpenDate}
          picked={dayText(day)}
          now={p.now}
        />
      </div>
    )
  }

  if (view === 'day') {
    const runs = runsOf(weekdayOf(day), week)
    // A busy row shows its period's own times, but a free run carries the times from dayRuns,
    // which start at the end of the period before and so include the break.
    return (
      <div className={s.stack}>
        {note}
        <DayFrame monday={p.monday} sel={p.sel} today={p.today} onPick={onPick} rows={periods.length}>
          {runs.map((r) =>
            r.free ? (
              <div key={'f' + r.from} className={s.freeRow} style={{ gridRow: range(r) }}>
                <span className={s.times}>{r.begin + ' – ' + r.end}</span>
                <span className={s.freeText}>{together ? '一起有空' : '有空'}</span>
              </div>
            ) : (
              <div key={'b' + r.at} className={s.busyRow} style={{ gridRow: range(r) }}>
                <span className={s.times}>{periods[r.at].start + ' – ' + periods[r.at].end}</span>
                <span className={s.names}>{r.names.join('、')}</span>
              </div>
            ),
          )}
        </DayFrame>
      </div>
    )
  }

  // d is the 0-based column for slotStyle, while weekdays count from 1, hence d + 1 for the runs
  // and for onPick.
  return (
    <div className={s.stack}>
      {note}
      <WeekFrame monday={p.monday} sel={p.sel} today={p.today} onPick={onPick} periods={periods}>
        {Array.from({ length: 7 }, (_, d) =>
          runsOf(d + 1, week).map((r) =>
            r.free ? (
              <button key={d + 'f' + r.from} type="button" className={s.freeCell} style={slotStyle(r.from, d, r.to - r.from + 1)} onClick={() => onPick(d + 1)}>
                <span className={s.freeText}>{together ? '一起空' : '空'}</span>
                <span className={s.cellTimes}>
                  {r.begin + ' –'}
                  <br />
                  {r.end}
                </span>
              </button>
            ) : (
              <button key={d + 'b' + r.at} type="button" className={s.busyCell} style={slotStyle(r.at, d)} onClick={() => onPick(d + 1)}>
                <span className={s.cellNames}>{r.names.join('、')}</span>
              </button>
            ),
          ),
        )}
      </WeekFrame>
    </div>
  )
}
