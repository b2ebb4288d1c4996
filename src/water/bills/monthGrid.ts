import { daysInMonth } from '../../core/api'

/** One cell of the month grid: a day of the shown month (side 0), or of the month before (−1) or after (+1). */
export interface GridCell {
  day: number
  side: -1 | 0 | 1
}

/**
 * The cells of a month, Monday first: the last days of the month before up to the first Monday, the month's
 * days, then the next month's first days to the end of the week. Weekdays come from the calendar itself, so
 * the device's time zone plays no part.
 */
export function monthCells(year: number, month0: number): GridCell[] {
  const lead = (new Date(Date.UTC(year, month0, 1)).getUTCDay() + 6) % 7
  const before = daysInMonth(year, month0 - 1)
  const days = daysInMonth(year, month0)
  const cells: GridCell[] = []
  for (let i = lead; i > 0; i--) cells.push({ day: before - i + 1, side: -1 })
  for (let d = 1; d <= days; d++) cells.push({ day: d, side: 0 })
  for (let d = 1; cells.length % 7 !== 0; d++) cells.push({ day: d, side: 1 })
  return cells
}
