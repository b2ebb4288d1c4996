import { useLayoutEffect, useRef } from 'react'

/** "overlay": menus, pickers, dialogs and full-screen overlays; "page": in-page sub-views. */
export type BackLayer = 'overlay' | 'page'

interface BackEntry {
  fn: { current: () => void }
  depth: number
}

const layers: Record<BackLayer, BackEntry[]> = { overlay: [], page: [] }

/** While on, fn answers a back press on the layer; the deepest, then the latest registered, wins. */
export function useBack(on: boolean, fn: () => void, layer: BackLayer = 'page', depth = 0): void {
  const holder = useRef(fn)
  useLayoutEffect(() => {
    holder.current = fn
  })
  useLayoutEffect(() => {
    if (!on) return
    const entry: BackEntry = { fn: holder, depth }
    layers[layer].push(entry)
    return () => {
      const list = layers[layer]
      const i = list.indexOf(entry)
      if (i >= 0) list.splice(i, 1)
    }
  }, [on, layer, depth])
}

/** Runs the layer's winning handler; false when the layer has none. */
export function runBack(layer: BackLayer): boolean {
  let best: BackEntry | undefined
  for (const e of layers[layer]) if (!best || e.depth >= best.depth) best = e
  if (!best) return false
  best.fn.current()
  return true
}
