/*
 * Pins the thresholds that turn touch, mouse and wheel motion into zoom factors and page turns.
 * The functions hold no state, so cases are plain inputs and results; for the wheel functions a
 * helper carries the running sum from call to call. Directions share one sign: 1 for motion to the
 * left, −1 to the right.
 */
import { describe, expect, it } from 'vitest'
import { clampZoom, dragDir, notch, panEdge, sideNotch, swipeDir, wheelAmount } from './gestureRules'

describe('clampZoom', () => {
  // Rounding goes to the nearest 1/50 before use: 0.509 * 50 = 25.45 gives 25, so 0.5, while 0.511
  // * 50 = 25.55 gives 26, so 0.52.
  it.each([
    [0.3, 0.5],
    [0.509, 0.5],
    [0.511, 0.52],
    [1.12, 1.12],
    [1.234, 1.24],
    [3.4, 3],
  ])('%d becomes %d', (z, zoom) => {
    expect(clampZoom(z)).toBeCloseTo(zoom, 10)
  })
})

describe('panEdge', () => {
  const box = (scrollLeft: number, scrollWidth: number, clientWidth = 300) => ({ scrollLeft, scrollWidth, clientWidth })
  // Both edges have 1 px of tolerance. With 600 − 300 = 300 px of room, a scrollLeft of 299
  // already counts as the right edge.
  it.each([
    ['no box', null, 0],
    ['content 1 px wider only', box(0, 301), 0],
    ['at the left edge', box(1, 600), -1],
    ['at the right edge', box(299, 600), 1],
    ['in the middle', box(150, 600), 2],
  ])('%s', (_, b, edge) => {
    expect(panEdge(b)).toBe(edge)
  })
})

describe('swipeDir', () => {
  it.each([
    ['a 40 px swipe', -40, 0, 0, 0],
    ['60 px across with 70 px down', -60, 70, 0, 0],
    ['60 px left, nothing to scroll', -60, 10, 0, 1],
    ['60 px right, nothing to scroll', 60, 10, 0, -1],
    ['left in the middle of the grid', -120, 0, 2, 0],
    ['left at the right edge', -120, 0, 1, 1],
    ['right at the right edge scrolls the grid back', 120, 0, 1, 0],
    ['right at the left edge', 120, 0, -1, -1],
    ['left at the left edge scrolls the grid', -120, 0, -1, 0],
  ] as const)('%s', (_, dx, dy, edge, dir) => {
    expect(swipeDir(dx, dy, edge)).toBe(dir)
  })

  it('a mouse drag pages like a swipe with nothing to scroll', () => {
    expect([dragDir(-51, 0), dragDir(80, 20), dragDir(50, 0), dragDir(60, 61)]).toEqual([1, -1, 0, 0])
  })
})

describe('notch', () => {
  const run = (step: (sum: number, a: number) => { sum: number; dir: number }, amounts: number[]) => {
    let sum = 0
    return amounts.map((a) => {
      const r = step(sum, a)
      sum = r.sum
      return r.dir
    })
  }

  it('turns a page at each wheel amount of 50 or more', () => {
    expect(run(notch, [60, 60])).toEqual([1, 1])
  })

  // 40 + 40 + 40 = 120 turns a page and empties the sum, so the extra 20 is lost and the fourth 40
  // starts again from 0.
  it('adds small amounts until a whole hundred', () => {
    expect(run(notch, [40, 40, 40, 40])).toEqual([0, 0, 1, 0])
    expect(run(notch, [-30, -30, -45])).toEqual([0, 0, -1])
  })

  // 70 + 69 = 139 stays just below the limit; 1 more reaches it.
  it('turns a sideways page once the sum reaches 140', () => {
    expect(run(sideNotch, [70, 69, 1, -140])).toEqual([0, 0, 1, -1])
  })

  it('reads a line wheel as 33 px a line', () => {
    expect(wheelAmount({ deltaY: 3, deltaMode: 1 })).toBe(99)
    expect(wheelAmount({ deltaY: 3, deltaMode: 0 })).toBe(3)
  })
})
