// Drag scrolling with the mouse on desktop browsers, with a glide after a quick release.

/** Elements where drag scrolling never starts and the browser's own dragging stays allowed. */
export const noDragSelector = 'input, textarea, select, [contenteditable="true"], #cp-list, #cp-index, #hall-az, [data-nodrag]'

type Axis = 'x' | 'y'

/**
 * Pixels the pointer must move on one axis before a press becomes a drag; anything less stays an
 * ordinary click.
 */
const startPx = 6
/**
 * Milliseconds, used twice: a pointer at rest for longer than this before the release gets no
 * glide, and the click blocker gives up after the same time.
 */
const stillMs = 60
/**
 * Speeds in pixels per millisecond: a glide starts above the first and ends once it has slowed to
 * the second.
 */
const glideFrom = 0.05
const glideTo = 0.02

/**
 * The state of the one mouse drag. No press means idle, a press without a target means the pointer
 * has not moved far enough, and a target means dragging. glide is the pending animation frame's
 * id, 0 for none; userSelect and cursor keep the page's inline styles until the end.
 */
interface Drag {
  press: { x: number; y: number; from: Element } | null
  target: Element | null
  axis: Axis
  last: number
  at: number
  v: number
  glide: number
  userSelect: string
  cursor: string
}

const d: Drag = { press: null, target: null, axis: 'y', last: 0, at: 0, v: 0, glide: 0, userSelect: '', cursor: '' }

function rootScroller(): Element {
  return document.scrollingElement ?? document.documentElement
}

/** The element scrolls on the axis: 2 px or more to scroll, and it is the page or lets its overflow scroll. */
export function canScroll(el: Element, axis: Axis): boolean {
  const extra = axis === 'x' ? el.scrollWidth - el.clientWidth : el.scrollHeight - el.clientHeight
  if (extra < 2) return false
  // The page scrolls even when its computed overflow is 'visible', so it has to be accepted before
  // the style is looked at.
  if (el === rootScroller()) return true
  const o = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY']
  return o === 'auto' || o === 'scroll'
}

/**
 * The nearest scrolling ancestor wins. The page itself is passed over in the loop and tried last;
 * null means nothing scrolls on this axis.
 */
function scrollerOf(from: Element, axis: Axis): Element | null {
  for (let el: Element | null = from; el; el = el.parentElement) {
    if (el !== rootScroller() && canScroll(el, axis)) return el
  }
  const root = rootScroller()
  return canScroll(root, axis) ? root : null
}

function stopGlide(): void {
  if (d.glide) cancelAnimationFrame(d.glide)
  d.glide = 0
}

function scrollBy(el: Element, axis: Axis, px: number): void {
  if (axis === 'x') el.scrollLeft += px
  else el.scrollTop += px
}

function glide(el: Element, axis: Axis): void {
  let prev = performance.now()
  const step = (now: number) => {
    // A long pause between frames counts as 40 ms, so the content does not leap. The lower bound
    // covers a frame time slightly before the performance.now() taken at the start.
    const dt = Math.min(40, Math.max(0, now - prev))
    prev = now
    scrollBy(el, axis, -d.v * dt)
    // The slowdown depends on elapsed time, not on the frame count, so it is equal at any refresh
    // rate. From 1 px/ms, a 16 ms frame scrolls 16 px and leaves about 0.92; the glide ends after
    // roughly 780 ms.
    d.v *= Math.pow(0.995, dt)
    d.glide = Math.abs(d.v) > glideTo ? requestAnimationFrame(step) : 0
  }
  d.glide = requestAnimationFrame(step)
}

// the click that ends a drag must not reach the element under the pointer
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.preventDefault()
    e.stopPropagation()
    done()
  }
  // Not every release is followed by a click. Without the time limit the listener would stay and
  // eat the user's next real one.
  const timer = setTimeout(() => done(), stillMs)
  function done() {
    clearTimeout(timer)
    window.removeEventListener('click', swallow, true)
  }
  // The capture phase on window comes before the handlers of the elements below it.
  window.addEventListener('click', swallow, true)
}

