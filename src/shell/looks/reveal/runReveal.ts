import type { Point } from '../revealTheme'
import { cloneVisible, syncAnimations, visibleElements } from './cloneVisible'

const clipMs = 520
const snapshotMs = 620

let current: ViewTransition | undefined
let clip: Animation | undefined
let snapshots = 0

/** The deepest element under the point inside the page root, not looking into hidden tab pages. */
export function elementUnder(x: number, y: number): Element | undefined {
  const root = document.querySelector('.app-root')
  if (!root) return undefined
  let hit: Element | undefined
  for (const el of visibleElements(root)) {
    const r = el.getBoundingClientRect()
    if (r.width > 0 && r.height > 0 && x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) hit = el
  }
  return hit
}

/** During a view transition the browser sends clicks to the document element: they go on to the control under them. */
export function forwardClick(e: MouseEvent): void {
  if (e.target !== document.documentElement) return
  elementUnder(e.clientX, e.clientY)?.dispatchEvent(
    new MouseEvent('click', { bubbles: true, cancelable: true, clientX: e.clientX, clientY: e.clientY }),
  )
}

function radiusFrom({ x, y }: Point): number {
  const w = Math.max(x, innerWidth - x)
  const h = Math.max(y, innerHeight - y)
  return Math.hypot(w, h) + 4
}

function viaTransition(apply: () => void, { x, y }: Point, r: number): boolean {
  if (!document.getElementById('vt-theme')) {
    const st = document.createElement('style')
    st.id = 'vt-theme'
    // the new look shows only through the growing circle: no cross-fade, no blending
    st.textContent =
      '::view-transition-old(root),::view-transition-new(root){animation:none;mix-blend-mode:normal}'
    document.head.appendChild(st)
  }
  clip?.cancel()
  try {
    current?.skipTransition()
  } catch {
    // an ended transition has nothing to skip
  }
  let t: ViewTransition
  try {
    t = document.startViewTransition(async () => {
      apply()
      // one task, so the new look has been rendered before it is captured
      await new Promise((done) => setTimeout(done, 0))
    })
  } catch {
    return false
  }
  if (!current) document.addEventListener('click', forwardClick, true)
  current = t
  t.ready.then(
    () => {
      if (current !== t) return
      clip = document.documentElement.animate(
        { clipPath: [`circle(0px at ${x}px ${y}px)`, `circle(${r}px at ${x}px ${y}px)`] },
        { duration: clipMs, easing: 'cubic-bezier(.25,.6,.3,1)', pseudoElement: '::view-transition-new(root)' },
      )
    },
    () => undefined,
  )
  t.finished
    .catch(() => undefined)
    .then(() => {
      if (current !== t) return
      current = undefined
      clip = undefined
      document.removeEventListener('click', forwardClick, true)
    })
  return true
}

const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (2 - 2 * t) ** 3 / 2)

function viaSnapshot(apply: () => void, { x, y }: Point, r: number): void {
  const root = document.querySelector('.app-root') as HTMLElement
  const sx = scrollX
  const sy = scrollY
  const copy = cloneVisible(root) as HTMLElement
  snapshots++
  Object.assign(copy.style, {
    position: 'fixed',
    top: -sy + 'px',
    left: -sx + 'px',
    width: root.offsetWidth + 'px',
    height: Math.max(root.scrollHeight, innerHeight + sy) + 'px',
    margin: '0',
    pointerEvents: 'none',
    zIndex: String(5000 - snapshots),
  })
  copy.setAttribute('aria-hidden', 'true')
  // ids stay unique: a lookup during the reveal finds the live element
  copy.removeAttribute('id')
  for (const el of copy.querySelectorAll('[id]')) el.removeAttribute('id')
  document.body.appendChild(copy)
  syncAnimations(root, copy)
  apply()
  const cx = x + sx
  const cy = y + sy
  const start = performance.now()
  const frame = (now: number) => {
    const t = Math.min(1, (now - start) / snapshotMs)
    const s = ease(t) * r
    const mask = `radial-gradient(circle at ${cx}px ${cy}px, transparent ${s}px, #000 ${s + 0.5}px)`
    copy.style.setProperty('mask-image', mask)
    copy.style.setProperty('-webkit-mask-image', mask)
    if (t < 1) requestAnimationFrame(frame)
    else copy.remove()
  }
  requestAnimationFrame(frame)
}

export function runReveal(apply: () => void, at: Point): void {
  const r = radiusFrom(at)
  if (typeof document.startViewTransition === 'function' && viaTransition(apply, at, r)) return
  viaSnapshot(apply, at, r)
}
