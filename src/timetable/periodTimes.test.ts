/*
 * Checks that the service's period times are used only when exactly six arrive, and the school's
 * own table in every other case.
 */
import { describe, expect, it } from 'vitest'
import type { Period } from '../core/api/records'
import { periodTimes, timesOf } from './periodTimes'

const served = (n: number): Period[] =>
  Array.from({ length: n }, (_, i) => ({ sections: [2 * i + 1, 2 * i + 2], start: `0${i}:05`, end: `0${i}:50` }))

describe('timesOf', () => {
  it('takes the service periods when there are exactly six', () => {
    expect(timesOf(served(6))[5]).toEqual({ start: '05:05', end: '05:50' })
  })

  it.each([0, 5, 7])('falls back to the school table with %i periods', (n) => {
    // toBe asks for the table object itself, not an equal copy.
    expect(timesOf(served(n))).toBe(periodTimes)
  })

  it('falls back without a reply', () => {
    expect(timesOf(undefined)[4]).toEqual({ start: '18:40', end: '20:10' })
  })
})
