import type { ElecReading } from '../api/records'
import { bjNow, pad } from '../format'
import { kvStore, readJson } from '../storage/kvStore'

// The last electricity reading of each room on this device, stamped with the Beijing day it was read,
// so a reading of today is shown without asking the service again.

export const elecCacheKey = 'plx-elec-v1'

const weekdays = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The Beijing date as "Sat Dec 26 2026"; entries are only ever compared with today's. */
export function dayText(ms = Date.now()): string {
  const t = bjNow(ms)
  return weekdays[t.weekday] + ' ' + months[t.month0] + ' ' + pad(t.day) + ' ' + t.year
}

interface Entry {
  day: string
  data: ElecReading
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

function isReading(v: unknown): v is ElecReading {
  return isRecord(v) && typeof v.dorm === 'string' && typeof v.updated === 'string'
}

function entries(): Record<string, unknown> {
  const v = readJson(elecCacheKey)
  return isRecord(v) ? v : {}
}

function entryOf(bld: string, room: string): Entry | undefined {
  const e = entries()[bld + '-' + room]
  return isRecord(e) && typeof e.day === 'string' && isReading(e.data) ? { day: e.day, data: e.data } : undefined
}

export const elecDayCache = {
  /** Today's reading of the room, if one was stored today. */
  get(bld: string, room: string): ElecReading | undefined {
    const e = entryOf(bld, room)
    return e && e.day === dayText() ? e.data : undefined
  },
  /** The room's last stored reading, of any day. */
  last(bld: string, room: string): ElecReading | undefined {
    return entryOf(bld, room)?.data
  },
  put(bld: string, room: string, data: ElecReading): void {
    kvStore.set(elecCacheKey, JSON.stringify({ ...entries(), [bld + '-' + room]: { day: dayText(), data } }))
  },
}
