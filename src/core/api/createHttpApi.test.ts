/*
 * Runs the hot-water client against a scripted net module: a case sets what callRaw answers, then
 * checks the request sent, the typed result, or both. Before each case a token is stored and me()
 * is run, because the client remembers the signed-in student and takes the dorm of its bill
 * queries and the mine flag of its readings from there. Paths are checked as callRaw receives
 * them, with /water where the client itself writes /api. Many replies are loose or broken, and the
 * client must then give usable fields or reject.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net } from './scriptedNet'

// vitest hoists this call above the imports, so the factory loads the scripted module itself
// instead of using a binding that may not be ready.
vi.mock('../net', () => import('./scriptedNet').then((m) => m.netModule))

const { createHttpApi } = await import('./createHttpApi')
const { tokenStore } = await import('./tokenStore')

type Api = ReturnType<typeof createHttpApi>
let api: Api
/**
 * The answer holds for all later calls until the next answer or reset, so one can serve several
 * requests in a case.
 */
const answer = (data: unknown, status = 200) => net.callRaw.mockResolvedValue({ status, data, etag: '' })
/**
 * callRaw takes the method first and the path second; i counts the calls since the last reset.
 */
const sentPath = (i = 0) => net.callRaw.mock.calls[i]![1] as string

beforeEach(async () => {
  net.callRaw.mockReset()
  // me() rejects without a stored token, so this must come before it.
  tokenStore.set('tok', true)
  api = createHttpApi()
  answer({ sid: '2026010101', dorm: '7-512' })
  await api.me()
  // Forgets the me() request and its answer, so that sentPath(0) is the first request of the case
  // itself.
  net.callRaw.mockReset()
})

describe('bills', () => {
  it.each([
    ['a leap February', 2028, 1, undefined, 29],
    ['a common February', 2027, 1, undefined, 28],
    ['from the 20th of December', 2026, 11, 20, 12],
  ])('%s has every day from the first asked', async (_n, y, m0, since, count) => {
    // The reply names no days, so the lists come from the asked range alone: 20 to 31 December
    // makes 12. Months are zero-based here, 11 being December.
    answer({ days: [] })
    const bills = await api.bills(y, m0, true, since)
    expect(Object.keys(bills)).toHaveLength(count)
    expect(Object.values(bills).every((d) => Array.isArray(d) && d.length === 0)).toBe(true)
  })

  it('asks with since and no force, or with force alone', async () => {
    answer({})
    await api.bills(2026, 11, true, 5)
    await api.bills(2026, 11, true)
    await api.bills(2026, 11, false)
    // The first call passes both force and a day, yet just since is sent, with the 5 padded to 05.
    expect(sentPath(0)).toBe('/water/bills/dorm?dorm=7-512&month=2026-12&since=2026-12-05')
    expect(sentPath(1)).toBe('/water/bills/dorm?dorm=7-512&month=2026-12&force=1')
    expect(sentPath(2)).toBe('/water/bills/dorm?dorm=7-512&month=2026-12')
  })

  it('sorts each day by time and keeps a day sent outside the range', async () => {
    answer({
      days: [
        { day: 24, items: [{ time: '22:10', type: 'water', merchant: '7栋热水', amount: 3.2 }, { time: '08:05', type: 'elec', merchant: '7-512 电费', amount: 30, kwh: 53.57, tag: '' }] },
        { day: 3, items: [{ time: '12:00', type: 'sub', merchant: '支付宝充值', amount: 100, tag: '自动' }] },
        { day: 'x', items: [] },
      ],
    })
    // Day 3 lies before the asked 20th and must still come through, since the service sent it.
    const bills = await api.bills(2026, 11, false, 20)
    expect(bills[24]!.map((b) => b.t)).toEqual(['08:05', '22:10'])
    // The empty tag must not reach the item as ''.
    expect(bills[24]![0]).toEqual({ t: '08:05', type: 'elec', merchant: '7-512 电费', amt: 30, kwh: 53.57 })
    expect(bills[3]).toEqual([{ t: '12:00', type: 'sub', merchant: '支付宝充值', amt: 100, tag: '自动' }])
  })

  it('a money value that is no number reads 0, never NaN', async () => {
    answer({ days: [{ day: 1, items: [{ time: 7, merchant: null, amount: 'abc' }, 'junk'] }] })
    const bills = await api.bills(2026, 11)
    // An item that is no record becomes a blank one instead of being dropped. Its time '' sorts
    // before '7', so it comes first although it was sent second.
    expect(bills[1]).toEqual([{ t: '', type: '', merchant: '', amt: 0 }, { t: '7', type: '', merchant: '', amt: 0 }])
  })
})

