/*
 * Checks the rules that turn a lent card's facts into a status, a claim count, a claimer cap and
 * the answer to whether one more classmate may claim it. The rows either spread one of two base
 * cards and override the fields under test, or write out a sparse card, because a missing field
 * can mean something other than an empty one. The rules take the time as an argument, so one fixed
 * moment serves the tables and no clock is faked. No row changes a shared card, so the cases can
 * run in any order.
 */
import { describe, expect, it } from 'vitest'
import { canClaim, isLive, keyStatus, maxOf, nClaims, statusLabels, type KeyFacts, type KeyStatus } from './keyStatus'

/**
 * The boundary rows set `expAt` or `claimBy` to exactly this moment: both comparisons are strict,
 * so a card is still good at its deadline and lapses one millisecond later.
 */
const now = Date.parse('2026-06-15T04:00:00Z')
const h = 3600_000
const past = now - h
const later = now + h

// A claimed card, valid for another hour, with 10 yuan of which 2 are spent.
const claimed: KeyFacts = { expAt: later, claimBy: past, claims: 1, limit: 10, used: 2 }
/**
 * With `claims` 0 the status rests on the claim window alone; expiry and spending are not looked
 * at until someone has claimed.
 */
const waiting: KeyFacts = { expAt: later, claimBy: later, claims: 0, limit: 10, used: 0 }

describe('keyStatus', () => {
  // The rows that break several rules at once pin the precedence: revoked beats everything, and
  // used up beats expired. The row with 9.995 spent of 10 leaves 0.005, which rounds to a cent and
  // so is not below the smallest amount.
  it.each<[string, KeyFacts, KeyStatus]>([
    ['a claimed card with money and time left', claimed, 'ok'],
    ['a claimed card past its expiry', { ...claimed, expAt: past }, 'expired'],
    ['a claimed card exactly at its expiry', { ...claimed, expAt: now }, 'ok'],
    ['a claimed card with a cent left after rounding', { ...claimed, used: 9.995 }, 'ok'],
    ['a claimed card spent to its limit', { ...claimed, used: 10 }, 'over'],
    ['a claimed card spent beyond its limit', { ...claimed, used: 10.5 }, 'over'],
    ['a claimed card the service marks exhausted', { ...claimed, used: 0, exhausted: true }, 'over'],
    ['a claimed card used up and expired', { ...claimed, used: 10, expAt: past }, 'over'],
    ['a claimed card without a limit', { ...claimed, limit: undefined, used: 500 }, 'ok'],
    ['a revoked card, used up and expired too', { ...claimed, revoked: true, used: 10, expAt: past }, 'revoked'],
    ['a revoked card nobody claimed', { ...waiting, revoked: true }, 'revoked'],
    ['an unclaimed card within its claim window', waiting, 'pending'],
    ['an unclaimed card at the end of its claim window', { ...waiting, claimBy: now }, 'pending'],
    ['an unclaimed card after its claim window', { ...waiting, claimBy: past }, 'unclaimed'],
    ['an unclaimed card whose validity ended but window is open', { ...waiting, expAt: past }, 'pending'],
    ['an unclaimed card with nothing left', { ...waiting, used: 10, exhausted: true }, 'pending'],
    ['claims 0 and no claim window', { expAt: later, claims: 0 }, 'pending'],
    ['no claims, no claimedAt, no claim window: handed over once', { expAt: later }, 'ok'],
    ['no claims, no claimedAt, no claim window, expired', { expAt: past }, 'expired'],
    ['no claims but handed to a classmate here', { expAt: later, claimBy: past, claimedAt: past }, 'ok'],
    ['no claims, window closed, never handed over', { expAt: later, claimBy: past }, 'unclaimed'],
  ])('%s is %s', (_, key, status) => {
    expect(keyStatus(key, now)).toBe(status)
  })

  it('labels every status as the wallet prints it', () => {
    expect(statusLabels).toEqual({
      revoked: '已收回',
      over: '用完了',
      expired: '已过期',
      ok: '借出',
      unclaimed: '没人领',
      pending: '借出',
    })
    // Object.keys follows the order in which the labels are written, so moving a label there can
    // reorder this list.
    expect((Object.keys(statusLabels) as KeyStatus[]).filter(isLive)).toEqual(['ok', 'pending'])
  })
})

describe('claim rules', () => {
  // A missing `maxClaims` means one claimer, while a present but empty one means no cap. The last
  // row goes through JSON because null survives that trip; an undefined field would be dropped and
  // come back as a cap of 1.
  it.each<[string, KeyFacts, number, number | null]>([
    ['an explicit claim count', { expAt: later, claims: 3, claimBy: later }, 3, 1],
    ['an explicit 0, even without a window', { expAt: later, claims: 0 }, 0, 1],
    ['no count, handed over here', { expAt: later, claimBy: later, claimedAt: past }, 1, 1],
    ['no count, no window', { expAt: later }, 1, 1],
    ['no count, open window', { expAt: later, claimBy: later }, 0, 1],
    ['a cap of 3', { expAt: later, maxClaims: 3 }, 1, 3],
    ['no cap (the field present without a value)', { expAt: later, maxClaims: undefined }, 1, null],
    ['no cap, as the saved list keeps it', JSON.parse(JSON.stringify({ expAt: later, maxClaims: null })), 1, null],
  ])('%s: nClaims %i, maxOf %s', (_, key, n, cap) => {
    expect(nClaims(key)).toBe(n)
    expect(maxOf(key)).toBe(cap)
  })

  // A claim needs a live status, an open window and room under the cap, and the false rows each
  // fail one of these. With 1 claim of 3, for instance, there is room, yet spending 10 of 10 makes
  // the card "over" and blocks the claim.
  it.each<[string, KeyFacts, boolean]>([
    ['a card without the cap field, unclaimed', { ...waiting }, true],
    ['a card without the cap field, claimed once', { ...waiting, claims: 1 }, false],
    ['a card without a cap, claimed many times', { ...waiting, claims: 40, maxClaims: null }, true],
    ['a cap of 3 with 2 claims', { ...waiting, claims: 2, maxClaims: 3 }, true],
    ['a cap of 3 with 3 claims', { ...waiting, claims: 3, maxClaims: 3 }, false],
    ['the last moment of the claim window', { ...waiting, claimBy: now }, true],
    ['after the claim window', { ...waiting, claimBy: now - 1 }, false],
    ['a card without a claim window', { expAt: later, claims: 0 }, false],
    ['a revoked card', { ...waiting, revoked: true }, false],
    ['a used-up card with room for claimers', { ...waiting, claims: 1, maxClaims: 3, used: 10 }, false],
    ['an expired claimed card with room for claimers', { ...waiting, claims: 1, maxClaims: 3, expAt: past }, false],
  ])('%s: canClaim is %s', (_, key, ok) => {
    expect(canClaim(key, now)).toBe(ok)
  })
})
