// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { deferred } from './deferred'
import { keep, peek } from './localCache'
import { useLive } from './useLive'

beforeEach(() => localStorage.clear())
afterEach(cleanup)

describe('useLive', () => {
  it('two screens on one key cause one request and both show its value', async () => {
    keep('hall:services', ['old'])
    const reply = deferred<string[]>()
    const fetch = vi.fn(() => reply.promise)
    // This mount registers its promise under the key in liveFetch; the second mount finds it there
    // and awaits the same one, so each hook sets its own state from a single reply.
    const a = renderHook(() => useLive('hall:services', fetch))
    const b = renderHook(() => useLive('hall:services', fetch))
    expect(a.result.current.data).toEqual(['old'])
    await act(async () => reply.resolve(['new']))
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(a.result.current.data).toEqual(['new'])
    expect(b.result.current.data).toEqual(['new'])
    expect(peek('hall:services')).toEqual(['new'])
  })

  it('a failed fetch keeps the shown value; disabled asks nothing', async () => {
    keep('teachers1', ['周明'])
    // load swallows the rejection without touching the held state, so the kept names stay.
    const { result } = renderHook(() => useLive('teachers1', () => Promise.reject(new Error('x'))))
    await act(async () => {})
    expect(result.current.data).toEqual(['周明'])
    const fetch = vi.fn(() => Promise.resolve([]))
    // The failed promise has already left the map of running fetches, so an enabled hook would
    // call fetch here; only the false argument prevents it.
    renderHook(() => useLive('teachers1', fetch, false))
    await act(async () => {})
    expect(fetch).not.toHaveBeenCalled()
  })
})