describe('billsSummary', () => {
  it('gives twelve entries, none for months not asked; a month 13 is ignored', async () => {
    answer({ months: [{ month: 1, water: 31.5, elec: 60 }, { month: 13, water: 9, elec: 9 }, { month: 2, water: 'x' }] })
    const s = await api.billsSummary(2026, true, [0, 1])
    // The zero-based [0, 1] goes out as months 1 and 2, with the comma encoded as %2C.
    expect(sentPath()).toBe('/water/bills/summary?dorm=7-512&year=2026&months=1%2C2&force=1')
    expect(s).toHaveLength(12)
    expect(s.slice(0, 2)).toEqual([{ water: 31.5, elec: 60 }, { water: 0, elec: 0 }])
    // A month not asked stays undefined, which keeps it apart from an asked month with nothing
    // spent, such as February above.
    expect(s.slice(2).every((x) => x === undefined)).toBe(true)
  })
})

describe('valve', () => {
  it('a close answered without settled is settled; preset falls back to the caller', async () => {
    answer({ amount: 1.25, order: 'WV7' })
    expect(await api.valveClose({ preset: 5, source: 'me' })).toEqual({
      amount: 1.25, total: undefined, balance: undefined, settled: true, preset: 5, durationSec: undefined, order: 'WV7',
    })
    // preset is not sent to the service; it just fills the result when the reply has none.
    expect(net.callRaw).toHaveBeenCalledWith('POST', '/water/valve/close', { source: 'me' }, 60000)
  })

  it.each([
    ['a portal page', undefined],
    ['a list', ['ok']],
    ['a text', 'ok'],
  ])('an opening or a close answered 200 with %s has an unknown outcome', async (_n, data) => {
    answer(data)
    // The valve may already have acted when such a reply arrives, so the call rejects as a network
    // failure even though the status is 200.
    await expect(api.valveOpen({ amount: 5, dorm: 'mine', payWith: 'me' })).rejects.toMatchObject({ kind: 'network', status: 200 })
    await expect(api.valveClose({ preset: 5, source: 'me' })).rejects.toMatchObject({ kind: 'network', status: 200 })
  })

  it('a settlement poll that does not say settled keeps waiting', async () => {
    answer({ amount: 'x' })
    // The opposite default to a close: there a reply without settled counts as settled, here it
    // means the poll must go on.
    expect(await api.valveSettlement('WV 7')).toEqual({ settled: false, amount: undefined, total: undefined, durationSec: undefined, balance: undefined })
    expect(sentPath()).toBe('/water/valve/settlement?order=WV%207')
  })

  it.each([
    [undefined, undefined, '/water/valve/status'],
    ['7-101', undefined, '/water/valve/status?dormRoom=7-101'],
    [undefined, 'me', '/water/valve/status?source=me'],
  ])('status query for %s / %s', async (room, source, path) => {
    // an answer that does not plainly say open or closed is unknown, never "closed"
    answer({ open: 'yes' })
    expect(await api.valveStatus(room, source)).toEqual({ open: undefined })
    expect(sentPath()).toBe(path)
  })

  it('active runs and auto jobs come typed from a loose reply', async () => {
    answer({ runs: [{ skey: 'mine', startedAt: '1766700000', order: 9 }, null] })
    // The null run is dropped, the text time becomes a number and the numeric order becomes text.
    expect(await api.activeRuns()).toEqual({ runs: [{ skey: 'mine', startedAt: 1766700000, label: undefined, order: '9' }] })
    answer({ jobs: 'none' })
    expect(await api.valveAuto()).toEqual({ jobs: [] })
  })
})

describe('electricity', () => {
  it('the last reading only when found, with its fetch time in Beijing time', async () => {
    answer({ found: false })
    expect(await api.electricLast('7', '512')).toBeUndefined()
    answer({ found: true, dorm: '7-512', remainKwh: 126.4, monthKwh: 'x', updatedAt: '2026-12-26T06:00:00+08:00', fetchedAt: '2026-12-25T22:00:00Z' })
    // 06:00 at +08:00 and 22:00 UTC on the day before are the same instant, so both read 06:00.
    // mine is true because 7-512 is the dorm me() gave.
    expect(await api.electricLast('7', '512')).toEqual({
      dorm: '7-512', mine: true, remainKwh: 126.4, monthKwh: undefined, updated: '2026-12-26 06:00', fetched: '2026-12-26 06:00',
    })
  })

  it('a reading without times is dated now, another dorm is not mine', async () => {
    answer({})
    const r = await api.electric('9', '305')
    expect(r).toMatchObject({ dorm: '9-305', mine: false, remainKwh: undefined })
    // The value is the current time, so its shape is all that can be checked.
    expect(r.updated).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(r.fetched).toBeUndefined()
  })

  it('daily electricity turns day keys into numbers and drops what is not a day', async () => {
    answer({ cost: { '1': 2.1, '2': 'x', '40': 3, a: 1 }, meter: { '1': 3021.5 }, price: 0.56 })
    // An unreadable cost is left out instead of read as 0; 40 is no day of December and 'a' is no
    // number.
    expect(await api.electricDaily(2026, 11)).toEqual({ cost: { 1: 2.1 }, meter: { 1: 3021.5 }, price: 0.56 })
    expect(sentPath()).toBe('/water/electric/daily?month=2026-12')
  })

  it('the balance time is Beijing hours and minutes, a bad balance absent', async () => {
    answer({ balance: 'NaN', updatedAt: '2026-12-26T01:05:00Z' })
    expect(await api.balance()).toEqual({ balance: undefined, updatedAt: '09:05', lastSettle: undefined })
  })
})

