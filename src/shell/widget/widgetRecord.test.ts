/*
 * Checks how the student's app state becomes the widget's record, using plain objects and a fixed
 * clock in place of the store and the network. A shared list of seven machines feeds both the
 * counts by building and the full records. A builder fills in a complete student's facts, so a
 * case passes just the fields it changes. The signature is then compared between records built
 * this way.
 */
import { describe, expect, it } from 'vitest'
import type { LaundryMachine, MachineKind, MachineState } from '../../core/api/laundry'
import type { SchoolUser } from '../../core/api/records'
import { signatureOf, washCounts, widgetRecord, type WidgetFacts } from './widgetRecord'

const at = Date.parse('2026-12-26T20:00:00+08:00')
const m = (building: string, kind: MachineKind, state: MachineState): LaundryMachine => ({
  id: building + kind + state, kind, campus: '', building, name: '', state, left: '',
})
/**
 * Having both 2栋 and 12栋 catches a match on the bare digit 2. Busy and switched-off machines count
 * in the total but not as free.
 */
const machines = [
  m('南2栋', 'wash', 'free'), m('南2栋', 'wash', 'busy'), m('南2栋', 'dry', 'free'), m('南2栋', 'shoe', 'off'),
  m('南12栋', 'wash', 'free'), m('北5栋', 'wash', 'free'), m('北5栋', 'dry', 'free'),
]

describe('washCounts', () => {
  // Dorm 2-305 gives the number 2, which finds the four machines of 南2栋, two of them free. A dorm
  // without digits, or with a number no building has, falls back to all seven.
  it.each([
    ['2-305', { building: '南2栋', wash: 1, dry: 1, shoe: 0, total: 4 }],
    ['12-208', { building: '南12栋', wash: 1, dry: 0, shoe: 0, total: 1 }],
    ['5-101', { building: '北5栋', wash: 1, dry: 1, shoe: 0, total: 2 }],
    ['研究生公寓', { building: '全校', wash: 3, dry: 2, shoe: 0, total: 7 }],
    ['9-305', { building: '全校', wash: 3, dry: 2, shoe: 0, total: 7 }],
  ])('dorm %s counts %j', (dorm, want) => {
    expect(washCounts(dorm, machines, at)).toEqual({ ...want, at })
  })
})

const user: SchoolUser = { name: '林晓雨', className: '', uid: '', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
/**
 * The bills key counts months from 0, so 2026-11 is December, the month of the clock above. Day 26
 * gives 0.85 + 1.05 = 1.9; the 21:30 entry counts although the clock stands at 20:00, because the
 * sums go by day. Day 25 adds 1.2, making 3.1, and the drink is skipped.
 */
const facts = (over: Partial<WidgetFacts> = {}): WidgetFacts => ({
  user, bld: '7', room: '512', balance: 86.5,
  elec: { dorm: '7-512', mine: true, remainKwh: 126.4, monthKwh: 98.2, updated: '2026-12-26 19:40' },
  bills: {
    '2026-11': {
      25: [{ t: '21:02', type: 'water', merchant: '7栋热水', amt: 1.2 }],
      26: [
        { t: '07:40', type: 'water', merchant: '7栋热水', amt: 0.85 },
        { t: '12:10', type: 'drink', merchant: '饮水机', amt: 0.3 },
        { t: '21:30', type: 'water', merchant: '7栋热水', amt: 1.05 },
      ],
    },
  },
  ...over,
})
const conn = { api: 'https://api.hcxy.edu.cn/api/v1', token: 'ss_abc' }

describe('widgetRecord', () => {
  it('carries the balance with this Beijing month’s hot-water sums, the electricity and the free machines', () => {
    const rec = widgetRecord(facts(), { items: machines, votes: {}, watching: [], stale: false }, conn, at)
    expect(rec).toEqual({
      ...conn,
      dorm: '7-512',
      bld: '7',
      room: '512',
      water: { balance: 86.5, at, today: 1.9, month: 3.1 },
      elec: { dorm: '7-512', kwh: 126.4, month: 98.2, at },
      wash: { building: '全校', wash: 3, dry: 2, shoe: 0, total: 7, at },
    })
  })

  // Without a balance there is no water part, even with bills present; without bills the balance
  // stays and both sums are missing. An empty machine list is treated like null.
  it('leaves out what is not known: the balance, the month’s bills, the reading, the machines', () => {
    expect(widgetRecord(facts({ balance: null, elec: null, user: null }), null, conn, at)).toEqual({
      ...conn, dorm: '', bld: '7', room: '512',
    })
    expect(widgetRecord(facts({ bills: {} }), { items: [], votes: {}, watching: [], stale: false }, conn, at)).toEqual({
      ...conn, dorm: '7-512', bld: '7', room: '512',
      water: { balance: 86.5, at },
      elec: { dorm: '7-512', kwh: 126.4, month: 98.2, at },
    })
  })

  it('its signature ignores the day’s and month’s sums, the month’s use and every time', () => {
    const one = widgetRecord(facts(), { items: machines, votes: {}, watching: [], stale: false }, conn, at)
    const later = widgetRecord(
      facts({ bills: {}, elec: { dorm: '7-512', mine: true, remainKwh: 126.4, monthKwh: 120, updated: '' } }),
      { items: machines, votes: {}, watching: [], stale: false },
      conn,
      at + 60_000,
    )
    expect(signatureOf(later)).toBe(signatureOf(one))
    // Neither record has machines, so the balance alone, 80 against 86.5, makes the signatures
    // differ.
    expect(signatureOf(widgetRecord(facts({ balance: 80 }), null, conn, at))).not.toBe(signatureOf(widgetRecord(facts(), null, conn, at)))
  })
})
