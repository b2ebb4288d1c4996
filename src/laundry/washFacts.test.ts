/*
 * Pins down the pure functions that decide the laundry hero: the main button, the state pill, the
 * drawing and the time left. The builders at the top give a complete default of each record, and a
 * case overrides just the fields it is about. Their defaults fit together as a linked account, a
 * free picked machine and no order, so a case that changes nothing means a free machine ready to
 * order.
 */
import { describe, expect, it } from 'vitest'
import type { LaundryAccount, LaundryMachine, LaundryOrder } from '../core/api/laundry'
import { drawingOf, leftMsOf, mainAction, pillOf, timeText, type WashFacts } from './washFacts'

const linked: LaundryAccount = { linked: true, balance: 3, shopBalance: { items: [] }, phone: '' }
/**
 * The id is the same 880142 as the default pick and the default order's machineId. That match is
 * what makes tracking treat a running order as this machine's; a case breaks it with machineId
 * '9'.
 */
const washer = (state: LaundryMachine['state'], left = '', kind: LaundryMachine['kind'] = 'wash'): LaundryMachine => ({
  id: '880142', kind, campus: '', building: '北7栋', name: '1楼洗衣机A', state, left,
})
/**
 * Running and started by default, so a bare order({}) counts as washing on the picked machine.
 */
const order = (o: Partial<LaundryOrder>): LaundryOrder => ({
  id: 'LD1', status: 'running', machine: '', machineId: '880142', program: '标准洗', price: 4.5, createdAt: '', endsAt: '',
  started: true, remind: false, pay: [], shop: '', phone: '', ...o,
})
/**
 * pick and picked are separate fields: tracking compares the order with pick, while the button,
 * pill and drawing read the state from picked. A case about nothing picked in the button table
 * therefore clears both.
 */
const facts = (f: Partial<WashFacts>): WashFacts => ({
  school: true, account: linked, current: null, pick: '880142', picked: washer('free'), shopChosen: false, watched: false, ...f,
})

describe('the main button: the first row that holds', () => {
  // The rows follow the order of the checks in mainAction, and several hold only because of that
  // order. A pending order wins even on machine '9', since its status is tested without looking at
  // the machine. A running order on '9' is not this machine's, so the free picked machine decides
  // and the label is for ordering.
  it.each<[string, Partial<WashFacts>, string, string]>([
    ['no school login', { school: false, account: null }, '选择程序', 'signin'],
    ['the account not fetched yet', { account: null }, '', 'none'],
    ['no linked operator account', { account: { ...linked, linked: false } }, '登录胖乖账号', 'login'],
    ['an unpaid order, even for another machine', { current: order({ status: 'pending', machineId: '9' }) }, '去付款 ¥4.50', 'pay'],
    ['an unpaid order without a price', { current: order({ status: 'pending', price: undefined }) }, '去付款 --', 'pay'],
    ['paid, the machine not started', { current: order({ started: false }) }, '还没启动 · 看订单', 'pay'],
    ['washing', { current: order({}) }, '洗完提醒我', 'remind'],
    ['washing with a reminder', { current: order({ remind: true }) }, '不提醒了', 'remind'],
    ['washing an order without a machine', { current: order({ machineId: '' }) }, '洗完提醒我', 'remind'],
    ['a running order on another machine leaves the pick to the picked one', { current: order({ machineId: '9' }) }, '选择程序', 'order'],
    ['nothing picked', { pick: '', picked: undefined }, '先选一台机器', 'pick'],
    ['a free machine', {}, '选择程序', 'order'],
    ['a free machine of another shop', { shopChosen: true }, '选择程序', 'order'],
    ['a machine out of order', { picked: washer('off') }, '这台用不了 · 换一台', 'swap'],
    ['a busy machine of another shop', { picked: washer('busy'), shopChosen: true }, '这台用不了 · 换一台', 'swap'],
    ['a busy machine waited for', { picked: washer('busy'), watched: true }, '不等了', 'unwatch'],
    ['a busy machine', { picked: washer('busy') }, '空了提醒我', 'watch'],
  ])('%s: "%s"', (_, f, label, act) => {
    expect(mainAction(facts(f))).toEqual({ label, act })
  })
})

