// Replies that arrive after the account changed: the student before (林晓雨) asked, then her login ended (a
// logout, or an expiry and the login sheet) and 周明哲 signed in on the same page; her replies land only then.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, freshService, idle, lin, newPage, pass, rest, sent, until, withSim, type Page, type Student } from './storeHarness'

withSim()
beforeEach(() => freshService())

const zhou = { sid: '2024030117', pwd: 'dev2024zmz', name: '周明哲' } satisfies Student
/**
 * Keys of the store count months from zero: ensureMonth(2026, 9) asks the service for
 * month=2026-10 and fills '2026-9', so this key is December 2026.
 */
const month = '2026-11'
/** The slow reply: it leaves the service 20 s after the service acted. */
const slowMs = 20_000

/** Signs in through the login form without waiting for the network to go quiet: a slow reply is still under way. */
async function signInAs(p: Page, who: Student): Promise<void> {
  p.s().set({ sid: who.sid, pwd: who.pwd })
  await p.s().doLogin()
  await p.vault.vaultPending()
  // A failed sign-in has to stop the test here; otherwise the later checks that nothing of hers
  // shows could pass without him being signed in.
  expect(p.s()).toMatchObject({ screen: 'app', user: { sid: who.sid } })
}

type Leave = (p: Page) => Promise<void>
const byLogout: Leave = async (p) => {
  p.s().doLogout()
  // The logout must be on its way before he signs in, since a sign-in that comes first keeps it
  // from going out, as the logout tests below show.
  await until(async () => (await sent('POST', '/water/auth/logout')).length === 1, 'the logout')
}
const byExpiry: Leave = async (p) => {
  // This ends the login at the service only. The page learns of it from the next call, whose own
  // failure does not matter and is swallowed.
  await control('expire-login', { sid: lin.sid })
  // the next call meets the ended login
  await p.api.appApi.dorm().catch(() => undefined)
  expect(p.s()).toMatchObject({ screen: 'login', sheet: 'login' })
}
const ways: [string, Leave][] = [
  ['a logout', byLogout],
  ['an expired login', byExpiry],
]

/** Her page with her loads done, then a slow reply for what `slow` matches. */
async function herPage(slow?: Record<string, unknown>): Promise<Page> {
  const p = await newPage()
  await p.signIn(lin)
  // The fault is set after her sign-in, so that the loads of the sign-in cannot use up its single
  // time. A test that needs one of those loads slow sets the fault itself before doLogin.
  if (slow) await control('fault', { kind: 'delay', ms: slowMs, after: true, times: 1, ...slow })
  return p
}

/**
 * A month not loaded yet gives an empty list, so the length can also serve as the sign that his
 * bills have come.
 */
const waterLines = (p: Page) =>
  Object.values(p.s().bills[month] ?? {})
    .flat()
    .filter((i) => i.type === 'water')
    .map((i) => i.merchant)

