import type { Course } from '../api/records'

/** Identifies a course across timetable versions; a missing field leaves an empty place between the bars. */
export type CourseId = string

export function courseId(c: Pick<Course, 'name' | 'weekday' | 'sections' | 'room' | 'teacher'>): CourseId {
  return [c.name ?? '', c.weekday ?? '', c.sections?.[0] ?? '', c.room ?? '', c.teacher ?? ''].join('|')
}
