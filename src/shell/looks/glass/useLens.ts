/*
 * Ties a touch drag on the bar to inline transforms inside one effect, whose handlers share the
 * press, the drag flag, the target tab and the settle timer. A press measures the bar, moves past
 * a threshold place the parts and choose a target, and the release settles them before the inline
 * styles are cleared. Moves and releases are heard on the window, so a finger that slides off the
 * bar is still followed. A change of on, count or index drops this state and starts afresh.
 */
import { useEffect, useRef } from 'react'

const followMs = 60
const settleMs = 320
const springy = 'cubic-bezier(.25,1.25,.4,1)'
const dragFrom = 8

/**
 * On touch screens a finger dragged along the bar moves a glass bubble over the tabs; letting go over another
 * tab picks it. The drag writes transforms straight to the bar's parts and hands back to the bar's own
 * positions once it has settled.
 */
export function useLens(on: boolean, count: number, index: number, pick: (i: number) => void): void {
  const picked = useRef(pick)
  // Refreshed on each render, so the effect calls the latest pick without listing it as a
  // dependency; a new function would otherwise tear down a running drag.
  picked.current = pick
  useEffect(() => {
    const bar = on ? document.getElementById('tv-nav') : null
    if (!bar) return
    const moving = ['tv-nav-chip', 'tv-nav-win', 'tv-nav-lens']
      .map((id) => document.getElementById(id))
      .filter((el): el is HTMLElement => el !== null)
    const copy = document.getElementById('tv-nav-over')
    const place = (x: number, ms: number, ease: string) => {
      for (const el of moving) {
        el.style.transition = `transform ${ms}ms ${ease}`
        el.style.transform = `translateX(${x}px)`
      }
      if (copy) {
        copy.style.transition = `transform ${ms}ms ${ease}`
        copy.style.transform = `translateX(${-x}px)`
      }
    }
    // the bar's own positions (from the active tab) take over again
    const rest = () => {
      for (const el of [...moving, copy]) {
        if (!el) continue
        el.style.transition = ''
        el.style.transform = ''
      }
    }

    let press: { id: number; x: number; origin: number; cell: number } | undefined
    let drag = false
    let target = index
    let swallow = false
    let settle: ReturnType<typeof setTimeout> | undefined

    const down = (e: PointerEvent) => {
      swallow = false
      if (e.pointerType !== 'touch') return
      const r = bar.getBoundingClientRect()
      press = { id: e.pointerId, x: e.clientX, origin: r.left + 6, cell: (r.width - 12) / count }
      drag = false
      target = index
      bar.classList.add('lens-on')
    }
    const move = (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return
      if (!drag && Math.abs(e.clientX - press.x) < dragFrom) return
      drag = true
      // Centres the bubble on the finger and keeps it between the first and last cell. With 4
      // cells of 75 px, a finger 200 px from the origin gives 162.5, which rounds to tab 2; the
      // upper limit is 225.
      const x = Math.min(Math.max(e.clientX - press.origin - press.cell / 2, 0), press.cell * (count - 1))
      target = Math.round(x / press.cell)
      place(x, followMs, 'linear')
    }
    const end = (cancelled: boolean) => (e: PointerEvent) => {
      if (!press || e.pointerId !== press.id) return
      const { cell } = press
      press = undefined
      bar.classList.remove('lens-on')
      // A plain tap stops here with swallow still false, so its click reaches the tab as usual.
      if (!drag) return
      const to = cancelled ? index : target
      place(to * cell, settleMs, springy)
      clearTimeout(settle)
      // The extra 20 ms let the settling transition end before its inline styles go.
      settle = setTimeout(rest, settleMs + 20)
      swallow = true
      if (!cancelled && to !== index) picked.current(to)
    }
    const click = (e: MouseEvent) => {
      if (!swallow) return
      swallow = false
      e.stopPropagation()
      e.preventDefault()
    }
    const up = end(false)
    const cancel = end(true)
    bar.addEventListener('pointerdown', down)
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', up)
    window.addEventListener('pointercancel', cancel)
    // The capture phase lets this stop the click after a drag before it reaches a tab's own
    // handler.
    bar.addEventListener('click', click, true)
    return () => {
      clearTimeout(settle)
      rest()
      bar.classList.remove('lens-on')
      bar.removeEventListener('pointerdown', down)
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', up)
      window.removeEventListener('pointercancel', cancel)
      bar.removeEventListener('click', click, true)
    }
  }, [on, count, index])
}
