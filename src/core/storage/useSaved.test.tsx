// @vitest-environment jsdom
import { act, cleanup, renderHook, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'
import { keep, peek } from './localCache'
import { useSaved } from './useSaved'

beforeEach(() => localStorage.clear())
afterEach(cleanup)

describe('useSaved', () => {
  it('shows the kept value first, then the loaded one; set shows and keeps', async () => {
    keep('my:notes', 'kept')
    const { result } = renderHook(() => useSaved('my:notes', () => Promise.resolve('loaded')))
    // The initial state comes from peek, before the promise from load can deliver.
    expect(result.current[0]).toBe('kept')
    await waitFor(() => expect(result.current[0]).toBe('loaded'))
    act(() => result.current[1]('typed'))
    expect(result.current[0]).toBe('typed')
    expect(peek('my:notes')).toBe('typed')
  })

  it('a late load of the previous key is not kept under the new one', async () => {
    const late = deferred<string>()
    keep('hall:a', 'A')
    keep('hall:b', 'B')
    // The second key's load never settles, so 'B' can come only from the cache and nothing
    // overwrites it later.
    const { result, rerender } = renderHook(({ k }) => useSaved(k, () => (k === 'hall:a' ? late.promise : new Promise<string>(() => {}))), {
      initialProps: { k: 'hall:a' },
    })
    rerender({ k: 'hall:b' })
    // reload noted 'hall:a' before awaiting and now finds 'hall:b' current, so it drops the
    // answer. Had it called set, 'A2' would be stored under the new key.
    await act(async () => late.resolve('A2'))
    expect(result.current[0]).toBe('B')
    expect(peek('hall:b')).toBe('B')
  })

  it('loads again when a dependency changes', async () => {
    const load = vi.fn(() => Promise.resolve(1))
    // The key and the load function stay the same between renders, so the second call can be due
    // only to d going from 1 to 2.
    const { rerender } = renderHook(({ d }) => useSaved('hall:news', load, [d]), { initialProps: { d: 1 } })
    await act(async () => {})
    rerender({ d: 2 })
    await act(async () => {})
    expect(load).toHaveBeenCalledTimes(2)
  })
})