describe('the hero', () => {
  // The offset is written out, so the moment is the same in whatever time zone the tests run.
  const now = Date.parse('2026-12-27T12:00:00+08:00')
  // An ISO text keeps milliseconds, so parsing it and subtracting now gives back exactly the ms
  // passed in.
  const ends = (ms: number) => new Date(now + ms).toISOString()

  // The time left is handed in rather than computed from the order, so these rows test the wording
  // alone. Minutes round up: 61,000 ms is 1.02 minutes and reads as 2. At 0 the text changes to
  // nearly done, and null leaves the time out altogether.
  it.each<[string, Partial<WashFacts>, number | null, string, string]>([
    ['not started', { current: order({ started: false }) }, null, 'danger', '没启动'],
    ['washing with time left', { current: order({}) }, 61_000, 'accent', '我在洗 · 剩 2 分钟'],
    ['washing past the end', { current: order({}) }, 0, 'accent', '我在洗 · 快好了'],
    ['washing without an end', { current: order({}) }, null, 'accent', '我在洗'],
    ['free', {}, null, 'ok', '空闲'],
    ['busy', { picked: washer('busy', '12分') }, null, 'muted', '剩 12分'],
    ['off', { picked: washer('off') }, null, 'danger', '停用'],
    ['nothing picked', { picked: undefined }, null, 'danger', '未选'],
  ])('the pill when %s', (_, f, leftMs, tone, text) => {
    expect(pillOf(facts(f), leftMs)).toEqual({ tone, text })
  })

  // For an own order the drum spins below 360,000 ms: exactly 360,000 still washes, 359,999 spins,
  // and both show 6 after rounding up. A negative time is held at 0. Without an own order the
  // operator's text decides, and there 6 minutes already spins, though only for a washer; the
  // dryer with 2 minutes keeps the wash state.
  it.each<[string, Partial<WashFacts>, number | null, string, string]>([
    ['not started', { current: order({ started: false }) }, null, 'idle', '--'],
    ['washing, 6 minutes and more left', { current: order({}) }, 360_000, 'wash', '6'],
    ['washing, under 6 minutes left', { current: order({}) }, 359_999, 'spin', '6'],
    ['washing, past its end', { current: order({}) }, -5000, 'spin', '0'],
    ['washing without an end', { current: order({}) }, null, 'wash', '--'],
    ['a busy washer near its end', { picked: washer('busy', '6分') }, null, 'spin', '6'],
    ['a busy washer', { picked: washer('busy', '1小时5分') }, null, 'wash', '65'],
    ['a busy washer without a time', { picked: washer('busy') }, null, 'wash', '--'],
    ['a busy dryer near its end', { picked: washer('busy', '2分', 'dry') }, null, 'wash', '2'],
    ['a free machine', {}, null, 'idle', '--'],
  ])('the drawing when %s', (_, f, leftMs, state, num) => {
    expect(drawingOf(facts(f), leftMs)).toEqual({ state, num })
  })

  it('counts the time left only while the picked machine washes the order', () => {
    expect(leftMsOf(facts({ current: order({ endsAt: ends(90_000) }) }), now)).toBe(90_000)
    expect(leftMsOf(facts({ current: order({ endsAt: ends(90_000), started: false }) }), now)).toBeNull()
    expect(leftMsOf(facts({ current: order({ endsAt: ends(90_000), machineId: '9' }) }), now)).toBeNull()
    // Date.parse gives NaN for such a text; the finite check turns it into null, so NaN never
    // reaches the pill or the drawing.
    expect(leftMsOf(facts({ current: order({ endsAt: 'soon' }) }), now)).toBeNull()
  })

  // Zero and below share one text, and a single millisecond already counts as a full minute.
  // 60,001 is the first value that reads as 2.
  it.each([
    [null, ''],
    [0, '快好了'],
    [-1, '快好了'],
    [1, '剩 1 分钟'],
    [60_000, '剩 1 分钟'],
    [60_001, '剩 2 分钟'],
  ])('timeText(%s) is "%s"', (ms, want) => {
    expect(timeText(ms)).toBe(want)
  })
})