describe('lent cards', () => {
  it('a new card is sent with its hours, claim minutes and defaults', async () => {
    answer({ id: 'k9', key: 'WH-n', expiresAt: '2027-01-01T00:00:00+08:00', limit: 20, ver: 1 })
    const t = Date.parse('2026-12-26T00:00:00Z')
    const k = await api.createKey({
      note: '子涵', limit: 20, infinite: false, over: 0, perms: ['water'], face: '', pool: false, allowAnon: true,
      issuedAt: t, expAt: t + 7 * 86_400_000, claimBy: t + 86_400_000,
    })
    // The JSON round trip removes keys that hold undefined, such as show, pin and tail. Seven days
    // make 168 hours, and one day to claim makes 1440 minutes.
    expect(JSON.parse(JSON.stringify(net.callRaw.mock.calls[0]![2]))).toEqual({
      note: '子涵', hours: 168, claimMinutes: 1440, limit: 20, ver: 1, infinite: false, pool: false, allowAnon: true,
      over: 0, maxClaims: 0, perms: ['water'], face: '',
    })
    expect(k).toMatchObject({ id: 'k9', token: 'WH-n', limit: 20, ver: 1 })
  })

  it('listed cards get the defaults the reply leaves out', async () => {
    answer({ items: [{ id: 'k1', key: 'WH-a', expiresAt: '2027-01-01', limit: 5 }, { id: 'k2', key: 'WH-b', note: '一鸣', used: 1.5, claimBy: '2027-01-01' }] })
    const [a, b] = await api.listKeys()
    expect(a).toMatchObject({ note: '同学', used: 0, claimBy: undefined })
    expect(typeof a!.issuedAt).toBe('number')
    // A date without a time reads as midnight in Beijing, which is 16:00 UTC on the day before.
    expect(b).toMatchObject({ note: '一鸣', used: 1.5, claimBy: Date.parse('2026-12-31T16:00:00Z') })
  })

  it('revoking sends every delete before any answers and fails when one fails', async () => {
    const pending: ((v: unknown) => void)[] = []
    // Holds each request open, so the case can see what was sent while nothing has answered.
    net.callRaw.mockImplementation(() => new Promise((res) => pending.push(res)))
    const done = api.deleteKeys(['k1', 'k/2'])
    await Promise.resolve()
    expect(net.callRaw.mock.calls.map((c) => c[1])).toEqual(['/water/borrow-keys/k1?purge=1', '/water/borrow-keys/k%2F2?purge=1'])
    pending[0]!({ status: 200, data: {}, etag: '' })
    pending[1]!({ status: 404, data: { message: '没有这张卡' }, etag: '' })
    // The first delete succeeded, yet the whole call rejects with the message of the second.
    await expect(done).rejects.toMatchObject({ message: '没有这张卡' })
  })

  it('the inbox and my cards are empty lists for a broken reply', async () => {
    answer('oops')
    expect(await api.inbox()).toEqual([])
    expect(await api.myCards()).toEqual([])
  })
})

it('dorm info, buildings and prefs keep only well-typed fields', async () => {
  answer({ members: [{ id: '2026010101', name: '林晓雨' }], outsiders: 'x' })
  expect(await api.dorm()).toEqual({ members: [{ id: '2026010101', name: '林晓雨', joined: '' }], outsiders: [], otherDorms: [] })
  answer({ buildings: [{ id: 7, name: '7栋', rooms: ['512', 513] }, { name: 'no id' }] })
  expect(await api.dorms()).toEqual({ buildings: [{ id: '7', name: '7栋', alias: '', campus: '', rooms: ['512', '513'] }] })
  answer({ amountSel: 'max', presets: [5, 'x', 10], autoOn: 'yes', autoMax: 90 })
  // autoOn 'yes' is no boolean and is left out, and 'x' is dropped from the presets without losing
  // 5 and 10.
  expect(await api.prefs()).toEqual({ amountSel: 'max', presets: [5, 10], autoMax: 90 })
})
