import { CallError, get, isRecord, post, qs } from '../net'
import type { FreeRoom, NameIndex, Period, Schedule, ScheduleChange, TermCalendar } from './records'
import { toCalendar, toChanges, toFreeRooms, toNameIndex, toPeriods, toSchedule, toStart } from './timetable'

export const badTimetableText = '课表数据有误,请稍后再试'

// A timetable reply that is no JSON record (a portal page, an empty body) is a failure, never an empty week.
function shaped(v: unknown): Record<string, unknown> {
  if (!isRecord(v)) throw new CallError(badTimetableText, 200, 'bad_reply')
  return v
}

// A list kept for the page or the device must come as one: a record without it would stand as an empty list.
function listed(v: unknown, list: string): Record<string, unknown> {
  const r = shaped(v)
  if (!Array.isArray(r[list])) throw new CallError(badTimetableText, 200, 'bad_reply')
  return r
}

export const jwApi = {
  /** The combined first load of the timetable; have names the parts already kept. */
  start: async (cls?: string, have: string[] = []): Promise<Record<string, unknown>> =>
    toStart(await get('/jw/start' + qs({ class: cls, have: have.length ? have.join(',') : undefined }))),
  logout: (): Promise<unknown> => post('/jw/logout'),
  calendar: async (): Promise<TermCalendar> => toCalendar(shaped(await get('/jw/calendar'))),
  periods: async (): Promise<{ periods: Period[] }> => toPeriods(shaped(await get('/jw/periods'))),
  schedule: async (week?: number): Promise<Schedule> => toSchedule(shaped(await get('/jw/schedule' + qs({ week })))),
  classes: async (grade?: string): Promise<NameIndex> =>
    toNameIndex(listed(await get('/jw/classes' + qs({ grade })), 'classes'), 'classes'),
  teachers: async (): Promise<NameIndex> => toNameIndex(listed(await get('/jw/teachers'), 'teachers'), 'teachers'),
  teacherSchedule: async (name: string): Promise<Schedule> =>
    toSchedule(shaped(await get('/jw/teachers/schedule' + qs({ name })))),
  classesSearch: (name: string): Promise<unknown> => get('/jw/classes/search' + qs({ name })),
  classSchedule: async (name: string, week?: number): Promise<Schedule> =>
    toSchedule(shaped(await get('/jw/classes/schedule' + qs({ name, week })))),
  grades: (semester = ''): Promise<unknown> => get('/jw/grades' + qs({ semester })),
  exams: (): Promise<unknown> => get('/jw/exams'),
  level: (): Promise<unknown> => get('/jw/grades/level'),
  credits: (): Promise<unknown> => get('/jw/credits'),
  adjustments: (): Promise<unknown> => get('/jw/adjustments'),
  /** The classrooms free on a day (YYYY-MM-DD). */
  freeRooms: async (date: string): Promise<{ rooms: FreeRoom[] }> =>
    toFreeRooms(listed(await get('/jw/rooms/free' + qs({ date })), 'rooms')),
  changes: async (kind: string, name: string): Promise<{ changes: ScheduleChange[] }> =>
    toChanges(await get('/jw/changes' + qs({ kind, name, limit: 30 }))),
}
