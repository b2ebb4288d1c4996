// The central store's electricity and bills against the simulated service: the latest query wins, the
// reading after a login, month loads through the vault, the incremental month sync and year summaries.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, lin, pass, sent, signedInPage, until, withSim, type Page } from './storeHarness'

let page: Page
const state = () => page.store.getState()
/**
 * The texts carry no zone, so "+08:00" is added before parsing: '2026-12-26T20:30:00' is 12:30 UTC
 * on any machine.
 */
const bj = (text: string) => Date.parse(text + '+08:00')
const elecCache = () => import('../../src/core/store/elecDayCache').then((m) => m.elecDayCache)

withSim()

/**
 * Tests that depend on the date call this again with their own time, which replaces the page
 * beforeEach made. The default day lies in December 2026, which the store keys as '2026-11': its
 * months count from 0, those in request paths from 1.
 */
async function freshPage(at = bj('2026-12-26T20:30:00')): Promise<void> {
  page = await signedInPage(lin, at)
}

beforeEach(() => freshPage())

describe('the electricity query', () => {
  it('a room changed during a slow query: the older reply is cached for its room but the newer one shows', async () => {
    await control('fault', { kind: 'delay', ms: 2000, path: '/water/electric?building=7&room=512', times: 1 })
    page.store.setState({ bld: '7', room: '512' })
    const older = state().query()
    // The room changes while the first query is unanswered. That query must have taken 7 and 512
    // when it was called, or its request would miss the delay set for room=512.
    page.store.setState({ room: '513' })
    await until(async () => (await sent('GET', '/water/electric?')).length === 1, 'the slow query')
    expect(await state().query()).toBe(true)
    expect(state()).toMatchObject({ elecBusy: false, elec: { dorm: '7-513' } })

    // Set by hand to stand for yet another query under way, so that the late reply can be caught
    // clearing a flag that is not its own.
    page.store.setState({ elecBusy: true })
    await pass(2000)
    expect(await older).toBe(true)
    // the older reply neither shows nor ends the busy state it did not start
    expect(state()).toMatchObject({ elecBusy: true, elec: { dorm: '7-513' } })
    expect((await elecCache()).get('7', '512')).toMatchObject({ dorm: '7-512', remainKwh: 126.4 })
  })

  it('an older query that fails says nothing; the latest one that fails says why', async () => {
    await control('fault', { kind: 'delay', ms: 2000, path: '/water/electric?building=7&room=999', times: 1 })
    page.store.setState({ bld: '7', room: '999' })
    const older = state().query()
    await until(async () => (await sent('GET', '/water/electric?')).length === 1, 'the slow query')
    page.store.setState({ room: '512' })
    await state().query()
    await pass(2000)
    // The service has no room 999, yet an overtaken query resolves to true and leaves the toast
    // empty.
    expect(await older).toBe(true)
    expect(state().toast).toBe('')
    expect(state().elec).toMatchObject({ dorm: '7-512' })

    page.store.setState({ room: '999' })
    // The delay had times 1 and is spent, so this request fails at once. The reading of 7-512
    // stays on show beside the message.
    expect(await state().query()).toBe(false)
    expect(state()).toMatchObject({ toast: '没有查到这个寝室', elecBusy: false, elec: { dorm: '7-512' } })
  })

  it('without a room it asks for one', async () => {
    page.store.setState({ bld: '7', room: '' })
    expect(await state().query()).toBe(false)
    expect(state().toast).toBe('请输入房间号')
    expect(await sent('GET', '/water/electric')).toHaveLength(0)
  })
})

