/*
 * Checks the text shown for the money left on lent and received cards. The two helpers fill in a
 * whole record, so a row names just the fields that decide its result.
 */
import { describe, expect, it } from 'vitest'
import type { BorrowedCardMeta, IssuedKey, WalletCard } from '../../core/api/records'
import { issuedAmount, walletAmount } from './cardAmount'

/**
 * An override replaces the defaults, and limit, show and used stay absent unless a row gives them.
 */
const key = (over: Partial<IssuedKey>): IssuedKey => ({ id: 'k1', token: 'WH-k', expAt: 0, ...over })
const card = (meta: Omit<BorrowedCardMeta, 'type'>, used = 0): WalletCard => ({
  id: 'w1',
  token: 'WH-w',
  used,
  addedAt: 0,
  meta: { type: 'plx-borrow', ...meta },
})

// A display amount beats the limit, so 50 − 3 reads ¥47.00 although the limit is 5. Overspending
// stops at zero.
describe('issuedAmount', () => {
  it.each([
    ['an unlimited card', { infinite: true, limit: 5, used: 3 }, '∞'],
    ['display amount over the limit', { show: 50, limit: 5, used: 3 }, '¥47.00'],
    ['spent beyond its limit', { limit: 5, used: 6 }, '¥0.00'],
    ['nothing spent', { limit: 20 }, '¥20.00'],
    ['neither amount nor limit', {}, '¥0.00'],
    ['cents', { limit: 10, used: 9.995 }, '¥0.01'],
  ])('%s reads %s', (_, over, text) => {
    expect(issuedAmount(key(over))).toBe(text)
  })
})

describe('walletAmount', () => {
  const none = { issued: [] }
  it.each([
    ['marked infinite', card({ infinite: true, limit: 30 }), '∞'],
    ['without a limit', card({}), '∞'],
    ['with money left', card({ limit: 50 }, 12.6), '¥37.40'],
    ['spent beyond its limit', card({ limit: 10 }, 12), '¥0.00'],
  ])('a card %s reads %s', (_, c, text) => {
    expect(walletAmount(none, c)).toBe(text)
  })

  // Matched by token: 30 − 4.35 gives ¥25.65, not the wallet record's own 50 − 0.
  it("counts one of the user's own cards by the lent card's figures", () => {
    const own = card({ limit: 50, own: true }, 0)
    expect(walletAmount({ issued: [key({ token: 'WH-w', limit: 30, used: 4.35 })] }, own)).toBe('¥25.65')
  })
})
