// The central store's hot-water runs against the simulated service: opening, closing, late settlements,
// restored runs and the refusals before an opening.
import { beforeEach, describe, expect, it } from 'vitest'
import { control, idle, lin, newPage, pass, rest, sent, setSignedIn, signedInPage, start, until, withSim, type Page } from './storeHarness'
import type { IssuedKey, WalletCard } from '../../src/core/api/records'
import { amountOf, amountRangeMsg, type AppFields, type WaterRun } from '../../src/core/store/appState'

/**
 * Replaced before each test, and again inside tests that act out a restart. state() reads this
 * variable on each call, so it follows the new page without further changes.
 */
let page: Page
const state = () => page.store.getState()
const month = '2026-11'

withSim()
beforeEach(async () => {
  page = await signedInPage()
})

/** Opens the own dorm's valve from the own card, auto-renew off: no warning sheet. */
async function openMine(amount = 5): Promise<void> {
  page.store.setState({ autoOn: false, amountSel: amount })
  // askOpen is not awaited, so the helper waits for both signs of completion: the opening flag is
  // down and the run is in the store. Waiting for the flag alone could pass before the opening had
  // begun.
  state().askOpen()
  await until(() => !state().opening && !!state().runs.mine, 'the run')
}

describe('a shower from start to bill', () => {
  it('opens, runs, closes, waits for the late settlement and brings in the day bill', async () => {
    // The service answers the first settlement poll as still open and the second with the amount,
    // which gives the test a pending state to look at.
    await control('settle-polls', { polls: 2 })
    await openMine(5)
    const run = state().runs.mine!
    expect(run).toMatchObject({ label: '7-512', pay: 'me', amount: 5, auto: false, elapsed: 0 })
    expect(run.order).toMatch(/^WV/)
    expect(state().toast).toBe('开启成功，请节约用水')
    expect((await sent('POST', '/water/valve/open'))[0]!.body).toEqual({ amount: 5, dorm: 'mine', payWith: 'me' })

    // the valve check 4 s later finds the valve open and says nothing
    await pass(4000)
    await until(async () => (await sent('GET', '/water/valve/result')).length === 1, 'the valve check')
    expect(state().toast).not.toBe('阀门没打开')

    // Together with the 4 s above, these 86 steps bring the clock to 90 s since the opening. tick
    // is called by hand after each second to move the run's elapsed time.
    for (let i = 0; i < 86; i++) {
      await pass(1000)
      state().tick()
    }
    expect(state().runs.mine!.elapsed).toBeGreaterThanOrEqual(80)

    // The promise is kept instead of awaited so that the state between the tap and the reply can
    // be checked first.
    const closing = state().closeWater()
    // gone before the request, the settle sheet waiting
    expect(state().runs).toEqual({})
    expect(state()).toMatchObject({ sheet: 'settle', settling: true, settlePreset: 5 })
    await closing
    expect(state()).toMatchObject({ settling: false, settlePending: true, settleOrder: run.order, settleAmt: null })
    // 4 s plus 86 s, the time the valve was open.
    expect(state().settleDur).toBe(90)

    // Pins the first poll to exactly 3 s after the close: nothing at 2999 ms, one request at 3000.
    // The next follows 5 s later.
    await pass(2999)
    expect(await sent('GET', '/water/valve/settlement')).toHaveLength(0)
    await pass(1)
    await until(async () => (await sent('GET', '/water/valve/settlement')).length === 1, 'the first poll')
    expect(state().settlePending).toBe(true)
    await pass(5000)
    await until(() => !state().settlePending, 'the settlement')
    // ¥0.05 for each 10 s begun: 90 s cost 0.45
    expect(state()).toMatchObject({ settleAmt: 0.45, lastSettle: 0.45, balance: 86.05 })
    // The count stays at two, the pending answer and the settled one.
    expect(await sent('GET', '/water/valve/settlement')).toHaveLength(2)

    // Bills are kept by month and then by day, so the shower has to turn up under the 26th of
    // November.
    await until(() => (state().bills['2026-11']?.[26] ?? []).some((i) => i.type === 'water' && i.amt === 0.45), 'the bill')
    expect(state().summary).toEqual({})
  })

  it('a settlement found after the sheet was dismissed is told in a toast', async () => {
    await openMine(5)
    // Three begun steps of 10 s cost ¥0.15, which takes the balance from ¥86.50 to the ¥86.35 in
    // the toast.
    await pass(30_000)
    await state().closeWater()
    expect(state().settlePending).toBe(true)
    // Dismissing the sheet must not stop the polling; it only changes where the result is told.
    page.store.setState({ sheet: null })
    await pass(3000)
    await until(() => state().toast.startsWith('上次用水已结算'), 'the toast')
    expect(state().toast).toBe('上次用水已结算:本次消费 ¥0.15,余额 ¥86.35')
  })

  it('a settlement poll gives up silently after 480 s', async () => {
    // More polls than can be sent before the limit, so the settlement cannot arrive and the time
    // limit alone ends the polling.
    await control('settle-polls', { polls: 1000 })
    await openMine(5)
    await state().closeWater()
    const closedAt = Date.now()
    // each answer is in before the clock moves on, however busy the machine
    for (let t = 0; t < 500_000; t += 5000) {
      await pass(5000)
      await idle()
    }
    const polls = await sent('GET', '/water/valve/settlement')
    // Another minute without a new request shows that the polling has ended and is not just
    // between two polls.
    await pass(60_000)
    expect(await sent('GET', '/water/valve/settlement')).toHaveLength(polls.length)
    // The first poll at 3 s and one each 5 s after it make about 96 by 478 s. The lower bound of
    // 90 catches polling that gives up too early, and the next check catches polling that goes on
    // too long.
    expect(polls.length).toBeGreaterThan(90)
    expect(Math.max(...polls.map((p) => p.at)) - closedAt).toBeLessThanOrEqual(480_000)
    // The settlement stays pending with no message, because giving up says nothing about whether
    // the water was charged.
    expect(state()).toMatchObject({ settlePending: true, toast: '' })
  })
})

