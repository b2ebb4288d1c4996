// The service and its users live in Beijing time (UTC+8, no daylight saving) whatever zone the device is in,
// so Beijing fields are always read with the UTC getters of the instant shifted by eight hours.

const offsetMs = 8 * 3600_000

/** The calendar fields of an instant as a wall clock in Beijing reads them. */
export interface BjTime {
  /** The instant itself, ms since the epoch. */
  ms: number
  year: number
  /** 0 = January … 11 = December. */
  month0: number
  day: number
  hours: number
  minutes: number
  seconds: number
  /** 0 = Sunday … 6 = Saturday. */
  weekday: number
}

export function bjNow(ms: number = Date.now()): BjTime {
  const d = new Date(ms + offsetMs)
  return {
    ms,
    year: d.getUTCFullYear(),
    month0: d.getUTCMonth(),
    day: d.getUTCDate(),
    hours: d.getUTCHours(),
    minutes: d.getUTCMinutes(),
    seconds: d.getUTCSeconds(),
    weekday: d.getUTCDay(),
  }
}

/** The instant of a Beijing wall time; month from 0. Out-of-range fields roll over as Date.UTC does. */
export function bjMs(year: number, month0: number, day = 1, hours = 0, minutes = 0, seconds = 0): number {
  return Date.UTC(year, month0, day, hours, minutes, seconds) - offsetMs
}

const zoned = /(?:[Zz]|[+-]\d{2}:?\d{2})$/
const wall = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/
// The same date and time with fractions of a second and a zone: read here because the platform's parser
// refuses one-digit months and days.
const wallZoned =
  /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2})(\.\d+)?)?)?\s*(?:[Zz]|([+-])(\d{2}):?(\d{2}))$/

function daysIn(year: number, month0: number): number {
  return new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate()
}

// Fields that do not name a real wall time (Feb 30, 25:00) make the text unreadable rather than rolling
// over into another day.
function wallMs(m: RegExpMatchArray): number | undefined {
  const [year, month, day, hours, minutes, seconds] = m.slice(1, 7).map((f) => (f === undefined ? 0 : Number(f)))
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month - 1)) return undefined
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined
  return bjMs(year, month - 1, day, hours, minutes, seconds)
}

/**
 * The instant a service time means: a number is taken as ms; a text with "Z" or an offset is absolute; a text
 * starting "YYYY-M-D[ H:MM[:SS]]" is Beijing wall time; anything else is left to the platform's date parser.
 * Unreadable values give undefined.
 */
export function bjInstant(value: number | string | null | undefined): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (text === '') return undefined
  let ms: number
  if (zoned.test(text)) {
    const z = text.match(wallZoned)
    if (z) {
      const at = wallMs(z)
      if (at === undefined) return undefined
      const frac = z[7] ? Number(z[7].slice(1, 4).padEnd(3, '0')) : 0
      const east = z[8] ? (z[8] === '-' ? -1 : 1) * (Number(z[9]) * 60 + Number(z[10])) * 60_000 : 0
      return at + offsetMs - east + frac
    }
    ms = Date.parse(text)
  } else {
    const m = text.match(wall)
    if (m) return wallMs(m)
    ms = Date.parse(text)
  }
  return Number.isFinite(ms) ? ms : undefined
}

/** The Beijing time value of an instant in ms or of a service time text; undefined when unreadable. */
export function bjTime(value: number | string | null | undefined): BjTime | undefined {
  const ms = bjInstant(value)
  return ms === undefined ? undefined : bjNow(ms)
}
