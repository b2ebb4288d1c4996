/*
 * Runs the encrypted account cache through simulated page loads, with in-memory storages playing
 * the device. Each page() call gives a vault with empty module state, and passing one page's local
 * storage to the next shows what survives a reload. A typical test opens an account, awaits
 * vaultPending, puts values and uses stored() to wait for the delayed encrypted write. That wait
 * must come before the next page opens, since a value not yet written exists only in the first
 * page's memory.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from './memoryStorage'

const bills = { 3: [{ t: '12:01', type: '消费', merchant: '一食堂二楼', amt: -12.5 }] }
const water = { balance: 87.65, dorm: '7-512', updatedAt: '08:31' }

/** A fresh page: the modules load anew over the given device storage. */
async function page(local: Storage = memoryStorage(), session: Storage = memoryStorage()) {
  // The vault holds its phase, key and entries at module level; without this reset the import
  // would return the instance that still has the last account open.
  vi.resetModules()
  // Imported after the reset, so the vault loaded below shares this kvStore instance and the
  // storage areas set on it.
  const kv = await import('./kvStore')
  kv.setStorageArea('local', () => local)
  kv.setStorageArea('session', () => session)
  return { ...(await import('./vault')), kv, local }
}

/**
 * Polls because a put reaches the device only after the 200 ms flush delay and the encryption.
 * Pass the old text as previous when a record already exists; with null, that old record would be
 * returned at once.
 */
async function stored(local: Storage, key: string, previous: string | null = null): Promise<string> {
  await vi.waitFor(() => expect(local.getItem(key)).not.toBe(previous))
  return local.getItem(key) ?? ''
}

afterEach(() => vi.restoreAllMocks())