describe('a close that fails', () => {
  it.each([
    ['an error reply', { kind: 'status', status: 500, body: { code: 'busy', message: '阀门忙' } }, '阀门忙,请重试关水'],
    // the valve's status, asked at once, finds it still open
    ['no reply from either host', { kind: 'drop' }, '7-512 的阀门还开着,请重试关水'],
  ])('%s puts the run back, last, and asks to close again', async (_, fault, toast) => {
    await openMine(5)
    // A second run is needed to make the order visible. doOpen is called directly, because askOpen
    // would put up the warning sheet for another dorm.
    page.store.setState({ srcDorm: 'dorm:2306', autoOn: false })
    await state().doOpen()
    expect(Object.keys(state().runs)).toEqual(['mine', 'dorm:2306'])
    await control('fault', { ...fault, path: '/water/valve/close' })

    const closing = state().closeWater('mine')
    expect(Object.keys(state().runs)).toEqual(['dorm:2306'])
    await closing
    // The run left the store when the close began and is added again after the failure, so its key
    // now comes last.
    expect(Object.keys(state().runs)).toEqual(['dorm:2306', 'mine'])
    expect(state()).toMatchObject({ settling: false, sheet: null })
    await until(() => state().toast === toast, 'the toast')
    expect(state().runs.mine!.order).toMatch(/^WV/)

    // The fault has no times limit and would hit the next close too. Once it is cleared, the same
    // run can be closed, which shows that the failed attempt left it usable.
    await control('clear-faults')
    await state().closeWater('mine')
    expect(state().runs.mine).toBeUndefined()
    expect(state().settling).toBe(false)
  })
})

