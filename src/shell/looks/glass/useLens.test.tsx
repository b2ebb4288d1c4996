// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useLens } from './useLens'

/**
 * Runs the hook for five tabs and renders nothing; the elements come from bar(), which each test
 * calls before rendering.
 */
function Bar({ index, pick, on = true }: { index: number; pick: (i: number) => void; on?: boolean }) {
  useLens(on, 5, index, pick)
  return null
}

function bar(): HTMLElement {
  // Assigning the body drops the previous test's bar, so the ids stay unique.
  document.body.innerHTML = `<nav id="tv-nav"><span id="tv-nav-chip"></span><button id="entry">热水</button>
    <span id="tv-nav-win"><span id="tv-nav-over"></span></span><span id="tv-nav-lens"></span></nav>`
  const nav = document.getElementById('tv-nav')!
  // 412 px wide from x 0: cells of (412 - 12) / 5 = 80 px starting at x 6
  nav.getBoundingClientRect = () => ({ left: 0, width: 412 }) as DOMRect
  return nav
}

/**
 * A MouseEvent carries clientX, and the pointer fields are defined on it afterwards. Moves and
 * releases go to window by default, while a press is sent to the bar itself.
 */
function ptr(type: string, x: number, { id = 1, kind = 'touch', at = window as EventTarget } = {}) {
  const e = new MouseEvent(type, { clientX: x, bubbles: true })
  Object.defineProperty(e, 'pointerId', { value: id })
  Object.defineProperty(e, 'pointerType', { value: kind })
  at.dispatchEvent(e)
}

const chip = () => document.getElementById('tv-nav-chip')!
const copy = () => document.getElementById('tv-nav-over')!

beforeEach(() => vi.useFakeTimers())
// Unmounts while the fake timers are still in place, then restores the real ones.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the lens of the bar', () => {
  it('follows a finger dragged along the bar and picks the tab it is let go over', () => {
    const nav = bar()
    const pick = vi.fn()
    render(<Bar index={1} pick={pick} />)
    ptr('pointerdown', 130, { at: nav })
    expect(nav.classList.contains('lens-on')).toBe(true)
    ptr('pointermove', 300)
    // x = 300 - 6 - 40 = 254: the bubble sits there, nearest to the fourth tab
    expect(chip().style.transform).toBe('translateX(254px)')
    // The copy moves by the opposite amount, which cancels the bubble's own movement.
    expect(copy().style.transform).toBe('translateX(-254px)')
    expect(chip().style.transition).toBe('transform 60ms linear')
    ptr('pointerup', 300)
    expect(nav.classList.contains('lens-on')).toBe(false)
    // 254 / 80 is 3.175, nearest to index 3, whose cell starts 3 * 80 = 240 px along; the bubble
    // settles there.
    expect(pick).toHaveBeenCalledWith(3)
    expect(chip().style.transform).toBe('translateX(240px)')
    expect(chip().style.transition).toBe('transform 320ms cubic-bezier(.25,1.25,.4,1)')
    // the click after the drag never reaches a tab
    const tapped = vi.fn()
    document.getElementById('entry')!.addEventListener('click', tapped)
    document.getElementById('entry')!.click()
    expect(tapped).not.toHaveBeenCalled()
    // Goes past the 320 ms settling transition, after which the inline transform must be gone.
    vi.advanceTimersByTime(340)
    expect(chip().style.transform).toBe('')
  })

  it('keeps the bubble inside the bar', () => {
    const nav = bar()
    render(<Bar index={0} pick={() => {}} />)
    ptr('pointerdown', 50, { at: nav })
    ptr('pointermove', 5000)
    // The last of five cells starts at 4 * 80 = 320, the upper limit; the lower one is 0.
    expect(chip().style.transform).toBe('translateX(320px)')
    ptr('pointermove', -50)
    expect(chip().style.transform).toBe('translateX(0px)')
  })

  it('a move of 7 px is a tap: nothing picked, the click goes through', () => {
    const nav = bar()
    const pick = vi.fn()
    render(<Bar index={1} pick={pick} />)
    // The press alone already turns the lens on, so what separates a tap from a drag is the
    // distance moved, and 7 px is still too short to count.
    ptr('pointerdown', 130, { at: nav })
    ptr('pointermove', 137)
    ptr('pointerup', 137)
    expect(chip().style.transform).toBe('')
    const tapped = vi.fn()
    document.getElementById('entry')!.addEventListener('click', tapped)
    document.getElementById('entry')!.click()
    expect(tapped).toHaveBeenCalledOnce()
    expect(pick).not.toHaveBeenCalled()
  })

  it('a drag the system cancels returns to the tab it started from and picks nothing', () => {
    const nav = bar()
    const pick = vi.fn()
    render(<Bar index={2} pick={pick} />)
    ptr('pointerdown', 210, { at: nav })
    ptr('pointermove', 60)
    ptr('pointercancel', 60)
    // Back to index 2, at 2 * 80 = 160. At x 60 the bubble would be at 60 - 46 = 14, nearest to
    // the first tab, so a release there would have given 0 instead.
    expect(chip().style.transform).toBe('translateX(160px)')
    expect(pick).not.toHaveBeenCalled()
  })

  it('ignores a mouse, another finger, and a bar that is not on', () => {
    const nav = bar()
    const pick = vi.fn()
    const { rerender } = render(<Bar index={0} pick={pick} />)
    ptr('pointerdown', 50, { at: nav, kind: 'mouse' })
    expect(nav.classList.contains('lens-on')).toBe(false)
    ptr('pointerdown', 50, { at: nav })
    // The press belongs to pointer 1, so a move by pointer 2 must leave the bubble alone even
    // though it is long enough for a drag.
    ptr('pointermove', 300, { id: 2 })
    expect(chip().style.transform).toBe('')
    // Ends the held press before the bar is switched off, so the last check concerns the new press
    // alone.
    ptr('pointerup', 50)
    rerender(<Bar index={0} pick={pick} on={false} />)
    ptr('pointerdown', 50, { at: nav })
    expect(nav.classList.contains('lens-on')).toBe(false)
  })
})
