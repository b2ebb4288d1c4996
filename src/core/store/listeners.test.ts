/*
 * Runs the store the way a starting page would: preference replies are normalised, this month's
 * cached data is filled in, and the listeners write state changes to device storage. Apart from
 * the preference table, the tests build their pages with page(), which loads the modules anew over
 * a given pair of storages. A second call on the same storage therefore acts as a reload: module
 * memory is gone, stored data remains.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'
import { prefsFrom } from './prefs'

const sid = '2026010101'
const user = {
  name: '林晓雨', className: '信安2601班', uid: 'u10231', sid, dorm: '7-512', valve: '7-512-A', since: '2026-09-01',
  isDev: false, api: [],
}

/** A fresh start of the page over the given device storage. */
async function page(local: Storage = memoryStorage(), session: Storage = memoryStorage()) {
  // The store, its memo and the vault keep state in their modules, so the registry is cleared
  // before the imports below. The storages are stubbed before them too, because loading the store
  // already reads the device and starts the hydration.
  vi.resetModules()
  vi.stubGlobal('localStorage', local)
  vi.stubGlobal('sessionStorage', session)
  const store = await import('./useAppStore')
  const vault = await import('../storage/vault')
  const { monthKey, monthOf } = await import('./appState')
  const { y, m } = monthOf(0)
  return { ...store, vault, local, session, s: () => store.useAppStore.getState(), month: monthKey(y, m) }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('server preferences', () => {
  it.each([
    ['a long auto-renew limit is the old "no limit"', { autoMax: 90 }, { autoMax: 0 }],
    ['an hour stays an hour', { autoMax: 60 }, { autoMax: 60 }],
    ['a preset amount given as text', { amountSel: '12.5' }, { amountSel: 12.5 }],
    ['"max" and "custom" as they are', { amountSel: 'max', customVal: '7' }, { amountSel: 'max', customVal: '7' }],
    ['an empty or unreadable choice keeps the store\'s', { amountSel: 'abc', autoInterval: 0 }, {}],
    ['presets without the amounts no opening allows', { presets: [5, -1, 250, 8.005, 12] }, { presets: [5, 12] }],
    ['an empty preset list keeps the store\'s', { presets: [] }, {}],
    ['negative counts keep the store\'s', { autoRenewMax: -2, autoMax: -1 }, {}],
  ])('%s', (_, reply, want) => {
    // toEqual ignores keys whose value is undefined, so a wanted {} means that no value is taken
    // from the reply.
    expect(prefsFrom(reply)).toEqual(want)
  })
})

describe('cache hydration', () => {
  const bills = { 3: [{ t: '12:01', type: 'water', merchant: '7栋热水', amt: 2.35 }] }
  const daily = { cost: { 1: 2.1 }, meter: { 1: 3021.4 }, price: 0.56 }

  /** A device on which the student signed in before and left this month's bills in the cache. */
  async function signedInDevice() {
    const p = await page()
    p.local.setItem('plx-token', 'tok-1')
    p.local.setItem('tv-owner', sid)
    p.vault.vaultOpen('tok-1', sid)
    await p.vault.vaultPending()
    p.vault.vaultPut('bills2:' + p.month, bills)
    p.vault.vaultPut('elecd:' + p.month, daily)
    // The vault's write lands in localStorage some time after vaultPut returns; a next page
    // started sooner could find no cache.
    await vi.waitFor(() => expect(p.local.getItem('tv-vault-v1')).not.toBeNull())
    return p
  }

  it('fills this month from the cache before the first paint', async () => {
    const before = await signedInDevice()
    const p = await page(before.local)
    // A promise shows that the vault was still opening when hydrate ran; with nothing to wait for,
    // hydrate fills at once and returns undefined.
    expect(p.cacheHydration).toBeInstanceOf(Promise)
    await p.cacheHydration
    expect(p.s().bills[p.month]).toEqual(bills)
    expect(p.s().elecDaily[p.month]).toEqual(daily)
  })

  it('waits at most 300 ms for a cache that is slow to open, and the page starts without it', async () => {
    const before = await signedInDevice()
    // Faked before page(), so that the cap's timer, set while the store loads, is under the test's
    // control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // A key derivation that never settles keeps the vault opening, so only the 300 ms cap can end
    // the race.
    vi.spyOn(globalThis.crypto.subtle, 'deriveKey').mockReturnValue(new Promise(() => undefined))
    const p = await page(before.local)
    let settled = false
    void p.cacheHydration!.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(299)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(p.s().bills).toEqual({})
  })

  // Each row breaks one of the three conditions hydrate checks first, on a device whose cache is
  // otherwise filled.
  it.each([
    ['no login token', (l: Storage) => l.removeItem('plx-token'), () => undefined],
    ['no owner of the cache', (l: Storage) => l.removeItem('tv-owner'), () => undefined],
    ['a logout earlier in this browser session', () => undefined, (s: Storage) => s.setItem('plx-out', '1')],
  ])('with %s there is nothing to wait for', async (_, local, session) => {
    const before = await signedInDevice()
    local(before.local)
    const sess = memoryStorage()
    session(sess)
    const p = await page(before.local, sess)
    expect(p.cacheHydration).toBeUndefined()
    expect(p.s().bills).toEqual({})
  })
})

describe('listeners', () => {
  it('clears a toast 2400 ms after it was set; the same text again does not extend it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const p = await page()
    p.s().say('已更新')
    await vi.advanceTimersByTimeAsync(2000)
    p.s().say('已更新')
    // The repeated text leaves s.toast equal, so the listener returns early and the first timer
    // still fires at 2000 + 400 = 2400 ms.
    await vi.advanceTimersByTimeAsync(400)
    expect(p.s().toast).toBe('')

    p.s().say('已收回')
    await vi.advanceTimersByTimeAsync(2000)
    p.s().say('已删除')
    // A different text cancels the running timer and starts its own, so this toast gets its full
    // 2400 ms, ending 4400 ms after the one before it was set.
    await vi.advanceTimersByTimeAsync(2399)
    expect(p.s().toast).toBe('已删除')
    await vi.advanceTimersByTimeAsync(1)
    expect(p.s().toast).toBe('')
  })

  it('keeps the tab, the account view, the theme and the card lists on the device', async () => {
    const p = await page()
    p.s().go('bills')
    p.s().view('dev')
    p.s().view('wallet')
    p.s().setTheme('dark')
    // acctSid goes in with the wallet because the listener saves the card lists only when it is
    // set.
    p.s().set({ acctSid: sid, wallet: [{ id: 'w1', token: 'WH-x', meta: { type: 'plx-borrow' }, used: 0, addedAt: 1 }] })
    expect(p.local.getItem('plx-tab')).toBe('bills')
    expect(JSON.parse(p.session.getItem('tv-where')!)).toEqual({ acct: 'wallet' })
    expect(JSON.parse(p.local.getItem('plx-app-v1')!)).toEqual({ theme: 'dark' })
    expect(JSON.parse(p.local.getItem('tv-acct')!)).toEqual({ issued: [], wallet: [expect.objectContaining({ token: 'WH-x' })] })

    // Both storages are handed on: the tab and theme come back from the local one, the account
    // view from the session one.
    const next = await page(p.local, p.session)
    expect([next.s().tab, next.s().acctView, next.s().theme]).toEqual(['bills', 'wallet', 'dark'])
  })

  it('while signed in, keeps the user for the next start and the hot-water snapshot in the account\'s cache', async () => {
    const p = await page()
    p.local.setItem('plx-token', 'tok-1')
    p.vault.vaultOpen('tok-1', sid)
    await p.vault.vaultPending()
    // The listener compares water fields with the previous state and needs the user and the "app"
    // screen in the new one, so a single set is enough to trigger both writes.
    p.s().set({ user, screen: 'app', balance: 42.5, autoMax: 20 })
    expect(JSON.parse(p.local.getItem('tv-jw:my:user')!).v).toEqual(user)
    // The snapshot copies all of waterFields, not just the changed ones, so untouched defaults
    // such as presets are in it.
    expect(p.vault.vaultGet('water')?.v).toMatchObject({ balance: 42.5, autoMax: 20, updatedAt: '--:--', presets: [5, 10, 15, 20, 30] })

    // signed out nothing is kept
    p.s().set({ screen: 'login', balance: 1 })
    // The user is still set here; it is the "login" screen that stops the write, so the vault
    // keeps 42.5 rather than 1.
    expect(p.vault.vaultGet('water')?.v).toMatchObject({ balance: 42.5 })
  })
})
