// The central store's start-up, heartbeat and preference sync, over real HTTP against the simulated service.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, freshService, idle, lin, newPage, sent, until, withSim, type Device, type Page } from './storeHarness'

// Each test starts a page on a memory-backed device, drives its store under a fake clock, and
// judges the result by the store's state and by the service's request log. Time runs on two
// levels: advancing the timers moves the clock that page and service share, while idle and until
// let replies travel in real time. A step that waits on a timer and then on its reply therefore
// needs both, in that order. The boot tests chain two starts: signedInDevice leaves storage
// behind, and restart opens a fresh page over it.
withSim()
beforeEach(() => freshService())

/** A device on which 林晓雨 signed in before, its account cache written out. */
async function signedInDevice(): Promise<Device> {
  const p = await newPage()
  await p.signIn(lin)
  // The clock has to move before the wait below, because until lets only real time pass and a
  // write that hangs on a fake timer would never come due.
  await vi.advanceTimersByTimeAsync(1000)
  await until(() => p.device.local.getItem('tv-vault-v1') !== null, 'the account cache')
  await idle()
  return p.device
}

/** A new start of the app on the device, as the page root does it: hydration first, then boot. */
async function restart(device: Device): Promise<Page> {
  const p = await newPage(device)
  await p.cacheHydration
  // Empties the log so that the counts in the tests begin with boot, not with the sign-in that
  // prepared the device.
  await control('clear-log')
  // Not awaited, so callers can look at the state before any reply has come back.
  p.s().boot()
  return p
}

describe('boot with a saved login', () => {
  it('shows the cached account at once while the service is down, and retries after 5, 10 … 30 s', async () => {
    const device = await signedInDevice()
    // Set before the new start, so whatever the page shows can only come from the device.
    await control('fault', { kind: 'drop' })
    const p = await restart(device)
    expect(p.s()).toMatchObject({ screen: 'app', user: { sid: lin.sid, name: lin.name }, balance: 86.5, bld: '7', room: '512' })
    expect(Object.keys(p.s().bills)).toHaveLength(1)

    // one attempt goes to both hosts at one moment
    const attempts = async () => {
      await idle()
      // The fake clock stands still while replies travel, so both requests of an attempt carry the
      // same time and fall into one Set entry: the size counts attempts, not requests.
      return new Set((await sent('GET', '/water/me')).map((r) => r.at)).size
    }
    expect(await attempts()).toBe(1)
    // Each wait is checked on both sides of its due moment: at 4999 ms there is still 1 attempt,
    // at 5000 ms there are 2. After the 30 s wait, 105 s in all, there are 7.
    for (const [i, wait] of [5, 10, 15, 20, 25, 30].entries()) {
      await vi.advanceTimersByTimeAsync(wait * 1000 - 1)
      expect(await attempts()).toBe(i + 1)
      await vi.advanceTimersByTimeAsync(1)
      expect(await attempts()).toBe(i + 2)
    }
    // Ten more minutes bring no eighth attempt, so the six retries are the limit, and the cached
    // account stays on screen.
    await vi.advanceTimersByTimeAsync(600_000)
    expect(await attempts()).toBe(7)
    expect(p.s()).toMatchObject({ screen: 'app', balance: 86.5 })
  })

  it('once the service answers, the retries stop and the account loads', async () => {
    const device = await signedInDevice()
    await control('fault', { kind: 'drop' })
    const p = await restart(device)
    await idle()
    await vi.advanceTimersByTimeAsync(5000)
    await idle()
    await control('clear-faults')
    // Differs from the cached 86.5, so reading 50 later proves that the value came from the
    // service.
    await control('balance', { sid: lin.sid, balance: 50 })
    // The first attempt and the 5 s retry were dropped; this reaches the second retry, the third
    // attempt in all. The count of 3 after two more minutes shows that success ended the series.
    await vi.advanceTimersByTimeAsync(10_000)
    await idle()
    expect(p.s().balance).toBe(50)
    await vi.advanceTimersByTimeAsync(120_000)
    await idle()
    expect(new Set((await sent('GET', '/water/me')).map((r) => r.at)).size).toBe(3)
  })

  it('a login the service no longer knows returns to the school sign-in', async () => {
    const device = await signedInDevice()
    await control('expire-login', { sid: lin.sid })
    const p = await restart(device)
    await idle()
    // Unlike an unreachable service, a refused login takes the cached account off the screen
    // again.
    expect(p.s()).toMatchObject({ screen: 'login', user: null })
    expect(p.ui.getState()).toMatchObject({ guide: 'school', guideFlow: false })
    expect(p.api.tokenStore.get()).toBe('')
  })

  it('a profile without a student id is a failed check: the cached account and its lists stay, and it is asked again', async () => {
    const device = await signedInDevice()
    // Kept as raw text, so the comparison below would notice any rewrite of the stored lists.
    const lists = device.local.getItem('tv-acct')
    expect(JSON.parse(lists!).issued).toHaveLength(4)
    // Limited to one reply, so the retry after 5 s gets the real profile.
    await control('fault', { kind: 'status', status: 200, body: { name: '', dorm: '' }, path: '/water/me', times: 1 })
    const p = await restart(device)
    await idle()
    expect(p.s()).toMatchObject({ screen: 'app', user: { sid: lin.sid }, acctSid: lin.sid })
    expect(device.local.getItem('tv-acct')).toBe(lists)
    expect(device.local.getItem('tv-owner')).toBe(lin.sid)

    await vi.advanceTimersByTimeAsync(5000)
    await idle()
    expect(new Set((await sent('GET', '/water/me')).map((r) => r.at)).size).toBe(2)
    expect(p.s()).toMatchObject({ user: { sid: lin.sid, name: lin.name }, acctSid: lin.sid })
    expect(p.s().issued).toHaveLength(4)
  })

  it('a saved login without a kept user enters with no user until the profile answers', async () => {
    const device = await signedInDevice()
    // Removes only the kept user; the saved login stays, and it alone is enough to enter the app.
    device.local.removeItem('tv-jw:my:user')
    await control('fault', { kind: 'delay', ms: 2000, path: '/water/me' })
    const p = await restart(device)
    expect(p.s()).toMatchObject({ screen: 'app', user: null })
    // The request must have reached the service before the clock moves, or the 2 s would pass
    // before its delay had begun.
    await until(async () => (await sent('GET', '/water/me')).length === 1, 'the profile request')
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(p.s().user).toMatchObject({ sid: lin.sid })
  })
})

