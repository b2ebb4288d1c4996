/*
 * Drives the real store through its start, heartbeat, refresh, resync and preference sync, with
 * fake timers and stubbed storages and document. Each test calls page(), which loads the modules
 * anew and hands back the store beside spies on the service calls. A test then puts the state in
 * place with s().set, moves time with tickAfter or the timer functions, and reads the state or the
 * spies. The clock starts at a fixed Beijing time, so expected seconds, days and toast times are
 * exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'
import type { WaterRun } from './appState'

// Saturday 2026-12-26, 14:30 in Beijing.
const start = Date.parse('2026-12-26T14:30:00+08:00')

/**
 * The defaults give a run without auto-renew whose counters stand at 0. more is spread last, so a
 * test names just the fields it cares about.
 */
const run = (key: string, more: Partial<WaterRun> = {}): WaterRun => ({
  key, label: '7-512', pay: 'me', amount: 5, elapsed: 0, auto: false, renews: 0, waiting: false, sinceCheck: 0,
  order: 'WV1', ...more,
})

/** A page whose document the test shows and hides. */
class Doc extends EventTarget {
  /**
   * A plain field: writing it directly changes what a tick sees but fires no event. show() also
   * dispatches visibilitychange, which is what sets off the page-show resync.
   */
  hidden = false
  get visibilityState() {
    return this.hidden ? 'hidden' : 'visible'
  }
  show(visible: boolean) {
    this.hidden = !visible
    this.dispatchEvent(new Event('visibilitychange'))
  }
}

/**
 * Storages handed in must be filled beforehand, since the store's modules are imported in here.
 * The globals are stubbed before those imports, so code that runs on import already meets the
 * stubs.
 */
async function page(local: Storage = memoryStorage(), session: Storage = memoryStorage()) {
  // Without this reset the imports below would return the modules of the previous test, with its
  // state and the times kept in storeMemo.
  vi.resetModules()
  vi.stubGlobal('localStorage', local)
  vi.stubGlobal('sessionStorage', session)
  const doc = new Doc()
  vi.stubGlobal('document', doc)
  const store = await import('./useAppStore')
  const { appApi, setAnon } = await import('../api')
  const { ops } = await import('./ops')
  const { storeMemo } = await import('./memo')
  const { useUiStore } = await import('../app/useUiStore')
  // The valve reads as open unless a test says otherwise, so a status check has no reason to end a
  // run.
  const status = vi.spyOn(appApi, 'valveStatus').mockResolvedValue({ open: true })
  const auto = vi.spyOn(appApi, 'valveAuto').mockResolvedValue({ jobs: [] })
  // the heartbeat's watch of the runs is a script file of its own: here before the first tick
  await (await import('./onDemand')).loadParts()
  // Reads the state anew on each call; a result kept in a variable would go stale after the next
  // set.
  const s = () => store.useAppStore.getState()
  /** The heartbeat after ms more of real time. */
  const tickAfter = async (ms: number) => {
    // Advancing moves Date as well, and tick measures its step from that. The advance by 0 after
    // the tick lets the promises it started without awaiting settle before the test looks.
    await vi.advanceTimersByTimeAsync(ms)
    s().tick()
    await vi.advanceTimersByTimeAsync(0)
  }
  return { s, appApi, ops, storeMemo, useUiStore, setAnon, status, auto, doc, tickAfter, local, session }
}

