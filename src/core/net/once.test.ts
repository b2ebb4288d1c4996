/*
 * Table tests for two pure helpers: which writes count as once-only, and how a query string is
 * built. The near misses in both tables mark where the rules end.
 */
import { describe, expect, it } from 'vitest'
import { once } from './once'
import { qs } from './qs'

describe('once-only writes', () => {
  // The hall pattern is an open prefix, so a query after it still matches, while the others end at
  // the path: "/water/elec/pay?x=1" misses. An id fills one segment, so "k%2F1" passes and "a/b"
  // does not.
  it.each([
    ['POST', '/water/elec/pay', true],
    ['POST', '/water/card/wallet-transfer', true],
    ['POST', '/water/borrow-keys', true],
    ['POST', '/water/auth/borrow/ask', true],
    ['POST', '/water/auth/asks/12/approve', true],
    ['POST', '/drink/unpaid/pay', true],
    ['POST', '/hall/x/', true],
    ['POST', '/hall/x/form/submit?id=3', true],
    ['POST', '/hall/x/gw/ecard/lost', true],
    ['POST', '/hall/x/gw/ecard/password', true],
    ['POST', '/water/valve/open', true],
    ['POST', '/water/auth/borrow', true],
    ['POST', '/water/borrow-keys/k%2F1/send', true],
    ['POST', '/water/valve/close', false],
    ['POST', '/water/auth/borrow/drop', false],
    ['POST', '/water/auth/asks/ab/approve', false],
    ['POST', '/water/auth/asks//approve', false],
    ['POST', '/water/elec/pay?x=1', false],
    ['POST', '/water/borrow-keys/5/revoke', false],
    ['POST', '/hall/xy/1', false],
    ['PUT', '/water/elec/pay', false],
    ['GET', '/hall/x/list', false],
    ['POST', '/laundry/order', true],
    ['POST', '/laundry/order/LD2612270001/pay', true],
    ['POST', '/laundry/order/LD2612270001/remind', false],
    ['POST', '/laundry/order/a/b/pay', false],
    ['DELETE', '/laundry/order/LD2612270001', false],
  ])('%s %s → %s', (method, path, want) => {
    expect(once(method, path)).toBe(want)
  })
})

describe('qs', () => {
  // Only undefined, null and "" are skipped, so 0 and false stay; pairs keep insertion order, as z
  // before a shows.
  it.each([
    [{ a: 1, b: 'x' }, '?a=1&b=x'],
    [{ page: 0, all: false }, '?page=0&all=false'],
    [{ a: undefined, b: '', c: null }, ''],
    [{}, ''],
    [{ q: '王 小明' }, '?q=%E7%8E%8B%20%E5%B0%8F%E6%98%8E'],
    [{ 'k&y': "a=b&c!~*'()" }, "?k%26y=a%3Db%26c!~*'()"],
    [{ z: 1, a: 2 }, '?z=1&a=2'],
  ])('%j → %s', (params, want) => {
    expect(qs(params)).toBe(want)
  })
})
