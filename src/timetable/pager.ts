import type { TermCalendar } from '../core/api/records'
import { bjMs, bjNow } from '../core/format'
import { addDays, daysBetween, mondayOf, mondayOfWeek, weekCount, weekdayOf, weekOf } from './weekOf'

export type DayOrWeek = 'day' | 'week'

/** Which day, week and month the timetable shows. */
export interface Pager {
  view: DayOrWeek
  /** The month view lies over the view. */
  month: boolean
  /** Shown month; m from 0. */
  ym: { y: number; m: number }
  /** The selected day, in Beijing days from today. */
  offset: number
  /** Week of the week view; null follows the current week. */
  chosen: number | null
  /** Restarts of the content's slide-in, and its direction. */
  slide: { dir: 1 | -1; n: number }
}

export interface PagerCtx {
  /** Now, ms. */
  today: number
  calendar: TermCalendar | undefined
}

export interface Shown {
  selected: number
  current: number | null
  count: number
  /** The week shown; 0 matches no course. */
  week: number
  /** Its Monday (ms); unknown in the week view without that calendar week. */
  monday: number | undefined
  /** The selected day's weekday when it lies in the shown week, else 0. */
  selWeekday: number
  /** Today's weekday to mark, when the shown week is the current one and today is not selected, else 0. */
  todayWeekday: number
}

export function initialPager(view: DayOrWeek, today: number): Pager {
  const t = bjNow(today)
  return { view, month: false, ym: { y: t.year, m: t.month0 }, offset: 0, chosen: null, slide: { dir: 1, n: 0 } }
}

export function shownOf(p: Pager, ctx: PagerCtx): Shown {
  const { today, calendar } = ctx
  const selected = addDays(today, p.offset)
  const current = weekOf(calendar, today)
  const count = weekCount(calendar)
  const weekView = p.view === 'week' && !p.month
  const week = weekView ? (p.chosen ?? current ?? 1) : (weekOf(calendar, selected) ?? 0)
  const monday = weekView ? mondayOfWeek(calendar, week) : mondayOf(selected)
  const offsetInWeek = monday === undefined ? -1 : daysBetween(monday, selected)
  const selWeekday = !weekView || (offsetInWeek >= 0 && offsetInWeek < 7) ? weekdayOf(selected) : 0
  const todayWeekday = week === current && weekdayOf(today) !== selWeekday ? weekdayOf(today) : 0
  return { selected, current, count, week, monday, selWeekday, todayWeekday }
}

const select = (p: Pager, ctx: PagerCtx, day: number): Pager => ({ ...p, offset: daysBetween(ctx.today, day) })

/** The selected day moved to its weekday in the shown week, when it lies outside it and the Monday is known. */
function intoShownWeek(p: Pager, ctx: PagerCtx): Pager {
  const s = shownOf(p, ctx)
  if (s.monday === undefined || s.selWeekday !== 0) return p
  return select(p, ctx, addDays(s.monday, weekdayOf(s.selected) - 1))
}

export function stepMonth(p: Pager, ctx: PagerCtx, d: number): Pager {
  const y = p.ym.y + Math.floor((p.ym.m + d) / 12)
  const m = (((p.ym.m + d) % 12) + 12) % 12
  const t = bjNow(ctx.today)
  const offset = y === t.year && m === t.month0 ? 0 : daysBetween(ctx.today, bjMs(y, m, 1))
  return { ...p, ym: { y, m }, offset }
}

/** One day, week or month on, with the slide-in restarted in the day and week views. */
export function step(p: Pager, ctx: PagerCtx, d: 1 | -1): Pager {
  if (p.month) return stepMonth(p, ctx, d)
  const slide = { dir: d, n: p.slide.n + 1 }
  if (p.view === 'day') return { ...p, offset: p.offset + d, slide }
  const s = shownOf(p, ctx)
  const week = Math.min(s.count, Math.max(1, s.week + d))
  return week === s.week ? { ...p, slide } : { ...p, chosen: week, slide }
}

/** Seven days, a week or a month on; only the week view slides in. */
export function stepWeek(p: Pager, ctx: PagerCtx, d: 1 | -1): Pager {
  if (p.month) return stepMonth(p, ctx, d)
  if (p.view === 'day') return { ...p, offset: p.offset + 7 * d }
  return step(p, ctx, d)
}

/** Selects weekday w of the shown week; nothing while its Monday is unknown. */
export function pickWeekday(p: Pager, ctx: PagerCtx, w: number): Pager {
  const { monday } = shownOf(p, ctx)
  return monday === undefined ? p : select(p, ctx, addDays(monday, w - 1))
}

export function setView(p: Pager, ctx: PagerCtx, v: DayOrWeek): Pager {
  if (p.view === v && !p.month) return p
  let next = p
  if (v === 'week') {
    const s = shownOf(p, ctx)
    const w = weekOf(ctx.calendar, s.selected)
    next = { ...next, chosen: w === null || w === s.current ? null : w }
  } else if (!p.month) {
    next = intoShownWeek(p, ctx)
  }
  return { ...next, month: false, view: v }
}

export function openMonth(p: Pager, ctx: PagerCtx): Pager {
  if (p.month) return p
  const next = p.view === 'week' ? intoShownWeek(p, ctx) : p
  const t = bjNow(addDays(ctx.today, next.offset))
  return { ...next, month: true, ym: { y: t.year, m: t.month0 } }
}

/** A week picked from the week menu. */
export function pickWeek(p: Pager, ctx: PagerCtx, week: number): Pager {
  if (p.view === 'week' && !p.month) return { ...p, chosen: week }
  const s = shownOf(p, ctx)
  let day: number | undefined
  if (week === s.current) day = ctx.today
  else {
    const monday = mondayOfWeek(ctx.calendar, week)
    if (monday !== undefined) day = addDays(monday, weekdayOf(s.selected) - 1)
  }
  if (day === undefined) return p
  const t = bjNow(day)
  return { ...select(p, ctx, day), ym: { y: t.year, m: t.month0 } }
}