describe('vault', () => {
  it('keeps only ciphertext on the device and gives the values back to the same account on the next page', async () => {
    const p1 = await page()
    p1.vaultOpen('tok-7f3a', '2023010417')
    await p1.vaultPending()
    p1.vaultPut('bills2:2026-10', bills)
    p1.vaultPut('water', water)
    const text = await stored(p1.local, p1.vaultKey)
    // The list covers values, entry keys, student id and token, and also the JSON escape of the
    // first character of the merchant's name.
    for (const plain of ['一食堂', '\\u4e00', '87.65', '12.5', '7-512', 'bills2', 'water', '2023010417', 'tok-7f3a']) {
      expect(text).not.toContain(plain)
    }

    const p2 = await page(p1.local)
    p2.vaultOpen('tok-7f3a', '2023010417')
    // Reading while the vault is still opening does not wait; it finds the map in memory empty.
    expect(p2.vaultGet('water')).toBeUndefined()
    await p2.vaultPending()
    expect(p2.vaultGet('bills2:2026-10')?.v).toEqual(bills)
    expect(p2.vaultGet('water')).toEqual({ v: water, t: expect.any(Number) })
  })

  it('stores a burst of writes with one encryption', async () => {
    const p = await page()
    p.vaultOpen('tok', '2023010417')
    await p.vaultPending()
    const encrypt = vi.spyOn(globalThis.crypto.subtle, 'encrypt')
    // The loop is synchronous: the first put starts the flush timer, the other eleven find it
    // running, and one seal then encrypts the whole map.
    for (let m = 0; m < 12; m++) p.vaultPut('elecd:2026-' + m, { 1: m })
    await stored(p.local, p.vaultKey)
    expect(encrypt).toHaveBeenCalledTimes(1)
  })

  // The token is the key material and the student id goes into the derivation's info, so a change
  // of either gives another key, and decrypting the old record fails.
  it.each([
    ['another student', 'tok-a', '2023010418'],
    ['another login token', 'tok-b', '2023010417'],
  ])('%s reads an empty cache and replaces the record on its first write', async (_, token, sid) => {
    const p1 = await page()
    p1.vaultOpen('tok-a', '2023010417')
    await p1.vaultPending()
    p1.vaultPut('water', water)
    const first = await stored(p1.local, p1.vaultKey)

    const p2 = await page(p1.local)
    p2.vaultOpen(token, sid)
    await p2.vaultPending()
    expect(p2.vaultGet('water')).toBeUndefined()
    p2.vaultPut('msum:2026-9', { spend: 40 })
    await stored(p2.local, p2.vaultKey, first)

    // The device has one record slot, so the second account's write destroyed the first one's
    // data. The first account now finds neither its own value nor the other's.
    const p3 = await page(p1.local)
    p3.vaultOpen('tok-a', '2023010417')
    await p3.vaultPending()
    expect(p3.vaultGet('water')).toBeUndefined()
    expect(p3.vaultGet('msum:2026-9')).toBeUndefined()
  })

  it('switching account in the page hides the first account at once', async () => {
    const p = await page()
    p.vaultOpen('tok', '2023010417')
    p.vaultPut('water', water)
    // The first open is still running here. The switch swaps in a new map and raises the epoch, so
    // the older unlock returns without merging when it finishes.
    p.vaultOpen('tok', '2023010418')
    expect(p.vaultGet('water')).toBeUndefined()
    await p.vaultPending()
    expect(p.vaultGet('water')).toBeUndefined()
  })

  it('merges values put while opening over the stored ones', async () => {
    const p1 = await page()
    p1.vaultOpen('tok', '2023010417')
    await p1.vaultPending()
    p1.vaultPut('water', water)
    p1.vaultPut('bills2:2026-10', bills)
    const first = await stored(p1.local, p1.vaultKey)

    const p2 = await page(p1.local)
    p2.vaultOpen('tok', '2023010417')
    const pending = p2.vaultPending()
    expect(pending).toBeInstanceOf(Promise)
    // Put while opening, so unlock must not replace it: it copies only stored keys that are absent
    // from memory. Balance 80 therefore beats the stored 87.65, while the bills are filled in.
    p2.vaultPut('water', { ...water, balance: 80 })
    await pending
    expect(p2.vaultPending()).toBeUndefined()
    expect(p2.vaultGet('bills2:2026-10')?.v).toEqual(bills)
    expect(p2.vaultGet<typeof water>('water')?.v.balance).toBe(80)
    // No put follows the opening, so this rewrite comes from the dirty flag that unlock checks at
    // its end.
    await stored(p2.local, p2.vaultKey, first)
  })

  it('vaultClear wipes the device copy, and a write still waiting is not stored afterwards', async () => {
    const p = await page()
    p.vaultOpen('tok', '2023010417')
    await p.vaultPending()
    p.vaultPut('water', water)
    await stored(p.local, p.vaultKey)
    // Starts a new flush timer, which vaultClear has to cancel; otherwise the wiped record would
    // be written again.
    p.vaultPut('bills2:2026-10', bills)
    p.vaultClear()
    expect(p.local.getItem(p.vaultKey)).toBeNull()
    expect(p.vaultGet('water')).toBeUndefined()
    // The vault is closed now, so the put is dropped even from memory.
    p.vaultPut('water', water)
    expect(p.vaultGet('water')).toBeUndefined()
    // Twice the 200 ms flush delay, long enough for a surviving timer to have fired.
    await new Promise((r) => setTimeout(r, 400))
    expect(p.local.getItem(p.vaultKey)).toBeNull()
  })

  it.each(['local', 'session'] as const)('reopens the last account at load from a login kept in %s storage', async (where) => {
    const p1 = await page()
    p1.vaultOpen('tok', '2023010417')
    await p1.vaultPending()
    p1.vaultPut('water', water)
    await stored(p1.local, p1.vaultKey)

    const session = memoryStorage()
    ;(where === 'local' ? p1.local : session).setItem('plx-token', 'tok')
    // The owner is read from local storage only, while the token may come from either storage.
    p1.local.setItem('tv-owner', '2023010417')
    const p2 = await page(p1.local, session)
    // No vaultOpen here: the first call into an unopened vault reopens the last account by itself.
    const ready = p2.vaultReady()
    expect(ready).toBeInstanceOf(Promise)
    await ready
    expect(p2.vaultGet('water')?.v).toEqual(water)
  })

  // The first case has an owner but no token; the second has both, and the session's logout mark
  // alone keeps the vault closed.
  it.each([
    ['without a kept login', {}, {}],
    ['after a logout in this browser session', { 'plx-token': 'tok' }, { 'plx-out': '1' }],
  ])('%s the vault stays closed at load and keeps nothing', async (_, kept: Record<string, string>, sessionKept: Record<string, string>) => {
    const local = memoryStorage()
    const session = memoryStorage()
    local.setItem('tv-owner', '2023010417')
    for (const [k, v] of Object.entries(kept)) local.setItem(k, v)
    for (const [k, v] of Object.entries(sessionKept)) session.setItem(k, v)
    const p = await page(local, session)
    expect(p.vaultReady()).toBeUndefined()
    p.vaultPut('water', water)
    expect(p.vaultGet('water')).toBeUndefined()
  })

  // The records fail at different steps. The array has no string fields, so it is not taken as a
  // record. The bad ciphertext fails after the key was derived, so that salt and key stay in use,
  // whereas the bad salt fails earlier and a new one is drawn.
  it.each([
    ['garbage text', 'not json'],
    ['a wrong shape', '[1,2,3]'],
    ['damaged ciphertext', JSON.stringify({ s: 'AAAAAAAAAAAAAAAAAAAAAA==', i: 'AAAAAAAAAAAAAAAA', d: '!!' })],
    ['a damaged salt', JSON.stringify({ s: '%%', i: 'AAAAAAAAAAAAAAAA', d: 'AAAA' })],
  ])('a stored record of %s reads as an empty cache and is replaced by the next write', async (_, text) => {
    const local = memoryStorage()
    local.setItem('tv-vault-v1', text)
    const p1 = await page(local)
    p1.vaultOpen('tok', '2023010417')
    await p1.vaultPending()
    expect(p1.vaultGet('water')).toBeUndefined()
    p1.vaultPut('water', water)
    await stored(local, p1.vaultKey, text)

    const p2 = await page(local)
    p2.vaultOpen('tok', '2023010417')
    await p2.vaultPending()
    expect(p2.vaultGet('water')?.v).toEqual(water)
  })

  // The full store rejects only writes, while the throwing one fails on reads and removals too.
  it.each([
    ['full', memoryStorage('full')],
    ['throwing', memoryStorage('throws')],
  ])('with a %s store, writes are lost silently and the next page reads absent', async (_, local) => {
    const p1 = await page(local)
    p1.vaultOpen('tok', '2023010417')
    await p1.vaultPending()
    p1.vaultPut('water', water)
    // Served from the map in memory, which does not depend on the store.
    expect(p1.vaultGet('water')?.v).toEqual(water)
    // Waits past the flush delay so that the failing write has been attempted before the vault is
    // cleared.
    await new Promise((r) => setTimeout(r, 400))
    expect(() => p1.vaultClear()).not.toThrow()

    const p2 = await page(local)
    p2.vaultOpen('tok', '2023010417')
    await p2.vaultPending()
    expect(p2.vaultGet('water')).toBeUndefined()
  })
})
