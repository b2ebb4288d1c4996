import type { Period } from '../core/api/records'

export interface PeriodTime {
  start: string
  end: string
}

/** The school's six daily periods, used when the service does not give exactly six. */
export const periodTimes: readonly PeriodTime[] = [
  { start: '08:30', end: '10:00' },
  { start: '10:20', end: '11:50' },
  { start: '14:00', end: '15:30' },
  { start: '15:50', end: '17:20' },
  { start: '18:40', end: '20:10' },
  { start: '20:20', end: '21:50' },
]

/** The times of the day list, week grid and detail: the service's six periods, else the school's table. */
export function timesOf(periods: readonly Period[] | undefined): readonly PeriodTime[] {
  return periods && periods.length === 6 ? periods.map((p) => ({ start: p.start, end: p.end })) : periodTimes
}