describe('the electricity after a login', () => {
  it("shows today's kept reading without asking", async () => {
    ;(await elecCache()).put('7', '512', { dorm: '7-512', mine: true, remainKwh: 99, updated: '2026-12-26 08:00' })
    page.store.setState({ bld: '7', room: '512' })
    await page.ops.loadElec()
    expect(state().elec).toMatchObject({ remainKwh: 99 })
    expect(await sent('GET', '/water/electric')).toHaveLength(0)
  })

  // Each row gives the clock, the time of the last fetch and the live requests expected. At 20:30
  // on the 26th a fetch from 06:00 that day is enough; at 05:00 the last one is from the 25th, so
  // one live query follows.
  it.each([
    ['fetched by the service today', '2026-12-26T20:30:00', '2026-12-26 06:00', 0],
    ['fetched yesterday', '2026-12-26T05:00:00', '2026-12-25 06:00', 1],
  ])('a last reading %s is shown, and queried live only when old', async (_, at, fetched, live) => {
    vi.setSystemTime(bj(at))
    const shown: (string | undefined)[] = []
    // Only a new elec object counts, so other updates of the store add nothing. The last reading
    // makes the first entry and a live one the second, hence 1 + live.
    page.store.subscribe((s, old) => {
      if (s.elec !== old.elec) shown.push(s.elec?.fetched)
    })
    page.store.setState({ bld: '7', room: '512' })
    await page.ops.loadElec()
    expect(shown[0]).toBe(fetched)
    expect(shown).toHaveLength(1 + live)
    expect(await sent('GET', '/water/electric?')).toHaveLength(live)
  })
})

describe('this month in sync', () => {
  const bills = () => sent('GET', '/water/bills/dorm')

  it('asks for the whole month first, then from the day before the last sync, and not within maxAge', async () => {
    await freshPage(bj('2026-12-14T20:00:00'))
    await page.ops.syncBills()
    expect((await bills())[0]!.path).toBe('/water/bills/dorm?dorm=7-512&month=2026-12&force=1')
    expect(state().bills['2026-11']?.[14]).toBeDefined()
    expect(page.vault.vaultGet('bills2:2026-11')?.v).toEqual(state().bills['2026-11'])

    // Three minutes are 180,000 ms, below the maxAge of 300,000, so the call ends without a
    // request.
    vi.setSystemTime(bj('2026-12-14T20:03:00'))
    await page.ops.syncBills(300_000)
    expect(await bills()).toHaveLength(1)

    vi.setSystemTime(bj('2026-12-15T21:00:00'))
    // Held by reference: the toBe check further down fails even if day 1 is replaced by an equal
    // copy.
    const kept = state().bills['2026-11']![1]
    await page.ops.syncBills()
    expect((await bills())[1]!.path).toBe('/water/bills/dorm?dorm=7-512&month=2026-12&since=2026-12-13')
    // the days before since stay as they were
    expect(state().bills['2026-11']![1]).toBe(kept)
    expect(state().bills['2026-11']![15]).toBeDefined()
  })

  it('a second sync on the 1st asks from day 1', async () => {
    await freshPage(bj('2027-01-01T08:00:00'))
    await page.ops.syncBills()
    // The day before the last sync would be 31 December, outside the month asked for, so since
    // stops at 2027-01-01.
    vi.setSystemTime(bj('2027-01-01T10:00:00'))
    await page.ops.syncBills()
    expect((await bills()).map((r) => r.path)).toEqual([
      '/water/bills/dorm?dorm=7-512&month=2027-01&force=1',
      '/water/bills/dorm?dorm=7-512&month=2027-01&since=2027-01-01',
    ])
  })

  it('nothing is synced while signed out', async () => {
    page.store.setState({ screen: 'login' })
    await page.ops.syncBills()
    expect(await bills()).toHaveLength(0)
  })
})