describe('replies that are not what they should be', () => {
  it('a close reply without settled counts as settled and syncs the bills', async () => {
    await openMine(5)
    // amount and total differ on purpose: the store has to show the 1.25 of total. The order also
    // comes from the reply, not from the run.
    await control('fault', { kind: 'status', status: 200, body: { amount: 1.2, total: 1.25, order: 'WV1' }, path: '/water/valve/close' })
    await state().closeWater()
    expect(state()).toMatchObject({ settlePending: false, settleAmt: 1.25, lastSettle: 1.25, settleOrder: 'WV1' })
    await until(() => !!state().bills[month], 'the bills')
  })

  it('a balance that is not a number keeps the one the store had', async () => {
    await openMine(5)
    const before = state().balance
    // The reply has no total, so the settled sum comes from amount. The unusable balance is
    // ignored without throwing away the rest of the reply.
    await control('fault', { kind: 'status', status: 200, body: { settled: true, amount: 1, balance: 'lots' }, path: '/water/valve/close' })
    await state().closeWater()
    expect(state().balance).toBe(before)
    expect(state().lastSettle).toBe(1)
  })

  it('a run list with unknown keys rebuilds only the runs it can pay for', async () => {
    // The service gives start times in whole seconds, while the test clock counts milliseconds.
    const nowSec = Math.floor(start / 1000)
    await control('fault', {
      kind: 'status',
      status: 200,
      path: '/water/valve/active',
      body: {
        runs: [
          { skey: 'WH-notInTheWalletAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', startedAt: nowSec - 60 },
          { skey: '', startedAt: nowSec },
          { skey: 'mine', startedAt: nowSec - 90, order: 'WV7' },
          { skey: 'dorm:2306', label: '23-615' },
          'garbage',
        ],
      },
    })
    await page.ops.restoreRuns()
    // The unknown key, the empty key and the bare string are dropped one by one, without losing
    // the two good entries beside them.
    expect(Object.keys(state().runs)).toEqual(['mine', 'dorm:2306'])
    // The list carries no amount for a run without auto-renew, so 100 is filled in. The elapsed 90
    // s follow from startedAt.
    expect(state().runs.mine).toMatchObject({ label: '7-512', pay: 'me', amount: 100, elapsed: 90, order: 'WV7', auto: false })
    // no start time: taken as just started, not as running since 1970
    expect(state().runs['dorm:2306']).toMatchObject({ label: '23-615', elapsed: 0 })
  })

  it('garbage in place of a settlement is read as not settled yet, and nothing is thrown', async () => {
    await openMine(5)
    await pass(10_000)
    await state().closeWater()
    // With times set to 1 just the first poll gets the garbage. The second reaches the service and
    // brings ¥0.05 for the 10 s of water.
    await control('fault', { kind: 'status', status: 200, body: 'not json', path: '/water/valve/settlement', times: 1 })
    await pass(3000)
    await until(async () => (await sent('GET', '/water/valve/settlement')).length === 1, 'the first poll')
    expect(state().settlePending).toBe(true)
    await pass(5000)
    await until(() => !state().settlePending, 'the next poll')
    expect(state().settleAmt).toBe(0.05)
  })
})

describe('restoring runs after a start', () => {
  it('rebuilds an open valve and an auto-renewed one, the job giving its own amount', async () => {
    // At ¥0.05 for each 10 s begun, this amount covers one step, so the 12 s that pass below are
    // enough for one renewal.
    page.store.setState({ autoOn: true, autoStrict: true, amountSel: 0.05 })
    await state().doOpen()
    page.store.setState({ srcDorm: 'dorm:2306', autoOn: false, amountSel: 5 })
    await state().doOpen()
    await pass(12_000)

    // The new page starts with a store of its own and is not given the old device, so the runs
    // have to be rebuilt from what the service reports.
    page = await newPage()
    await setSignedIn(page, lin)
    await page.ops.restoreRuns()
    expect(state().runs.mine).toMatchObject({ auto: true, amount: 0.05, elapsed: 12, renews: 1, waiting: true })
    // This run was opened with 5 but comes back with 100, because no renewal job exists to tell
    // its amount.
    expect(state().runs['dorm:2306']).toMatchObject({ auto: false, amount: 100, elapsed: 12, label: '23-615' })
  })
})

describe('the valve check after an own-card opening', () => {
  it.each([
    ['with its message', '阀门故障,请联系宿管', '阀门故障,请联系宿管'],
    ['without one', '', '阀门没打开'],
  ])('a valve that stayed shut is reported %s', async (_, msg, toast) => {
    await control('valve-shut', { msg })
    await openMine(5)
    // The check goes out 4 s after the opening, so the report cannot be there earlier. An empty
    // message falls back to the store's own text.
    await pass(4000)
    await until(() => state().toast === toast, 'the report')
    // the run stays: the heartbeat's status check ends it
    expect(state().runs.mine).toBeDefined()
  })
})

