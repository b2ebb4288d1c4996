// Every change of the page's look (mode, skin, seed) is shown as a circle growing from where the user pressed.
// The reveal itself is a script file of its own; only the origin is taken here, while the press is still current.

export interface Point {
  x: number
  y: number
}

/** The parts of a press the reveal reads: a React or DOM mouse event, or nothing. */
export interface RevealEvent {
  clientX?: number
  clientY?: number
  currentTarget?: EventTarget | null
  target?: EventTarget | null
}

const lastPointerDown = { x: 0, y: 0, at: -Infinity }

if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerdown',
    (e) => {
      lastPointerDown.x = e.clientX
      lastPointerDown.y = e.clientY
      lastPointerDown.at = performance.now()
    },
    { capture: true, passive: true },
  )
}

export function originOf(event?: RevealEvent): Point {
  let x = typeof event?.clientX === 'number' ? event.clientX : 0
  let y = typeof event?.clientY === 'number' ? event.clientY : 0
  if (x === 0 && y === 0 && performance.now() - lastPointerDown.at < 1000) {
    x = lastPointerDown.x
    y = lastPointerDown.y
  }
  if (x === 0 && y === 0) {
    // a key press on a control: from the control's centre
    const el = event?.currentTarget ?? event?.target
    if (el instanceof Element) {
      const r = el.getBoundingClientRect()
      x = r.left + r.width / 2
      y = r.top + r.height / 2
    }
  }
  return { x, y }
}

const reducedMotion = (): boolean => {
  try {
    return matchMedia('(prefers-reduced-motion: reduce)').matches
  } catch {
    return false
  }
}

type Runner = (apply: () => void, at: Point) => void
let runner: Runner | undefined

/** Loads the reveal ahead of a press that is likely to need it (the theme button under the finger). */
export function warmReveal(): Promise<Runner> {
  return import('./reveal/runReveal').then((m) => (runner = m.runReveal))
}

/** Runs apply, a change of the look, under the circular reveal; at once when the user asks for less motion. */
export function revealTheme(apply: () => void, event?: RevealEvent): void {
  if (!document.querySelector('.app-root') || reducedMotion()) {
    apply()
    return
  }
  const at = originOf(event)
  if (runner) runner(apply, at)
  else warmReveal().then((run) => run(apply, at), apply)
}
