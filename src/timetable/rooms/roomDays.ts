import { jwApi } from '../../core/api/jwApi'
import type { FreeRoom } from '../../core/api/records'
import { addDays, dayText, mondayOf } from '../weekOf'
import { hasKeptFilter } from './roomFilter'

// The free rooms of each date, held for the page's life: one request per date for every caller; a failed
// request is forgotten, so the next caller asks again.
const got = new Map<string, FreeRoom[]>()
const asking = new Map<string, Promise<FreeRoom[]>>()

/** The rooms of a date (YYYY-MM-DD) once they have arrived. */
export function roomsOf(date: string): FreeRoom[] | undefined {
  return got.get(date)
}

export function loadDay(date: string): Promise<FreeRoom[]> {
  const have = got.get(date)
  if (have) return Promise.resolve(have)
  let p = asking.get(date)
  if (!p) {
    p = jwApi.freeRooms(date).then(
      (r) => {
        got.set(date, r.rooms)
        asking.delete(date)
        return r.rooms
      },
      (e: unknown) => {
        asking.delete(date)
        throw e
      },
    )
    asking.set(date, p)
  }
  return p
}

/** Loads the seven days of this week (Beijing days, Monday first) one after another, for someone who searched before. */
export async function warmRooms(now: number = Date.now()): Promise<void> {
  if (!hasKeptFilter()) return
  const monday = mondayOf(now)
  for (let i = 0; i < 7; i++) {
    try {
      await loadDay(dayText(addDays(monday, i)))
    } catch {
      // asked again when a screen needs it
    }
  }
}