describe('heartbeat with the service', () => {
  it('syncs an auto-renewed run every 5 s, and ends it with the service\'s reason when the job stops', async () => {
    const p = await newPage()
    await p.signIn(lin)
    p.s().set({ autoMax: 1 })
    await p.s().doOpen()
    await idle()
    expect(p.s().runs.mine).toMatchObject({ auto: true, elapsed: 0 })
    await control('clear-log')

    // Four ticks stay below the 5 s sync. The fifth sends it and sets sinceCheck back to 0; fifty
    // more add ten, making 11 at 55 s.
    await p.ticks(4)
    expect(await sent('GET', '/water/valve/auto')).toEqual([])
    await p.ticks(1)
    expect(await sent('GET', '/water/valve/auto')).toHaveLength(1)
    expect(p.s().runs.mine).toMatchObject({ elapsed: 5, sinceCheck: 0, renews: 0 })
    await p.ticks(50)
    expect(await sent('GET', '/water/valve/auto')).toHaveLength(11)
    // runs the service renews are not asked for their valve
    expect(await sent('GET', '/water/valve/status')).toEqual([])

    // the job stopped at 60 s; the sync of that second finds it so
    await p.ticks(5)
    expect(p.s().runs).toEqual({})
    expect(p.s().toast).toBe('已到自动续费的最长时长')
    // The page still sends one close, although the service's job had already stopped.
    expect(await sent('POST', '/water/valve/close')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await idle()
    expect((await sent('GET', '/water/card/balance')).length).toBeGreaterThan(0)
  })
})

describe('preferences', () => {
  it('loaded after login are not sent back; a change goes out 1 s after the last one; autoMax 90 reads as 0', async () => {
    // The amount is text on the service's side and a number in the store; the save checked below
    // turns it back into text.
    await control('prefs', { sid: lin.sid, prefs: { autoMax: 90, amountSel: '12', presets: [6, 12, 18] } })
    const p = await newPage()
    await p.signIn(lin)
    expect(p.s()).toMatchObject({ autoMax: 0, amountSel: 12, presets: [6, 12, 18] })
    // Well past the 1 s save delay: even autoMax, which the store changed from 90 to 0 on loading,
    // does not count as a change to send.
    await vi.advanceTimersByTimeAsync(5000)
    await idle()
    expect(await sent('PUT', '/water/prefs')).toEqual([])

    p.s().toggleAuto()
    await vi.advanceTimersByTimeAsync(600)
    // Restarts the second: with changes at 0 and 600 ms the save is due at 1600 ms, so nothing has
    // gone out at 1599.
    p.s().set({ autoInterval: 20 })
    await vi.advanceTimersByTimeAsync(999)
    await idle()
    expect(await sent('PUT', '/water/prefs')).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await idle()
    const puts = await sent('PUT', '/water/prefs')
    expect(puts).toHaveLength(1)
    // Compared as text, which also pins the key order and shows that a save carries the whole
    // record, not just the two changed fields.
    expect(JSON.stringify(puts[0]!.body)).toBe(
      '{"amountSel":"12","customVal":"","presets":[6,12,18],"autoOn":false,"autoMax":0,"autoInterval":20,"autoRenewMax":0,"autoStrict":false,"showElec":true}',
    )

    // a change and its undoing within the second sends nothing
    p.s().toggleAuto()
    p.s().toggleAuto()
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(await sent('PUT', '/water/prefs')).toHaveLength(1)
  })

  it('changed before the server\'s arrived are not sent; the server\'s then stand', async () => {
    await control('prefs', { sid: lin.sid, prefs: { autoOn: false, showElec: false } })
    await control('fault', { kind: 'delay', ms: 3000, path: '/water/prefs', method: 'GET' })
    const p = await newPage()
    // The page's signIn helper would hang here: it waits for a quiet network, and the delayed
    // reply needs the fake clock to move.
    p.s().set({ sid: lin.sid, pwd: lin.pwd })
    await p.s().doLogin()
    await until(async () => (await sent('GET', '/water/prefs')).length === 1, 'the preferences request')
    p.s().set({ presets: [7, 9] })
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    // Gives a save of the early change time to come due, so the empty list below means that it was
    // dropped, not merely late.
    await vi.advanceTimersByTimeAsync(2000)
    await idle()
    expect(await sent('PUT', '/water/prefs')).toEqual([])
    expect(p.s()).toMatchObject({ autoOn: false, showElec: false, presets: [5, 10, 15, 20, 30] })
  })

  it('a change followed at once by a reload is kept on the device, shown at the next start and sent then', async () => {
    const device = await signedInDevice()
    const p = await restart(device)
    await idle()
    p.s().set({ amountSel: 20 })
    // the page goes away before its save is due
    vi.clearAllTimers()
    expect(await sent('PUT', '/water/prefs')).toEqual([])

    // The first page's timers are gone, so the change can reach this start only through the
    // device.
    const next = await restart(device)
    expect(next.s().amountSel).toBe(20)
    await idle()
    // The clock has not moved since the start, so the pending change goes out without the usual 1
    // s delay.
    expect((await sent('PUT', '/water/prefs')).map((r) => r.body)).toEqual([expect.objectContaining({ amountSel: '20' })])
    expect(next.s().amountSel).toBe(20)
    expect(device.local.getItem('tv-prefs-pending')).toBeNull()
    // An empty set of preferences changes nothing and returns what the service holds, which makes
    // this a read.
    expect(await control('prefs', { sid: lin.sid, prefs: {} })).toMatchObject({ amountSel: '20' })
  })

  it('a reply of the wrong shape keeps what the store had, and the next change is sent whole', async () => {
    // Only the GET is faulted, so the later PUT still reaches the service.
    await control('fault', { kind: 'status', status: 200, body: ['autoMax', 90], path: '/water/prefs', method: 'GET' })
    const p = await newPage()
    await p.signIn(lin)
    expect(p.s()).toMatchObject({ screen: 'app', amountSel: 5, autoMax: 10, presets: [5, 10, 15, 20, 30] })
    p.s().set({ showElec: false })
    await vi.advanceTimersByTimeAsync(1000)
    await idle()
    expect((await sent('PUT', '/water/prefs')).map((r) => r.body)).toEqual([
      expect.objectContaining({ amountSel: '5', autoMax: 10, showElec: false }),
    ])
  })
})
