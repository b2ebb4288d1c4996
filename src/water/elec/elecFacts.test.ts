/*
 * Checks the low mark and the bar width at their limits and without a figure.
 */
import { describe, expect, it } from 'vitest'
import type { ElecReading } from '../../core/api/records'
import { balanceFill, isLow } from './elecFacts'

const reading = (remainKwh?: number): ElecReading => ({ dorm: '7-512', mine: true, remainKwh, updated: '2026-12-26 20:00' })

describe('the balance card', () => {
  // The limit of 10 is itself not low, and 250 and -3 show the bar held between 0 and 100.
  it.each<[ElecReading | null, boolean, number]>([
    [reading(9.99), true, 9.99],
    [reading(10), false, 10],
    [reading(250), false, 100],
    [reading(-3), true, 0],
    [reading(undefined), false, 0],
    [null, false, 0],
  ])('%j: low %s, bar %f %', (elec, low, fill) => {
    expect(isLow(elec)).toBe(low)
    expect(balanceFill(elec)).toBe(fill)
  })
})
