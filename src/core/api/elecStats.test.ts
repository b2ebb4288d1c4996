/*
 * Checks how a day's electricity reply is read, fetched and kept on the device. The reader is
 * called straight on odd values, while the loading tests go through a fake network: `answer`
 * decides the service's reply and `seen` collects the requests. Each loading test calls load()
 * first and sets `answer` before it asks for a day. The clock stands at a moment whose Beijing
 * date is 2026-12-27, so that is the one day whose reply may be kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply, sessionService, type SeenRequest } from '../net/fakeNet'

// 20:30 in Los Angeles on the 26th is already the 27th in Beijing.
const now = new Date('2026-12-26T20:30:00-08:00')

let answer: (r: SeenRequest) => Response | Promise<Response> = () => reply(200, {})
let seen: SeenRequest[] = []

/** The day's statistics over a fresh request layer whose service answers as the test says. */
async function load() {
  await loadNet()
  // The arrow looks `answer` up at each request, so a test can replace it after load(); passing
  // `answer` itself would pin the function it held at that time.
  seen = fakeFetch(sessionService((r) => answer(r)))
  return import('./elecStats')
}

const { toElecStats } = await load()
/**
 * Session requests are left out and the /api/v1 prefix goes, while the query stays, so a result
 * reads like '/water/electric/stats?day=2026-12-26'.
 */
const askedPaths = () => seen.filter((r) => !r.url.endsWith('/session')).map((r) => new URL(r.url).pathname.replace('/api/v1', '') + new URL(r.url).search)

beforeEach(() => {
  // Only Date is faked; timers keep running, so code that waits on one is not stuck.
  vi.useFakeTimers({ now, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the day statistics reply', () => {
  it('always has 24 hours and 24 usual values; what is not a number is absent (hours) or 0 (usual)', () => {
    // The 34 hours are cut to 24 and the two usual values are filled up to 24.
    const s = toElecStats({ hours: [1.2, null, '0.5', 'x', ...Array(30).fill(1)], profile: [0.3, null], price: '0.56' })
    expect(s.hours).toHaveLength(24)
    expect(s.hours.slice(0, 4)).toEqual([1.2, undefined, 0.5, undefined])
    expect(s.profile).toHaveLength(24)
    expect(s.profile.slice(0, 3)).toEqual([0.3, 0, 0])
    expect(s.price).toBe(0.56)
  })

  it.each([['garbage'], [null], [[1, 2]], [{ hours: 'all', daily: 'none', week: 5 }]])('a reply of the wrong shape reads as empty: %j', (v) => {
    // Each row above is wrapped in its own array, so [[1, 2]] hands over the list [1, 2], not two
    // arguments.
    expect(toElecStats(v)).toEqual({ hours: Array(24).fill(undefined), profile: Array(24).fill(0), price: undefined, daily: [], week: { cur: undefined, last: undefined } })
  })

  it('keeps days with a date, their cost absent when it is none', () => {
    expect(toElecStats({ daily: [{ day: '2026-12-13', cost: 2.1 }, { day: '2026-12-14', cost: null }, { cost: 3 }, 'x'] }).daily).toEqual([
      { day: '2026-12-13', cost: 2.1 },
      { day: '2026-12-14', cost: undefined },
    ])
  })
})

describe('loading a day', () => {
  const body = { hours: [0.2], profile: [0.1], price: 0.56, daily: [], week: { cur: 14, last: 12 } }

  it('asks for the day and keeps only the reply of today in Beijing', async () => {
    const { keptElecStats, loadElecStats } = await load()
    answer = () => reply(200, body)
    await loadElecStats('2026-12-26')
    expect(askedPaths().at(-1)).toBe('/water/electric/stats?day=2026-12-26')
    // The 26th is today in Los Angeles, yet loadElecStats compares with the Beijing date and keeps
    // nothing.
    expect(keptElecStats('2026-12-26')).toBeUndefined()
    const today = await loadElecStats('2026-12-27')
    expect(keptElecStats('2026-12-27')).toEqual(today)
    // the kept entry is of its own day only
    expect(keptElecStats('2026-12-28')).toBeUndefined()
  })

  it('keeps nothing of a reply that lands after the login ended', async () => {
    const { keptElecStats, loadElecStats } = await load()
    localStorage.setItem('plx-token', 'ss_1')
    // The token goes while the request is under way, between the two looks loadElecStats takes at
    // the login. The day is today's, so the changed login alone prevents the keeping.
    answer = () => {
      localStorage.removeItem('plx-token')
      return reply(200, body)
    }
    await loadElecStats('2026-12-27')
    expect(keptElecStats('2026-12-27')).toBeUndefined()
  })

  // what a portal, a broken gateway or a confused service sends in place of the day
  it.each([
    ['a portal page', reply(200, '<!doctype html><html><body>请先登录校园网</body></html>')],
    ['garbage', reply(200, '{"hours": [0.2, ')],
    ['an empty body', reply(200)],
    ['a list', reply(200, [0.2, 0.3])],
    ['a record without hours', reply(200, { ok: true })],
    ['a failure', reply(500, { code: 'server', message: '服务器内部错误' })],
  ])('%s rejects and leaves what the device kept for today', async (_, r) => {
    const { elecStatsKey, keptElecStats, loadElecStats } = await load()
    const { keep } = await import('../storage/localCache')
    keep(elecStatsKey, { day: '2026-12-27', v: body })
    const before = keptElecStats('2026-12-27')
    // A Response body can be read only once, so each request gets a copy.
    answer = () => r.clone()
    // The rejection becomes a plain value; had the load succeeded, `e` would be the statistics and
    // fail the match.
    const e = await loadElecStats('2026-12-27').catch((x: unknown) => x)
    expect(e).toMatchObject({ name: 'CallError', status: r.status })
    if (r.status === 200) expect(e).toMatchObject({ code: 'bad_reply', message: '用电数据读不出来,稍后再试' })
    expect(keptElecStats('2026-12-27')).toEqual(before)
    // Shows that something was kept at the start; otherwise undefined on both sides would satisfy
    // the check above.
    expect(before?.week).toEqual({ cur: 14, last: 12 })
  })

  it('a damaged kept entry reads as a reply of the wrong shape', async () => {
    const { keptElecStats } = await load()
    // The outer v belongs to the cache's own wrapping, the inner one to the { day, v } entry that
    // loadElecStats writes.
    localStorage.setItem('tv-jw:my:elec:stats', JSON.stringify({ at: 1, v: { day: '2026-12-27', v: { hours: 'x' } } }))
    expect(keptElecStats('2026-12-27')?.hours).toEqual(Array(24).fill(undefined))
  })
})
