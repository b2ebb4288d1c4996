/*
 * Checks who carries on with a leave. askLeave hands next to the installed guard and turns its
 * answer into a strict boolean, where true means the caller must stop. The guard is a single
 * module variable shared by the tests, so it is cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { askLeave, setLeaveGuard } from './leaveGuard'

afterEach(() => setLeaveGuard(undefined))

describe('leave guard', () => {
  it('without a guard the caller goes on', () => {
    expect(askLeave(() => {})).toBe(false)
  })

  it.each([
    ['true', true, true],
    ['a truthy non-boolean', 'held', true],
    ['false', false, false],
    ['nothing', undefined, false],
  ])('a guard answering %s is asked once with next', (_, answer, held) => {
    const guard = vi.fn(() => answer)
    setLeaveGuard(guard)
    const next = () => {}
    expect(askLeave(next)).toBe(held)
    expect(guard).toHaveBeenCalledExactlyOnceWith(next)
  })

  it('a new guard replaces the old one, and none removes it', () => {
    const old = vi.fn(() => true)
    setLeaveGuard(old)
    setLeaveGuard(() => false)
    expect(askLeave(() => {})).toBe(false)
    expect(old).not.toHaveBeenCalled()
    setLeaveGuard(undefined)
    expect(askLeave(() => {})).toBe(false)
  })
})
