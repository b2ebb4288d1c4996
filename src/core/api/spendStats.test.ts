/*
 * Checks which replies the statistics client accepts as data and which it turns into errors, for
 * reading the statistics and for changing the head count. Each test gets its client from load,
 * scripts the service by setting answer, and calls statsApi. Both suites share one table of wrong
 * replies, since the same reply means a failed load for a read but an unknown outcome for a
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply, sessionService, type SeenRequest } from '../net/fakeNet'

let answer: (r: SeenRequest) => Response = () => reply(200, {})
let seen: SeenRequest[] = []

/** The client over a fresh request layer whose service answers as the test says. */
async function load() {
  await loadNet()
  // answer is looked up at each request, so a test can set it after load.
  seen = fakeFetch(sessionService((r) => answer(r)))
  return import('./spendStats')
}

beforeEach(() => {
  answer = () => reply(200, {})
})
afterEach(() => vi.unstubAllGlobals())

// what a portal, a broken gateway or a confused service sends in place of the record
const wrong: [string, Response][] = [
  ['a portal page', reply(200, '<!doctype html><html><body>请先登录校园网</body></html>')],
  ['garbage', reply(200, '{"months": [{"month": "2026-12"')],
  ['an empty body', reply(200)],
  ['a list', reply(200, [{ month: '2026-12', total: 50 }])],
]

describe('the statistics', () => {
  it('come from the service with their months, classmates and head count', async () => {
    const { statsApi } = await load()
    answer = () => reply(200, { months: [{ month: '2026-12', current: true, total: '50', water: 30 }], avg: { water: { v: 50 } }, people: { n: 4 } })
    const s = await statsApi.stats()
    expect(seen.at(-1)!.url).toMatch(/\/water\/stats$/)
    // The text '50' becomes 50. The missing drink counts as 0, while a missing elec or laundry
    // stays undefined, so "no data" is not shown as nothing spent.
    expect(s.months).toEqual([{ month: '2026-12', current: true, total: 50, water: 30, drink: 0, elec: undefined, elecShare: undefined, laundry: undefined, estimate: undefined }])
    expect(s.people).toEqual({ n: 4 })
  })

  it.each<[string, Response]>([...wrong, ['a record without months', reply(200, { ok: true })]])('%s is a failed load, never an empty statistics', async (_, r) => {
    const { statsApi } = await load()
    // A Response body can be read only once and the table's replies serve both suites, so each
    // request gets a clone.
    answer = () => r.clone()
    await expect(statsApi.stats()).rejects.toMatchObject({ name: 'CallError', code: 'bad_reply', message: '统计数据读不出来,稍后再试' })
  })
})

describe('a head-count change', () => {
  it('sends the count and gives the new people record', async () => {
    const { statsApi } = await load()
    answer = () => reply(200, { n: 5, by: '林晓雨', at: '2026-12-27T04:30:00.000Z' })
    // toPeople takes only the count, so by and at are dropped.
    expect(await statsApi.setPeople(5)).toEqual({ n: 5 })
    expect(seen.at(-1)).toMatchObject({ method: 'POST', body: JSON.stringify({ people: 5 }) })
  })

  // The count of 0 is a proper record but still fails, since peopleShaped asks for at least 1.
  it.each<[string, Response]>([...wrong, ['a record without a count', reply(200, { ok: true })], ['a count of 0', reply(200, { n: 0 })], ['no body at all', reply(204)], ['a gateway page', reply(502, '<html>Bad Gateway</html>')]])(
    '%s may come after the service changed it: an unknown outcome, never a count',
    async (_, r) => {
      const { statsApi } = await load()
      const { uncertain } = await import('./cardApi')
      answer = () => r.clone()
      const e = await statsApi.setPeople(5).catch((x: unknown) => x)
      expect(e).toMatchObject({ name: 'CallError', code: 'uncertain', message: '没收到服务器的确认,结果不确定' })
      expect(uncertain(e)).toBe(true)
    },
  )

  // The client does not check the range: 13 is sent and the service refuses it. A clear refusal
  // must not count as uncertain, because its outcome is known.
  it("the service's refusal stays a plain failure with its message", async () => {
    const { statsApi } = await load()
    const { uncertain } = await import('./cardApi')
    answer = () => reply(400, { code: 'bad_people', message: '寝室人数需在 1–12 之间' })
    const e = await statsApi.setPeople(13).catch((x: unknown) => x)
    expect(e).toMatchObject({ code: 'bad_people', message: '寝室人数需在 1–12 之间' })
    expect(uncertain(e)).toBe(false)
  })
})
