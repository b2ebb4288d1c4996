import { useEffect, type RefObject } from 'react'

// Content arrives in steps (cache, reply, fonts), so the scroll is tried a few times.
const tries = [80, 400, 1200]

/** Brings the highlighted day of the week grid into view while the grid still stands at its left edge. */
export function useTodayInView(body: RefObject<HTMLElement | null>, on: boolean, deps: readonly unknown[]): void {
  useEffect(() => {
    if (!on) return
    const timers = tries.map((ms) =>
      setTimeout(() => {
        const box = body.current?.querySelector<HTMLElement>('#jw-zoom')
        if (!box || box.scrollLeft >= 2) return
        const head = box.querySelector<HTMLElement>('[data-hl]')
        if (!head) return
        const left = box.scrollLeft + head.getBoundingClientRect().left - box.getBoundingClientRect().left - 32
        box.scrollLeft = Math.max(0, left)
      }, ms),
    )
    return () => timers.forEach(clearTimeout)
    // deps are the caller's: the shown week and the column count
  }, [on, body, ...deps])
}
