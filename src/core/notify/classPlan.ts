import type { Course, Period, TermCalendar } from '../api/records'
import { bjMs, bjNow, pad } from '../format'
import { overlay } from '../timetable'
import type { RemindSettings } from './notifyTypes'

/** A class reminder the host shell shows by itself at `at`. */
export interface ClassReminder {
  /** "class|" + date + "|" + first section. */
  id: string
  /** ms: the class start minus the lead time. */
  at: number
  title: string
  body: string
}

/** A coming class on the home-screen widget. */
export interface WidgetClass {
  start: number
  end: number
  name: string
  room: string
}

/** What the plans are made from, as kept by the timetable. */
export interface PlanData {
  calendar: TermCalendar
  courses: readonly Course[]
  periods: readonly Period[]
}

const dayMs = 86400000
const noFlags = new Map()
/** A class without an end time is taken to last 90 minutes on the widget. */
const classMs = 5400000
const widgetMax = 12

// Start times of the six periods when neither the period table nor the course gives one; section s is in period ceil(s / 2).
const defaultStarts = ['08:30', '10:20', '14:00', '15:50', '18:40', '20:20']

/** Minutes of the day of an "HH:MM" text; undefined for anything else. */
function minutesOf(text: string | undefined): number | undefined {
  const m = text ? /^(\d{1,2}):(\d{2})$/.exec(text.trim()) : null
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : undefined
}

/** One Beijing day of the plan. */
interface PlanDay {
  /** YYYY-MM-DD. */
  date: string
  year: number
  month0: number
  day: number
  /** 1 for Monday to 7 for Sunday. */
  weekday: number
}

/** Today's Beijing date plus `offset` days. */
function dayAt(now: number, offset: number): PlanDay {
  const t = bjNow(now)
  const d = new Date(Date.UTC(t.year, t.month0, t.day + offset))
  return {
    date: d.toISOString().slice(0, 10),
    year: d.getUTCFullYear(),
    month0: d.getUTCMonth(),
    day: d.getUTCDate(),
    weekday: d.getUTCDay() || 7,
  }
}

function utcDay(text: string): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined
}

/**
 * The teaching week of a date: the last calendar week, searched from the end, whose Monday is not after it. A date
 * 7 days or more past that Monday lies in a holiday or after the term, and one before the first week has none.
 */
export function teachingWeek(calendar: TermCalendar, date: string): number | undefined {
  const day = utcDay(date)
  if (day === undefined) return undefined
  for (let i = calendar.weeks.length - 1; i >= 0; i--) {
    const w = calendar.weeks[i]!
    const monday = utcDay(w.monday)
    if (monday === undefined || monday > day) continue
    return day - monday < 7 * dayMs ? w.week : undefined
  }
  return undefined
}

const periodOf = (periods: readonly Period[], section: number | undefined) =>
  section === undefined ? undefined : periods.find((p) => p.sections.includes(section))

/** Minutes of the day a course starts: its period's start, else its own, else the default of its first section. */
function startOf(c: Course, periods: readonly Period[]): number | undefined {
  const first = c.sections[0]
  return (
    minutesOf(periodOf(periods, first)?.start) ??
    minutesOf(c.start) ??
    (first === undefined ? undefined : minutesOf(defaultStarts[Math.ceil(first / 2) - 1]))
  )
}

/** Minutes of the day a course ends: its last section's period end, else its own end, else unknown. */
function endOf(c: Course, periods: readonly Period[]): number | undefined {
  return minutesOf(periodOf(periods, c.sections[c.sections.length - 1])?.end) ?? minutesOf(c.end)
}

const timeText = (minutes: number) => pad(Math.floor(minutes / 60)) + ':' + pad(minutes % 60)

/** The courses held on a day of the plan, none outside the term's weeks. */
function coursesOn(data: PlanData, day: PlanDay): Course[] {
  const week = teachingWeek(data.calendar, day.date)
  if (week === undefined) return []
  return overlay(data.courses, week, noFlags).filter((c) => c.weekday === day.weekday)
}

/** The instant of a Beijing time of day on a day of the plan. */
const at = (day: PlanDay, minutes: number) => bjMs(day.year, day.month0, day.day, 0, minutes)

/** The reminders of the 7 days from today for the courses the settings name, those still to come, by time. */
export function planReminders(data: PlanData, cls: RemindSettings, now: number): ClassReminder[] {
  const byId = new Map<string, ClassReminder>()
  const lead = cls.minutes * 60_000
  for (let i = 0; i < 7; i++) {
    const day = dayAt(now, i)
    for (const c of coursesOn(data, day)) {
      if (!cls.all && !cls.courses.includes(c.name)) continue
      const start = startOf(c, data.periods)
      if (start === undefined) continue
      const when = at(day, start) - lead
      if (when <= now) continue
      const id = 'class|' + day.date + '|' + c.sections[0]
      const body = [c.room?.trim() ?? '', c.teacher?.trim() ?? ''].filter((t) => t !== '').join(' · ')
      // a later course of the same day and first section takes the place of the earlier one
      byId.set(id, { id, at: when, title: c.name + ' · ' + timeText(start) + ' 上课', body })
    }
  }
  return [...byId.values()].sort((a, b) => a.at - b.at)
}

/** Today's and tomorrow's classes not yet over, by start, at most 12. */
export function planWidget(data: PlanData, now: number): WidgetClass[] {
  const out: WidgetClass[] = []
  for (let i = 0; i < 2; i++) {
    const day = dayAt(now, i)
    for (const c of coursesOn(data, day)) {
      const start = startOf(c, data.periods)
      if (start === undefined) continue
      const end = endOf(c, data.periods)
      const startMs = at(day, start)
      out.push({ start: startMs, end: end === undefined ? startMs + classMs : at(day, end), name: c.name, room: c.room ?? '' })
    }
  }
  return out
    .filter((w) => w.end > now)
    .sort((a, b) => a.start - b.start)
    .slice(0, widgetMax)
}
