/*
 * Pins the exact wording of the electricity texts: the weekly change, the day stepper, the chart
 * tips and the line below a day. The cases centre on absent values, zeros and calendar edges,
 * where the wording changes or a part drops out.
 */
import { describe, expect, it } from 'vitest'
import type { ElecStats } from '../../core/api/elecStats'
import { changeText, dayLine, dayTip, hourTip, shiftDay, stepLabel } from './elecTexts'

describe('the change of the last 7 days against the 7 before', () => {
  // 22.4 against 20 is 2.4 more, or 12%. An earlier week of 0 or less gives no percentage, while a
  // current week of 0 is a plain fall of 100%.
  it.each<[number | undefined, number | undefined, string]>([
    [22.4, 20, '多 12%'],
    [15, 20, '少 25%'],
    [20, 20, '多 0%'],
    // a fall of less than half a percent still reads as a fall
    [19.95, 20, '少 0%'],
    [10, 0, '--'],
    [10, -5, '--'],
    [undefined, 20, '--'],
    [12, undefined, '--'],
    [0, 8, '少 100%'],
  ])('%s against %s reads %s', (cur, last, text) => {
    expect(changeText(cur, last)).toBe(text)
  })
})

describe('the day stepper', () => {
  // Offsets 0 and -1 decide the label without a look at the date; further back only the date
  // counts, so the last row's date need not lie 30 days before the first.
  it.each([
    [0, '2026-12-27', '今天'],
    [-1, '2026-12-26', '昨天'],
    [-2, '2026-12-25', '12月25日'],
    [-30, '2026-01-05', '1月5日'],
  ])('offset %i on %s reads %s', (offset, day, label) => {
    expect(stepLabel(offset, day)).toBe(label)
  })

  // Covers a month's end, the leap day of 2028 and a change of year.
  it.each([
    ['2026-03-01', -1, '2026-02-28'],
    ['2028-03-01', -1, '2028-02-29'],
    ['2027-01-01', -1, '2026-12-31'],
    ['2026-12-27', -14, '2026-12-13'],
    ['2026-12-27', 0, '2026-12-27'],
  ])('%s moved by %i is %s', (day, offset, want) => {
    expect(shiftDay(day, offset)).toBe(want)
  })
})

/**
 * Hour h costs h / 10, with hour 3 absent: 27.6 for all 24 less 0.3 makes the 27.30 expected of
 * the day line.
 */
const hours = Array.from({ length: 24 }, (_, h): number | undefined => (h === 3 ? undefined : h / 10))
const stats: ElecStats = {
  hours,
  profile: hours.map((_, h) => (h === 5 ? 0 : 0.123)),
  price: 0.56,
  daily: [],
  week: {},
}

describe('the tips and the day line', () => {
  // A cost of 0 is a real value and reads ¥0.00, while a usual value of 0, as at hour 5, drops its
  // row.
  it.each([
    [0, { title: '00:00–01:00', main: '¥0.00', ghost: '平时 ¥0.12' }],
    [3, { title: '03:00–04:00', main: undefined, ghost: '平时 ¥0.12' }],
    [5, { title: '05:00–06:00', main: '¥0.50', ghost: undefined }],
    [23, { title: '23:00–24:00', main: '¥2.30', ghost: '平时 ¥0.12' }],
  ])('hour %i', (i, tip) => {
    expect(hourTip(stats, i)).toEqual(tip)
  })

  it.each([
    [{ day: '2026-12-13', cost: 2.014 }, { title: '12.13', main: '¥2.01' }],
    [{ day: '2026-12-14' }, { title: '12.14', main: '没有数据' }],
  ])('day %j', (d, tip) => {
    expect(dayTip(d)).toEqual(tip)
  })

  it('sums the hours with the absent one as 0 and gives the price with three decimals', () => {
    expect(dayLine(stats)).toBe('这天共 ¥27.30 · 每度 ¥0.560')
    expect(dayLine({ ...stats, price: undefined })).toBe('这天共 ¥27.30')
    expect(dayLine(undefined)).toBe('这天共 ¥--')
  })
})
