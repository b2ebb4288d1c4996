/*
 * Lays out one day's courses as a list with a row per entry of the period times. A row picks the
 * courses whose slot range covers it and puts them in coloured boxes, or shows a text for a free
 * period. Weekdays are not checked here, so the caller must pass the courses of a single day; it
 * also supplies the marks, the second line's text and the handlers.
 */
import type { Course } from '../core/api/records'
import { flagTag, roomOf, slotOf } from '../core/timetable'
import { CourseBox } from './CourseBox'
import { hue } from './courseHue'
import { markText, type CourseMark } from './courseMarks'
import type { PeriodTime } from './periodTimes'
import s from './DayList.module.css'

export interface DayListProps {
  courses: readonly Course[]
  mark: (c: Course) => CourseMark | undefined
  times: readonly PeriodTime[]
  /** The smaller form under the month calendar. */
  dense?: boolean
  sub: (c: Course) => string
  /**
   * When both this and onHold are absent, the boxes become plain blocks that can be neither
   * pressed nor focused.
   */
  onOpen?: (c: Course) => void
  onHold?: (c: Course) => void
  /** For the dated change tags. */
  now?: number
}

export const noClassText = '没有课'

/** One day as one row per period; a course of two periods stands in both rows. */
export function DayList({ courses, mark, times, dense, sub, onOpen, onHold, now }: DayListProps) {
  return (
    <ol className={`${s.list} ${dense ? s.dense : ''}`}>
      {times.map((t, i) => {
        const r = i + 1
        // A course over slots 2 to 3 passes for r = 2 and again for r = 3. Overlapping courses
        // share a row, and a slot beyond the last period time has no row to appear in.
        const held = courses.filter((c) => {
          const [first, last] = slotOf(c)
          return first <= r && r <= last
        })
        return (
          <li key={r} className={s.row}>
            <span className={s.time}>
              <span>{t.start}</span>
              <span className={s.end}>{t.end}</span>
            </span>
            {held.length === 0 ? (
              <span className={s.free}>{noClassText}</span>
            ) : (
              <span className={s.items}>
                {held.map((c, k) => {
                  const m = mark(c)
                  // An empty room or sub text is dropped before joining, so no separator is left
                  // hanging.
                  const line = [roomOf(c), sub(c)].filter((x) => x !== '').join(' · ')
                  return (
                    <CourseBox key={k} course={c} mark={m} className={s.item} onOpen={onOpen} onHold={onHold}>
                      <span className={s.text}>
                        <span className={s.name}>{c.name}</span>
                        {line && <span className={s.line}>{line}</span>}
                      </span>
                      {(m || c.flag) && (
                        <span className={s.tags}>
                          {m && <span className={hue.badge}>{markText[m]}</span>}
                          {c.flag && <span className={hue.flag}>{flagTag(c.flag, c.flagAt, now)}</span>}
                        </span>
                      )}
                    </CourseBox>
                  )
                })}
              </span>
            )}
          </li>
        )
      })}
    </ol>
  )
}
