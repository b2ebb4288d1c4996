/*
 * Checks both sides of each threshold, so -65 still gives 4 bars while -66 drops to 3, and the bar
 * heights.
 */
import { describe, expect, it } from 'vitest'
import { barHeight, signalLevel } from './signalLevel'

describe('signal bars', () => {
  it.each([
    [-40, 4],
    [-65, 4],
    [-66, 3],
    [-75, 3],
    [-76, 2],
    [-85, 2],
    [-86, 1],
    [-100, 1],
  ])('%i dBm shows %i bars', (rssi, level) => {
    expect(signalLevel(rssi)).toBe(level)
  })

  it('grow by 3 px from 6 px', () => {
    expect([1, 2, 3, 4].map(barHeight)).toEqual([6, 9, 12, 15])
  })
})
