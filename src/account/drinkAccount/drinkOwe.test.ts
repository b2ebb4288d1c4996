/*
 * Checks the wording built from the operator's loosely shaped records and replies, and the top-up
 * link. A reply without a usable ok or message must read as uncertain, not as a failure, since
 * money may have moved.
 */
import { describe, expect, it } from 'vitest'
import { oweAsk, oweDone, oweLine, toOwes, topUpLink } from './drinkOwe'

describe('a charge the operator could not take', () => {
  it('shows its date to the minute and its amount when known, in the list and in the question', () => {
    const [known, unknown] = toOwes({ items: [{ name: '7栋5楼东饮水机 热水', date: '2026-12-23 07:52:00', amount: 0.4 }, { name: '冷水', date: '2026-12-17 22:18:00', amount: null }] })
    // 0.4 is padded to two decimals; a null amount drops the whole amount part, separator
    // included.
    expect(oweLine(known!)).toBe('2026-12-23 07:52 · ¥0.40')
    expect(oweLine(unknown!)).toBe('2026-12-17 22:18')
    expect(oweAsk(unknown!)).toBe('冷水 · 2026-12-17 22:18。会从你趣智账号绑的付款方式扣,扣了不退。')
  })

  it.each([
    [{ ok: true, message: '已补扣' }, '扣好了'],
    [{ ok: false, message: '余额不足' }, '余额不足'],
    [{ message: '处理中' }, '处理中'],
    [{ ok: false }, '没扣上,稍后再试'],
    [{}, '补扣结果不确定,看一下这一笔还在不在'],
    [{ ok: 'maybe' }, '补扣结果不确定,看一下这一笔还在不在'],
  ])('a re-charge answer %j says %j', (reply, text) => expect(oweDone(reply)).toBe(text))

  it('tops up through the operator’s mini-program only with a numeric id set', () => {
    expect(topUpLink('2021004105612345')).toBe('alipays://platformapi/startapp?appId=2021004105612345&page=pages%2Frecharge%2Frecharge')
    expect(topUpLink('')).toBe('')
    // Anything but digits gives an empty link, and the account page then leaves out its top-up
    // row.
    expect(topUpLink('x&page=evil')).toBe('')
  })
})
