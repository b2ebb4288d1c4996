// The thresholds of paging and zooming the timetable by touch, mouse and wheel.

const minZoom = 0.5
const maxZoom = 3

/** A zoom factor in steps of 1/50 between 0.5 and 3. */
export function clampZoom(z: number): number {
  return Math.min(maxZoom, Math.max(minZoom, Math.round(z * 50) / 50))
}

/**
 * Where a sideways scrolling box stands: 0 when it cannot scroll, −1 at its left edge, 1 at its right edge,
 * 2 in between.
 */
export function panEdge(box: Pick<Element, 'scrollLeft' | 'scrollWidth' | 'clientWidth'> | null): -1 | 0 | 1 | 2 {
  if (!box) return 0
  const room = box.scrollWidth - box.clientWidth
  if (room <= 1) return 0
  if (box.scrollLeft <= 1) return -1
  if (box.scrollLeft >= room - 1) return 1
  return 2
}

/**
 * The page a finger's travel turns: +1 (moved left), −1 (moved right) or 0. A grid that can still scroll the
 * way the finger went takes the motion itself.
 */
export function swipeDir(dx: number, dy: number, edge: -1 | 0 | 1 | 2): -1 | 0 | 1 {
  if (Math.abs(dx) <= 50 || Math.abs(dx) <= Math.abs(dy)) return 0
  if (edge === 0 || (edge === -1 && dx > 0) || (edge === 1 && dx < 0)) return dx < 0 ? 1 : -1
  return 0
}

/** The mouse travel that makes a press a drag. */
export const dragStart = 6

/** Whether a finished mouse drag turns a page: mostly sideways and over 50 px. */
export function dragDir(dx: number, dy: number): -1 | 0 | 1 {
  return Math.abs(dx) > 50 && Math.abs(dx) > Math.abs(dy) ? (dx < 0 ? 1 : -1) : 0
}

/**
 * Wheel notches turning pages: amounts add up and every whole hundred turns one page; a single amount of 50
 * or more turns one at once. A turn empties the sum.
 */
export function notch(sum: number, amount: number): { sum: number; dir: -1 | 0 | 1 } {
  const total = sum + amount
  let steps = Math.trunc(total / 100)
  if (steps === 0 && Math.abs(amount) >= 50) steps = Math.sign(amount)
  return steps === 0 ? { sum: total, dir: 0 } : { sum: 0, dir: steps > 0 ? 1 : -1 }
}

/** Sideways wheel motion turning pages once it reaches 140 in size. */
export function sideNotch(sum: number, deltaX: number): { sum: number; dir: -1 | 0 | 1 } {
  const total = sum + deltaX
  return Math.abs(total) >= 140 ? { sum: 0, dir: total > 0 ? 1 : -1 } : { sum: total, dir: 0 }
}

/** Wheel amounts in px: a wheel that reports lines moves 33 px a line. */
export function wheelAmount(e: Pick<WheelEvent, 'deltaY' | 'deltaMode'>): number {
  return e.deltaMode === 1 ? e.deltaY * 33 : e.deltaY
}
