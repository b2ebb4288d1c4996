/*
 * Checks how the store's first state is rebuilt from browser storage, and how the selectors derive
 * amounts, payers, card status, run keys and months from it. Storage has to be filled before the
 * store is imported, so modules are imported inside the tests and not at the top. The selector
 * tests spread a fresh state and override just the fields they need, with a fixed `now` in place
 * of the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IssuedKey, WalletCard } from '../api/records'
import { memoryStorage } from '../storage/memoryStorage'

let local: Storage
let session: Storage

// Resetting the module registry makes the next dynamic import evaluate the store again. Without it
// a test would get the store cached by the one before, built from that test's storage.
beforeEach(() => {
  vi.resetModules()
  local = memoryStorage()
  session = memoryStorage()
  vi.stubGlobal('localStorage', local)
  vi.stubGlobal('sessionStorage', session)
})
afterEach(() => vi.unstubAllGlobals())

/** A fresh copy of the store module, built from whatever the test put in storage. */
async function freshStore() {
  // A static import would run before beforeEach has put the stubbed storages in place.
  const { useAppStore } = await import('./useAppStore')
  return useAppStore.getState()
}

/**
 * Meta is merged on its own after `...over`, so a partial meta adds to the defaults instead of
 * replacing them: card({ meta: { limit: 5 } }) keeps its type, owner name and dorm.
 */
const card = (over: Omit<Partial<WalletCard>, 'meta'> & { meta?: Partial<WalletCard['meta']> } = {}): WalletCard => ({
  id: 'w1',
  token: 'WH-' + 'a'.repeat(43),
  used: 0,
  addedAt: 0,
  ...over,
  meta: { type: 'plx-borrow', ownerName: '王同学', dorm: '3-201', ...over.meta },
})

describe('initial state from the device', () => {
  it.each([
    ['data', 'elec'],
    ['bills', 'bills'],
    ['nonsense', 'jw'],
    [undefined, 'jw'],
  ])('a stored tab %s starts on %s', async (stored, tab) => {
    // The undefined row leaves the key unset, which is how a first visit looks.
    if (stored) local.setItem('plx-tab', stored)
    expect((await freshStore()).tab).toBe(tab)
  })

  it('starts on the account home when the remembered view is unknown', async () => {
    session.setItem('tv-where', JSON.stringify({ acct: 'nowhere' }))
    expect((await freshStore()).acctView).toBe('main')
  })

  it('starts from defaults when stored values do not parse', async () => {
    // The JSON is cut off in the middle, so parsing throws for each of these records and the start
    // has to survive all four at once.
    for (const k of ['plx-app-v1', 'plx-cred-v1', 'tv-acct', 'tv-dorms-v1']) local.setItem(k, '{"half": ')
    local.setItem('tv-owner', '2026010101')
    const s = await freshStore()
    expect(s).toMatchObject({ theme: 'system', sid: '', issued: [], wallet: [], buildings: [], amountSel: 5, presets: [5, 10, 15, 20, 30] })
  })

  // Starting the store is enough to clean the record: the password goes, and an autoLogin stored
  // as 1 comes back as true.
  it('rewrites a remembered credential without its password, or deletes it without a student id', async () => {
    local.setItem('plx-cred-v1', JSON.stringify({ sid: '2026010101', pwd: 'secret', autoLogin: 1 }))
    const s = await freshStore()
    expect(s.sid).toBe('2026010101')
    expect(JSON.parse(local.getItem('plx-cred-v1')!)).toEqual({ sid: '2026010101', autoLogin: true })

    // The import above has already cached the store within this test, so a second start needs its
    // own reset.
    vi.resetModules()
    local.setItem('plx-cred-v1', JSON.stringify({ pwd: 'secret' }))
    await freshStore()
    expect(local.getItem('plx-cred-v1')).toBeNull()
  })

  describe('an old app record with card lists', () => {
    // Lists are filed by student id here, so the owner's id decides which entry is moved.
    const old = { theme: 'dark', accounts: { '2026010101': { issued: [], wallet: [card()] } } }

    // The moved card shows in the state of the same start, which holds only if the app record is
    // migrated before the card lists are read.
    it('moves the owner\'s lists to tv-acct and keeps only the theme', async () => {
      local.setItem('plx-app-v1', JSON.stringify(old))
      local.setItem('tv-owner', '2026010101')
      const s = await freshStore()
      expect(JSON.parse(local.getItem('plx-app-v1')!)).toEqual({ theme: 'dark' })
      expect(JSON.parse(local.getItem('tv-acct')!).wallet).toHaveLength(1)
      expect(s.wallet).toHaveLength(1)
      expect(s.theme).toBe('dark')
    })

    // The lists leave the app record even though there is no account to move them to.
    it('without an owner writes no tv-acct', async () => {
      local.setItem('plx-app-v1', JSON.stringify(old))
      await freshStore()
      expect(JSON.parse(local.getItem('plx-app-v1')!)).toEqual({ theme: 'dark' })
      expect(local.getItem('tv-acct')).toBeNull()
    })

    // The existing record wins even with empty lists; the old wallet's one card is not merged into
    // it.
    it('leaves an existing tv-acct alone', async () => {
      local.setItem('plx-app-v1', JSON.stringify(old))
      local.setItem('tv-owner', '2026010101')
      local.setItem('tv-acct', JSON.stringify({ issued: [], wallet: [] }))
      await freshStore()
      expect(JSON.parse(local.getItem('tv-acct')!)).toEqual({ issued: [], wallet: [] })
    })
  })

  it('loads only stored issued keys that have a claim deadline', async () => {
    // claimBy is left out altogether when undefined, so 'b' lacks the field while 'c' holds null.
    // Both must be dropped.
    const key = (id: string, claimBy?: number | null) => ({ id, token: 'WH-x', limit: 5, expAt: 0, ...(claimBy !== undefined ? { claimBy } : {}) })
    local.setItem('tv-owner', '2026010101')
    local.setItem('tv-acct', JSON.stringify({ issued: [key('a', 1), key('b'), key('c', null)], wallet: [] }))
    expect((await freshStore()).issued.map((k) => k.id)).toEqual(['a'])
  })

  // The issued key does have a claim deadline but no limit or expiry, and it is dropped as well.
  it('leaves out stored cards of no card\'s shape, so the sources and amounts still read', async () => {
    local.setItem('tv-owner', '2026010101')
    local.setItem('tv-acct', JSON.stringify({
      issued: [{ id: 'k', token: 'WH-x', claimBy: 1 }],
      wallet: [card(), { id: 'w2', token: 'WH-y' }, { meta: {} }, 'x'],
    }))
    const s = await freshStore()
    expect(s.wallet.map((c) => c.id)).toEqual(['w1'])
    expect(s.issued).toEqual([])
  })
})

