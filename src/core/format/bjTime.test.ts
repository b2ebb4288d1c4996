/*
 * Pins the conversions between instants, Beijing calendar fields and the time texts of the
 * service. Expected values are written as UTC instants, so every case can be checked by adding or
 * subtracting eight hours. The suite relies on running in a device zone other than Beijing's,
 * which its first test asserts; otherwise a mistaken use of local getters could pass unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { bjInstant, bjMs, bjNow, bjTime } from './bjTime'

describe('bjNow', () => {
  it('runs in a zone far from Beijing, so device-time mistakes show', () => {
    // 420 minutes behind UTC is Los Angeles summer time; the test run has to be configured for
    // that zone.
    expect(new Date('2026-07-01T00:00:00Z').getTimezoneOffset()).toBe(420)
  })

  // Most rows come in pairs around 16:00 UTC, which is midnight in Beijing: 15:59:59Z is still
  // 23:59 on the 4th, and one second later it is the 5th. Month ends, the leap day of 2028 and the
  // turn of the year are crossed the same way.
  it.each([
    // instant (UTC), Beijing year, month from 0, day, hours, minutes, weekday
    ['2026-03-04T15:59:59Z', 2026, 2, 4, 23, 59, 3],
    ['2026-03-04T16:00:00Z', 2026, 2, 5, 0, 0, 4],
    ['2026-02-28T15:59:00Z', 2026, 1, 28, 23, 59, 6],
    ['2026-02-28T16:00:00Z', 2026, 2, 1, 0, 0, 0],
    ['2028-02-28T16:00:00Z', 2028, 1, 29, 0, 0, 2],
    ['2026-04-30T16:00:00Z', 2026, 4, 1, 0, 0, 5],
    ['2026-12-31T15:59:59Z', 2026, 11, 31, 23, 59, 4],
    ['2026-12-31T16:00:00Z', 2027, 0, 1, 0, 0, 5],
    // the Los Angeles spring-forward gap and autumn overlap change nothing in Beijing
    ['2026-03-08T10:30:00Z', 2026, 2, 8, 18, 30, 0],
    ['2026-11-01T09:30:00Z', 2026, 10, 1, 17, 30, 0],
  ])('%s is %i-%i-%i %i:%i in Beijing', (iso, year, month0, day, hours, minutes, weekday) => {
    expect(bjNow(Date.parse(iso))).toMatchObject({ year, month0, day, hours, minutes, weekday })
  })

  it('keeps the instant it was given', () => {
    const ms = Date.parse('2026-12-31T16:00:00.250Z')
    expect(bjNow(ms)).toMatchObject({ ms, seconds: 0 })
  })
})

describe('bjMs', () => {
  it('gives the instant of a Beijing wall time, inverse of bjNow', () => {
    // Midnight on 1 January in Beijing is 16:00 UTC the day before; the omitted day and time
    // default to 1 and zero.
    expect(new Date(bjMs(2027, 0, 1)).toISOString()).toBe('2026-12-31T16:00:00.000Z')
    expect(new Date(bjMs(2026, 2, 5, 8, 7)).toISOString()).toBe('2026-03-05T00:07:00.000Z')
  })
})

describe('bjTime', () => {
  // Without a zone the text is Beijing time and a fraction is ignored, so .123456 vanishes; with a
  // zone it counts, so .5 gives 500 ms. An offset is subtracted: 16:07 at -08:00 is 00:07 UTC on
  // the next day.
  it.each([
    ['2026-3-5 8:07', '2026-03-05T00:07:00.000Z'],
    ['2026-03-05T00:07:00Z', '2026-03-05T00:07:00.000Z'],
    ['  2026-03-05 08:07:09  ', '2026-03-05T00:07:09.000Z'],
    ['2026-03-05', '2026-03-04T16:00:00.000Z'],
    ['2026-03-05T08:07:09.123456', '2026-03-05T00:07:09.000Z'],
    ['2026-03-05T08:07:00+08:00', '2026-03-05T00:07:00.000Z'],
    ['2026-03-05T08:07:00+0800', '2026-03-05T00:07:00.000Z'],
    ['2026-03-04T16:07:00-08:00', '2026-03-05T00:07:00.000Z'],
    ['2026-3-5T00:07:00.5z', '2026-03-05T00:07:00.500Z'],
    ['2026-12-31 23:59:59', '2026-12-31T15:59:59.000Z'],
  ])('reads %j as %s', (text, iso) => {
    expect(bjInstant(text)).toBe(Date.parse(iso))
  })

  it('reads 2026-3-5 8:07 as 8:07 on 5 March in Beijing', () => {
    expect(bjTime('2026-3-5 8:07')).toMatchObject({ year: 2026, month0: 2, day: 5, hours: 8, minutes: 7 })
    expect(bjTime('2026-03-05T00:07:00Z')).toMatchObject({ day: 5, hours: 8, minutes: 7 })
  })

  it('takes a number as an instant', () => {
    const ms = Date.parse('2026-12-31T16:00:00Z')
    expect(bjTime(ms)).toEqual(bjNow(ms))
  })

  it('leaves other texts to the platform parser', () => {
    // The text ends in "GMT" and does not start with a year, so neither pattern claims it.
    expect(bjInstant('Thu, 05 Mar 2026 00:07:00 GMT')).toBe(Date.parse('2026-03-05T00:07:00Z'))
  })

  // 30 February, month 13 and 24:00 must be refused, with or without a zone, since `Date.UTC`
  // would silently roll them over into another day.
  it.each([[''], ['   '], ['not a date'], ['2026-02-30 08:00'], ['2026-13-01'], ['2026-03-05 24:00'], ['2026-02-30T00:00:00Z']])(
    'gives undefined for the unreadable %j',
    (text) => {
      expect(bjTime(text)).toBeUndefined()
    },
  )

  it.each([[NaN], [Infinity], [null], [undefined]])('gives undefined for %s', (v) => {
    expect(bjTime(v)).toBeUndefined()
  })
})
