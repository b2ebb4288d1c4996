import { describe, expect, it } from 'vitest'
import { monthCells } from './monthGrid'

/** The grid as text: "(30)" for a day of a month beside it, "5" for a day of the month itself. */
const layout = (y: number, m0: number) =>
  monthCells(y, m0)
    .map((c) => (c.side === 0 ? String(c.day) : `(${c.day})`))
    .join(' ')

describe('the month grid, Monday first', () => {
  it.each([
    // the first of the month on each weekday: the cells before it belong to the month before
    ['a month starting on Monday: no cell before, 4 rows', 2027, 1, 0, 28, 0],
    ['on Tuesday', 2026, 8, 1, 30, 4],
    ['on Wednesday', 2026, 3, 2, 30, 3],
    ['on Thursday', 2026, 9, 3, 31, 1],
    ['on Friday', 2027, 0, 4, 31, 0],
    ['on Saturday', 2026, 7, 5, 31, 6],
    ['on Sunday: six cells of the month before', 2026, 1, 6, 28, 1],
    ['a leap February starting on Sunday: 29 days', 2032, 1, 6, 29, 0],
    ['a month of 31 days starting on Sunday: six rows', 2026, 2, 6, 31, 5],
  ])('%s', (_, y, m0, lead, days, trail) => {
    const cells = monthCells(y, m0)
    expect(cells.length % 7).toBe(0)
    expect(cells.filter((c) => c.side === -1)).toHaveLength(lead)
    expect(cells.filter((c) => c.side === 0).map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1))
    expect(cells.filter((c) => c.side === 1).map((c) => c.day)).toEqual(Array.from({ length: trail }, (_, i) => i + 1))
  })

  it('takes the days before from the right month: the last days of January before a March, of December before a January', () => {
    expect(layout(2026, 2).slice(0, 24)).toBe('(23) (24) (25) (26) (27)')
    expect(layout(2028, 2).startsWith('(28) (29) 1')).toBe(true)
    expect(layout(2027, 0).startsWith('(28) (29) (30) (31) 1')).toBe(true)
  })
})
