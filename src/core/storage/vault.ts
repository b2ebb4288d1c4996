import { kvStore, readJson, sessionKv } from './kvStore'

// The per-account cache: one student's bills, daily electricity and hot-water snapshot.
// Reads are served from a decrypted map in memory; the device only ever holds the
// AES-GCM ciphertext, under a key derived from the login token and the student id and
// never stored. Only the open account's record is kept: another account cannot decrypt
// it, reads it as an empty cache and replaces it on its first write.

export interface VaultEntry<T = unknown> {
  v: T
  /** ms when the value was written. */
  t: number
}

export const vaultKey = 'tv-vault-v1'
const tokenKey = 'plx-token'
const ownerKey = 'tv-owner'
const loggedOutKey = 'plx-out'
/** A burst of writes within this window is encrypted and stored once. */
const flushDelay = 200

type Phase = 'unopened' | 'opening' | 'open' | 'closed'

interface Sealed {
  s: string
  i: string
  d: string
}

const vault = {
  phase: 'unopened' as Phase,
  /** Bumped by every open and clear, so that late work of an older account is dropped. */
  epoch: 0,
  /** Token and student id of the account opened or opening. */
  who: '',
  entries: new Map<string, VaultEntry>(),
  key: undefined as CryptoKey | undefined,
  salt: new Uint8Array(0),
  opening: undefined as Promise<void> | undefined,
  /** Values were put while the vault was opening. */
  dirty: false,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  writes: Promise.resolve(),
}

const text = new TextEncoder()

function subtle(): SubtleCrypto | undefined {
  try {
    return globalThis.crypto?.subtle
  } catch {
    return undefined
  }
}

function toB64(bytes: Uint8Array): string {
  let bin = ''
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(bin)
}

