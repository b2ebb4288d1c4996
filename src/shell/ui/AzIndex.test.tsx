// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AzIndex, azLetters, waveOf } from './AzIndex'

// Unmounts the rendered bar after each test, so that the next lookup by id finds only its own.
afterEach(cleanup)

/**
 * Renders the bar over all 26 letters with spies for both callbacks; picked() joins the letters
 * handed to onPick so far into one string, repeats included.
 */
function setup() {
  const onPick = vi.fn()
  const onEnd = vi.fn()
  render(<AzIndex id="cp-index" letters={azLetters} onPick={onPick} onEnd={onEnd} />)
  const bar = document.getElementById('cp-index')!
  const item = (l: string) => bar.querySelector(`[data-i="${azLetters.indexOf(l)}"]`) as HTMLElement
  const picked = () => onPick.mock.calls.map((c) => c[0]).join('')
  return { bar, item, onPick, onEnd, picked }
}

const at = (y: number) => ({ touches: [{ clientX: 0, clientY: y }] })

describe('AzIndex', () => {
  it('lists the 26 capital letters', () => {
    expect(azLetters.join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
  })

  it('picks the touched letter, follows the finger, and holds the ends when dragged beyond them', () => {
    const { item, onEnd, picked } = setup()
    fireEvent.touchStart(item('C'), at(100))
    expect(screen.getAllByText('C')).toHaveLength(2) // the item and the bubble
    // the bar has no height here, so a letter is 17 px
    fireEvent.touchMove(item('C'), at(100 + 17 * 2))
    // The repeated move reports E again, since the bar hands on each move without comparing it
    // with the last letter; hence the double E below.
    fireEvent.touchMove(item('C'), at(100 + 17 * 2))
    // Forty letters down from C is far beyond Z and is held there; the next move, forty up, is
    // held at A.
    fireEvent.touchMove(item('C'), at(100 + 17 * 40))
    fireEvent.touchMove(item('C'), at(100 - 17 * 40))
    expect(picked()).toBe('CEEZA')
    fireEvent.touchEnd(item('C'))
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(screen.getAllByText('C')).toHaveLength(1)
  })

  it('ignores the mouse events a browser makes up after a tap', () => {
    const { item, onPick, onEnd } = setup()
    fireEvent.touchStart(item('M'), at(10))
    fireEvent.touchEnd(item('M'))
    // This press comes well within 800 ms of the touch, so it neither picks nor starts a drag, and
    // the release after it has nothing to end.
    fireEvent.mouseDown(item('M'), { clientY: 10 })
    fireEvent.mouseUp(window)
    expect(onPick).toHaveBeenCalledTimes(1)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('with the mouse: a press at the very bottom picks the last letter, a drag anywhere keeps picking', () => {
    const { bar, onPick, onEnd, picked } = setup()
    // jsdom does no layout and reports a height of 0, so the test supplies a box of 442 px, 17 px
    // for each letter.
    bar.getBoundingClientRect = () => ({ top: 0, height: 17 * 26 }) as DOMRect
    fireEvent.mouseMove(bar, { clientY: 17 * 3 + 1 })
    expect(onPick).not.toHaveBeenCalled() // hovering only previews
    // 442 / 442 * 26 is 26, one past the last index; the clamp to 25.99 makes it Z.
    fireEvent.mouseDown(bar, { clientY: 17 * 26 })
    fireEvent.mouseMove(window, { clientY: -300 })
    // 124 px / 17 is about 7.29, so index 7, H.
    fireEvent.mouseMove(window, { clientY: 17 * 7 + 5 })
    expect(picked()).toBe('ZAH')
    // A raw dispatch isn't wrapped by the testing library, so act flushes the state updates before
    // the checks.
    act(() => {
      window.dispatchEvent(new MouseEvent('mouseup'))
    })
    expect(onEnd).toHaveBeenCalledTimes(1)
    fireEvent.mouseMove(window, { clientY: 17 * 9 })
    expect(onPick).toHaveBeenCalledTimes(3)
  })
})

describe('waveOf', () => {
  it.each([
    // item, pos, pressed, moved left by, scaled by
    [5, null, true, 0, 1],
    [5, 5.5, true, -22, 1.7],
    [5, 5.5, false, -8, 1.35],
    [8, 5.5, true, -1.63, 1.052], // 3 letters away: t = 1/6
    [9, 5.5, true, 0, 1], // 4 letters away, beyond the reach of 3.6
  ])('item %d at pos %s (pressed %s)', (i, pos, pressed, dx, scale) => {
    const w = waveOf(i, pos, pressed)
    // An item out of reach gets -0 from the formula, which toBeCloseTo accepts as 0 where toBe
    // would not.
    expect(w.dx).toBeCloseTo(dx, 2)
    expect(w.scale).toBeCloseTo(scale, 3)
  })
})