beforeEach(() => {
  // Date has to be in the list: the heartbeat and the resync throttle compare Date.now() values.
  // Timers not listed, such as setImmediate, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(start)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('tick', () => {
  // The step is the gap in whole seconds, held between 1 and 3600: 200 ms rounds to 0 and is
  // raised to 1, and 7200 s is cut to 3600.
  it.each([
    ['two ticks 200 ms apart add 1 s', 200, 1],
    ['a timer held back 10 minutes adds 600 s at once', 600_000, 600],
    ['one held back 2 hours adds at most 3600 s', 7_200_000, 3600],
  ])('%s', async (_, gap, step) => {
    const p = await page()
    p.s().set({ runs: { mine: run('mine', { elapsed: 30 }) } })
    p.s().tick()
    await p.tickAfter(gap)
    // The 1 is the first tick, which has no earlier one to measure from. The three cases end at
    // 32, 631 and 3631.
    expect(p.s().runs.mine!.elapsed).toBe(30 + 1 + step)
  })

  it('without runs or a sheet, the clock in the state moves about every 15 s only', async () => {
    const p = await page()
    const seen: number[] = []
    p.s().tick()
    const t0 = p.s().now
    // Seconds 1 to 31 after t0. With no run and no sheet a tick writes once 15 s have passed since
    // the stored time, so the writes fall on 15 and 30.
    for (let i = 0; i < 31; i++) {
      await p.tickAfter(1000)
      if (!seen.includes(p.s().now)) seen.push(p.s().now)
    }
    expect(seen.map((t) => (t - t0) / 1000)).toEqual([0, 15, 30])
    // An open sheet lets each tick write, so second 32 appears although the last write was just 2
    // s earlier.
    p.s().set({ sheet: 'preset' })
    await p.tickAfter(1000)
    expect((p.s().now - t0) / 1000).toBe(32)
  })

  it('checks runs without auto-renew every 10 s, and a check due while hidden runs on the first tick shown', async () => {
    const p = await page()
    p.s().set({ runs: { mine: run('mine') } })
    p.s().tick()
    // The first tick counted 1 and these add 8, which leaves the counter at 9, one short of a
    // check.
    for (let i = 0; i < 8; i++) await p.tickAfter(1000)
    expect(p.status).not.toHaveBeenCalled()
    // the tenth second
    await p.tickAfter(1000)
    expect(p.status).toHaveBeenCalledTimes(1)
    expect(p.status).toHaveBeenLastCalledWith(undefined, 'me')

    // Set without an event, so the page-show handler stays out of this test.
    p.doc.hidden = true
    await p.tickAfter(600_000)
    await p.tickAfter(1000)
    expect(p.status).toHaveBeenCalledTimes(1)
    // Hiding the page holds back the check, not the count: 10 s before, the 600 s gap, and one
    // more tick.
    expect(p.s().runs.mine!.elapsed).toBe(10 + 600 + 1)
    p.doc.hidden = false
    // The counter was not reset while hidden and now stands at 602, so the check goes out at once
    // instead of 10 s later.
    await p.tickAfter(1000)
    expect(p.status).toHaveBeenCalledTimes(2)
  })

  it('an auto-renewed run is synced on the tick its 5 s come round, never while hidden', async () => {
    const p = await page()
    p.s().set({ runs: { mine: run('mine', { auto: true }) } })
    p.s().tick()
    // sinceCheck is 1 after the first tick and 4 after these; the next one makes it 5, which asks
    // for the sync and sets it back to 0.
    for (let i = 0; i < 3; i++) await p.tickAfter(1000)
    expect(p.auto).not.toHaveBeenCalled()
    await p.tickAfter(1000)
    expect(p.auto).toHaveBeenCalledTimes(1)
    expect(p.s().runs.mine!.sinceCheck).toBe(0)
    p.doc.hidden = true
    // The 5 s come round twice in these ten ticks. Each time sinceCheck returns to 0 and the sync
    // is dropped, not saved up as the status check is.
    for (let i = 0; i < 10; i++) await p.tickAfter(1000)
    expect(p.auto).toHaveBeenCalledTimes(1)
    expect(p.status).not.toHaveBeenCalled()
  })

  it('a status answer about a run that was closed and opened again does not end the new one', async () => {
    const p = await page()
    let answer!: (v: { open: boolean }) => void
    // The promise body runs at once, so answer is assigned before it is used. The request then
    // hangs until the test answers it.
    p.status.mockReturnValue(new Promise((r) => (answer = r)))
    const endRun = vi.spyOn(p.ops, 'endRun').mockResolvedValue(true)
    p.s().set({ runs: { mine: run('mine', { order: 'WV1' }) } })
    void p.ops.checkStatuses()
    // Same key, other order: the key alone cannot tell the two runs apart.
    p.s().set({ runs: { mine: run('mine', { order: 'WV2' }) } })
    answer({ open: false })
    await vi.advanceTimersByTimeAsync(0)
    expect(endRun).not.toHaveBeenCalled()

    // The same answer about the run now open does end it, which shows that the first half passed
    // because of the changed order.
    p.status.mockResolvedValue({ open: false })
    await p.ops.checkStatuses()
    expect(endRun).toHaveBeenCalledWith('mine', '7-512 的水闸已关,本轮用水结束')
  })

  it('a status answer that does not say whether the valve is open leaves the run alone', async () => {
    const p = await page()
    const endRun = vi.spyOn(p.ops, 'endRun').mockResolvedValue(true)
    p.s().set({ runs: { mine: run('mine') } })
    // A missing open counts as unknown, not as closed.
    p.status.mockResolvedValue({})
    await p.ops.checkStatuses()
    expect(endRun).not.toHaveBeenCalled()
    expect(p.s().runs.mine).toBeDefined()
  })

  it('at the Beijing midnight fetches this month again and moves a selected today to the new day', async () => {
    vi.setSystemTime(Date.parse('2026-12-31T23:59:59+08:00'))
    const p = await page()
    const sync = vi.spyOn(p.ops, 'syncBills').mockResolvedValue()
    p.s().set({ selDay: 31 })
    // The first tick has no earlier day to compare with; it just records 31 and fetches nothing.
    p.s().tick()
    expect(sync).not.toHaveBeenCalled()
    await p.tickAfter(1000)
    expect(sync).toHaveBeenCalledTimes(1)
    // The selection moves because it stood on the old today, 31; the new day is 1 January.
    expect(p.s().selDay).toBe(1)
  })
})

