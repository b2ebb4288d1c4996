// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTwice } from './useTwice'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  // Hooks are unmounted while the fake clock still runs, so they clear their timers on the clock
  // that made them.
  cleanup()
  vi.useRealTimers()
})

function setup() {
  const hook = renderHook(() => useTwice())
  const tap = (key: string, action: () => void) => act(() => hook.result.current[1](key, action))
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms))
  // armed is a function because the hook's result is replaced on each render; a value taken here
  // would stay at the first one.
  return { armed: () => hook.result.current[0], tap, wait, unmount: hook.unmount }
}

describe('useTwice', () => {
  it.each([
    [2900, true],
    [3100, false],
  ])('a second tap %d ms after the first runs the action: %s', (ms, runs) => {
    const { armed, tap, wait } = setup()
    const action = vi.fn()
    tap('del', action)
    expect(armed()).toBe('del')
    // The two cases lie 100 ms either side of the 3 s limit.
    wait(ms)
    tap('del', action)
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0)
    // running disarms; a late tap only arms again
    expect(armed()).toBe(runs ? '' : 'del')
  })

  it('arming another key disarms the first', () => {
    const { armed, tap } = setup()
    const a = vi.fn()
    const b = vi.fn()
    tap('a', a)
    tap('b', b)
    // a was disarmed by the tap on b, so this tap counts as a first one again and runs nothing.
    tap('a', a)
    expect(a).not.toHaveBeenCalled()
    expect(b).not.toHaveBeenCalled()
    expect(armed()).toBe('a')
  })

  it('a re-armed key gets the full 3 s again', () => {
    const { tap, wait } = setup()
    const action = vi.fn()
    tap('x', action)
    // x is armed at 0 and again at 2000 ms, and the last tap comes at 4900. That is 2900 after the
    // second arming, so it runs; a limit still counted from the first arming would have passed at
    // 3000.
    wait(2000)
    tap('y', action)
    tap('x', action)
    wait(2900)
    tap('x', action)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('an empty key never runs an action on its first tap', () => {
    const { tap } = setup()
    const action = vi.fn()
    // An empty string is also what armed gives when nothing is armed, so a plain comparison of
    // keys would take this first tap for a second one.
    tap('', action)
    expect(action).not.toHaveBeenCalled()
  })

  it('leaves no timer behind when the screen goes', () => {
    const { tap, unmount } = setup()
    tap('del', vi.fn())
    unmount()
    // The tap armed a key and unmounting came before its 3 s were over, so a count of 0 means the
    // wait was cancelled, not that it ran out.
    expect(vi.getTimerCount()).toBe(0)
  })
})