describe.each(ways)('after %s and his sign-in', (_, leave) => {
  it('her month of bills lands in neither his store nor his account cache; his own load went out', async () => {
    const p = await newPage()
    // The dorm in the path limits the delay to her request; his, for 9-305, is answered at once
    // and is on screen before hers lands.
    await control('fault', { kind: 'delay', ms: slowMs, after: true, times: 1, path: '/water/bills/dorm?dorm=7-512' })
    p.s().set({ sid: lin.sid, pwd: lin.pwd })
    await p.s().doLogin()
    await until(async () => (await sent('GET', '/water/bills/dorm?dorm=7-512')).length === 1, 'her bills request')
    await leave(p)
    await signInAs(p, zhou)
    await until(async () => (await sent('GET', '/water/bills/dorm?dorm=9-305')).length === 1, 'his bills request')
    await until(() => waterLines(p).length > 0, 'his bills')

    await pass(slowMs)
    await idle()
    // Comparing the whole set catches both ways to go wrong: her lines replacing his and her lines
    // merged in among them.
    expect(new Set(waterLines(p))).toEqual(new Set(['9栋热水']))
    // The account cache is looked at apart from the store, because a late reply could be kept out
    // of one and still be written to the other.
    expect(JSON.stringify(p.vault.vaultGet('bills2:' + month)?.v)).not.toContain('7栋热水')
  })

  it('an earlier month she asked for lands nowhere, and his load of that month is not taken for hers', async () => {
    const p = await herPage({ path: '/water/bills/dorm?dorm=7-512&month=2026-10' })
    // Her call is left unawaited, as it cannot finish until the clock has moved on by slowMs.
    void p.s().ensureMonth(2026, 9)
    await until(async () => (await sent('GET', '/water/bills/dorm?dorm=7-512&month=2026-10')).length === 1, 'her month')
    await leave(p)
    await signInAs(p, zhou)
    await p.s().ensureMonth(2026, 9)
    // Exactly one request for his dorm shows that her load of the same month, still under way, did
    // not make the page skip his.
    expect(await sent('GET', '/water/bills/dorm?dorm=9-305&month=2026-10')).toHaveLength(1)

    await pass(slowMs)
    await idle()
    expect(JSON.stringify(p.s().bills['2026-9'])).not.toContain('7栋热水')
    expect(JSON.stringify(p.vault.vaultGet('bills2:2026-9')?.v)).not.toContain('7栋热水')
  })

  it('her opening answered late is no run of his, and his main button is free', async () => {
    const p = await herPage({ path: '/water/valve/open' })
    p.s().set({ autoOn: false })
    // The promise is kept and awaited only after pass(slowMs); awaiting it here would hold up the
    // account change that has to happen in between.
    const opening = p.s().doOpen()
    await until(async () => (await sent('POST', '/water/valve/open')).length === 1, 'her opening')
    await leave(p)
    await signInAs(p, zhou)
    // Checked while her reply is still out: the flag her opening raised has to fall with the
    // account change, not with the answer.
    expect(p.s().opening).toBe(false)

    await pass(slowMs)
    await opening
    await idle()
    expect(p.s().runs).toEqual({})
    expect(p.s()).toMatchObject({ opening: false, sheet: null })
    expect(p.device.local.getItem('tv-opening')).toBeNull()
  })

  it('her close answered late leaves his balance and his last settlement', async () => {
    // the school settles at once, so the close answers with her cost and her balance
    await control('settle-polls', { polls: 0 })
    const p = await herPage()
    p.s().set({ autoOn: false })
    await p.s().doOpen()
    await pass(60_000)
    await control('fault', { kind: 'delay', ms: slowMs, after: true, times: 1, path: '/water/valve/close' })
    const closing = p.s().closeWater()
    await until(async () => (await sent('POST', '/water/valve/close')).length === 1, 'her close')
    await leave(p)
    await signInAs(p, zhou)
    // His balance has to be on screen before her reply lands, or his own load could cover up an
    // overwrite by hers.
    await until(() => p.s().balance === 152.8, 'his balance')

    await pass(slowMs)
    await closing
    await idle()
    expect(p.s()).toMatchObject({ balance: 152.8, lastSettle: null })
  })

  it('her balance and her preferences answered late stay hers', async () => {
    // Her values differ from the 5 and true expected for him at the end, so either one leaking
    // into his page would show.
    await control('prefs', { sid: lin.sid, prefs: { amountSel: '20', autoOn: false } })
    const p = await newPage()
    await control('fault', { kind: 'delay', ms: slowMs, after: true, times: 1, path: '/water/card/balance' })
    // The method keeps the delay to the load of the preferences; a PUT to the same path would not
    // use it up.
    await control('fault', { kind: 'delay', ms: slowMs, after: true, times: 1, path: '/water/prefs', method: 'GET' })
    p.s().set({ sid: lin.sid, pwd: lin.pwd })
    await p.s().doLogin()
    await until(async () => (await sent('GET', '/water/prefs')).length === 1, 'her preferences')
    await leave(p)
    await signInAs(p, zhou)
    await until(() => p.s().balance === 152.8, 'his balance')

    await pass(slowMs)
    await idle()
    expect(p.s()).toMatchObject({ balance: 152.8, amountSel: 5, autoOn: true })
    // his preferences were never sent back with hers
    expect(await sent('PUT', '/water/prefs')).toEqual([])
  })

  it('the settlement of her last shower, found after the change, tells him nothing', async () => {
    await control('settle-polls', { polls: 2 })
    const p = await herPage()
    p.s().set({ autoOn: false })
    await p.s().doOpen()
    await pass(30_000)
    await p.s().closeWater()
    expect(p.s().settlePending).toBe(true)
    p.s().closeSheet()
    await leave(p)
    await signInAs(p, zhou)
    await idle()
    // Clearing the toast after his sign-in leaves only the settlement, found in the time that
    // passes next, to fill it again.
    p.s().set({ toast: '' })

    await pass(3000)
    await pass(5000)
    await idle()
    expect(p.s().toast).toBe('')
    expect(p.s()).toMatchObject({ balance: 152.8, lastSettle: null })
  })
})