describe('an opening without a reply', () => {
  it.each([
    ['the service could not confirm it', { kind: 'status', status: 502, body: { code: 'uncertain', message: '结果未确认' }, path: '/water/valve/open' }],
    ['it timed out after going out', { kind: 'delay', path: '/water/valve/open' }],
  ])('says the result is uncertain when %s, and asks the service what runs', async (_, fault) => {
    page.store.setState({ autoOn: false, amountSel: 5 })
    await control('fault', fault)
    const opening = state().doOpen()
    // Only the delayed case needs the clock to move: 61 s takes the request past its time limit.
    // The 502 comes back by itself.
    if (fault.kind === 'delay') await pass(61_000)
    await opening
    expect(state()).toMatchObject({ opening: false, sheet: 'openfail', failKind: 'unsure' })
    // Sending again could open a valve that is already open, so an uncertain result leads to a
    // question about the open runs and not to a second opening.
    expect(await sent('POST', '/water/valve/open')).toHaveLength(1)
    await until(async () => (await sent('GET', '/water/valve/active')).length > 0, 'the run check')
  })

  it('is never sent again by the store, and the service is asked whether the valve opened', async () => {
    page.store.setState({ autoOn: false, amountSel: 5 })
    await control('fault', { kind: 'drop', path: '/water/valve/open' })
    await state().doOpen()
    expect(state()).toMatchObject({ opening: false, sheet: 'openfail', failKind: 'unsure' })
    const opens = (await sent('POST', '/water/valve/open')).length
    // not on the other host either
    expect(opens).toBe(1)
    // Ten minutes of clock time with a tick every 10 s, so that a retry hidden in a timer or in
    // the heartbeat would show up in the count.
    for (let i = 0; i < 60; i++) {
      await pass(10_000)
      state().tick()
    }
    expect((await sent('POST', '/water/valve/open')).length).toBe(opens)
    expect(await sent('GET', '/water/valve/active')).not.toHaveLength(0)
  })
})

describe('an opening the service acted on, whose reply was lost', () => {
  const portal = '<html><body>校园网认证</body></html>'
  it.each<[string, Record<string, unknown>]>([
    ['the connection dropped', { kind: 'drop' }],
    ['a gateway answered 502 with its own page', { kind: 'status', status: 502, text: portal }],
    ['a gateway answered 504 without a body', { kind: 'status', status: 504 }],
    ['a portal page came with 200', { kind: 'status', status: 200, text: portal }],
    ['the reply came after the time limit', { kind: 'delay', ms: 70_000 }],
  ])('%s: the result is uncertain, the service lists the run, and the app shows it with its close', async (_, fault) => {
    page.store.setState({ autoOn: false, amountSel: 5 })
    // after: true lets the service carry out the opening before the reply is spoiled. Without it,
    // as in the next test, the service opens nothing.
    await control('fault', { ...fault, after: true, times: 1, path: '/water/valve/open' })
    const opening = state().doOpen()
    if (fault.kind === 'delay') await pass(61_000)
    await opening
    expect(state()).toMatchObject({ opening: false, failKind: 'unsure' })
    // openCheck goes back to null once the run has been found. The values 'none' and 'failed' in
    // the tests below stand for a look that found no run and one that got no answer.
    await until(() => state().openCheck === null, 'the look at the open runs')
    expect(state()).toMatchObject({ sheet: null, toast: '开启成功，请节约用水' })
    expect(state().runs.mine).toMatchObject({ key: 'mine', pay: 'me', amount: 5, auto: false, order: expect.stringMatching(/^WV/) })
    expect(await sent('POST', '/water/valve/open')).toHaveLength(1)
    // and it closes like any run
    await state().closeWater()
    expect(state().runs).toEqual({})
    expect(state().settling).toBe(false)
  })

  it('when the service lists no run there, the retry is offered and goes out once tapped', async () => {
    page.store.setState({ autoOn: false, amountSel: 5 })
    await control('fault', { kind: 'drop', times: 1, path: '/water/valve/open' })
    await state().doOpen()
    await until(() => state().openCheck === 'none', 'the look at the open runs')
    expect(state()).toMatchObject({ sheet: 'openfail', failKind: 'unsure', runs: {} })
    // The retry is allowed because the look has established that no run is open. The two openings
    // counted below are the dropped one and this one.
    state().failRetry()
    await pass(300)
    await until(() => !!state().runs.mine, 'the run')
    expect(await sent('POST', '/water/valve/open')).toHaveLength(2)
  })

  it('when the open runs cannot be read either, no retry is offered until a second look answers', async () => {
    page.store.setState({ autoOn: false, amountSel: 5 })
    await control('fault', { kind: 'drop', times: 1, path: '/water/valve/open' })
    // This fault has no times limit, so each look fails until the faults are cleared, while the
    // opening itself is dropped once.
    await control('fault', { kind: 'drop', path: '/water/valve/active' })
    await state().doOpen()
    await until(() => state().openCheck === 'failed', 'the failed look')
    // After a failed look nobody knows whether the valve is open. The retry must do nothing here:
    // the sheet stays and the count of openings remains at one.
    state().failRetry()
    await pass(300)
    expect(state().sheet).toBe('openfail')
    expect(await sent('POST', '/water/valve/open')).toHaveLength(1)

    await control('clear-faults')
    await state().checkOpened()
    expect(state().openCheck).toBe('none')
  })

  it('a refusal because the source runs already brings that run into the app', async () => {
    // the valve was opened from another device (or the browser sent the opening twice)
    await page.api.appApi.valveOpen({ amount: 5, dorm: 'mine', payWith: 'me' })
    // The opening above went through the api and bypassed the store, so the store still believes
    // that nothing is running and sends its own request.
    page.store.setState({ autoOn: false, amountSel: 5 })
    await state().doOpen()
    expect(state().toast).toBe('这一路正在放水')
    await until(() => !!state().runs.mine, 'the run')
    expect(state().runs.mine).toMatchObject({ label: '7-512', order: expect.stringMatching(/^WV/) })
  })

  it('a page that went away with its opening under way: the next start finds the run once the service has it', async () => {
    page.store.setState({ autoOn: false, amountSel: 7 })
    // the opening reaches the service only 3 s after it went out
    await control('fault', { kind: 'delay', ms: 3000, times: 1, path: '/water/valve/open' })
    // The promise is dropped on purpose, because the page is replaced before the reply can come.
    void state().doOpen()
    await until(async () => (await sent('POST', '/water/valve/open')).length === 1, 'the opening')
    // The note is written while the request is still on its way. It is the one thing that lets the
    // next start know of an opening that was never answered.
    expect(page.device.local.getItem('tv-opening')).not.toBeNull()

    const before = page
    // The new page gets the same device, and with it the stored note.
    page = await newPage(before.device)
    await setSignedIn(page, lin)
    await page.ops.restoreRuns()
    // The opening has not reached the service yet, so the first look finds nothing. That must not
    // end the search.
    expect(state().runs).toEqual({})
    // After 3 s the opening reaches the service, and within the next 5 s another look finds the
    // run.
    await pass(3000)
    await pass(5000)
    await until(() => !!state().runs.mine, 'the run')
    // with what the opening asked for, not a guess
    expect(state().runs.mine).toMatchObject({ amount: 7, pay: 'me' })
    // The note goes once the run is found, otherwise a later start would search for it again.
    expect(page.device.local.getItem('tv-opening')).toBeNull()
  })
})

