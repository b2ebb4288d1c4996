import { bjInstant } from '../format'
import { bool, cents, num, optBool, optNum, optText, rec, records, text } from './loose'
import type { BorrowedCardMeta, CardPerm, CardRecord, IssuedKey, KeyClaimer } from './records'

const permNames: readonly CardPerm[] = ['water', 'drink', 'elec', 'code']

function perms(v: unknown): CardPerm[] {
  return Array.isArray(v) ? permNames.filter((p) => v.includes(p)) : []
}

/** A service time (ms number or text) as ms; absent or unreadable gives undefined. */
export function msOf(v: unknown): number | undefined {
  return typeof v === 'number' || typeof v === 'string' ? bjInstant(v) : undefined
}

function claimer(r: Record<string, unknown>): KeyClaimer {
  return { name: text(r.name), at: text(r.at), used: num(r.used) }
}

/** An issued card from the service's record. Fields the reply lacks stay out, so a caller's defaults hold. */
export function toKey(v: unknown): IssuedKey {
  const r = rec(v)
  // An unreadable expiry counts as long past: such a card must not look valid.
  const k: IssuedKey = { id: text(r.id), token: text(r.key), expAt: msOf(r.expiresAt) ?? 0 }
  const note = optText(r.note)
  if (note !== undefined) k.note = note
  const issuedAt = msOf(r.issuedAt)
  if (issuedAt !== undefined) k.issuedAt = issuedAt
  if ('claimBy' in r) k.claimBy = msOf(r.claimBy)
  const limit = optNum(r.limit)
  if (limit !== undefined) k.limit = limit
  const used = optNum(r.used)
  if (used !== undefined) k.used = used
  const exhausted = optBool(r.exhausted)
  if (exhausted !== undefined) k.exhausted = exhausted
  const claims = optNum(r.claims)
  if (claims !== undefined) k.claims = claims
  if ('maxClaims' in r) {
    const max = optNum(r.maxClaims)
    // the service's 0 means no cap; null survives the saved list where undefined would vanish
    k.maxClaims = max === 0 || max === undefined ? null : max
  }
  const ver = optNum(r.ver)
  if (ver !== undefined) {
    k.ver = ver
    k.over = num(r.over)
    k.infinite = bool(r.infinite)
    k.show = optNum(r.show)
    k.no = optText(r.no)
    k.pool = bool(r.pool)
    k.allowAnon = bool(r.allowAnon)
    k.hasPin = bool(r.hasPin)
    k.perms = perms(r.perms)
    k.face = text(r.face)
    k.autoMode = optText(r.autoMode)
  }
  const revoked = optBool(r.revoked)
  if (revoked !== undefined) k.revoked = revoked
  if (Array.isArray(r.claimers)) k.claimers = records(r.claimers).map(claimer)
  return k
}

/** A received card's description from a server card record. */
export function cardMeta(v: unknown): BorrowedCardMeta {
  const r = rec(v)
  const m: BorrowedCardMeta = { type: 'plx-borrow' }
  const texts = ['dorm', 'valve', 'note', 'issuedAt', 'expiresAt', 'alias', 'no', 'face', 'autoMode'] as const
  const owner = optText(r.owner)
  if (owner !== undefined) m.ownerName = owner
  for (const f of texts) {
    const t = optText(r[f])
    if (t !== undefined) m[f] = t
  }
  for (const f of ['infinite', 'own', 'share'] as const) {
    const b = optBool(r[f])
    if (b !== undefined) m[f] = b
  }
  for (const f of ['real', 'ver'] as const) {
    const n = optNum(r[f])
    if (n !== undefined) m[f] = n
  }
  if (Array.isArray(r.perms)) m.perms = perms(r.perms)
  // These three always overwrite an older description, absent included.
  m.claimBy = typeof r.claimBy === 'string' || typeof r.claimBy === 'number' ? r.claimBy : undefined
  m.limit = optNum(r.limit)
  m.left = optNum(r.left)
  return m
}

/** What was spent of a card: limit − left in cents, never below 0; 0 when either is unknown. */
export function cardUsed(v: unknown): number {
  const r = rec(v)
  const limit = optNum(r.limit)
  const left = optNum(r.left)
  return limit === undefined || left === undefined ? 0 : Math.max(0, cents(limit - left))
}

/** A server card record with its token as text and its amounts as numbers. */
export function cardRecord(v: unknown): CardRecord {
  const r = rec(v)
  return { ...r, token: text(r.token), limit: optNum(r.limit), left: optNum(r.left) }
}

/** The card records of a list that carry a token. */
export function cardRecords(v: unknown): CardRecord[] {
  return records(v).map(cardRecord).filter((c) => c.token !== '')
}
