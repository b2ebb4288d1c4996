/*
 * Pins down the text printed for card numbers and expiry months, and the instant read from a
 * school timestamp, as tables of input and exact result.
 */
import { describe, expect, it } from 'vitest'
import { fmtNo, mmyy, plateTail } from './plateNo'
import { schoolTime } from './schoolTime'

describe('fmtNo', () => {
  // Only 16 digits from 88 get full groups; "6217" has nothing before its last four, so the
  // separator leads.
  it.each([
    ['8812026010101217', '8812 0260 1010 1217'],
    ['8712026010101217', '871202601010 1217'],
    ['881202601010121', '88120260101 0121'],
    ['1234567', '123 4567'],
    ['6217', ' 6217'],
    ['6217 0031', '6217  0031'],
  ])('%s reads %j', (no, text) => {
    expect(fmtNo(no)).toBe(text)
  })
})

describe('mmyy', () => {
  // the tests run in Los Angeles: the printed month is the device's own, not Beijing's
  it.each([
    [Date.UTC(2027, 8, 15, 12), '09/27'],
    [Date.UTC(2027, 0, 1, 3), '12/26'],
    [Date.UTC(2030, 11, 31, 20), '12/30'],
  ])('%i prints %s', (ms, text) => {
    expect(mmyy(ms)).toBe(text)
  })
})

describe('plateTail', () => {
  // An empty number falls back to the seed; "a_9x" becomes A09X, and three characters give only
  // three zeros.
  it.each([
    [undefined, 'WH-abcdefa_9x', 'A09X'],
    ['6217 0031', 'WH-x', '0031'],
    ['', 'WH-zz12', 'ZZ12'],
    [undefined, '0000', '0000'],
    [undefined, '林晓雨', '000'],
  ])('number %j, seed %j: %s', (no, seed, tail) => {
    expect(plateTail(no, seed)).toBe(tail)
  })
})

describe('schoolTime', () => {
  // Beijing is 8 hours ahead of UTC, so 00:05 on the 28th is 16:05 on the 27th.
  it.each([
    ['2026-08-28 10:12:45', Date.UTC(2026, 7, 28, 2, 12, 45)],
    ['2026-08-28T00:05:00', Date.UTC(2026, 7, 27, 16, 5)],
    ['2026-8-1 7:00:00', Date.UTC(2026, 6, 31, 23)],
    ['2026-02-30 10:00:00', undefined],
    ['2026-08-28', undefined],
    ['2026-08-28 10:12', undefined],
    ['昨天', undefined],
  ])('%j is %s', (text, ms) => {
    expect(schoolTime(text)).toBe(ms)
  })
})
