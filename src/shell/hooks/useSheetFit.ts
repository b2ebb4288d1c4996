import { useEffect } from 'react'

/** Marks a sheet overlay (the backdrop of a sheet or dialog) for the scroll guard. */
export const sheetOverlayAttr = 'data-sheet-overlay'

// The on-screen keyboard counts as open when the usable height is this much below the largest seen.
const keyboardPx = 150
// A growing viewport while a field has the focus may only be the keyboard changing fields.
const growDelayMs = 350

const textTypes = new Set(['text', 'search', 'email', 'tel', 'url', 'password', 'number'])

interface Fit {
  users: number
  /** Largest viewport height since the last width change. */
  maxH: number
  lastW: number | undefined
  applied: number | undefined
  minH: number | undefined
  kb: boolean
  written: Map<string, string>
  cancelFrame: (() => void) | undefined
  timer: ReturnType<typeof setTimeout> | undefined
}

const fit: Fit = {
  users: 0,
  maxH: 0,
  lastW: undefined,
  applied: undefined,
  minH: undefined,
  kb: false,
  written: new Map(),
  cancelFrame: undefined,
  timer: undefined,
}

const root = () => document.documentElement
const px = (v: number) => v + 'px'

function writeVar(name: string, value: string | undefined): void {
  if (fit.written.get(name) === value) return
  if (value === undefined) {
    root().style.removeProperty(name)
    fit.written.delete(name)
  } else {
    root().style.setProperty(name, value)
    fit.written.set(name, value)
  }
}

function typing(): boolean {
  const el = document.activeElement
  return el instanceof HTMLTextAreaElement || (el instanceof HTMLInputElement && textTypes.has(el.type))
}

function apply(h: number, top: number): void {
  const kb = fit.maxH - h > keyboardPx
  fit.minH = kb ? Math.min(fit.minH ?? h, h) : undefined
  fit.applied = h
  fit.kb = kb
  const whole = !kb && top === 0 && h === window.innerHeight
  writeVar('--vvh', whole ? undefined : px(h))
  writeVar('--vvt', whole ? undefined : px(top))
  writeVar('--kbGap', kb && fit.minH !== undefined ? px(h - fit.minH) : undefined)
  if (root().classList.contains('kb-open') !== kb) root().classList.toggle('kb-open', kb)
}

function usable(vv: VisualViewport): number {
  return Math.min(vv.height, window.innerHeight)
}

function runFit(): void {
  const vv = window.visualViewport
  if (!vv) return
  if (window.innerWidth !== fit.lastW) {
    // a rotation: judge the keyboard against the new orientation's heights
    fit.lastW = window.innerWidth
    fit.maxH = 0
  }
  fit.maxH = Math.max(fit.maxH, vv.height, window.innerHeight)
  const h = usable(vv)
  clearTimeout(fit.timer)
  fit.timer = undefined
  if (fit.applied !== undefined && h > fit.applied && typing()) {
    fit.timer = setTimeout(() => {
      fit.timer = undefined
      const now = window.visualViewport
      if (now) apply(usable(now), now.offsetTop)
    }, growDelayMs)
  } else {
    apply(h, vv.offsetTop)
  }
}

function onFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(fn)
    return () => cancelAnimationFrame(id)
  }
  const id = setTimeout(fn, 16)
  return () => clearTimeout(id)
}

function fitNextFrame(): void {
  fit.cancelFrame?.()
  fit.cancelFrame = onFrame(() => {
    fit.cancelFrame = undefined
    runFit()
  })
}

function onViewport(): void {
  runFit()
  fitNextFrame()
}

function scrolls(el: Element): boolean {
  const cs = getComputedStyle(el)
  const can = (o: string) => o === 'auto' || o === 'scroll'
  return (
    (can(cs.overflowY) && el.scrollHeight - el.clientHeight > 1) ||
    (can(cs.overflowX) && el.scrollWidth - el.clientWidth > 1)
  )
}

/** Keeps a touch inside a sheet overlay from moving the page behind, unless something in between can scroll. */
function guard(e: TouchEvent): void {
  if (!e.cancelable || !(e.target instanceof Element)) return
  const overlay = e.target.closest(`[${sheetOverlayAttr}]`)
  if (!overlay) return
  for (let el: Element | null = e.target; el && el !== overlay; el = el.parentElement) {
    if (scrolls(el)) return
  }
  e.preventDefault()
}

function start(): void {
  root().classList.add('sheet-open')
  fitNextFrame()
  window.visualViewport?.addEventListener('resize', onViewport)
  window.visualViewport?.addEventListener('scroll', onViewport)
  window.addEventListener('resize', onViewport)
  document.addEventListener('touchmove', guard, { passive: false })
}

function stop(): void {
  clearTimeout(fit.timer)
  fit.timer = undefined
  fit.cancelFrame?.()
  fit.cancelFrame = undefined
  fit.applied = undefined
  fit.minH = undefined
  fit.kb = false
  fit.written.clear()
  const r = root()
  r.classList.remove('sheet-open', 'kb-open')
  for (const v of ['--vvh', '--vvt', '--kbGap']) r.style.removeProperty(v)
  window.visualViewport?.removeEventListener('resize', onViewport)
  window.visualViewport?.removeEventListener('scroll', onViewport)
  window.removeEventListener('resize', onViewport)
  document.removeEventListener('touchmove', guard)
}

/**
 * While on, counts as one user of the viewport fit: sheet overlays stay inside the part of the screen
 * the on-screen keyboard leaves free (--vvh, --vvt, --kbGap and the class "kb-open" on the root),
 * and the page behind them does not scroll.
 */
export function useSheetFit(on = true): void {
  useEffect(() => {
    if (!on) return
    if (++fit.users === 1) start()
    return () => {
      if (--fit.users === 0) stop()
    }
  }, [on])
}
