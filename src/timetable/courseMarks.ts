import type { Course } from '../core/api/records'

/** A mark drawn on a course of today: running now, or the next to start. */
export type CourseMark = 'now' | 'next'

export const markText: Record<CourseMark, string> = { now: '上课中', next: '下一节' }

/** Minutes of the day of an "H:MM" or "HH:MM" at the start of a text; undefined without one. */
export function minutesOf(text: string | undefined): number | undefined {
  const m = text ? /^(\d{1,2}):(\d{2})/.exec(text) : null
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined
}

/**
 * Marks today's courses against the minute of the day: the ones running now, and the first one still to come.
 * Only a course's own start and end count; one without both is never marked.
 */
export function courseMarks(courses: readonly Course[], nowMinutes: number): Map<Course, CourseMark> {
  const marks = new Map<Course, CourseMark>()
  const byStart = [...courses].sort((a, b) => (minutesOf(a.start) ?? 0) - (minutesOf(b.start) ?? 0))
  let next = false
  for (const c of byStart) {
    const start = minutesOf(c.start)
    const end = minutesOf(c.end)
    if (start === undefined || end === undefined || nowMinutes >= end) continue
    if (nowMinutes >= start) marks.set(c, 'now')
    else if (!next) {
      marks.set(c, 'next')
      next = true
    }
  }
  return marks
}
