/*
 * Runs the month bills against a scripted request layer: net.route picks a reply by path, and
 * net.paths keeps the paths asked for. Tests change one source's reply and compare the merged
 * days, or count requests to see what the client remembers between calls. That memory lasts as
 * long as a module instance, so every test gets a fresh import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'
import type { RawReply } from '../net'

type Route = (path: string) => RawReply | Error
/**
 * The mock factory below is lifted above ordinary declarations, so the object it closes over must
 * be hoisted too. The first route throws, so a request made before beforeEach installs a route
 * fails.
 */
const net = vi.hoisted(() => ({
  route: ((): never => { throw new Error('no route') }) as (path: string) => unknown,
  paths: [] as string[],
}))
// A request layer whose replies come from net.route, with the real error type and query builder.
vi.mock('../net', async () => {
  const { CallError } = await vi.importActual<typeof import('../net/CallError')>('../net/CallError')
  const { qs } = await vi.importActual<typeof import('../net/qs')>('../net/qs')
  async function callRaw(_method: string, path: string): Promise<RawReply> {
    // Recorded before the route answers, so failed requests count as well.
    net.paths.push(path)
    const r = net.route(path) as RawReply | Error
    // An Error as the route's value plays a request without a reply: status 0, code 'network'. An
    // Error the route throws itself passes on unchanged.
    if (r instanceof Error) throw new CallError(r.message, 0, 'network')
    return r
  }
  async function call(path: string): Promise<unknown> {
    const r = await callRaw('GET', path)
    if (r.status >= 200 && r.status < 300) return r.data
    const data = (r.data ?? {}) as Record<string, unknown>
    throw new CallError(String(data.message ?? '请求失败(' + r.status + ')'), r.status, String(data.code ?? ''), data)
  }
  // post shares call with get, so its body is dropped and the tests see paths alone.
  return { CallError, callRaw, get: call, post: call, qs, readSession: () => '', anonMark: { clear: () => undefined } }
})
// One storage serves all tests: resetting the modules does not empty it.
vi.stubGlobal('localStorage', memoryStorage())
vi.stubGlobal('sessionStorage', memoryStorage())

const ok = (data: unknown): RawReply => ({ status: 200, data, etag: '' })
const status = (s: number): RawReply => ({ status: s, data: { message: 'x' }, etag: '' })
/**
 * The later water line stands first, so the expected order shows real sorting.
 */
const dorm = ok({ days: [{ day: 24, items: [{ time: '21:40', type: 'water', merchant: '7栋热水', amount: 3.2 }, { time: '08:10', type: 'elec', merchant: '7-512 电费', amount: 30 }] }] })
const drink = ok({ days: [{ day: 24, items: [{ time: '12:30', merchant: '7栋5楼东饮水机', amount: 0.4 }] }, { day: 3, items: [{ time: '09:00', merchant: '7栋5楼东饮水机', amount: 0.2 }] }] })
const laundry = ok({ linked: true, days: [{ day: 24, items: [{ time: '15:00', merchant: '7栋1楼洗衣机A', amount: 4.5, machine: '880142' }, { time: '16:00', merchant: '烘干', amount: 3, machine: '' }] }] })

let mod: typeof import('./index')
const routes = (r: { dorm?: RawReply | Error; drink?: RawReply | Error; laundry?: RawReply | Error }): Route => (path) => {
  if (path.startsWith('/water/bills/dorm')) return r.dorm ?? dorm
  // Must come before the general '/drink/' line, which would answer a bill request with an empty
  // record.
  if (path.startsWith('/drink/bills')) return r.drink ?? drink
  if (path.startsWith('/laundry/bills')) return r.laundry ?? laundry
  if (path.startsWith('/drink/')) return ok({})
  throw new Error('unexpected ' + path)
}

beforeEach(async () => {
  // Without the reset, the import would return the previous test's instance, with its memory of a
  // logout or a 404.
  vi.resetModules()
  net.paths = []
  net.route = routes({})
  mod = await import('./index')
  mod.tokenStore.set('tok', true)
})

const times = (items: { t: string; type: string }[] | undefined) => items?.map((i) => i.t + ' ' + i.type)

