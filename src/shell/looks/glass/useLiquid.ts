import { useEffect } from 'react'
import { isLiquid } from '../skins'
import { useSkinStore } from '../useSkinStore'
import { filterFor } from './filterFor'
import { liquidCapable } from './liquidCapable'

const lensId = 'tv-nav-lens'

function idle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const h = requestIdleCallback(fn, { timeout: 800 })
    return () => cancelIdleCallback(h)
  }
  const t = setTimeout(fn, 60)
  return () => clearTimeout(t)
}

/** Gives the element the glass filter of its exact size and corner radius, or none where it is too small or big. */
export function fitGlass(el: HTMLElement): void {
  const w = Math.round(el.offsetWidth)
  const h = Math.round(el.offsetHeight)
  const corner = parseFloat(getComputedStyle(el).borderTopLeftRadius) || 0
  const r = Math.min(corner, w / 2, h / 2)
  if (w < 24 || h < 24 || w * h > 260_000 || r < 6) el.style.removeProperty('--lg')
  else el.style.setProperty('--lg', `url(#${filterFor(w, h, Math.round(r), el.id === lensId)})`)
}

/** While the skin is a liquid one on a capable browser, the listed elements bend what lies behind them. */
export function useLiquid(ids: readonly string[], rail: boolean): void {
  const skin = useSkinStore((st) => st.skin)
  const on = isLiquid(skin) && liquidCapable
  const key = ids.join(' ')
  useEffect(() => {
    if (!on || typeof ResizeObserver === 'undefined') return
    const watched: HTMLElement[] = []
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) fitGlass(e.target as HTMLElement)
    })
    // looked up when the page is idle: the filters are made on the page's thread
    const cancel = idle(() => {
      for (const id of key.split(' ')) {
        const el = document.getElementById(id)
        if (!el) continue
        watched.push(el)
        ro.observe(el)
      }
    })
    return () => {
      cancel()
      ro.disconnect()
      for (const el of watched) el.style.removeProperty('--lg')
    }
  }, [on, key, rail])
}
