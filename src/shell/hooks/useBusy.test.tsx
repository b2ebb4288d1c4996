// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useBusy } from './useBusy'

afterEach(cleanup)

function deferred() {
  let resolve!: () => void
  let reject!: (e: Error) => void
  // The executor runs at once, so both functions are assigned before deferred returns.
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

describe('useBusy', () => {
  it('starts one action for two taps in the same frame, and is busy until it settles', async () => {
    const { result } = renderHook(() => useBusy())
    const d = deferred()
    const fn = vi.fn(() => d.promise)
    // Both taps happen before React renders again, when the busy state is still false; the pending
    // ref is what stops the second one.
    act(() => {
      result.current[1](fn)
      result.current[1](fn)
    })
    expect(fn).toHaveBeenCalledTimes(1)
    expect(result.current[0]).toBe(true)
    // The async act waits for the promise callbacks, which is where useBusy clears its flag.
    await act(async () => d.resolve())
    expect(result.current[0]).toBe(false)
    act(() => result.current[1](fn))
    expect(fn).toHaveBeenCalledTimes(2)
  })

  it('absorbs a rejection and frees itself', async () => {
    const { result } = renderHook(() => useBusy())
    const d = deferred()
    act(() => result.current[1](() => d.promise))
    // The same handler serves success and failure, so the rejection ends there and the next action
    // may start.
    await act(async () => d.reject(new Error('余额不足')))
    expect(result.current[0]).toBe(false)
    const next = vi.fn()
    act(() => result.current[1](next))
    expect(next).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['returns nothing', () => undefined],
    ['returns a plain value', () => 42],
  ])('stays idle when the action %s', (_, fn) => {
    const { result } = renderHook(() => useBusy())
    // A result without a then method frees the hook at once, and busy is not set even for a
    // moment.
    act(() => result.current[1](fn))
    expect(result.current[0]).toBe(false)
    const next = vi.fn()
    act(() => result.current[1](next))
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('lets a synchronous throw through and stays usable', () => {
    const { result } = renderHook(() => useBusy())
    // The throw leaves run before it sets any state, so no act is needed. The pending flag is
    // cleared before the error goes on; otherwise the next action would be ignored.
    expect(() =>
      result.current[1](() => {
        throw new Error('坏了')
      }),
    ).toThrow('坏了')
    const next = vi.fn()
    act(() => result.current[1](next))
    expect(next).toHaveBeenCalledTimes(1)
  })
})
