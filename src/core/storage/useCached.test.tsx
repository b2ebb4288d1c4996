// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'
import { keep, peek, primeSchedule } from './localCache'
import { useCached } from './useCached'

const stats = { today: 3.2, week: 21.5 }

// Entries live in localStorage, so one left by an earlier test would count as a kept value and
// suppress the fetch a later test expects.
beforeEach(() => localStorage.clear())
afterEach(cleanup)

describe('useCached', () => {
  it('shows a kept value without asking, however old, until refreshTick moves', async () => {
    // Written by hand under the cache's prefix because keep() would stamp the current time; at
    // 1000 makes the value decades old, and age alone must not cause a request.
    localStorage.setItem('tv-jw:my:elec:stats', JSON.stringify({ at: 1000, v: stats }))
    const fetch = vi.fn(() => Promise.resolve({ today: 4, week: 22 }))
    const { result, rerender } = renderHook(({ tick }) => useCached('my:elec:stats', fetch, tick), {
      initialProps: { tick: 0 },
    })
    expect(result.current).toMatchObject({ data: stats, at: 1000, loading: false })
    // Lets async work started by the mount settle, so the check that nothing was asked is not made
    // too early.
    await act(async () => {})
    expect(fetch).not.toHaveBeenCalled()

    // A tick of 0 is ignored by the hook's effect; the step from 0 to 1 forces a load, which calls
    // fetch although an entry exists.
    rerender({ tick: 1 })
    await waitFor(() => expect(result.current.data).toEqual({ today: 4, week: 22 }))
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(peek('my:elec:stats')).toEqual({ today: 4, week: 22 })
  })

  it('draws a kept value once: the first frame holds it and the start draws nothing again', async () => {
    // The mount effect reads the entry again and compares its at with the one shown; both are 7,
    // so it skips setHeld.
    localStorage.setItem('tv-jw:my:schedule', JSON.stringify({ at: 7, v: { courses: ['高等数学'] } }))
    const read = (v: unknown) => v as { courses: string[] }
    // Counted in the render body: a state update with an equal but new object would still bring it
    // to 2.
    let draws = 0
    const { result } = renderHook(() => {
      draws++
      return useCached('my:schedule', () => Promise.resolve({ courses: [] }), 0, read)
    })
    const first = result.current.data
    await act(async () => {})
    expect(draws).toBe(1)
    // Identity, not equality: a second parse of the stored text would give an equal value in a
    // different object.
    expect(result.current.data).toBe(first)
    expect(first).toEqual({ courses: ['高等数学'] })
  })

  it('reads a kept value through read, so a broken stored shape is shown as the parser makes it', async () => {
    // The entry is well formed but courses is a string, which read turns into an empty list. The
    // hook still counts that as a kept value, so the fresh reply is never requested.
    localStorage.setItem('tv-jw:class:信安2601班', JSON.stringify({ at: 5, v: { courses: 'none' } }))
    const read = (v: unknown) => ({ courses: Array.isArray((v as { courses?: unknown }).courses) ? ['kept'] : [] })
    const fetch = vi.fn(() => Promise.resolve({ courses: ['fresh'] }))
    const { result } = renderHook(() => useCached('class:信安2601班', fetch, 0, read))
    expect(result.current).toMatchObject({ data: { courses: [] }, at: 5, loading: false })
    await act(async () => {})
    expect(result.current.data).toEqual({ courses: [] })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('without an entry loads, keeps and shows the value', async () => {
    // Holding the reply open makes the loading state observable before any value arrives.
    const reply = deferred<typeof stats>()
    const { result } = renderHook(() => useCached('my:stats', () => reply.promise))
    expect(result.current).toMatchObject({ data: undefined, loading: true })
    // Resolving inside act lets the rest of load run, first keep and then setHeld, before the
    // checks.
    await act(async () => reply.resolve(stats))
    expect(result.current).toMatchObject({ data: stats, loading: false, error: undefined })
    expect(peek('my:stats')).toEqual(stats)
  })

  it('a failed refresh keeps the shown value, sets error and rejects', async () => {
    // With an entry present the mount asks nothing, so the rejection comes from refresh() alone.
    // load records the error beside the old data and then rethrows the same object.
    keep('calendar', stats)
    const boom = new Error('网络连接失败')
    const { result } = renderHook(() => useCached('calendar', () => Promise.reject(boom)))
    await act(async () => {
      await expect(result.current.refresh()).rejects.toBe(boom)
    })
    expect(result.current).toMatchObject({ data: stats, loading: false, error: boom })
  })

  it('a reply for a key no longer shown is kept but not shown', async () => {
    const late = deferred<string>()
    // Only the second key has an entry, so it shows 'B' without a request while the first key's
    // load is still waiting.
    keep('class:机电2502班', 'B')
    const { result, rerender } = renderHook(({ k }) => useCached(k, () => (k === 'class:信安2601班' ? late.promise : Promise.resolve('x'))), {
      initialProps: { k: 'class:信安2601班' },
    })
    // From here the hook's keyRef names the second key. The late 'A' is still kept under the key
    // its load began with, but fails the comparison that guards setHeld.
    rerender({ k: 'class:机电2502班' })
    await act(async () => late.resolve('A'))
    expect(result.current.data).toBe('B')
    expect(peek('class:信安2601班')).toBe('A')
  })

  it('an absent key shows nothing and asks nothing', async () => {
    const fetch = vi.fn(() => Promise.resolve(1))
    // For an undefined key load returns before it touches the cache or fetch, and loading stays
    // false since nothing is on its way.
    const { result } = renderHook(() => useCached(undefined, fetch))
    await act(async () => {})
    expect(result.current).toMatchObject({ data: undefined, at: 0, loading: false })
    expect(fetch).not.toHaveBeenCalled()
  })

  it('at start-up waits for the timetable batch instead of asking again', async () => {
    const batch = deferred<unknown>()
    // Must come before the hook mounts: primeSchedule marks the calendar key as being fetched
    // synchronously, and batchFetch looks for that mark. Without a class, only calendar and
    // periods are requested.
    void primeSchedule(undefined, () => batch.promise)
    const own = vi.fn(() => Promise.resolve({ weeks: [] }))
    const { result } = renderHook(() => useCached('calendar', own))
    // The batch keeps the calendar and notes the time of writing; the waiting batchFetch then
    // finds a write younger than 10000 ms and returns that entry instead of calling own.
    await act(async () => batch.resolve({ calendar: { weeks: [{ week: 1 }] }, periods: { periods: [] } }))
    expect(result.current.data).toEqual({ weeks: [{ week: 1 }] })
    expect(own).not.toHaveBeenCalled()
  })
})
