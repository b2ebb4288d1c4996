import { useLayoutEffect } from 'react'
import type { TabId } from '../store/appState'

// Where each tab and each sub-view was scrolled, and the landing of a restore on content
// that may arrive a little later than the view itself.

let shown: Element | null = null
let lastPageTop = 0
const stack: { key: string; top: number }[] = []
const tabTops = new Map<TabId, number>()
let pending: number | undefined
let stopWatch: (() => void) | undefined

/** The shell names the element its page scrolls in; none falls back to the document's. */
export function setScroller(el: Element | null): void {
  shown = el
}

function scroller(): Element | null {
  if (shown?.isConnected) return shown
  return typeof document === 'undefined' ? null : document.scrollingElement
}

function currentTop(): number {
  const s = scroller()
  return s ? s.scrollTop : lastPageTop
}

function pageScrollTo(top: number): void {
  try {
    globalThis.scrollTo?.(0, top)
  } catch {
    // nothing to scroll
  }
}

function land(): void {
  if (pending === undefined) return
  const s = scroller()
  if (!s) {
    pageScrollTo(pending)
    pending = undefined
  } else {
    s.scrollTop = pending
    // content not tall enough yet keeps the target for the next landing
    if (Math.abs(s.scrollTop - pending) <= 2) pending = undefined
  }
  if (pending === undefined) stopWatch?.()
}

/** Lands the pending target whenever content is added or removed, for at most 500 ms. */
function watch(): void {
  stopWatch?.()
  const s = scroller()
  if (!s || typeof MutationObserver === 'undefined') return
  const obs = new MutationObserver(land)
  obs.observe(s, { childList: true, subtree: true })
  const timer = setTimeout(() => stop(), 500)
  const stop = () => {
    obs.disconnect()
    clearTimeout(timer)
    if (stopWatch === stop) stopWatch = undefined
  }
  stopWatch = stop
}

function restore(target: number): void {
  pending = target
  setTimeout(land, 0)
  setTimeout(land, 250)
  watch()
}

/** Keeps the scroll top of the sub-view left and restores the one entered (the top for a new one). */
export function goView(fromKey: string, toKey: string): void {
  if (fromKey === toKey) return
  const top = currentTop()
  const from = stack.findIndex((e) => e.key === fromKey)
  if (from >= 0) {
    stack[from].top = top
    stack.length = from + 1
  } else {
    stack.length = 0
    stack.push({ key: fromKey, top })
  }
  const to = stack.findIndex((e) => e.key === toKey)
  let target = 0
  if (to >= 0) {
    target = stack[to].top
    stack.length = to + 1
  } else {
    stack.push({ key: toKey, top: 0 })
  }
  const s = scroller()
  if (target === 0 && s) {
    s.scrollTop = 0
    pending = undefined
    stopWatch?.()
    return
  }
  restore(target)
}

/** Keeps the scroll top of the tab left and restores the one shown. */
export function switchTab(from: TabId, to: TabId): void {
  if (from === to) return
  tabTops.set(from, currentTop())
  const target = tabTops.get(to) ?? 0
  if (scroller()) {
    restore(target)
    return
  }
  pending = undefined
  pageScrollTo(target)
  if (target !== 0) setTimeout(() => pageScrollTo(target), 300)
}

/** Lands a pending restore before paint once the view named by dep has rendered. */
export function useScrollRestore(dep: unknown): void {
  useLayoutEffect(() => {
    land()
  }, [dep])
}

/** The page's scroll events, for when there is no scroller element to read. */
export function setRevealScroll(top: number): void {
  lastPageTop = top
}

export function revealScroll(): number {
  return lastPageTop
}