describe('a close the service acted on, whose reply was no record', () => {
  it('keeps the run until the valve\'s status says it is shut, then follows its settlement', async () => {
    await openMine(5)
    await pass(20_000)
    // The service closes the valve, but the reply is a web page with status 200. The status code
    // alone must not be taken as proof of a settlement.
    await control('fault', { kind: 'status', status: 200, text: '<html>portal</html>', after: true, times: 1, path: '/water/valve/close' })
    await state().closeWater()
    // never "结算成功 ¥0.00"
    expect(state()).toMatchObject({ settling: false, sheet: null, toast: '没等到关水的确认,正在查看阀门…' })
    expect(state().runs.mine).toBeDefined()
    await until(() => !state().runs.mine, 'the valve\'s status')
    expect(state().toast).toBe('7-512 已关水,金额稍后可在账单查看')
    await pass(3000)
    await until(() => state().toast.startsWith('上次用水已结算'), 'the settlement')
    // 20 s are two steps of ¥0.05, so ¥0.10 is charged and ¥86.40 of ¥86.50 remains.
    expect(state().toast).toBe('上次用水已结算:本次消费 ¥0.10,余额 ¥86.40')
  })

  it('a settlement without a number of its own shows none, not ¥0.00', async () => {
    await openMine(5)
    await control('fault', { kind: 'status', status: 200, body: { settled: true, order: 'WV1' }, path: '/water/valve/close' })
    await state().closeWater()
    // null keeps an unknown sum apart from a real charge of zero.
    expect(state()).toMatchObject({ settlePending: false, settleAmt: null, lastSettle: null })
  })
})

const token = (c: string) => 'WH-' + c.repeat(43)
/**
 * The token is built from the last letter of the id, so wA and wB get different tokens, and wB
 * matches an issued key made with token('B').
 */
const lentCard = (id: string, limit: number, used: number): WalletCard => ({
  id,
  token: token(id.slice(-1)),
  meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '7-512', limit, ver: 0 },
  used,
  addedAt: start,
})
const aRun = (key: string, label: string): WaterRun => ({
  key, label, pay: 'me', amount: 5, elapsed: 30, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: 'WV0',
})