describe('other months and years', () => {
  it('a month kept in the vault is shown and not fetched again; cacheOnly never fetches', async () => {
    // Month 9 is October. The vault has nothing for it yet, so cacheOnly leaves the bills
    // undefined, and the one request counted below belongs to the plain call.
    await state().ensureMonth(2026, 9, true)
    expect(state().bills['2026-9']).toBeUndefined()
    await state().ensureMonth(2026, 9)
    expect(await sent('GET', '/water/bills/dorm')).toHaveLength(1)

    // This empties the store but not the vault, so the bills that show up next must come from
    // there.
    page.store.setState({ bills: {} })
    await state().ensureMonth(2026, 9, true)
    expect(state().bills['2026-9']?.[20]).toBeDefined()
    page.store.setState({ bills: {} })
    await state().ensureMonth(2026, 9)
    expect(await sent('GET', '/water/bills/dorm')).toHaveLength(1)
  })

  it('daily electricity is fetched once per month and kept', async () => {
    // The two calls overlap, so the second has to share the request of the first; the third comes
    // when the month is already held.
    await Promise.all([state().ensureElecDaily(2026, 10), state().ensureElecDaily(2026, 10)])
    await state().ensureElecDaily(2026, 10)
    expect(await sent('GET', '/water/electric/daily')).toHaveLength(1)
    expect(page.vault.vaultGet('elecd:2026-10')?.v).toEqual(state().elecDaily['2026-10'])
    expect(Object.keys(state().elecDaily['2026-10']!.cost)).toHaveLength(30)
  })

  it('a year summary asks once for the months it lacks and keeps only closed months', async () => {
    await state().ensureYear(2026)
    const asked = await sent('GET', '/water/bills/summary')
    expect(asked.map((r) => decodeURIComponent(r.path))).toEqual(['/water/bills/summary?dorm=7-512&year=2026&months=1,2,3,4,5,6,7,8,9,10,11,12'])
    expect(state().summary[2026]).toHaveLength(12)
    // Index 10 is November, which is over on 26 December and so goes into the vault. December,
    // index 11, is still running and does not.
    expect(page.vault.vaultGet('msum:2026-10')?.v).toEqual(state().summary[2026]![10])
    expect(page.vault.vaultGet('msum:2026-11')).toBeUndefined()

    // rebuilt from the kept months and this month's bills: nothing asked
    await page.ops.syncBills()
    expect(state().summary).toEqual({})
    await state().ensureYear(2026)
    expect(await sent('GET', '/water/bills/summary')).toHaveLength(1)
    // Bills are keyed by day with a list under each, so flat joins the days before the water
    // entries are added up. The sum is compared to two decimals because adding floats leaves small
    // differences.
    const water = Object.values(state().bills['2026-11']!).flat().filter((i) => i.type === 'water')
    expect(state().summary[2026]![11]!.water).toBeCloseTo(water.reduce((n, i) => n + i.amt, 0), 2)
  })

  it('a future year is twelve empty months without a request', async () => {
    await state().ensureYear(2027)
    expect(state().summary[2027]).toEqual(Array.from({ length: 12 }, () => ({ water: 0, elec: 0 })))
    expect(await sent('GET', '/water/bills/summary')).toHaveLength(0)
  })
})

describe('the bills calendar', () => {
  it('moves between this month and the registration month, no further', () => {
    // registered 2026-09-01: three months back at most
    state().shiftMonth(1)
    expect(state().monthOff).toBe(0)
    // Four steps are tried but three take effect, December to September. calTick 3 shows that
    // neither the fourth nor the earlier step forward counted as a move.
    for (let i = 0; i < 4; i++) state().shiftMonth(-1)
    expect(state()).toMatchObject({ monthOff: -3, selDay: 1, calDir: 'prev', calTick: 3 })
    // Neither 1 nor 26, so the next check shows that pickMonth itself sets the day to today's.
    page.store.setState({ selDay: 9 })
    state().pickMonth(0)
    expect(state()).toMatchObject({ monthOff: 0, selDay: 26, calDir: 'next', calTick: 4, sheet: null })
    state().shiftMonth(-1)
    state().shiftMonth(1)
    expect(state()).toMatchObject({ monthOff: 0, selDay: 26, calDir: 'next' })
  })
})
