import type { RemindSettings } from '../../core/notify/notifyTypes'

/** What one course's reminder control saves: the whole record with its one change applied. */
export type RemindRecord = Pick<RemindSettings, 'minutes' | 'all' | 'courses'>

const withCourse = (courses: readonly string[], name: string) => (courses.includes(name) ? [...courses] : [...courses, name])

export function remindOn(cls: RemindRecord, course: string): boolean {
  return cls.all || cls.courses.includes(course)
}

/**
 * The record after a tap: "off" drops all and this course, "on" and "one" add the course ("one" also
 * clears all), "all" reminds of every course, a number is a new lead time.
 */
export function remindPatch(cls: RemindRecord, course: string, change: 'on' | 'off' | 'one' | 'all' | number): RemindRecord {
  const base = { minutes: cls.minutes, all: cls.all, courses: [...cls.courses] }
  if (typeof change === 'number') return { ...base, minutes: change }
  if (change === 'off') return { ...base, all: false, courses: cls.courses.filter((n) => n !== course) }
  if (change === 'on') return { ...base, courses: withCourse(cls.courses, course) }
  if (change === 'one') return { ...base, all: false, courses: withCourse(cls.courses, course) }
  return { ...base, all: true }
}
