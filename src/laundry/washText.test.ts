/*
 * Fixes the laundry texts at their edges: missing values, rounding, and which of the operator's
 * time-left wordings are understood. The functions are pure, so each table is just input and
 * expected output.
 */
import { describe, expect, it } from 'vitest'
import { mins, spinsNow, stateText, washMoney, washStamp } from './washText'

describe('the laundry formats', () => {
  it.each([
    [undefined, '--'],
    [null, '--'],
    [0, '¥0.00'],
    [4.5, '¥4.50'],
    [12.345, '¥12.35'],
  ])('washMoney(%s) is %s', (v, want) => {
    expect(washMoney(v)).toBe(want)
  })

  // The stamp is cut out of the text, characters 5 to 15, with no time zone conversion: 08:05 in
  // UTC stays 08:05.
  it.each([
    [undefined, ''],
    ['', ''],
    ['2026-12-27T15:30:00+08:00', '12-27 15:30'],
    ['2026-03-01T08:05:59.120Z', '03-01 08:05'],
  ])('washStamp(%s) is "%s"', (t, want) => {
    expect(washStamp(t)).toBe(want)
  })

  // The hour and minute parts are searched separately, so either may be absent, and spaces before
  // the unit are allowed.
  it.each([
    ['35分', 35],
    ['1小时5分', 65],
    ['2 小时', 120],
    ['1 小时 12 分钟', 72],
    ['剩余 8 分', 8],
    ['', null],
    ['快好了', null],
    ['15min', null],
  ])('mins(%s) is %s', (left, want) => {
    expect(mins(left)).toBe(want)
  })

  it.each([
    [{ state: 'free', left: '' }, '空闲'],
    [{ state: 'free', left: '5分' }, '空闲'],
    [{ state: 'busy', left: '12分' }, '剩 12分'],
    [{ state: 'busy', left: '' }, '在用'],
    [{ state: 'off', left: '3分' }, '停用'],
  ] as const)('stateText(%j) is %s', (m, want) => {
    expect(stateText(m)).toBe(want)
  })

  // A missing time counts as 99 minutes, so an empty text does not spin.
  it.each([
    [{ kind: 'wash', left: '6分' }, true],
    [{ kind: 'wash', left: '7分' }, false],
    [{ kind: 'wash', left: '' }, false],
    [{ kind: 'dry', left: '2分' }, false],
    [{ kind: 'shoe', left: '1分' }, false],
  ] as const)('a busy %j spins: %s', (m, want) => {
    expect(spinsNow(m)).toBe(want)
  })
})
