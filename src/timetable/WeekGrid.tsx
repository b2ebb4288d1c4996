/*
 * Turns a list of courses into cards laid over the week's grid. For each course slotOf gives the
 * first and last row it covers; a course outside the grid is dropped, and the others are placed by
 * slotStyle as children of WeekFrame. The frame draws its rows from the same times that bound the
 * cards, so the two agree on the row count. No state is kept here: marks and sub-lines come from
 * the caller's functions, and taps and holds go out through CourseBox.
 */
import type { Course } from '../core/api/records'
import { roomOf, slotOf } from '../core/timetable'
import { CourseBox } from './CourseBox'
import { hue } from './courseHue'
import { markText, type CourseMark } from './courseMarks'
import type { PeriodTime } from './periodTimes'
import { WeekFrame, slotStyle } from './WeekFrame'
import s from './WeekGrid.module.css'

export interface WeekGridProps {
  monday: number | undefined
  /**
   * The last weekday that gets a card; the frame draws seven day columns whatever this is.
   */
  cols: number
  courses: readonly Course[]
  sel: number
  today: number
  mark: (c: Course) => CourseMark | undefined
  times: readonly PeriodTime[]
  onPick?: (weekday: number) => void
  sub: (c: Course) => string
  onOpen?: (c: Course) => void
  onHold?: (c: Course) => void
  z: number
}

/**
 * Every flag but 'new' reads as a change, so call it only for a course that has a flag.
 */
const flagLabel = (flag: Course['flag']) => (flag === 'new' ? '新增' : '调课')

/** The week as a grid of periods and days with a card per course; courses sharing a period stack, the later on top. */
export function WeekGrid({ monday, cols, courses, sel, today, mark, times, onPick, sub, onOpen, onHold, z }: WeekGridProps) {
  return (
    <WeekFrame monday={monday} sel={sel} today={today} onPick={onPick} periods={times} z={z}>
      {courses.map((c, i) => {
        // Rows counted from 1, both ends included. An end past the last row is cut below: with six
        // times, rows 5 to 7 give min(7, 6) - 5 + 1, a span of 2.
        const [first, last] = slotOf(c)
        if (c.weekday < 1 || c.weekday > cols || first < 1 || first > times.length) return null
        const m = mark(c)
        const room = roomOf(c)
        const line = sub(c)
        return (
          <CourseBox
            key={i}
            course={c}
            mark={m}
            className={s.card}
            style={slotStyle(first - 1, c.weekday - 1, Math.min(last, times.length) - first + 1)}
            onOpen={onOpen}
            onHold={onHold}
          >
            <span className={s.name}>{c.name}</span>
            {room && <span className={hue.room}>{room}</span>}
            {line && <span className={s.sub}>{line}</span>}
            {(c.flag || m) && (
              <span className={s.tags}>
                {c.flag && <span className={hue.flag}>{flagLabel(c.flag)}</span>}
                {m && <span className={hue.badge}>{markText[m]}</span>}
              </span>
            )}
          </CourseBox>
        )
      })}
    </WeekFrame>
  )
}
