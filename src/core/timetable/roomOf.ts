import type { Course } from '../api/records'

/** True for a text that speaks of online teaching. */
export function isOnline(text: string | undefined): boolean {
  return !!text && /线上|网课|在线/.test(text)
}

/** The room to show; none for an online course whose room field only says so too. */
export function roomOf(c: Pick<Course, 'name' | 'room'>): string {
  if (isOnline(c.name) && isOnline(c.room)) return ''
  return c.room ?? ''
}
