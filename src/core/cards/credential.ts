import type { BorrowedCardMeta } from '../api/records'

/** A lent card's credential: "WH-" and the base64url of 32 random bytes (43 characters). */
export type BorrowCredential = `WH-${string}`

const tokenForm = /^WH-[A-Za-z0-9_-]{43}$/
export const qrPrefix = 'plx2:'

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
