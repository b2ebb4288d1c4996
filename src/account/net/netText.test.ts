/*
 * Checks the page's text and matching functions against tables of inputs and expected results.
 * Status records are built through toStatus, so a case names only the fields it depends on and the
 * parser's defaults fill the rest.
 */
import { describe, expect, it } from 'vitest'
import { toStatus, type NetStatus } from './netApi'
import { currentOf, flowText, guardLine, minutesText, sameAccount } from './netText'

/**
 * The argument is always a plain object, so toStatus cannot return null here.
 */
const status = (more: Record<string, unknown>): NetStatus => toStatus({ accounts: [], ...more })!

describe('the campus network’s figures', () => {
  it.each([
    [0, '0 分钟'],
    [59, '59 分钟'],
    [60, '1 小时 0 分'],
    [61, '1 小时 1 分'],
    [5999, '99 小时 59 分'],
    [6000, '100 小时'],
  ])('%d minutes read %j', (m, text) => expect(minutesText(m)).toBe(text))

  // The unit is chosen before rounding, so 1,048,575 KB is still in the MB range and reads 1024.0
  // MB.
  it.each([
    [1023, '1023 KB'],
    [1024, '1.0 MB'],
    [1536, '1.5 MB'],
    [1_048_575, '1024.0 MB'],
    [1_048_576, '1.00 GB'],
  ])('%d KB read %j', (k, text) => expect(flowText(k)).toBe(text))
})

describe('the account reported', () => {
  // A masked account needs room for both its ends: 2026 and 0101 take eight characters, so
  // 20260101 just fits and the seven of 2026101 do not.
  it.each([
    ['2026010101', '2026010101', true],
    ['202****01', '2026010101', true],
    ['202****02', '2026010101', false],
    ['203****01', '2026010101', false],
    ['2026****0101', '20260101', true],
    ['2026****0101', '2026101', false],
    ['2026010101', '2026010102', false],
  ])('%s is the saved %s: %s', (reported, saved, same) => expect(sameAccount(reported, saved)).toBe(same))

  it('is matched to a saved account only while online', () => {
    const accounts = [{ account: '2026010101' }, { account: '2026010102', note: '室友' }]
    expect(currentOf(status({ online: true, account: '202****02', accounts }))?.note).toBe('室友')
    expect(currentOf(status({ online: false, account: '202****02', accounts }))).toBeUndefined()
  })
})

describe('the keep-alive line', () => {
  const at = Date.parse('2026-12-26T20:30:00+08:00') / 1000
  // Milliseconds, one minute after the check, whereas at is in seconds. Passing it to guardLine
  // keeps the cases independent of the real clock.
  const now = at * 1000 + 60_000
  it.each([
    ['off', { keep: false, root: false, guard: { today: 3 } }, null],
    ['running, no reconnect', { keep: true, guard: { today: 0, at } }, { text: '在跑 · 20:30 看过', danger: false }],
    ['with reconnects', { keep: true, guard: { today: 2, at } }, { text: '今天重连 2 次 · 20:30 看过', danger: false }],
    ['stopped without a message', { keep: true, guard: { state: 'stopped' } }, { text: '登录失败,已停止', danger: true }],
    ['a failure message', { root: true, guard: { message: '密码失败三次' } }, { text: '密码失败三次', danger: true }],
  ])('%s', (_, more, line) => expect(guardLine(status(more), now)).toEqual(line))
})
