/*
 * Drives the run actions of the app store: spend presets, the choice of source, a retry after a
 * failed opening, waiting for a settlement, and taps whose flow code cannot load. Each test puts
 * state in with setState, calls an action and reads the state back. The store is imported anew for
 * each test, so modules a test spies on or calls are imported inside it, after the registry reset,
 * to be the same instances the store uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WalletCard } from '../api/records'
import { memoryStorage } from '../storage/memoryStorage'

/**
 * Reassigned before each test and again by offlineStore, so state() looks the store up at call
 * time.
 */
let store: typeof import('./useAppStore').useAppStore
const state = () => store.getState()

beforeEach(async () => {
  // Only the timeouts are faked; Date and promises stay real, so the dynamic imports below still
  // resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  vi.resetModules()
  // In place before the store is imported, so whatever its modules read from storage while loading
  // comes from here.
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  store = (await import('./useAppStore')).useAppStore
  // the opening, close and settlement flows are a script file of their own: here before the first call
  await (await import('./onDemand')).loadParts()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * viewRun finds a card by its token but puts its id in srcPay; the two differ here, so a mix-up
 * would show.
 */
const card: WalletCard = { id: 'w1', token: 'WH-' + 'c'.repeat(43), meta: { type: 'plx-borrow' }, used: 0, addedAt: 0 }

describe('spend presets', () => {
  it.each<[number | 'max', string]>([
    [12.5, '消费预设 ¥12.5'],
    [10, '消费预设 ¥10'],
    ['max', '消费预设 最大'],
  ])('picking %s', (v, toast) => {
    store.setState({ sheet: 'preset' })
    state().pickPreset(v)
    expect(state()).toMatchObject({ amountSel: v, sheet: null, toast })
  })

  // The field is read with Number: "7.50" becomes 7.5 and is kept as "7.5", while an empty field
  // becomes 0 and is refused like any amount out of range. A refusal leaves the sheet open and the
  // earlier choice of 5 in force.
  it.each([
    ['7.50', true, '7.5'],
    ['0.005', false, ''],
    ['', false, ''],
    ['101', false, ''],
  ])('a typed amount of "%s"', (typed, ok, custom) => {
    store.setState({ presetCustom: typed, sheet: 'preset', amountSel: 5 })
    state().applyPreset()
    if (ok) expect(state()).toMatchObject({ amountSel: 'custom', customVal: custom, sheet: null, toast: '消费预设 ¥' + custom })
    else expect(state()).toMatchObject({ amountSel: 5, sheet: 'preset', toast: '请输入 0.01–100 元,最多两位小数' })
  })

  // 15 is missing from the new list, so it moves to the custom amount as "15"; 'max' is no number
  // and stays, whatever the list holds.
  it('removing the chosen preset from the list keeps its amount in force', () => {
    store.setState({ amountSel: 15 })
    state().setPresets([5, 10, 20])
    expect(state()).toMatchObject({ presets: [5, 10, 20], amountSel: 'custom', customVal: '15' })
    store.setState({ amountSel: 'max' })
    state().setPresets([8])
    expect(state().amountSel).toBe('max')
  })
})

describe('choosing the source', () => {
  it.each<[string, Partial<ReturnType<typeof state>>]>([
    ['mine', { srcDorm: 'mine', srcPay: 'me' }],
    ['dev:9-305', { srcDorm: 'dev', devDorm: '9-305', srcPay: 'me' }],
    ['dorm:2306', { srcDorm: 'dorm:2306', srcPay: 'me' }],
    [card.token, { srcDorm: 'mine', srcPay: 'w1' }],
  ])('an open run under %s is shown on the hot-water tab', (key, expected) => {
    // Every field starts at a value no case expects, so a patch that forgot one would fail. The
    // dev key loses its "dev:" prefix, the dorm key is stored whole.
    store.setState({ wallet: [card], srcDorm: 'dorm:1', srcPay: 'w9', tab: 'bills', acctView: 'wallet' })
    state().viewRun(key)
    expect(state()).toMatchObject({ ...expected, tab: 'home', acctView: 'main' })
  })

  // A key that is neither 'mine' nor prefixed is looked up as a card token; without a match
  // viewRun returns before it sets the tab.
  it('a run of a card no longer in the wallet changes nothing', () => {
    store.setState({ tab: 'bills' })
    state().viewRun('WH-' + 'z'.repeat(43))
    expect(state()).toMatchObject({ tab: 'bills', srcPay: 'me' })
  })

  it('picking a dorm or a payer folds the menus away', () => {
    store.setState({ dd: { top: 1, right: 2 }, warnPick: 'dorm' })
    state().pickSrcDorm('dorm:2306')
    expect(state()).toMatchObject({ srcDorm: 'dorm:2306', dd: null, warnPick: null })
    store.setState({ warnPick: 'pay' })
    state().pickSrcPay('w1')
    expect(state()).toMatchObject({ srcPay: 'w1', warnPick: null })
  })

  it('the switches flip', () => {
    const { autoOn, autoStrict } = state()
    state().toggleAuto()
    state().toggleStrict()
    expect(state()).toMatchObject({ autoOn: !autoOn, autoStrict: !autoStrict })
  })
})

describe('retrying a failed opening', () => {
  it('closes the sheet and asks again 300 ms later', () => {
    // The open run makes the delayed askOpen end in a refusal, whose toast shows when the retry
    // ran.
    store.setState({ sheet: 'openfail', runs: { mine: { key: 'mine', label: '7-512', pay: 'me', amount: 5, elapsed: 1, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: '' } } })
    state().failRetry()
    expect(state()).toMatchObject({ sheet: null, toast: '' })
    vi.advanceTimersByTime(299)
    expect(state().toast).toBe('')
    vi.advanceTimersByTime(1)
    expect(state().toast).toBe('7-512 正在放水中,可先关水或换一路')
  })
})

describe('waiting for a settlement', () => {
  it('stops asking once the student has signed out', async () => {
    const { appApi } = await import('../api')
    const { ops } = await import('./ops')
    const ask = vi.spyOn(appApi, 'valveSettlement').mockResolvedValue({ settled: false })
    store.setState({ screen: 'app', acctSid: '2026010101' })
    ops.pollSettle('WV7')
    // pollSettle returns nothing to await and first waits for the flows to load; the async advance
    // lets those promises settle between timers.
    await vi.advanceTimersByTimeAsync(3000)
    expect(ask).toHaveBeenCalledTimes(1)
    store.setState({ screen: 'login' })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(ask).toHaveBeenCalledTimes(1)
  })

  // Same screen as after the sign-out above, but setAnon has named the account, so a second ask
  // follows within 5 s of the first.
  it('goes on for a card-only session, which stays on the sign-in screen', async () => {
    const { appApi, setAnon } = await import('../api')
    const { ops } = await import('./ops')
    const ask = vi.spyOn(appApi, 'valveSettlement').mockResolvedValue({ settled: false })
    setAnon('2026990031')
    store.setState({ screen: 'login', acctSid: '2026990031' })
    ops.pollSettle('WV9')
    await vi.advanceTimersByTimeAsync(3000 + 5000)
    expect(ask).toHaveBeenCalledTimes(2)
  })

  it('a settlement that comes after its sheet closed tells in a toast and keeps the duration', async () => {
    const { appApi } = await import('../api')
    const { ops } = await import('./ops')
    vi.spyOn(appApi, 'valveSettlement').mockResolvedValue({ settled: true, amount: 1.2, balance: 30.5, durationSec: 240 })
    store.setState({ screen: 'app', acctSid: '2026010101', sheet: null })
    ops.pollSettle('WV8')
    await vi.advanceTimersByTimeAsync(3000)
    expect(state()).toMatchObject({ settleDur: 240, balance: 30.5, toast: '上次用水已结算:本次消费 ¥1.20,余额 ¥30.50' })
  })
})

describe('when the script file of the flows cannot come (offline, or gone with a newer build)', () => {
  const run = { key: 'mine', label: '7-512', pay: 'me', amount: 5, elapsed: 42, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: 'WV3' }

  async function offlineStore() {
    vi.resetModules()
    // doMock is not hoisted, so it affects only imports made after it: the new store's import of
    // the flows rejects.
    vi.doMock('./runFlows', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    store = (await import('./useAppStore')).useAppStore
    return (await import('../app/errMsg')).failText
  }
  // Resetting the modules does not drop a doMock, so without this the next test's loadParts would
  // meet the failing factory.
  afterEach(() => vi.doUnmock('./runFlows'))

  // closeWater takes the run out and opens the settle sheet before it asks for the flows, so both
  // steps have to be undone here.
  it('a close keeps the run, with its close to try again, and says so', async () => {
    const failText = await offlineStore()
    store.setState({ screen: 'app', runs: { mine: run } })
    await state().closeWater()
    expect(state()).toMatchObject({ runs: { mine: run }, sheet: null, settling: false, toast: failText })
  })

  it('an opening goes nowhere and says so', async () => {
    const failText = await offlineStore()
    // A balance of 50 covers the 5 and no run is open, so openRefusal lets it through and only the
    // failed load stops it.
    store.setState({ screen: 'app', balance: 50, amountSel: 5, runs: {} })
    await state().doOpen()
    expect(state()).toMatchObject({ opening: false, runs: {}, toast: failText })
  })
})
