// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { sheetOverlayAttr, useSheetFit } from './useSheetFit'

/**
 * The hook needs just these from a visual viewport: events to listen to, a height and an offset
 * from the top.
 */
class FakeViewport extends EventTarget {
  height = 800
  offsetTop = 0
}

let vv: FakeViewport
const root = document.documentElement
/**
 * Collects what the fit writes on the root element; a variable that is not set reads as an empty
 * string.
 */
const vars = () => ({
  vvh: root.style.getPropertyValue('--vvh'),
  vvt: root.style.getPropertyValue('--vvt'),
  kbGap: root.style.getPropertyValue('--kbGap'),
  kb: root.classList.contains('kb-open'),
})

/**
 * No resize event is sent here, so the hook sees the new size only with the next viewport call.
 */
function screenOf(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true })
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true })
}

/** The visible part of the screen becomes h px high, top px from the layout's top. */
function viewport(h: number, top = 0) {
  vv.height = h
  vv.offsetTop = top
  act(() => {
    vv.dispatchEvent(new Event('resize'))
  })
}

beforeEach(() => {
  vi.useFakeTimers()
  vv = new FakeViewport()
  Object.defineProperty(window, 'visualViewport', { value: vv, configurable: true })
  screenOf(400, 800)
})
afterEach(() => {
  // Unmounting comes first, so that the hook's stop step clears its pending wait and frame while
  // the fake timers are still in place.
  cleanup()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('useSheetFit', () => {
  it('does not take a 150 px shrink for the keyboard; 151 px it does', () => {
    renderHook(() => useSheetFit())
    expect(root.classList.contains('sheet-open')).toBe(true)
    viewport(800)
    expect(vars()).toEqual({ vvh: '', vvt: '', kbGap: '', kb: false })
    // The largest height seen is 800. 800 - 650 is 150, which is not over the limit, yet the sheet
    // still gets its height because the viewport is no longer whole. At 649 the difference is 151
    // and the keyboard counts as open.
    viewport(650)
    expect(vars()).toEqual({ vvh: '650px', vvt: '0px', kbGap: '', kb: false })
    viewport(649, 12)
    expect(vars()).toEqual({ vvh: '649px', vvt: '12px', kbGap: '0px', kb: true })
    // the keyboard's suggestion bar comes and goes: the gap is measured from the smallest height
    viewport(600, 12)
    // The smallest height while open is now 600, so growing to 630 leaves a gap of 30 px.
    viewport(630, 12)
    expect(vars()).toEqual({ vvh: '630px', vvt: '12px', kbGap: '30px', kb: true })
  })

  it('judges the keyboard against the heights of a new orientation', () => {
    renderHook(() => useSheetFit())
    viewport(800)
    // The new width resets the largest height, which then becomes 400. Against the old 800, a
    // height of 400 would pass for a keyboard; now only the drop to 240, a difference of 160,
    // does.
    screenOf(800, 400)
    viewport(400)
    expect(vars().kb).toBe(false)
    viewport(240)
    expect(vars().kb).toBe(true)
  })

  it('waits 350 ms before growing while a field has the focus', () => {
    const field = document.body.appendChild(document.createElement('input'))
    field.focus()
    renderHook(() => useSheetFit())
    viewport(800)
    viewport(450)
    expect(vars().kb).toBe(true)
    // The height grows from 450 while a text input has the focus, so the fit is put off and the
    // old values stay.
    viewport(800)
    expect(vars()).toMatchObject({ vvh: '450px', kb: true })
    // The resize starts a wait of 350 ms, but the fit of the next frame, about 16 ms later,
    // replaces it. The new wait ends near 366 ms, which 340 has not reached and 340 + 60 has.
    act(() => {
      vi.advanceTimersByTime(340)
    })
    expect(vars().kb).toBe(true)
    // the fit of the next frame started the wait again
    act(() => {
      vi.advanceTimersByTime(60)
    })
    expect(vars()).toEqual({ vvh: '', vvt: '', kbGap: '', kb: false })
  })

  it('stays on until its last user leaves, then cleans the root', () => {
    const a = renderHook(() => useSheetFit())
    const b = renderHook(({ on }) => useSheetFit(on), { initialProps: { on: true } })
    viewport(800)
    viewport(400)
    // Both hooks share one user count. It falls from 2 to 1 here and to 0 when b is switched off,
    // and only then are the root and the listeners cleared.
    a.unmount()
    expect(vars().kb).toBe(true)
    b.rerender({ on: false })
    expect(root.classList.contains('sheet-open')).toBe(false)
    expect(vars()).toEqual({ vvh: '', vvt: '', kbGap: '', kb: false })
    viewport(300)
    expect(vars().vvh).toBe('')
  })
})

describe('useSheetFit scroll guard', () => {
  function overlay() {
    const mask = document.body.appendChild(document.createElement('div'))
    mask.setAttribute(sheetOverlayAttr, '')
    const list = mask.appendChild(document.createElement('div'))
    list.style.overflowY = 'auto'
    const row = list.appendChild(document.createElement('div'))
    return { mask, list, row }
  }
  const move = (target: Element) => {
    // The event must bubble to reach the guard on the document, and must be cancelable or the
    // guard leaves it alone.
    const e = new Event('touchmove', { bubbles: true, cancelable: true })
    target.dispatchEvent(e)
    return e.defaultPrevented
  }

  it('keeps the page behind still, even without visual-viewport support, unless the touch is on something that scrolls', () => {
    Object.defineProperty(window, 'visualViewport', { value: undefined, configurable: true })
    renderHook(() => useSheetFit())
    const { mask, list, row } = overlay()
    // Without layout both heights are 0, so the list has nothing to scroll and the touch is
    // stopped.
    expect(move(row)).toBe(true)
    expect(move(mask)).toBe(true)
    // 900 - 300 leaves 600 px to scroll, so the guard finds the list on its way up from the row
    // and lets the touch through.
    Object.defineProperty(list, 'scrollHeight', { value: 900 })
    Object.defineProperty(list, 'clientHeight', { value: 300 })
    expect(move(row)).toBe(false)
    // outside any sheet the page scrolls as usual
    expect(move(document.body.appendChild(document.createElement('p')))).toBe(false)
    expect(vars()).toEqual({ vvh: '', vvt: '', kbGap: '', kb: false })
  })

  it('lets a list scroll when it is more than 1 px taller than its box', () => {
    renderHook(() => useSheetFit())
    const { list, row } = overlay()
    Object.defineProperty(list, 'clientHeight', { value: 300 })
    // 301 - 300 is exactly 1, which does not count as scrollable; 302 gives 2 and does. Being
    // configurable lets the second value replace the first.
    Object.defineProperty(list, 'scrollHeight', { value: 301, configurable: true })
    expect(move(row)).toBe(true)
    Object.defineProperty(list, 'scrollHeight', { value: 302 })
    expect(move(row)).toBe(false)
  })
})
