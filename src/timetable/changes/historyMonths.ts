import type { ScheduleChange } from '../../core/api/records'
import { bjNow } from '../../core/format'

/** A Beijing month counted as 12 × year + month (0-11). */
export const monthOf = (ms: number): number => {
  const t = bjNow(ms)
  return t.year * 12 + t.month0
}

/** "9月", or "2025年12月" outside the current year. */
export function monthLabel(month: number, now: number): string {
  const y = Math.floor(month / 12)
  const m = (month % 12) + 1
  return (y === bjNow(now).year ? '' : y + '年') + m + '月'
}

export interface HistoryEntry {
  change: ScheduleChange
  /** ms. */
  at: number
  month: number
}

/** The changes newest first, each with its time in ms and its month. */
export function historyEntries(changes: readonly ScheduleChange[]): HistoryEntry[] {
  return changes
    .map((change) => ({ change, at: change.at * 1000, month: monthOf(change.at * 1000) }))
    .sort((a, b) => b.at - a.at)
}

/** Where the month stepper may go: back while later than the oldest entry's month, on while before this month. */
export function monthBounds(entries: readonly HistoryEntry[], now: number): { first: number; oldest: number; latest: number } {
  const thisMonth = monthOf(now)
  if (entries.length === 0) return { first: thisMonth, oldest: thisMonth, latest: thisMonth }
  return { first: entries[0].month, oldest: entries[entries.length - 1].month, latest: thisMonth }
}
