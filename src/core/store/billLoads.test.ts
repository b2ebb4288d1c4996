/*
 * Checks that spendOf adds up only water and elec lines, rounds to cents (0.1 + 0.2 gives exactly
 * 0.3) and returns zeros for a month without days.
 */
import { describe, expect, it } from 'vitest'
import { spendOf } from './billLoads'

describe('a month’s spending', () => {
  it('sums hot water and electricity to the cent, leaving other lines out', () => {
    const line = (type: string, amt: number) => ({ t: '21:00', type, merchant: '', amt })
    expect(
      spendOf({
        1: [line('water', 0.1), line('water', 0.2), line('sub', 100)],
        2: [line('elec', 20), line('drink', 1), line('laundry', 4)],
        3: [],
      }),
    ).toEqual({ water: 0.3, elec: 20 })
    expect(spendOf({})).toEqual({ water: 0, elec: 0 })
  })
})