function fromB64(b64: string): Uint8Array<ArrayBuffer> {
  const bin = atob(b64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

function readSealed(): Sealed | undefined {
  const v = readJson(vaultKey)
  if (!v || typeof v !== 'object') return undefined
  const r = v as Record<string, unknown>
  return typeof r.s === 'string' && typeof r.i === 'string' && typeof r.d === 'string'
    ? { s: r.s, i: r.i, d: r.d }
    : undefined
}

function entriesOf(json: string): Map<string, VaultEntry> {
  const out = new Map<string, VaultEntry>()
  const v: unknown = JSON.parse(json)
  if (!v || typeof v !== 'object') return out
  for (const [k, e] of Object.entries(v)) {
    if (e && typeof e === 'object' && 'v' in e && typeof (e as VaultEntry).t === 'number') {
      out.set(k, { v: (e as VaultEntry).v, t: (e as VaultEntry).t })
    }
  }
  return out
}

async function deriveKey(c: SubtleCrypto, token: string, sid: string, salt: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  // The token is a random service secret, so a plain HKDF suffices; it keeps the open
  // well inside the start-up's wait for this cache.
  const base = await c.importKey('raw', text.encode(token), 'HKDF', false, ['deriveKey'])
  return c.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt, info: text.encode('tavrin-vault\n' + sid) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  )
}

/** Derives the account's key and decrypts what the device holds; anything unreadable is an empty cache. */
async function unlock(epoch: number, token: string, sid: string): Promise<void> {
  const c = subtle()
  let key: CryptoKey | undefined
  let salt = new Uint8Array(0)
  let found = new Map<string, VaultEntry>()
  if (c) {
    try {
      const sealed = readSealed()
      if (sealed) {
        salt = fromB64(sealed.s)
        key = await deriveKey(c, token, sid, salt)
        const plain = await c.decrypt({ name: 'AES-GCM', iv: fromB64(sealed.i) }, key, fromB64(sealed.d))
        found = entriesOf(new TextDecoder().decode(plain))
      }
    } catch {
      // another account's record, a changed token or a damaged record: start empty
      found = new Map()
    }
    if (!key) {
      try {
        salt = crypto.getRandomValues(new Uint8Array(16))
        key = await deriveKey(c, token, sid, salt)
      } catch {
        // no usable cipher: the cache lives in memory only
      }
    }
  }
  if (epoch !== vault.epoch) return
  // values put while the vault was opening are newer than the stored ones
  for (const [k, e] of found) if (!vault.entries.has(k)) vault.entries.set(k, e)
  vault.key = key
  vault.salt = salt
  vault.phase = 'open'
  vault.opening = undefined
  if (vault.dirty) schedule()
}

function schedule(): void {
  if (vault.timer !== undefined || vault.phase !== 'open') return
  vault.timer = setTimeout(flush, flushDelay)
}

function flush(): void {
  if (vault.timer !== undefined) clearTimeout(vault.timer)
  vault.timer = undefined
  const epoch = vault.epoch
  vault.writes = vault.writes.then(() => seal(epoch))
}

async function seal(epoch: number): Promise<void> {
  const c = subtle()
  const key = vault.key
  if (epoch !== vault.epoch || !c || !key) return
  try {
    const plain = text.encode(JSON.stringify(Object.fromEntries(vault.entries)))
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const data = new Uint8Array(await c.encrypt({ name: 'AES-GCM', iv }, key, plain))
    if (epoch !== vault.epoch) return
    kvStore.set(vaultKey, JSON.stringify({ s: toB64(vault.salt), i: toB64(iv), d: toB64(data) }))
  } catch {
    // a value that cannot be written as JSON, or a cipher failure: the copy in memory still serves
  }
}

/** At page load the last account's cache reopens by itself, from the kept login and owner. */
function reopenLast(): void {
  if (vault.phase !== 'unopened') return
  const token = kvStore.get(tokenKey) || sessionKv.get(tokenKey)
  const sid = kvStore.get(ownerKey)
  if (token && sid && sessionKv.get(loggedOutKey) !== '1') vaultOpen(token, sid)
  else vault.phase = 'closed'
}

function reset(phase: Phase): void {
  vault.epoch++
  if (vault.timer !== undefined) clearTimeout(vault.timer)
  vault.timer = undefined
  vault.phase = phase
  vault.who = ''
  vault.entries = new Map()
  vault.key = undefined
  vault.opening = undefined
  vault.dirty = false
}

/** Opens the cache of student sid under the login token; opening the account already open does nothing. */
export function vaultOpen(token: string, sid: string): void {
  const who = token + '\n' + sid
  if (who === vault.who && (vault.phase === 'opening' || vault.phase === 'open')) return
  if (!token || !sid) {
    reset('closed')
    return
  }
  reset('opening')
  vault.who = who
  vault.opening = unlock(vault.epoch, token, sid)
}

/** While the cache is opening, a promise of its being usable; readers wait for it and read again. */
export function vaultPending(): Promise<void> | undefined {
  reopenLast()
  return vault.phase === 'opening' ? vault.opening : undefined
}

/** A promise that settles when the cache becomes usable, or absent when there is nothing to wait for. */
export function vaultReady(): Promise<void> | undefined {
  return vaultPending()
}

export function vaultGet<T = unknown>(key: string): VaultEntry<T> | undefined {
  reopenLast()
  return vault.entries.get(key) as VaultEntry<T> | undefined
}

/** Keeps value under key with t = now; nothing is kept while no account is open. */
export function vaultPut(key: string, value: unknown): void {
  reopenLast()
  if (vault.phase !== 'opening' && vault.phase !== 'open') return
  vault.entries.set(key, { v: value, t: Date.now() })
  if (vault.phase === 'open') schedule()
  else vault.dirty = true
}

/** Closes the cache and wipes what the device holds of it (logout, expired login). */
export function vaultClear(): void {
  reset('closed')
  kvStore.del(vaultKey)
}

// A page sent to the background may be ended without another chance to store.
if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden' && vault.timer !== undefined) flush()
  })
}
