/*
 * Exercises the local cache on a fresh in-memory device for each test: single entries through
 * `peek` and `keep`, the batch that `primeSchedule` requests, and how `batchFetch` shares that
 * batch's reply. The fetch functions are mocks, and some replies are held back with `deferred`, so
 * a test can act while a batch is still running. A running batch is state shared between calls,
 * which is why `page` loads the modules anew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'
import { memoryStorage } from './memoryStorage'

const calendar = { weeks: [{ week: 1, monday: '2026-09-07' }] }
const periods = { periods: [{ sections: [1, 2], start: '08:00', end: '09:35' }] }
const course = { name: '数据结构', weekday: 2, sections: [3, 4], weeks: [1, 2, 3], room: 'A302', teacher: '周明' }

/** A fresh page over its own device storage. */
async function page() {
  vi.resetModules()
  const local = memoryStorage()
  const kv = await import('./kvStore')
  // The cache is imported after the same module reset, so it works on this kvStore instance and
  // therefore on `local`.
  kv.setStorageArea('local', () => local)
  return { ...(await import('./localCache')), local }
}

afterEach(() => vi.restoreAllMocks())

describe('peek and keep', () => {
  it.each([
    ['text that is not JSON', '{"at":1,"v":'],
    ['an entry without a value', '{"at":1}'],
    ['a JSON array', '[1,2]'],
  ])('peek of %s gives absent', async (_, text) => {
    const c = await page()
    c.local.setItem('tv-jw:calendar', text)
    expect(c.peek('calendar')).toBeUndefined()
  })

  it('keep writes {at, v} under the prefix and tells the write hook', async () => {
    const c = await page()
    const onWrite = vi.fn()
    c.cacheHooks.onWrite = onWrite
    // A fixed clock makes the stored `at` predictable.
    vi.spyOn(Date, 'now').mockReturnValue(1790000000000)
    c.keep('my:schedule', { courses: [course] })
    expect(JSON.parse(c.local.getItem('tv-jw:my:schedule') ?? '')).toEqual({ at: 1790000000000, v: { courses: [course] } })
    expect(c.peek('my:schedule')).toEqual({ courses: [course] })
    expect(onWrite).toHaveBeenCalledWith('my:schedule')
  })

  it('a failing write hook does not fail the write', async () => {
    const c = await page()
    c.cacheHooks.onWrite = () => {
      throw new Error('planner')
    }
    expect(() => c.keep('calendar', calendar)).not.toThrow()
    expect(c.peek('calendar')).toEqual(calendar)
  })

  it('clearPersonal removes the student’s own entries and keeps the shared ones', async () => {
    const c = await page()
    // `class:me` is personal although it shares its prefix with the class timetables, so a check
    // for "class:" alone would not separate them.
    const keys = ['my:user', 'my:elec:stats', 'class:me', 'calendar', 'class:信安2601班', 'teacher:周明', 'classes3']
    for (const k of keys) c.keep(k, 1)
    c.local.setItem('plx-tab', 'jw')
    c.clearPersonal()
    expect(keys.filter((k) => c.peek(k) !== undefined)).toEqual(['calendar', 'class:信安2601班', 'teacher:周明', 'classes3'])
    expect(c.local.getItem('plx-tab')).toBe('jw')
  })
})

describe('primeSchedule', () => {
  // Each row gives the class, the keys already held and the expected fetch arguments, with null
  // for no request. Held parts are reported by part name, so `class:信安2601班` is listed as "class".
  // Without a class only the calendar and periods matter, so holding both means no request.
  it.each([
    ['no class, calendar and periods held', undefined, ['calendar', 'periods'], null],
    ['no class, only periods held', undefined, ['periods'], [undefined, ['periods']]],
    ['a class with calendar and its timetable held', '信安2601班', ['class:信安2601班', 'calendar'], ['信安2601班', ['calendar', 'class']]],
    ['a class with everything held but the changes', '信安2601班', ['calendar', 'periods', 'class:信安2601班', 'changes:信安2601班'], ['信安2601班', ['calendar', 'periods', 'class']]],
  ] as const)('%s', async (_, cls, cached, call) => {
    const c = await page()
    for (const k of cached) c.keep(k, { ok: 1 })
    const fetch = vi.fn(() => Promise.resolve({}))
    await c.primeSchedule(cls, fetch)
    if (call) expect(fetch).toHaveBeenCalledExactlyOnceWith(...call)
    else expect(fetch).not.toHaveBeenCalled()
  })

  it('keeps the parts it was missing, but not a part that carries an error field', async () => {
    const c = await page()
    // The periods are already held, so the empty list in the reply must not replace them.
    c.keep('periods', periods)
    const reply = {
      calendar,
      periods: { periods: [] },
      class: { courses: [course] },
      changes: { error: '教务系统繁忙' },
    }
    await c.primeSchedule('信安2601班', () => Promise.resolve(reply))
    expect(c.peek('calendar')).toEqual(calendar)
    expect(c.peek('periods')).toEqual(periods)
    expect(c.peek('class:信安2601班')).toEqual({ courses: [course] })
    // The error field keeps only this part out; the calendar and timetable from the same reply are
    // stored.
    expect(c.peek('changes:信安2601班')).toBeUndefined()
  })

  it('runs one batch at a time, whatever the class, and a failed one frees the way', async () => {
    const c = await page()
    const first = deferred<unknown>()
    const fetch = vi.fn<(cls: string | undefined, have: string[]) => Promise<unknown>>(() => first.promise)
    const running = c.primeSchedule('信安2601班', fetch)
    // This await returns while the first batch is still open, so the second call is skipped rather
    // than queued.
    await c.primeSchedule('机电2502班', fetch)
    expect(fetch).toHaveBeenCalledTimes(1)
    first.reject(new Error('网络连接失败'))
    // The batch's promise resolves although its fetch was rejected, so a caller need not catch.
    await running
    fetch.mockResolvedValue({ calendar })
    await c.primeSchedule('机电2502班', fetch)
    // The failed batch stored nothing, hence the empty list of held parts.
    expect(fetch).toHaveBeenLastCalledWith('机电2502班', [])
    expect(c.peek('calendar')).toEqual(calendar)
  })

  it('a fetch of a key the batch covers waits for it and takes its value while it is fresh', async () => {
    const c = await page()
    const reply = deferred<unknown>()
    void c.primeSchedule(undefined, () => reply.promise)
    const own = vi.fn(() => Promise.resolve({ weeks: [] }))
    // Called before the reply is released, so it has to wait for the batch to get its value.
    const got = c.batchFetch('calendar', own)
    reply.resolve({ calendar, periods })
    expect(await got).toEqual(calendar)
    expect(own).not.toHaveBeenCalled()

    const now = Date.now()
    // 10001 ms later the batch's value no longer counts as fresh, and the caller's own fetch runs.
    vi.spyOn(Date, 'now').mockReturnValue(now + 10001)
    expect(await c.batchFetch('calendar', own)).toEqual({ weeks: [] })
    expect(own).toHaveBeenCalledTimes(1)
  })

  it('a key the batch does not cover is fetched at once', async () => {
    const c = await page()
    // This batch never settles, so the test would hang if `my:schedule` waited for it.
    void c.primeSchedule(undefined, () => new Promise(() => {}))
    const own = vi.fn(() => Promise.resolve({ courses: [] }))
    await c.batchFetch('my:schedule', own)
    expect(own).toHaveBeenCalledTimes(1)
  })
})
