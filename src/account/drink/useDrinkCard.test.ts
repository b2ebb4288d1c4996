/*
 * Checks two pure functions without the hook: one filters the wallet down to the cards usable for
 * drinking water, the other picks the token that pays, where an empty text means the own account.
 * Both take plain values, so no store is set up.
 */
import { describe, expect, it } from 'vitest'
import type { WalletCard } from '../../core/api/records'
import { drinkCardOf, drinkCards } from './useDrinkCard'

const card = (token: string, perms?: WalletCard['meta']['perms'], extra: Partial<WalletCard['meta']> = {}): WalletCard => ({
  id: 'w-' + token, token, used: 0, addedAt: 0, meta: { type: 'plx-borrow', ownerName: '林晓雨', limit: 20, perms, ...extra },
})
const a = card('WH-a', ['water', 'drink'])
const b = card('WH-b', ['drink'])

describe('the cards that may pay drinking water', () => {
  it('are the usable received cards with the permission', () => {
    // A fixed time exactly one day after WH-late expires keeps the result independent of the
    // machine's clock.
    const now = Date.parse('2026-12-26T12:00:00+08:00')
    const wallet = [a, card('WH-water', ['water']), card('WH-old', undefined), card('WH-gone', ['drink'], { dead: true }),
      card('WH-late', ['drink'], { expiresAt: '2026-12-25T12:00:00+08:00' }), b]
    expect(drinkCards({ wallet, issued: [], now }).map((c) => c.token)).toEqual(['WH-a', 'WH-b'])
  })
})

describe('the card that drives the tab', () => {
  // Outside a card-only session the first card is the default only while chosen and phone are null
  // and had is false; an empty phone already counts as a known login.
  const never = { chosen: null, phone: null, had: false, cardOnly: false }
  it.each([
    ['never chosen, no own login anywhere: the first card', [a, b], never, 'WH-a'],
    ['never chosen, the kept state remembers an own login', [a, b], { ...never, had: true }, ''],
    ['never chosen, the own login is known now', [a, b], { ...never, phone: '' }, ''],
    ['the chosen card', [a, b], { ...never, chosen: 'WH-b' }, 'WH-b'],
    ['the own account chosen', [a, b], { ...never, chosen: '' }, ''],
    // an expired or dropped card falls back to the own account, not to another card
    ['a chosen card no longer usable', [a], { ...never, chosen: 'WH-b' }, ''],
    ['no cards at all', [], never, ''],
    ['card-only, with the own account chosen before', [b], { ...never, chosen: '', cardOnly: true }, 'WH-b'],
  ] as const)('%s', (_, cards, choice, token) => {
    expect(drinkCardOf(cards, choice)).toBe(token)
  })
})