describe('the logout request', () => {
  it('waits for her closes; he signs in meanwhile, so it never goes out and his login stays', async () => {
    const p = await herPage()
    p.s().set({ autoOn: false })
    await p.s().doOpen()
    await control('fault', { kind: 'delay', ms: slowMs, after: true, times: 1, path: '/water/valve/close' })
    p.s().doLogout()
    // Nothing is awaited since doLogout, so the login form shows and the run is gone from the page
    // at once, while the close is still unanswered.
    expect(p.s()).toMatchObject({ screen: 'login', runs: {} })
    await until(async () => (await sent('POST', '/water/valve/close')).length === 1, 'her close')
    await signInAs(p, zhou)

    await pass(slowMs)
    await idle()
    expect(await sent('POST', '/water/auth/logout')).toEqual([])
    expect(p.api.tokenStore.get()).not.toBe('')
    // the service still knows him on this session
    await control('balance', { sid: zhou.sid, balance: 150 })
    p.s().set({ tab: 'home' })
    await p.s().refresh()
    // The balance was changed from 152.8 to 150 at the service, so seeing 150 proves that this
    // refresh was answered under his login and is no leftover value.
    expect(p.s()).toMatchObject({ screen: 'app', balance: 150 })
    // her valve was closed all the same
    expect(p.s().runs).toEqual({})
  })

  it('a login made while the logout is under way goes out after it, so the logout cannot end it', async () => {
    const p = await herPage()
    await control('fault', { kind: 'delay', ms: 3000, times: 1, path: '/water/auth/logout' })
    p.s().doLogout()
    await until(async () => (await sent('POST', '/water/auth/logout')).length === 1, 'the logout')
    p.s().set({ sid: zhou.sid, pwd: zhou.pwd })
    // This login waits for the logout, which is held for 3000 ms, so it is awaited only after the
    // clock has been moved on below.
    const login = p.s().doLogin()
    await rest(50)
    // only her first login
    expect(await sent('POST', '/water/auth/login')).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(3000)
    await login
    await idle()
    expect(p.s()).toMatchObject({ screen: 'app', user: { sid: zhou.sid }, balance: 152.8 })
    p.s().set({ tab: 'home' })
    // A refresh has to reach the service as him; had the logout ended his login, the page would
    // fall back to the login screen.
    await p.s().refresh()
    expect(p.s().screen).toBe('app')
  })
})

describe('a logout', () => {
  it('leaves nothing of the account on screen: balance, dorm, electricity, preferences and runs are a fresh page\'s', async () => {
    // Preferences unlike the defaults are needed here: with an amount of 5 to begin with, the
    // reset to 5 after the logout would prove nothing.
    await control('prefs', { sid: lin.sid, prefs: { amountSel: '20', presets: [8, 20] } })
    const p = await herPage()
    expect(p.s()).toMatchObject({ balance: 86.5, bld: '7', room: '512', amountSel: 20 })
    // The electricity has to be loaded first, since elec is null before that and the null expected
    // after the logout would hold anyway.
    await until(() => p.s().elec !== null, 'her electricity')
    p.s().doLogout()
    // The check follows doLogout with no await, so the page must be cleared in the call itself and
    // not once the service has answered.
    expect(p.s()).toMatchObject({
      user: null, balance: null, lastSettle: null, updatedAt: '--:--', elec: null, bld: '', room: '', bills: {},
      amountSel: 5, presets: [5, 10, 15, 20, 30], runs: {}, opening: false,
    })
    expect(p.s().dorm).toEqual({ members: [], outsiders: [], otherDorms: [] })
  })
})