describe('boot', () => {
  it('a card-only session without a login starts the wallet sync, then rebuilds the runs, on the login screen', async () => {
    const p = await page()
    p.setAnon('anon-k1001')
    const order: string[] = []
    vi.spyOn(p.ops, 'syncWallet').mockImplementation(async () => void order.push('wallet'))
    vi.spyOn(p.ops, 'restoreRuns').mockImplementation(async () => void order.push('runs'))
    // while the page draws its first screen the loads wait
    const gate = await import('./startGate')
    // The gate is imported after page(), so it is the same module instance that boot waits on.
    gate.holdStartLoads()
    p.s().boot()
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual([])
    gate.releaseStartLoads()
    await vi.advanceTimersByTimeAsync(0)
    expect(order).toEqual(['wallet', 'runs'])
    expect([p.s().screen, p.s().acctSid, p.local.getItem('tv-owner')]).toEqual(['login', 'anon-k1001', 'anon-k1001'])
  })

  it('a card-only session that ends before the first screen is drawn loads nothing for it', async () => {
    const p = await page()
    p.setAnon('anon-k1001')
    const wallet = vi.spyOn(p.ops, 'syncWallet').mockResolvedValue(undefined)
    const gate = await import('./startGate')
    gate.holdStartLoads()
    p.s().boot()
    // boot's waiting callback looks again at the account and the anonymous id when the gate opens.
    // Both have changed here, so it drops the loads.
    p.setAnon('')
    ;(await import('./memo')).nextAccount()
    gate.releaseStartLoads()
    await vi.advanceTimersByTimeAsync(0)
    expect(wallet).not.toHaveBeenCalled()
  })

  // Both cases start from a complete stored login, and prepare then spoils one part of it: a
  // logout mark in the session storage, or the login token removed.
  it.each([
    ['right after a logout in this browser session', (_: Storage, s: Storage) => s.setItem('plx-out', '1')],
    ['with only a service session that no login joined', (l: Storage) => l.removeItem('plx-token')],
  ])('stays on the login screen %s, asking nothing', async (_, prepare) => {
    const local = memoryStorage()
    const session = memoryStorage()
    local.setItem('plx-token', 'tok-1')
    local.setItem('tavrin-session', 'tok-1')
    prepare(local, session)
    const p = await page(local, session)
    const me = vi.spyOn(p.appApi, 'me')
    p.s().boot()
    // A whole minute, so that a profile call made from a timer would show as well.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(p.s().screen).toBe('login')
    expect(me).not.toHaveBeenCalled()
  })
})

