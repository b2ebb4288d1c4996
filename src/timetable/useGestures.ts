/*
 * Turns touch, mouse and wheel input on the timetable body into paging, scrolling and zooming.
 * Listeners are attached while the body is shown; they keep the gesture in progress in local
 * variables and read the latest callbacks through a ref. Zooming takes two steps: zoomAt stores an
 * anchor point and asks the owner for a new zoom, then a layout effect scrolls once the grid has
 * been drawn at that size. The caller must therefore pass the accepted zoom back in.
 */
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react'
import { clampZoom, dragDir, dragStart, notch, panEdge, sideNotch, swipeDir, wheelAmount } from './gestureRules'

export interface GestureOptions {
  body: RefObject<HTMLElement | null>
  pill: RefObject<HTMLElement | null>
  /** The timetable body is shown. */
  on: boolean
  /** The week grid is shown (week view, month view closed). */
  week: boolean
  wide: boolean
  zoom: number
  setZoom: (z: number) => void
  step: (d: 1 | -1) => void
  stepWeek: (d: 1 | -1) => void
}

const gridBox = (body: HTMLElement | null) => body?.querySelector<HTMLElement>('#jw-zoom') ?? null

/** The nearest ancestor that scrolls the page vertically, else the document's scroller. */
function pageScroller(el: HTMLElement | null): Element {
  for (let p = el?.parentElement; p; p = p.parentElement) {
    const oy = getComputedStyle(p).overflowY
    // The extra pixel keeps a rounding difference between the two heights from passing as
    // scrollable content.
    if ((oy === 'auto' || oy === 'scroll') && p.scrollHeight > p.clientHeight + 1) return p
  }
  return document.scrollingElement ?? document.documentElement
}

const dist = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY)

/**
 * Paging by swipe, mouse drag and wheel, and zooming the week grid by pinch and wheel. Returns zoomAt, which
 * keeps the screen point it is given in place.
 */