describe('month bills with drinking water and laundry', () => {
  it('interleave by time on the same day; earlier days of sinceDay are left out', async () => {
    // month0 11 goes out as 2026-12, and sinceDay 10 keeps day 24 but drops day 3.
    const bills = await mod.appApi.bills(2026, 11, false, 10)
    expect(times(bills[24])).toEqual(['08:10 elec', '12:30 drink', '15:00 laundry', '16:00 laundry', '21:40 water'])
    expect(bills[24]![2]).toEqual({ t: '15:00', type: 'laundry', merchant: '7栋1楼洗衣机A', amt: 4.5, machine: '880142' })
    // toEqual treats a key set to undefined as absent, so the missing key needs its own check.
    expect(bills[24]![3]).not.toHaveProperty('machine')
    expect(bills[3]).toBeUndefined()
    expect(net.paths).toContain('/laundry/bills?month=2026-12')
    expect(net.paths).toContain('/drink/bills?month=2026-12')
  })

  it.each([
    ['the drinking water fails', { drink: new Error('网络连接失败') }, ['08:10 elec', '15:00 laundry', '16:00 laundry', '21:40 water']],
    ['the laundry fails', { laundry: status(500) }, ['08:10 elec', '12:30 drink', '21:40 water']],
    ['the laundry is not linked', { laundry: ok({ linked: false, days: [] }) }, ['08:10 elec', '12:30 drink', '21:40 water']],
  ])('the dorm bills still come when %s', async (_n, r, want) => {
    net.route = routes(r)
    expect(times((await mod.appApi.bills(2026, 11))[24])).toEqual(want)
  })

  it('the call fails when the dorm bills fail', async () => {
    net.route = routes({ dorm: status(500) })
    // The class must come from mod: after a module reset the import has its own ApiError, and
    // instanceof fails on another instance's.
    await expect(mod.appApi.bills(2026, 11)).rejects.toBeInstanceOf(mod.ApiError)
  })

  it('a 404 of the laundry bills stops asking for them; a 500 does not', async () => {
    net.route = routes({ laundry: status(500) })
    await mod.appApi.bills(2026, 11)
    await mod.appApi.bills(2026, 11)
    expect(net.paths.filter((p) => p.startsWith('/laundry/'))).toHaveLength(2)
    net.route = routes({ laundry: status(404) })
    await mod.appApi.bills(2026, 11)
    await mod.appApi.bills(2026, 10)
    expect(await mod.mergeLaundry(2026, 10, { 1: [] })).toEqual({ 1: [] })
    // Two requests from the 500 round plus the single 404; the later bills call and mergeLaundry
    // add none.
    expect(net.paths.filter((p) => p.startsWith('/laundry/'))).toHaveLength(3)
  })

  it('after a drink logout no drink bills are asked; a drink login brings them back', async () => {
    await mod.drinkApi.logout()
    expect(mod.drinkKnownOff()).toBe(true)
    const bills = await mod.appApi.bills(2026, 11)
    expect(net.paths.some((p) => p.startsWith('/drink/bills'))).toBe(false)
    expect(times(bills[24])).not.toContain('12:30 drink')
    // No reply here carries loggedIn, so the login succeeding is enough to bring the drink bills
    // back.
    await mod.drinkApi.password('13800000000', 'pw')
    expect(times((await mod.appApi.bills(2026, 11))[24])).toContain('12:30 drink')
  })

  it('a drink state without loggedIn leaves the known state alone', async () => {
    await mod.drinkApi.logout()
    await mod.drinkApi.state()
    expect(mod.drinkKnownOff()).toBe(true)
    net.route = (p) => (p === '/drink/state' ? ok({ loggedIn: true }) : routes({})(p))
    await mod.drinkApi.state()
    expect(mod.drinkKnownOff()).toBe(false)
  })
})

describe('mergeLaundry', () => {
  it('replaces the laundry lines of a cached month and keeps the rest', async () => {
    const cached = {
      1: [],
      20: [{ t: '10:00', type: 'laundry', merchant: '旧', amt: 4.5, machine: '1' }],
      24: [{ t: '09:00', type: 'laundry', merchant: '旧', amt: 3 }, { t: '21:40', type: 'water', merchant: '7栋热水', amt: 3.2 }],
    }
    const merged = await mod.mergeLaundry(2026, 11, cached)
    // Day 20 held laundry alone and goes once that is replaced; day 1 was empty already and stays.
    expect(merged[20]).toBeUndefined()
    expect(merged[1]).toEqual([])
    expect(times(merged[24])).toEqual(['15:00 laundry', '16:00 laundry', '21:40 water'])
  })

  it('a broken cached day is skipped, not thrown on', async () => {
    const merged = await mod.mergeLaundry(2026, 11, { 5: 'junk' } as never)
    expect(merged[5]).toBeUndefined()
  })
})
