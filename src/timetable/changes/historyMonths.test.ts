/*
 * Checks how changes are dated, labelled and bounded by Beijing months, with a fixed now in
 * September 2026.
 */
import { describe, expect, it } from 'vitest'
import { historyEntries, monthBounds, monthLabel, monthOf } from './historyMonths'

/**
 * The explicit offset makes the parsed moment the same in whatever time zone the tests run.
 */
const bj = (text: string) => Date.parse(text + '+08:00')
/**
 * Records hold seconds, Date.parse gives milliseconds, hence the division.
 */
const change = (at: string, id = 1) => ({ id, at: bj(at) / 1000, removed: [], added: [], summary: [] })

describe('the months of the change history', () => {
  const now = bj('2026-09-16T09:00:00')

  it('counts months by the Beijing date', () => {
    // still the 31st of August in Los Angeles, already September in Beijing
    expect(monthOf(bj('2026-09-01T00:30:00'))).toBe(2026 * 12 + 8)
  })

  it.each([
    ['this year without the year', 2026 * 12 + 8, '9月'],
    ['last December with its year', 2025 * 12 + 11, '2025年12月'],
  ])('labels a month of %s', (_, month, label) => {
    expect(monthLabel(month, now)).toBe(label)
  })

  it('lists the newest first and steps between the oldest entry and this month', () => {
    // Given out of order on purpose, so the ids 2, 3, 1 prove the sort. July is month index 6 and
    // September 8, which gives the bounds below.
    const entries = historyEntries([change('2026-07-08T12:43:00', 1), change('2026-09-15T12:47:00', 2), change('2026-08-21T22:48:00', 3)])
    expect(entries.map((e) => e.change.id)).toEqual([2, 3, 1])
    expect(monthBounds(entries, now)).toEqual({ first: 2026 * 12 + 8, oldest: 2026 * 12 + 6, latest: 2026 * 12 + 8 })
  })

  it('with no changes shows this month and goes nowhere', () => {
    // With all three bounds equal, both of the stepper's comparisons are false.
    const b = monthBounds([], now)
    expect(b.first).toBe(b.oldest)
    expect(b.first).toBe(b.latest)
  })
})
