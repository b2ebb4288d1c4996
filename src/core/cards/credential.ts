import type { BorrowedCardMeta, CardPerm } from '../api/records'

/** A lent card's credential: "WH-" and the base64url of 32 random bytes (43 characters). */
export type BorrowCredential = `WH-${string}`

const tokenForm = /^WH-[A-Za-z0-9_-]{43}$/
const tokenChar = /[A-Za-z0-9_-]/
const qrPrefix = 'plx2:'
const tokenLength = 46

export function isCredential(text: string): text is BorrowCredential {
  return tokenForm.test(text)
}

/** A fresh credential from the platform's strong random source; there is no weaker fallback. */
export function genToken(): BorrowCredential {
  const bytes = crypto.getRandomValues(new Uint8Array(32))
  const b64 = btoa(String.fromCharCode(...bytes))
  return `WH-${b64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')}`
}

/**
 * The text with every credential in it cut down to its marker: a card's credential pays like the card
 * itself, so a message that quotes one (a service error, say) may still be shown or logged.
 */
export function hideCreds(text: string): string {
  return text.replace(/WH-[A-Za-z0-9_-]{20,}/g, 'WH-…')
}

/** The QR and share text of a credential. */
export function qrText(token: string): string {
  return qrPrefix + token
}

/** The record form of a credential, optionally carrying the card's description. */
export function credJson(token: string, meta?: Omit<BorrowedCardMeta, 'type'>): string {
  return JSON.stringify({ ...meta, type: 'plx-borrow', token })
}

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