describe('the checks before an opening', () => {
  type Setup = Partial<AppFields>
  it.each<[string, Setup, Partial<AppFields>]>([
    ['a run already open on the source', { runs: { mine: aRun('mine', '7-512') } }, { toast: '7-512 正在放水中,可先关水或换一路' }],
    ['a custom amount that is no amount', { amountSel: 'custom', customVal: '12.345' }, { toast: amountRangeMsg }],
    ['a card with more than the amount left', { srcPay: 'wA', wallet: [lentCard('wA', 10, 6.8)] }, { toast: '消费预设不能超过卡剩余额度(剩 ¥3.20)' }],
    ['the own card short of the amount', { balance: 2 }, { sheet: 'nobal' }],
    ['auto-renew on', { autoOn: true }, { sheet: 'openwarn' }],
    ['another dorm', { srcDorm: 'dorm:2306' }, { sheet: 'openwarn' }],
    ['a card with the amount left', { srcPay: 'wA', wallet: [lentCard('wA', 10, 4)] }, { sheet: 'openwarn' }],
  ])('%s', async (_, setup, expected) => {
    // Each case overrides this common start, so it differs from a plain opening only in what its
    // row names. warnPick starts as 'pay' so that the null expected below proves it was reset.
    page.store.setState({ autoOn: false, amountSel: 5, sheet: null, warnPick: 'pay', ...setup })
    state().askOpen()
    expect(state()).toMatchObject(expected)
    if (expected.sheet === 'openwarn') expect(state().warnPick).toBeNull()
    await rest()
    expect(await sent('POST', '/water/valve/open')).toHaveLength(0)
  })

  it('a card that has almost nothing left refuses, and "max" reserves what is left in whole cents', async () => {
    // a card of one's own nobody claimed yet still pays, whatever it has left
    const mine: IssuedKey = { id: 'k9', token: token('B'), expAt: start + 86_400_000, claimBy: start + 3_600_000, claims: 0, limit: 10, used: 9.996 }
    // The issued key and the wallet card share a token, and the issued side holds the real use. 10
    // minus 9.996 leaves less than a cent, which counts as spent although the wallet entry says 0
    // used.
    page.store.setState({ autoOn: false, amountSel: 5, issued: [mine], wallet: [lentCard('wB', 10, 0)], srcPay: 'wB' })
    state().askOpen()
    expect(state().toast).toBe('这张卡的额度已经花完了')
    page.store.setState({ issued: [], wallet: [lentCard('wB', 10, 6.795)], amountSel: 'max', sheet: null })
    // With the issued key gone the wallet's own figure counts: 10 minus 6.795 leaves about 3.205,
    // and the part below a cent is cut off.
    expect(amountOf(state())).toBe(3.2)
    state().askOpen()
    expect(state().sheet).toBe('openwarn')
  })
})

describe('changing the source inside the warning sheet', () => {
  it.each<[string, Partial<AppFields>, () => void, Partial<AppFields>]>([
    [
      'to a dorm whose water runs already',
      { runs: { 'dorm:2306': aRun('dorm:2306', '23-615') } },
      () => state().pickSrcDorm('dorm:2306'),
      { toast: '23-615 正在放水中,可先关水或换一路', sheet: 'openwarn' },
    ],
    [
      'to a card with less left than the amount',
      { wallet: [lentCard('wA', 10, 8)] },
      () => state().pickSrcPay('wA'),
      { toast: '消费预设不能超过卡剩余额度(剩 ¥2.00)', sheet: 'openwarn' },
    ],
    [
      'back to the own card, short of the amount',
      { wallet: [lentCard('wA', 10, 0)], srcPay: 'wA', balance: 2 },
      () => state().pickSrcPay('me'),
      { sheet: 'nobal' },
    ],
  ])('%s runs the checks again before anything is sent', async (_, setup, change, expected) => {
    // Auto-renew is on so that the warning sheet comes up even for the own card and dorm. The
    // source passes the checks at this point, and the change made inside the sheet is what breaks
    // them.
    page.store.setState({ autoOn: true, amountSel: 5, ...setup })
    state().askOpen()
    expect(state().sheet).toBe('openwarn')
    change()
    // Confirming has to repeat the checks made by askOpen, since the source is no longer the one
    // they were made for.
    await state().doOpen()
    expect(state()).toMatchObject({ ...expected, opening: false })
    expect(await sent('POST', '/water/valve/open')).toHaveLength(0)
  })
})
