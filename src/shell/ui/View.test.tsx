// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { View } from './View'

beforeEach(() => {
  // The press is timed, so the clock moves only when a test advances it.
  vi.useFakeTimers()
})
afterEach(() => {
  // Unmounts while the fake clock is still in place, so a timer cleared on unmount is cleared on
  // the clock that started it.
  cleanup()
  vi.useRealTimers()
})

/**
 * Only the height can vary; the tests pass another one to stand for a finger that has moved.
 */
const touch = (y = 100) => ({ touches: [{ clientX: 10, clientY: y }] })

describe('View long press', () => {
  it('fires after 350 ms while the finger is still down, with a pulse, and a tap after it still arrives', () => {
    const vibrate = vi.fn(() => true)
    // Defined by hand so the pulse can be counted. It must be configurable, because a later test
    // defines the same property again.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true })
    const onLongPress = vi.fn()
    const onClick = vi.fn()
    render(<View data-testid="box" onLongPress={onLongPress} onClick={onClick} />)
    const box = screen.getByTestId('box')
    fireEvent.touchStart(box, touch())
    // One millisecond short of the limit, so this step and the next pin the delay to exactly 350
    // ms.
    vi.advanceTimersByTime(349)
    expect(onLongPress).not.toHaveBeenCalled()
    expect(vibrate).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(onLongPress).toHaveBeenCalledTimes(1)
    expect(vibrate).toHaveBeenCalledTimes(1)
    fireEvent.touchEnd(box)
    fireEvent.click(box)
    expect(onClick).toHaveBeenCalledTimes(1)
    // The finger is already up; more time must not bring a second call from the same press.
    vi.advanceTimersByTime(1000)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a move', 'touchMove'],
    ['lifting the finger', 'touchEnd'],
    ['a cancelled touch', 'touchCancel'],
  ] as const)('is cancelled by %s before 350 ms', (_, kind) => {
    const onLongPress = vi.fn()
    render(<View data-testid="box" onLongPress={onLongPress} />)
    const box = screen.getByTestId('box')
    fireEvent.touchStart(box, touch())
    vi.advanceTimersByTime(200)
    // The finger goes from 100 to 104, so a move of 4 px is already enough to cancel the press.
    fireEvent[kind](box, touch(104))
    vi.advanceTimersByTime(1000)
    expect(onLongPress).not.toHaveBeenCalled()
  })

  it('starts over on a second touch, so only the latest press counts', () => {
    const onLongPress = vi.fn()
    render(<View data-testid="box" onLongPress={onLongPress} />)
    const box = screen.getByTestId('box')
    fireEvent.touchStart(box, touch())
    vi.advanceTimersByTime(300)
    fireEvent.touchStart(box, touch())
    // 600 ms have passed since the first touch but only 300 since the second. A timer left over
    // from the first would have fired by now; the 50 ms below complete the second.
    vi.advanceTimersByTime(300)
    expect(onLongPress).not.toHaveBeenCalled()
    vi.advanceTimersByTime(50)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })

  // The pulse is an extra: an exception from it must not keep the callback from running.
  it('still fires where vibration throws', () => {
    Object.defineProperty(navigator, 'vibrate', {
      value: () => {
        throw new Error('blocked')
      },
      configurable: true,
    })
    const onLongPress = vi.fn()
    render(<View data-testid="box" onLongPress={onLongPress} />)
    fireEvent.touchStart(screen.getByTestId('box'), touch())
    vi.advanceTimersByTime(350)
    expect(onLongPress).toHaveBeenCalledTimes(1)
  })

  it('never fires from a mouse press', () => {
    const onLongPress = vi.fn()
    render(<View data-testid="box" onLongPress={onLongPress} />)
    // No touch event is sent, so even a full second of holding starts nothing.
    fireEvent.mouseDown(screen.getByTestId('box'))
    vi.advanceTimersByTime(1000)
    expect(onLongPress).not.toHaveBeenCalled()
  })

  it("runs the caller's own touch handlers, after the timer was cleared", () => {
    const onLongPress = vi.fn()
    const onTouchStart = vi.fn()
    // a caller that holds the finger inside its own move handler must not see the long press fire
    const onTouchMove = vi.fn(() => vi.advanceTimersByTime(1000))
    // The move handler lets 1000 ms pass while it runs. If the caller's handler came before the
    // clearing of the timer, the long press would fire inside it.
    render(<View data-testid="box" onLongPress={onLongPress} onTouchStart={onTouchStart} onTouchMove={onTouchMove} />)
    const box = screen.getByTestId('box')
    fireEvent.touchStart(box, touch())
    fireEvent.touchMove(box, touch(120))
    expect(onTouchStart).toHaveBeenCalledTimes(1)
    expect(onTouchMove).toHaveBeenCalledTimes(1)
    expect(onLongPress).not.toHaveBeenCalled()
  })

  it('does not fire after the box is gone', () => {
    const onLongPress = vi.fn()
    const { unmount } = render(<View data-testid="box" onLongPress={onLongPress} />)
    fireEvent.touchStart(screen.getByTestId('box'), touch())
    // Removed in the middle of the press with no touchEnd, so the unmount itself has to stop the
    // timer.
    unmount()
    vi.advanceTimersByTime(1000)
    expect(onLongPress).not.toHaveBeenCalled()
  })

  it('passes a plain box through, without the mini-program-only properties', () => {
    render(<View data-testid="box" className="card" hoverClass="pressed" catchMove />)
    const box = screen.getByTestId('box')
    expect(box.className).toBe('card')
    // HTML attribute names are lowercase in the DOM, so a leaked hoverClass would show up under
    // this name.
    expect(box.getAttribute('hoverclass')).toBeNull()
    expect(box.getAttribute('catchmove')).toBeNull()
  })
})
