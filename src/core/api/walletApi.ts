import { toKey } from './cards'
import { rec, text } from './loose'
import type { IssuedKey, KeySettings, UploadedFace } from './records'
import { req } from './req'

// The calls of the card sheets and plates. They go through the hot-water client, so a card-only session
// reaches the faces of its cards as well.

const enc = encodeURIComponent

export const walletApi = {
  /** The own campus card's number; empty when the reply names none. */
  cardNo: async (): Promise<string> => text(rec(await req('GET', '/api/auth/cardno')).no),
  /** When the own campus card was opened, as the school's time text; empty when unknown. */
  cardOpened: async (): Promise<string> => text(rec(await req('GET', '/api/auth/opened')).at),
  renameCard: async (token: string, name: string): Promise<void> => {
    await req('POST', '/api/auth/borrow/rename', { key: token, name })
  },
  shareCard: async (token: string, on: boolean): Promise<void> => {
    await req('POST', '/api/auth/borrow/share', { key: token, on })
  },
  /** The card owner's raw pay code, as text to show as a QR code. */
  cardCode: async (token: string): Promise<string> => text(rec(await req('POST', '/api/auth/borrow/code', { key: token })).code),
  saveKey: async (id: string, patch: Partial<KeySettings>): Promise<IssuedKey> =>
    toKey(await req('POST', '/api/borrow-keys/' + enc(id), patch)),
  /** An uploaded face's picture; it counts as approved unless the reply says ok false. */
  face: async (id: string): Promise<UploadedFace> => {
    const r = rec(await req('GET', '/api/faces/' + enc(id)))
    return { id, img: text(r.img), ok: r.ok !== false }
  },
}
