import { useLayoutEffect, type RefObject } from 'react'

// The bars fixed at the top of the page publish where they end, so that the shell, the guide and the sheets
// start below them instead of lying under them. The lowest edge, plus a gap, is the page-wide --barSpace.

const gap = 8
const edges = new Map<object, number>()

function publish(): void {
  const low = Math.max(0, ...edges.values())
  const style = document.documentElement.style
  if (low > 0) style.setProperty('--barSpace', Math.ceil(low + gap) + 'px')
  else style.removeProperty('--barSpace')
}

/** Keeps the page clear of the element while it is mounted and shown, following its size. */
export function useBarSpace(ref: RefObject<HTMLElement | null>, shown: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current
    if (!shown || !el) return
    const key = {}
    const measure = () => {
      edges.set(key, el.getBoundingClientRect().bottom)
      publish()
    }
    measure()
    const watch = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : undefined
    watch?.observe(el)
    // the safe-area insets and the bars' places change with the window
    window.addEventListener('resize', measure)
    return () => {
      watch?.disconnect()
      window.removeEventListener('resize', measure)
      edges.delete(key)
      publish()
    }
  }, [ref, shown])
}
