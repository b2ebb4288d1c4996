// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useClock } from './useClock'

// The fake timers also replace Date, so advancing them moves what Date.now() returns.
beforeEach(() => vi.useFakeTimers({ now: Date.parse('2026-12-26T08:00:00+08:00') }))
afterEach(() => {
  // Unmounting comes first, so the hook clears its interval while the fake timers are still in
  // place.
  cleanup()
  vi.useRealTimers()
})

describe('useClock', () => {
  it('is read once at mount, then every minute while active and again when the page becomes active', () => {
    let draws = 0
    const { result, rerender } = renderHook(({ active }) => (draws++, useClock(active)), { initialProps: { active: true } })
    const start = result.current
    expect(draws).toBe(1)
    act(() => vi.advanceTimersByTime(60_000))
    expect(result.current).toBe(start + 60_000)
    rerender({ active: false })
    act(() => vi.advanceTimersByTime(120_000))
    expect(result.current).toBe(start + 60_000)
    rerender({ active: true })
    // 60 s while active plus 120 s while inactive: the missed time is caught up at once, without
    // waiting for the next tick.
    expect(result.current).toBe(start + 180_000)
  })
})
