import type { BorrowedCardMeta, CardPerm } from '../api/records'
import { isCredential, qrPrefix, type BorrowCredential } from './credential'

// Reading a credential back is for scans and pastes only, so it is a file of its own, apart from the card rules
// the first screen needs.

const tokenChar = /[A-Za-z0-9_-]/
const tokenLength = 46

const textFields = ['ownerName', 'dorm', 'valve', 'note', 'issuedAt', 'expiresAt', 'alias', 'no', 'face', 'autoMode'] as const
const numberFields = ['limit', 'left', 'real', 'ver'] as const
const flagFields = ['infinite', 'own', 'share'] as const
const permNames: readonly CardPerm[] = ['water', 'drink', 'elec', 'code']

// A scanned record is anyone's text: only the description's own fields, each of its own kind, are kept;
// the local "dead" mark is never taken from outside.
function metaOf(r: Record<string, unknown>): BorrowedCardMeta {
  const m: BorrowedCardMeta = { type: 'plx-borrow' }
  for (const f of textFields) if (typeof r[f] === 'string') m[f] = r[f]
  for (const f of numberFields) {
    const n = r[f]
    if (typeof n === 'number' && Number.isFinite(n)) m[f] = n
  }
  for (const f of flagFields) if (typeof r[f] === 'boolean') m[f] = r[f]
  if (typeof r.claimBy === 'string' || (typeof r.claimBy === 'number' && Number.isFinite(r.claimBy))) m.claimBy = r.claimBy
  const perms = r.perms
  if (Array.isArray(perms)) m.perms = permNames.filter((p) => perms.includes(p))
  return m
}

function recordForm(text: string): { token: BorrowCredential; meta: BorrowedCardMeta } | undefined {
  if (!text.startsWith('{')) return undefined
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return undefined
  }
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined
  const r = v as Record<string, unknown>
  if (r.type !== 'plx-borrow' || typeof r.token !== 'string' || !isCredential(r.token)) return undefined
  return { token: r.token, meta: metaOf(r) }
}

function qrForm(text: string): BorrowCredential | undefined {
  for (let at = text.indexOf(qrPrefix); at >= 0; at = text.indexOf(qrPrefix, at + 1)) {
    const start = at + qrPrefix.length
    const token = text.slice(start, start + tokenLength)
    const next = text.charAt(start + tokenLength)
    if (isCredential(token) && !tokenChar.test(next)) return token
  }
  return undefined
}

function asText(value: unknown): string {
  if (value == null) return ''
  try {
    return String(value)
  } catch {
    return ''
  }
}

/**
 * Reads a credential out of scanned or pasted text: the record form (with its description as meta), or
 * "plx2:" and a token anywhere in the text, such as inside a share message. Anything else gives undefined.
 */
export function parseCred(value: unknown): { token: BorrowCredential; meta?: BorrowedCardMeta } | undefined {
  const text = asText(value).trim()
  const rec = recordForm(text)
  if (rec) return rec
  const token = qrForm(text)
  return token ? { token } : undefined
}