describe('selectors', () => {
  // Expiry and month offsets below are counted from this instant, in December 2026.
  const now = Date.parse('2026-12-26T04:00:00Z')

  it.each([
    ['an unknown balance', null, 100],
    ['12.345 left', 12.345, 12.34],
    ['150 left', 150, 100],
    ['a balance that is not a number', NaN, 100],
  ])('"max" with %s reserves %s', async (_, balance, amount) => {
    const { amountOf } = await import('./appState')
    // srcPay is still 'me' and the wallet is empty, so no card pays and the balance decides.
    // 12.345 is cut to 12.34 and not rounded up; null and NaN fall back to the full 100.
    const s = { ...(await freshStore()), amountSel: 'max' as const, balance, now }
    expect(amountOf(s)).toBe(amount)
  })

  it('during a card-only session the first usable card with the water permission pays', async () => {
    // This entry starts the card-only session, in which payOf looks for a card although srcPay is
    // 'me'.
    local.setItem('tv-anon', '2026019999')
    const { payOf } = await import('./appState')
    const base = await freshStore()
    // Placed first in the wallet, so picking the second card shows that the permission is checked
    // and not just the order.
    const drinkOnly = card({ id: 'w-drink', meta: { perms: ['drink'] } })
    const water = card({ id: 'w-water', token: 'WH-' + 'b'.repeat(43), meta: { perms: ['water'] } })
    expect(payOf({ ...base, now, wallet: [drinkOnly, water] })?.id).toBe('w-water')
    expect(payOf({ ...base, now, wallet: [drinkOnly] })).toBeUndefined()
  })

  // 0.1 + 0.2 is 0.30000000000000004 in binary and must still pass as whole cents, while 12.345
  // must not. The text '5' is refused, not converted.
  it.each<[unknown, boolean]>([
    [0.01, true],
    [100, true],
    [0.1 + 0.2, true],
    [0, false],
    [0.009, false],
    [100.01, false],
    [12.345, false],
    [NaN, false],
    ['5', false],
  ])('validAmount(%s) is %s', async (a, ok) => {
    const { validAmount, amountRangeMsg } = await import('./appState')
    expect(validAmount(a)).toBe(ok)
    expect(amountRangeMsg).toBe('请输入 0.01–100 元,最多两位小数')
  })

  // toBe compares identity, which is what keeps a screen from redrawing; equal contents in a new
  // object would not do.
  it('card usage and rules give the same object while nothing they read changed', async () => {
    const { cardRules, cardUsage } = await import('./appState')
    const c = card({ meta: { ver: 1, autoMode: 'strict', limit: 20 } })
    const s = { ...(await freshStore()), now, wallet: [c], srcPay: c.id }
    expect(cardUsage(s, c)).toBe(cardUsage({ issued: s.issued }, c))
    expect(cardRules(s)).toBe(cardRules({ ...s, now: now + 1000 }))
    expect(cardRules(s)).toEqual({ byCard: true, strict: true })
    // a new issued list is read afresh
    const issued = [{ id: 'k1', token: c.token, limit: 10, used: 4, expAt: now + 3600_000 } as IssuedKey]
    // The new array misses the memo, and the issued key's limit of 10 replaces the card's own 20:
    // 10 - 4 leaves 6.
    expect(cardUsage({ ...s, issued }, c)).toMatchObject({ used: 4, left: 6 })
  })

  it('a card the user issued and also holds takes status and usage from the issued key', async () => {
    const { cardStatus, cardUsage } = await import('./appState')
    // The card's own figures say 0 of 50 used, so 'over' can come only from the issued key.
    const c = card({ used: 0, meta: { limit: 50 } })
    const issued = [{ id: 'k1', token: c.token, limit: 10, used: 10, expAt: now + 3600_000, revoked: false } as IssuedKey]
    expect(cardUsage({ issued }, c)).toMatchObject({ used: 10, lim: 10, left: 0 })
    expect(cardStatus({ issued }, c, now)).toBe('over')
  })

  // 5 - 4.99 leaves 0.01, the smallest amount, so the card still works; 5 - 4.996 leaves 0.004,
  // which rounds to 0. The expiry texts carry no zone and are read as Beijing time, one minute
  // either side of now.
  it.each([
    [{ dead: true }, 'revoked'],
    [{ limit: 5 }, 'ok', 4.99],
    [{ limit: 5 }, 'over', 4.996],
    [{ expiresAt: '2026-12-26 11:59' }, 'expired'],
    [{ expiresAt: '2026-12-26 12:01' }, 'ok'],
  ] as [Partial<WalletCard['meta']>, string, number?][])('a received card with %o is %s', async (meta, status, used = 0) => {
    const { cardStatus } = await import('./appState')
    // 04:00Z is 12:00 in Beijing
    expect(cardStatus({ issued: [] }, card({ used, meta }), now)).toBe(status)
  })

  // A paying card outranks the chosen dorm, and 'dev' without a room falls back to 'mine'.
  it.each([
    [{ srcPay: 'me', srcDorm: 'mine' }, 'mine'],
    [{ srcPay: 'me', srcDorm: 'dev', devDorm: '7-512' }, 'dev:7-512'],
    [{ srcPay: 'me', srcDorm: 'dev', devDorm: null }, 'mine'],
    [{ srcPay: 'me', srcDorm: 'dorm:12' }, 'dorm:12'],
    [{ srcPay: 'w1', srcDorm: 'dorm:12' }, 'WH-' + 'a'.repeat(43)],
  ])('the run key of %o is %s', async (pick, key) => {
    const { runKeyOf } = await import('./appState')
    expect(runKeyOf({ ...(await freshStore()), now, wallet: [card()], ...pick })).toBe(key)
  })

  // 16:30Z on 31 December is already 00:30 on 1 January in Beijing, so the year turns there first.
  it.each([
    ['2026-12-26T04:00:00Z', 0, { y: 2026, m: 11 }],
    ['2026-12-31T16:30:00Z', 0, { y: 2027, m: 0 }],
    ['2026-12-31T16:30:00Z', -1, { y: 2026, m: 11 }],
    ['2026-01-15T00:00:00Z', -13, { y: 2024, m: 11 }],
  ])('monthOf at %s with offset %s is %o', async (at, off, ym) => {
    const { monthOf } = await import('./appState')
    expect(monthOf(off, Date.parse(at))).toEqual(ym)
  })

  it('regDate gives the month of the registration, or the default for a bad date', async () => {
    const { minOffOf } = await import('./appState')
    // September to December 2026 is 8 - 11 = -3.
    expect(minOffOf('2026-09-01', now)).toBe(-3)
    expect(minOffOf('not a date', now)).toBeLessThan(-12)
  })

  it('regDate and minOff read the signed-in student\'s registration (Beijing month)', async () => {
    // Only Date is faked, so real timers keep running while the import is awaited.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
    const { useAppStore, regDate, minOff } = await import('./useAppStore')
    // 2026-08-31 20:00 in Los Angeles is already September in Beijing
    useAppStore.setState({ user: { ...useAppStore.getState().user!, since: '2026-09-01T03:00:00Z' } })
    expect(regDate()).toEqual({ y: 2026, m: 8 })
    expect(minOff()).toBe(-3)
    vi.useRealTimers()
  })
})
