import type { Course } from '../api/records'

/** The first and last period (1-6) of a course; period n holds sections 2n−1 and 2n. */
export function slotOf(c: Pick<Course, 'sections'>): [number, number] {
  const s = c.sections
  if (s.length === 0) return [0, 0]
  return [Math.ceil(s[0] / 2), Math.ceil(s[s.length - 1] / 2)]
}
