/*
 * Checks the calculations behind the bills tab without drawing anything: the figures under a day,
 * the month sums, the daily electricity with its kWh text, and the date of a laundry order. Bills
 * are built with just a type and an amount, and the current time is passed in as an argument, so
 * no clock has to be faked.
 */
import { describe, expect, it } from 'vitest'
import type { BillItem, ElecDaily } from '../../core/api/records'
import { daySpent, dayElec, dayLines, kindOf, kwhLine, monthIncome, monthSpent, orderDate } from './billFacts'

/**
 * The type is a plain string on purpose, so that types outside the known kinds can be tried as
 * well.
 */
const bill = (type: string, amt: number, extra: Partial<BillItem> = {}): BillItem => ({ t: '12:00', type, merchant: 'x', amt, ...extra })
const bj = (iso: string) => Date.parse(iso + '+08:00')

describe('the figures under a day', () => {
  it.each([
    ['spent, laundry, income and electricity in that order', [bill('water', 3.5), bill('laundry', 4.5), bill('sub', 100), bill('drink', 0.4)], 1.2, [
      ['3.90', 'var(--danger)'], ['4.50', 'var(--wash)'], ['100.00', 'var(--ok)'], ['1.20', 'var(--elecInk)'],
    ]],
    ['a day with only income: one green line', [bill('sub', 30)], undefined, [['30.00', 'var(--ok)']]],
    ['other lines and types the app does not know count as spent', [bill('other', 20), bill('refund?', 1.05), bill('elec', 0.1), bill('elec', 0.2)], undefined, [['21.35', 'var(--danger)']]],
    ['sums to the cent, and one that comes to 0 shows nothing', [bill('water', 0.1), bill('water', 0.2), bill('laundry', 0)], 0, [['0.30', 'var(--danger)']]],
    ['nothing at all', undefined, undefined, []],
  ])('%s', (_, items, elec, want) => {
    // Compares text and colour in order. In the first case water 3.5 and drink 0.4 make 3.90; in
    // the fourth, 0.1 + 0.2 would be 0.30000000000000004 unrounded.
    expect(dayLines(items, elec).map((l) => [l.text, l.color])).toEqual(want)
  })

  it('a day whose total is only income still totals −¥0.00 in the detail', () => {
    expect(daySpent([bill('sub', 30)])).toBe(0)
  })

  it('a type named like an object property is "other", not a crash', () => {
    // Every plain object inherits these names, so a simple lookup in the tag table would find a
    // function; only own keys may count.
    expect(kindOf('toString')).toBe('other')
    expect(kindOf('constructor')).toBe('other')
    expect(kindOf('laundry')).toBe('laundry')
  })

  it('the month header: spent is every line but income, income only the "sub" lines', () => {
    const month = { 1: [bill('sub', 100), bill('water', 3)], 2: [bill('laundry', 4.5), bill('mystery', 1)] }
    // 3 + 4.5 + 1: the unknown type counts as spent.
    expect(monthSpent(month)).toBe(8.5)
    expect(monthIncome(month)).toBe(100)
    expect(monthSpent(undefined)).toBe(0)
  })
})

describe("a day's electricity", () => {
  // The 27th has a cost here, so an undefined result for that day proves the date rule and not a
  // missing figure.
  const daily: ElecDaily = { cost: { 1: 2.1, 26: 1.9, 27: 2.2 }, meter: {}, price: 0.56 }
  // 27 December, 05:10 in Beijing, which is still the 26th on the device's clock in Los Angeles
  const now = bj('2026-12-27T05:10:00')

  it.each([
    ['a day before today in the current month', 2026, 11, 26, 1.9],
    ['today in Beijing', 2026, 11, 27, undefined],
    ['a later day', 2026, 11, 28, undefined],
    ['a day of a month gone by, whatever its number', 2026, 10, 27, undefined],
    ['a past month with a figure', 2026, 10, 1, 2.1],
  ])('%s', (_, y, m0, day, want) => {
    // This month has a cost for day 1 alone: its 27th is undefined for want of a figure, while day
    // 1 shows that past months pass the date rule.
    const past: ElecDaily = { cost: { 1: 2.1 }, meter: {} }
    expect(dayElec(m0 === 11 ? daily : past, y, m0, day, now)).toBe(want)
  })

  it.each([
    ['with a price, the kWh and the price', 2.8, 0.56, '约 5.0 度 · ¥0.56/度'],
    ['a price of 0 makes up no figure', 2.8, 0, undefined],
    ['without a price neither', 2.8, undefined, undefined],
    ['nor with a price that is no number', 2.8, Number.NaN, undefined],
  ])('%s', (_, cost, price, want) => {
    // 2.8 / 0.56 gives 5.0; dividing by a price of 0 would give Infinity.
    const line = kwhLine(cost, price)
    expect(line).toBe(want)
    expect(line ?? '').not.toMatch(/Infinity|NaN/)
  })
})

describe('the date of a laundry order', () => {
  it('is the day it was paid, else the day it was placed', () => {
    // The two dates differ, so the result shows that payment wins. It is cut from the text as
    // written, with no time zone conversion.
    expect(orderDate({ paidAt: '2026-12-26T23:59:00+08:00', createdAt: '2026-12-25T10:00:00+08:00' })).toBe('2026-12-26')
    expect(orderDate({ createdAt: '2026-12-25T10:00:00+08:00' })).toBe('2026-12-25')
  })
})
