import type { IssuedKey } from '../api/records'
import { roundCents } from '../format'
import { minAmount } from './limits'

/** What the status rules read of a lent card; a wallet card's key-shaped view has these too. */
export type KeyFacts = Pick<
  IssuedKey,
  'revoked' | 'exhausted' | 'limit' | 'used' | 'expAt' | 'claimBy' | 'claims' | 'claimedAt' | 'maxClaims'
>

export type KeyStatus = 'revoked' | 'over' | 'expired' | 'ok' | 'unclaimed' | 'pending'

/** The label the wallet prints on a lent card of each status. */
export const statusLabels: Readonly<Record<KeyStatus, string>> = {
  revoked: '已收回',
  over: '用完了',
  expired: '已过期',
  ok: '借出',
  unclaimed: '没人领',
  pending: '借出',
}

/** How many classmates claimed the card; one without a claim window counts as handed over once. */
export function nClaims(key: KeyFacts): number {
  if (typeof key.claims === 'number' && Number.isFinite(key.claims)) return key.claims
  return key.claimedAt != null || key.claimBy == null ? 1 : 0
}

/** The cap of claimers, null for no cap. A record without the field allows one claimer. */
export function maxOf(key: KeyFacts): number | null {
  if (!('maxClaims' in key)) return 1
  return typeof key.maxClaims === 'number' && Number.isFinite(key.maxClaims) ? key.maxClaims : null
}

export function keyStatus(key: KeyFacts, now: number): KeyStatus {
  if (key.revoked) return 'revoked'
  if (nClaims(key) > 0) {
    // Compared in whole cents, so 10 − 9.995 still leaves a cent to spend.
    const spent = key.exhausted || (key.limit != null && key.used != null && roundCents(key.limit - key.used) < minAmount)
    if (spent) return 'over'
    return now > key.expAt ? 'expired' : 'ok'
  }
  return key.claimBy != null && now > key.claimBy ? 'unclaimed' : 'pending'
}

/** Live cards can still be used or claimed. */
export function isLive(status: KeyStatus): boolean {
  return status === 'ok' || status === 'pending'
}

/** Whether one more classmate may still claim the card at `now`. */
export function canClaim(key: KeyFacts, now: number): boolean {
  if (!isLive(keyStatus(key, now)) || key.claimBy == null || now > key.claimBy) return false
  const cap = maxOf(key)
  return cap === null || nClaims(key) < cap
}