describe('refresh and resync', () => {
  it('the timetable and the drinking-water tabs reload their pages; signed out asks for the login', async () => {
    const p = await page()
    p.s().set({ tab: 'jw' })
    await p.s().refresh()
    p.s().set({ tab: 'wash' })
    await p.s().refresh()
    // pageTick counted both refreshes, while each of the other counters moved for its own tab
    // alone.
    expect(p.useUiStore.getState()).toMatchObject({ pageTick: 2, jwRefresh: 1, drinkTick: 1 })
    p.s().set({ tab: 'home', loginErr: '学号或密码错误' })
    await p.s().refresh()
    expect(p.s()).toMatchObject({ sheet: 'login', loginErr: '' })
  })

  it('on the electricity tab without a room the toast says so and the time stays', async () => {
    const p = await page()
    p.s().set({ screen: 'app', tab: 'elec', room: '' })
    await p.s().refresh()
    expect(p.s()).toMatchObject({ toast: '请输入房间号', updatedAt: '--:--', refreshing: false })
  })

  it('a balance reply without a number keeps the balance and tells why, nothing thrown', async () => {
    const p = await page()
    vi.spyOn(p.appApi, 'balance').mockResolvedValue({ updatedAt: '14:30' })
    p.s().set({ screen: 'app', tab: 'home', balance: 23.4, updatedAt: '08:00' })
    // refreshBalance throws on such a reply; refresh has to turn that into a toast and still
    // resolve. The reply's 14:30 is not taken over, because it would date a balance that never
    // came.
    await expect(p.s().refresh()).resolves.toBeUndefined()
    expect(p.s()).toMatchObject({ balance: 23.4, updatedAt: '08:00', toast: '余额暂时读不到,请稍后再试', refreshing: false })
  })

  it('throttles the page-show resync: 5 s with runs open, 10 minutes without', async () => {
    const p = await page()
    const balance = vi.spyOn(p.ops, 'refreshBalance').mockResolvedValue()
    vi.spyOn(p.ops, 'syncBills').mockResolvedValue()
    p.s().set({ screen: 'app', runs: { mine: run('mine') } })
    await vi.advanceTimersByTimeAsync(3000)
    p.doc.show(true)
    expect(balance).not.toHaveBeenCalled()
    // The refused try at 3 s did not restart the wait, so 5 s after the start is enough.
    await vi.advanceTimersByTimeAsync(2000)
    p.doc.show(true)
    expect(balance).toHaveBeenCalledTimes(1)

    p.s().set({ runs: {} })
    // Counted from the resync at 5 s: 599 s is still too early, 600 s is due.
    await vi.advanceTimersByTimeAsync(599_000)
    p.doc.show(true)
    expect(balance).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1000)
    p.doc.show(true)
    expect(balance).toHaveBeenCalledTimes(2)
  })

  it('tells of fresh figures after a resync only when something shown changed', async () => {
    const p = await page()
    vi.spyOn(p.ops, 'syncBills').mockResolvedValue()
    const balance = vi.spyOn(p.ops, 'refreshBalance').mockImplementation(async () => p.s().set({ balance: 20 }))
    p.s().set({ screen: 'app', balance: 23.4 })
    await vi.advanceTimersByTimeAsync(600_000)
    await p.s().resync()
    expect(p.s().toast).toBe('已更新 · 14:40:00')

    // A toast still standing would itself keep resync silent. The balance goes from 20 to 20 this
    // time, so nothing has moved.
    p.s().set({ toast: '' })
    await vi.advanceTimersByTimeAsync(600_000)
    await p.s().resync()
    expect(balance).toHaveBeenCalledTimes(2)
    expect(p.s().toast).toBe('')
  })
})

describe('preference sync', () => {
  it('a change made before the server\'s preferences arrive is not sent, also on a second sign-in', async () => {
    const p = await page()
    const save = vi.spyOn(p.appApi, 'savePrefs').mockResolvedValue()
    // Each prefs call replaces this function, so it answers the newest request.
    let answer: (v: object) => void = () => undefined
    vi.spyOn(p.appApi, 'prefs').mockImplementation(() => new Promise((r) => (answer = r)))
    p.s().set({ screen: 'app', acctSid: '2026010101' })

    const first = p.ops.loadPrefs()
    // Works without a wait in between because loadPrefs asks the service before it first yields.
    answer({ amountSel: 10 })
    await first
    p.s().set({ amountSel: 15 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(save).toHaveBeenCalledTimes(1)

    // the same student signs in again: the server's copy is asked for anew
    const again = p.ops.loadPrefs()
    // Changed while the second request is open: it is not sent, and the server's 15 then replaces
    // it.
    p.s().set({ amountSel: 20 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(save).toHaveBeenCalledTimes(1)
    answer({ amountSel: 15 })
    await again
    expect(p.s().amountSel).toBe(15)
  })
})
