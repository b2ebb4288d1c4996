import type { TermCalendar } from '../core/api/records'
import { bjMs, bjNow, pad } from '../core/format'

// Days are Beijing days whatever the device's zone. An instant stands for its Beijing day; adding days keeps
// the time of day (Beijing has no daylight saving, so a day is always 24 h).

const dayMs = 86400000

/** "YYYY-MM-DD" of the Beijing day of an instant. */
export function dayText(ms: number): string {
  const t = bjNow(ms)
  return t.year + '-' + pad(t.month0 + 1) + '-' + pad(t.day)
}

/** "M.D" of the Beijing day of an instant. */
export function shortDay(ms: number): string {
  const t = bjNow(ms)
  return t.month0 + 1 + '.' + t.day
}

export function addDays(ms: number, days: number): number {
  return ms + days * dayMs
}

/** The instant of Beijing midnight of a "YYYY-MM-DD" text; undefined when it is not one. */
export function dayStart(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return undefined
  const ms = bjMs(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(ms) === text ? ms : undefined
}

/** Whole Beijing days from a to b. */
export function daysBetween(a: number, b: number): number {
  const ta = bjNow(a)
  const tb = bjNow(b)
  return Math.round((Date.UTC(tb.year, tb.month0, tb.day) - Date.UTC(ta.year, ta.month0, ta.day)) / dayMs)
}

/** 1 (Monday) to 7 (Sunday). */
export function weekdayOf(ms: number): number {
  return bjNow(ms).weekday || 7
}

/** The same time of day on the Monday of its week. */
export function mondayOf(ms: number): number {
  return addDays(ms, 1 - weekdayOf(ms))
}

/**
 * The teaching week of a date: that of the last calendar week starting on or before it, as long as the date is
 * not after the Sunday of the calendar's last week. A date in a gap between listed weeks belongs to the week
 * before the gap.
 */
export function weekOf(calendar: TermCalendar | undefined | null, ms: number): number | null {
  const weeks = calendar?.weeks
  if (!weeks || weeks.length === 0) return null
  const day = dayText(ms)
  let found: number | null = null
  for (const w of weeks) if (w.monday <= day) found = w.week
  const lastMonday = dayStart(weeks[weeks.length - 1].monday)
  if (found === null || lastMonday === undefined) return null
  return day <= dayText(addDays(lastMonday, 6)) ? found : null
}

/** Weeks of the term: the calendar's entries, or 20 without a calendar. */
export function weekCount(calendar: TermCalendar | undefined | null): number {
  return calendar?.weeks.length || 20
}

/** Beijing midnight of the Monday of a teaching week; undefined when the calendar lacks it. */
export function mondayOfWeek(calendar: TermCalendar | undefined | null, week: number): number | undefined {
  const w = calendar?.weeks.find((e) => e.week === week)
  return w ? dayStart(w.monday) : undefined
}

/** "第n周", "假期" for week 0, with " - 本周" for the current week. */
export function weekLabel(week: number, current: number | null): string {
  return (week ? '第' + week + '周' : '假期') + (week === current ? ' - 本周' : '')
}