export function useGestures(o: GestureOptions): (z: number, x: number, y: number) => void {
  // Refreshed on each render, so the listeners call the current callbacks without being attached
  // again in the middle of a gesture.
  const opts = useRef(o)
  opts.current = o
  // shownZoom is the zoom last drawn and wanted the one last asked for; they differ between
  // setZoom and the next layout effect.
  const shownZoom = useRef(o.zoom)
  const wanted = useRef(o.zoom)
  const anchor = useRef<{ x: number; y: number } | null>(null)

  const zoomAt = useRef((z: number, x: number, y: number) => {
    const next = clampZoom(z)
    // Compared with wanted, not shownZoom, so repeated events that clamp to the same value ask
    // just once.
    if (next === wanted.current) return
    wanted.current = next
    anchor.current = { x, y }
    opts.current.setZoom(next)
  }).current

  // After the grid is drawn at the new zoom, scroll so that the anchor point shows the same spot.
  useLayoutEffect(() => {
    const from = shownZoom.current
    shownZoom.current = o.zoom
    wanted.current = o.zoom
    const a = anchor.current
    // Cleared on every run, so a later zoom change made elsewhere does not scroll around an old
    // point.
    anchor.current = null
    const box = gridBox(o.body.current)
    if (!a || !box || from === o.zoom) return
    const r = o.zoom / from
    const rect = box.getBoundingClientRect()
    const dx = a.x - rect.left
    const dy = a.y - rect.top
    // The point's distance from the content's left edge grows by r. With scrollLeft 100, dx 200
    // and r 1.5 it moves from 300 to 450, so scrollLeft becomes 250.
    box.scrollLeft = (box.scrollLeft + dx) * r - dx
    // Vertically the page scrolls, not the box, so only the growth above the point is added: dy
    // 100 at r 1.5 adds 50.
    pageScroller(o.body.current).scrollTop += dy * (r - 1)
  }, [o.zoom, o.body])

  useEffect(() => {
    const body = o.body.current
    if (!o.on || !body) return
    const pill = o.pill.current

    let pinch: { d0: number; z0: number } | null = null
    let swipe: { x: number; y: number; edge: ReturnType<typeof panEdge> } | null = null
    let drag: { x: number; y: number; left: number; top: number; moved: boolean; box: HTMLElement | null; page: Element } | null = null
    let swallow = false
    let pillSum = 0
    let headSum = 0
    let sideSum = 0

    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length >= 2) {
        swipe = null
        // "|| 1" avoids a division by zero when both fingers report the same point.
        if (opts.current.week) pinch = { d0: dist(e.touches) || 1, z0: shownZoom.current }
        return
      }
      if (pinch) return
      const t = e.touches[0]
      // The edge is read at the start, before the browser's own panning moves the grid.
      swipe = { x: t.clientX, y: t.clientY, edge: panEdge(gridBox(body)) }
    }
    const onTouchMove = (e: TouchEvent) => {
      if (!pinch || e.touches.length < 2) return
      const [a, b] = [e.touches[0], e.touches[1]]
      // The zoom is worked out from the start of the pinch, so errors do not add up: z0 1 with the
      // fingers going from 100 to 150 px apart asks for 1.5.
      zoomAt((pinch.z0 * dist(e.touches)) / pinch.d0, (a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2)
    }
    const onTouchEnd = (e: TouchEvent) => {
      if (pinch) {
        // The pinch lasts until the last finger lifts, so the finger that stays longer cannot
        // page.
        if (e.touches.length === 0) pinch = null
        swipe = null
        return
      }
      const s = swipe
      swipe = null
      const t = e.changedTouches[0]
      if (!s || !t) return
      const dir = swipeDir(t.clientX - s.x, t.clientY - s.y, s.edge)
      if (dir) opts.current.step(dir)
    }

    // the system took the touch over: what moved so far was not a swipe
    const onTouchCancel = () => {
      swipe = null
      pinch = null
    }
    const onMouseDown = (e: MouseEvent) => {
      if (e.button !== 0) return
      const box = gridBox(body)
      const page = pageScroller(body)
      drag = { x: e.clientX, y: e.clientY, left: box?.scrollLeft ?? 0, top: page.scrollTop, moved: false, box, page }
    }
    const onMouseMove = (e: MouseEvent) => {
      if (!drag) return
      const dx = e.clientX - drag.x
      const dy = e.clientY - drag.y
      // Below this distance nothing scrolls and the press remains an ordinary click.
      if (!drag.moved && Math.hypot(dx, dy) < dragStart) return
      drag.moved = true
      drag.page.scrollTop = drag.top - dy
      if (drag.box && panEdge(drag.box) !== 0) drag.box.scrollLeft = drag.left - dx
    }
    const onMouseUp = (e: MouseEvent) => {
      const d = drag
      drag = null
      if (!d?.moved) return
      // The click that follows a drag must not open what lies under the pointer; the timeout drops
      // the flag when no click comes.
      swallow = true
      setTimeout(() => {
        swallow = false
      }, 0)
      // A grid that can be panned sideways has already been scrolled by the drag, so it does not
      // page as well.
      if (panEdge(d.box) !== 0) return
      const dir = dragDir(e.clientX - d.x, e.clientY - d.y)
      if (dir) opts.current.step(dir)
    }
    const onClick = (e: MouseEvent) => {
      if (!swallow) return
      swallow = false
      e.stopPropagation()
      e.preventDefault()
    }

    const onPillWheel = (e: WheelEvent) => {
      e.preventDefault()
      // The sum is carried over between events, so small wheel movements can add up to a step.
      const r = notch(pillSum, wheelAmount(e))
      pillSum = r.sum
      if (r.dir) opts.current.stepWeek(r.dir)
    }
    const onWheel = (e: WheelEvent) => {
      const amount = wheelAmount(e)
      const target = e.target instanceof Element ? e.target : null
      if (target?.closest('[data-heads]')) {
        e.preventDefault()
        const r = notch(headSum, amount)
        headSum = r.sum
        if (r.dir) opts.current.step(r.dir)
        return
      }
      const box = gridBox(body)
      // False on wide screens, where the wheel neither zooms nor moves the grid.
      const inBox = !!box && !!target && box.contains(target) && !opts.current.wide
      if (inBox && e.ctrlKey) {
        // Stops the browser's own ctrl+wheel zoom; the page is scrolled by hand instead.
        e.preventDefault()
        pageScroller(body).scrollTop += amount
        return
      }
      if (inBox && e.shiftKey) {
        e.preventDefault()
        // Some browsers report a shifted wheel as sideways movement, which leaves the amount at 0;
        // deltaX then takes its place.
        box.scrollLeft += amount || e.deltaX
        return
      }
      if (Math.abs(e.deltaX) > Math.abs(e.deltaY)) {
        e.preventDefault()
        if (inBox && panEdge(box) !== 0) {
          box.scrollLeft += e.deltaX
          return
        }
        const r = sideNotch(sideSum, e.deltaX)
        sideSum = r.sum
        if (r.dir) opts.current.step(r.dir)
        return
      }
      if (inBox && amount !== 0) {
        e.preventDefault()
        // Starts from the drawn zoom, so several events before a redraw do not multiply.
        const z = shownZoom.current
        zoomAt(amount < 0 ? z * 1.12 : z / 1.12, e.clientX, e.clientY)
      }
    }

    body.addEventListener('touchstart', onTouchStart, { passive: true })
    body.addEventListener('touchmove', onTouchMove, { passive: true })
    body.addEventListener('touchend', onTouchEnd, { passive: true })
    body.addEventListener('touchcancel', onTouchCancel, { passive: true })
    body.addEventListener('mousedown', onMouseDown)
    // Captured on the way down, so a swallowed click is stopped before the cells see it.
    body.addEventListener('click', onClick, true)
    // Not passive, because the handler calls preventDefault; the touch listeners never do and
    // leave scrolling to the browser.
    body.addEventListener('wheel', onWheel, { passive: false })
    pill?.addEventListener('wheel', onPillWheel, { passive: false })
    // On the window, so a drag goes on and ends properly when the pointer leaves the body.
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
    return () => {
      body.removeEventListener('touchstart', onTouchStart)
      body.removeEventListener('touchmove', onTouchMove)
      body.removeEventListener('touchend', onTouchEnd)
      body.removeEventListener('touchcancel', onTouchCancel)
      body.removeEventListener('mousedown', onMouseDown)
      body.removeEventListener('click', onClick, true)
      body.removeEventListener('wheel', onWheel)
      pill?.removeEventListener('wheel', onPillWheel)
      window.removeEventListener('mousemove', onMouseMove)
      window.removeEventListener('mouseup', onMouseUp)
    }
  }, [o.on, o.wide, o.body, o.pill])

  return zoomAt
}