function onDown(e: PointerEvent): void {
  // Comes before the checks, so a press of any button or pointer type halts a running glide.
  stopGlide()
  if (e.pointerType !== 'mouse' || e.button !== 0 || !(e.target instanceof Element)) return
  if (e.target.closest(noDragSelector)) return
  // a press on a box's own scroll bar is the browser's
  const box = scrollerOf(e.target, 'y')
  // clientWidth leaves out the scroll bar. For a box at 100 with a 1 px border and a clientWidth
  // of 300, a press beyond 401 is on the bar.
  if (box && box !== rootScroller() && e.clientX > box.getBoundingClientRect().left + box.clientLeft + box.clientWidth) return
  d.press = { x: e.clientX, y: e.clientY, from: e.target }
}

function end(): void {
  const target = d.target
  d.press = null
  d.target = null
  // Without a target the press never became a drag: no styles were changed, and its click must go
  // through.
  if (!target) return
  const style = document.documentElement.style
  style.userSelect = d.userSelect
  style.cursor = d.cursor
  if (performance.now() - d.at > stillMs) d.v = 0
  if (Math.abs(d.v) > glideFrom) glide(target, d.axis)
  swallowNextClick()
}

function onMove(e: PointerEvent): void {
  if (!d.press) return
  // A button released where the window got no pointerup would leave the drag stuck to the pointer;
  // the next move without the button ends it.
  if ((e.buttons & 1) === 0) {
    end()
    return
  }
  if (!d.target) {
    const dx = e.clientX - d.press.x
    const dy = e.clientY - d.press.y
    if (Math.abs(dx) < startPx && Math.abs(dy) < startPx) return
    // The axis is fixed for the whole drag; a tie goes to vertical.
    d.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y'
    const target = scrollerOf(d.press.from, d.axis)
    // Dropping the press means this one cannot turn into a drag later, even if the other axis
    // could scroll.
    if (!target) {
      d.press = null
      return
    }
    d.target = target
    // Measured from here and not from the press, so the content does not jump by the distance that
    // started the drag.
    d.last = d.axis === 'x' ? e.clientX : e.clientY
    d.at = performance.now()
    d.v = 0
    const style = document.documentElement.style
    d.userSelect = style.userSelect
    d.cursor = style.cursor
    style.userSelect = 'none'
    style.cursor = 'grabbing'
    window.getSelection()?.removeAllRanges()
    return
  }
  const pos = d.axis === 'x' ? e.clientX : e.clientY
  const now = performance.now()
  const moved = pos - d.last
  scrollBy(d.target, d.axis, -moved)
  // Smoothed speed, weighted to the newest move: 8 px in 16 ms is 0.5, giving 0.35 from rest and
  // 0.455 after a second equal move. The minimum of 1 ms avoids dividing by zero.
  d.v = (moved / Math.max(1, now - d.at)) * 0.7 + d.v * 0.3
  d.last = pos
  d.at = now
}

function onDragStart(e: DragEvent): void {
  if (e.target instanceof Element && e.target.closest(noDragSelector)) return
  // A native drag of an image or link would cancel the pointer events this scrolling depends on.
  e.preventDefault()
}

let installed = false

/** Installs mouse drag scrolling on the window, once. */
export function initDragScroll(): void {
  if (installed) return
  installed = true
  const passive = { passive: true }
  window.addEventListener('pointerdown', onDown, passive)
  window.addEventListener('pointermove', onMove, passive)
  window.addEventListener('pointerup', end, passive)
  window.addEventListener('pointercancel', end, passive)
  window.addEventListener('wheel', stopGlide, passive)
  // Not passive, unlike the others, because onDragStart calls preventDefault.
  window.addEventListener('dragstart', onDragStart)
}
