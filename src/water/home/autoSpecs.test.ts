/*
 * Checks the arithmetic of the auto-renew steppers against the real entries of autoSpecs, so
 * changing a bound there changes the results expected here. The three settings differ in kind: the
 * longest run and the renewals can be unlimited, stored as 0, while the interval cannot.
 */
import { describe, expect, it } from 'vitest'
import { autoSpecs, canDec, canInc, showVal, stepBy, typed, type AutoField } from './autoSpecs'

const spec = (f: AutoField) => autoSpecs.find((x) => x.field === f)!.spec
const longest = spec('autoMax')
const interval = spec('autoInterval')
const renewals = spec('autoRenewMax')

describe('typed entries', () => {
  // For the longest run 75 is above max 60 and, with over set, means no limit. Renewals lack over,
  // so 60 is cut to the cap of 50. The interval has no unlimited state, so 0 is raised to its min
  // of 5.
  it.each([
    ['longest run', longest, '0', 0],
    ['longest run', longest, '∞', 0],
    ['longest run', longest, '', 0],
    ['longest run', longest, ' 75 ', 0],
    ['longest run', longest, '3', 5],
    ['longest run', longest, '12', 12],
    ['longest run', longest, '12.5', 13],
    ['renewals', renewals, '30', 30],
    ['renewals', renewals, '60', 50],
    ['renewals', renewals, '0', 0],
    ['interval', interval, '999', 300],
    ['interval', interval, '2', 5],
    ['interval', interval, '0', 5],
  ])('%s: %j gives %d', (_, sp, text, want) => {
    expect(typed(text, sp)).toBe(want)
  })

  // The interval is used because an empty entry or ∞ would give 0 on an unlimited setting. 1e2 is
  // refused by the pattern, although Number would read it as 100.
  it.each(['', '∞', 'ab', '1e2', '.', '--'])('an entry that is no number keeps the value (interval: %j)', (text) => {
    expect(typed(text, interval)).toBeUndefined()
  })
})

describe('stepping', () => {
  // A typed 30 renewals lies above the stepper's max of 10: up goes to no limit, down to 29. Down
  // from no limit lands on max, not on the cap.
  it.each([
    ['longest run', longest, 60, 1, 0],
    ['longest run', longest, 0, -1, 60],
    ['longest run', longest, 0, 1, 0],
    ['longest run', longest, 10, -1, 5],
    ['longest run', longest, 5, -1, 5],
    ['renewals', renewals, 10, 1, 0],
    ['renewals', renewals, 30, 1, 0],
    ['renewals', renewals, 30, -1, 29],
    ['renewals', renewals, 0, -1, 10],
    ['renewals', renewals, 1, -1, 1],
    ['interval', interval, 300, 1, 300],
    ['interval', interval, 295, 1, 300],
    ['interval', interval, 5, -1, 5],
  ] as const)('%s: %d stepped by %d gives %d', (_, sp, from, dir, want) => {
    expect(stepBy(from, dir, sp)).toBe(want)
  })

  it('dims exactly the buttons that cannot change the value', () => {
    expect([canDec(1, renewals), canInc(1, renewals)]).toEqual([false, true])
    expect([canDec(0, renewals), canInc(0, renewals)]).toEqual([true, false])
    expect([canDec(300, interval), canInc(300, interval)]).toEqual([true, false])
    expect([canDec(5, interval), canInc(5, interval)]).toEqual([false, true])
    // an unlimited setting at its top still steps on to "no limit"
    expect(canInc(60, longest)).toBe(true)
  })

  it('shows no limit as ∞ only where a setting has one', () => {
    expect([showVal(0, longest), showVal(25, longest), showVal(0, interval)]).toEqual(['∞', '25', '0'])
  })
})
