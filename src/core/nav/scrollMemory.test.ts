// @vitest-environment jsdom
import { renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { goView, setScroller, switchTab, useScrollRestore } from './scrollMemory'

/** A scroller whose content height the test controls (the DOM here does no layout). */
function fakeScroller() {
  // The element must be in the document, because a scroller that is not connected is passed over
  // for the document's own.
  const el = document.body.appendChild(document.createElement('div'))
  let top = 0
  const box = { max: 5000 }
  Object.defineProperty(el, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      // Clamps on write as a browser does, so a restore to 640 with max 0 reads back 0 and stays
      // pending. Changing max alone moves nothing until the next write.
      top = Math.max(0, Math.min(v, box.max))
    },
  })
  return { el, box }
}

let s: ReturnType<typeof fakeScroller>

beforeEach(() => {
  vi.useFakeTimers()
  s = fakeScroller()
  setScroller(s.el)
})

afterEach(() => {
  // Uses up the pending landings and the observer's timeout while the scroller is still attached,
  // so they cannot act on the next test's scroller.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
  s.el.remove()
  setScroller(null)
})

// The stack of keys lives in the module and is not reset between tests. That does no harm here,
// because goView rewrites the top of the key being left and drops what lay beyond it.
describe('sub-view scroll memory', () => {
  it('a sub-view never seen starts at the top', () => {
    s.el.scrollTop = 640
    goView('acct:main', 'acct:security')
    expect(s.el.scrollTop).toBe(0)
  })

  it('going back restores the parent’s top even when its content arrives after 100 ms', async () => {
    s.el.scrollTop = 640
    goView('acct:main', 'acct:security')
    s.box.max = 0
    goView('acct:security', 'acct:main')
    await vi.advanceTimersByTimeAsync(100)
    expect(s.el.scrollTop).toBe(0)
    s.box.max = 5000
    // Adding a node fires the observer; raising max alone would not, and the next timed landing is
    // due only at 250 ms. The async advance below lets the observer's callback run.
    s.el.appendChild(document.createElement('section'))
    await vi.advanceTimersByTimeAsync(10)
    expect(s.el.scrollTop).toBe(640)
  })

  it('a short page is landed by the 250 ms retry', async () => {
    s.el.scrollTop = 900
    goView('hall', 'hall:app')
    s.box.max = 0
    goView('hall:app', 'hall')
    await vi.advanceTimersByTimeAsync(200)
    // No node is added, so the observer stays silent and only the 250 ms timer can land the
    // target.
    s.box.max = 5000
    await vi.advanceTimersByTimeAsync(60)
    expect(s.el.scrollTop).toBe(900)
  })

  it('leaving from a key that is not in the stack forgets every saved position', async () => {
    s.el.scrollTop = 640
    goView('acct:main', 'acct:security')
    // "hall" is not in the stack, so the stack is emptied and the 640 of "acct:main" goes with it.
    // When that key is entered below, it counts as new.
    goView('hall', 'hall:app')
    s.el.scrollTop = 120
    goView('hall:app', 'acct:main')
    await vi.advanceTimersByTimeAsync(300)
    expect(s.el.scrollTop).toBe(0)
  })

  it('a newer move replaces the pending target', async () => {
    s.el.scrollTop = 300
    goView('tzgg1', 'tzgg2')
    s.el.scrollTop = 700
    goView('tzgg2', 'tzgg3')
    s.box.max = 0
    goView('tzgg3', 'tzgg2')
    // The timers of the restore to 700 still fire, but they read the shared pending target, which
    // is now 300.
    goView('tzgg2', 'tzgg1')
    s.box.max = 5000
    await vi.advanceTimersByTimeAsync(300)
    expect(s.el.scrollTop).toBe(300)
  })
})

describe('useScrollRestore', () => {
  it('lands the pending restore as soon as the view it names has rendered', () => {
    s.el.scrollTop = 640
    goView('acct:main', 'acct:wallet')
    s.box.max = 0
    const { rerender, unmount } = renderHook(({ view }) => useScrollRestore(view), { initialProps: { view: 'wallet' } })
    goView('acct:wallet', 'acct:main')
    s.box.max = 5000
    // No timer is advanced here: the changed dep reruns the layout effect, and that alone lands
    // the 640.
    rerender({ view: 'main' })
    expect(s.el.scrollTop).toBe(640)
    unmount()
  })
})

describe('tab scroll memory', () => {
  it('keeps each tab’s top and starts a new tab at the top', async () => {
    s.el.scrollTop = 480
    switchTab('jw', 'bills')
    // With a scroller present, switchTab lands through a 0 ms timer even when the target is the
    // top, so the timer must run before the position is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(s.el.scrollTop).toBe(0)
    s.el.scrollTop = 90
    switchTab('bills', 'jw')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.el.scrollTop).toBe(480)
    switchTab('jw', 'bills')
    await vi.advanceTimersByTimeAsync(0)
    expect(s.el.scrollTop).toBe(90)
  })
})
