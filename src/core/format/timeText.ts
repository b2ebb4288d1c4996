import { bjNow, type BjTime } from './bjTime'

/** Its text, padded on the left with "0" to at least two characters. */
export function pad(v: number | string): string {
  return String(v).padStart(2, '0')
}

/** "HH:MM" of a Beijing time value. */
export function hm(t: BjTime): string {
  return pad(t.hours) + ':' + pad(t.minutes)
}

/** "YYYY-MM-DD HH:MM" of a Beijing time value. */
export function ymdhm(t: BjTime): string {
  return t.year + '-' + pad(t.month0 + 1) + '-' + pad(t.day) + ' ' + hm(t)
}

/** "HH:MM:SS" of the Beijing time now. */
export function hms(now: number = Date.now()): string {
  const t = bjNow(now)
  return hm(t) + ':' + pad(t.seconds)
}

/** Whole seconds as "MM:SS"; minutes are not capped (6001 s → "100:01"). Below 0 or unknown reads 00:00. */
export function mmss(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0
  return pad(Math.floor(s / 60)) + ':' + pad(s % 60)
}
