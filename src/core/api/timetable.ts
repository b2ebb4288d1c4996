// Typed timetable records from the academic system's replies.
import { bool, num, nums, optNum, optText, rec, records, text, texts } from './loose'
import type { ClassRole, Course, FreeRoom, NameIndex, Period, Schedule, ScheduleChange, TermCalendar } from './records'
import { tidyName } from './tidyName'

/** A course of a reply, copied with what else the service sends; the fields read here get their types. */
export function toCourse(v: unknown): Course {
  const { weeks_text, room, building, teacher, start, end, classes, ...rest } = rec(v)
  const c: Course = {
    ...rest,
    name: tidyName(optText(rest.name)),
    weekday: num(rest.weekday),
    sections: nums(rest.sections).sort((a, b) => a - b),
    weeks: nums(rest.weeks),
  }
  const read = { weeks_text, room, building, teacher, start, end }
  for (const f of Object.keys(read) as (keyof typeof read)[]) {
    const t = optText(read[f])
    if (t !== undefined) c[f] = t
  }
  if (Array.isArray(classes)) c.classes = texts(classes)
  else if (typeof classes === 'string') c.classes = classes
  return c
}

/** A timetable reply with its course list (empty when absent) and every course name tidied. */
export function toSchedule(v: unknown): Schedule {
  const r = rec(v)
  return { ...r, courses: records(r.courses).map(toCourse) }
}

export function toCalendar(v: unknown): TermCalendar {
  return {
    weeks: records(rec(v).weeks)
      .map((w) => ({ week: num(w.week), monday: text(w.monday) }))
      .filter((w) => w.week > 0 && w.monday !== ''),
  }
}

export function toPeriods(v: unknown): { periods: Period[] } {
  return {
    periods: records(rec(v).periods).map((p) => {
      const period: Period = { sections: nums(p.sections), start: text(p.start), end: text(p.end) }
      const index = optNum(p.index)
      if (index !== undefined) period.index = index
      return period
    }),
  }
}

export function toNameIndex(v: unknown, kind: 'classes' | 'teachers'): NameIndex {
  const r = rec(v)
  return { [kind]: texts(r[kind]), initials: text(r.initials), pinyin: texts(r.pinyin) }
}

export function toChanges(v: unknown): { changes: ScheduleChange[] } {
  return {
    changes: records(rec(v).changes).map((c) => ({
      id: typeof c.id === 'number' ? c.id : text(c.id),
      at: num(c.at),
      removed: records(c.removed).map(toCourse),
      added: records(c.added).map(toCourse),
      summary: texts(c.summary),
    })),
  }
}

export function toClassRole(v: unknown): ClassRole {
  const r = rec(v)
  return { admin: bool(r.admin), role: text(r.role), staffClass: text(r.staffClass) }
}

export function toFreeRooms(v: unknown): { rooms: FreeRoom[] } {
  return {
    rooms: records(rec(v).rooms).map((r) => ({
      id: text(r.id),
      name: text(r.name),
      building: text(r.building),
      seats: optNum(r.seats),
      free_periods: nums(r.free_periods),
    })),
  }
}

const startParts: Record<string, (v: unknown) => unknown> = {
  calendar: toCalendar,
  periods: toPeriods,
  class: toSchedule,
  changes: toChanges,
}

/** The start reply with each part typed like its own call's reply; a part's error stays as sent, a part of no shape is dropped. */
export function toStart(v: unknown): Record<string, unknown> {
  const r = rec(v)
  const out: Record<string, unknown> = {}
  for (const [name, part] of Object.entries(r)) {
    const parse = startParts[name]
    const shaped = rec(part) === part
    if (!parse || (shaped && 'error' in rec(part))) out[name] = part
    else if (shaped) out[name] = parse(part)
  }
  return out
}
