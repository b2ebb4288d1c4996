/*
 * Checks the chart's measures as plain numbers and path strings, with no browser needed. Geometry
 * is tested for its scale, runs, comparison line and divider, selection for the marks at an index,
 * and pickIndex for the way back from a pointer to an index. The scale runs to 1.08 times the
 * highest value, so the highest point stands at 15.4 in most of the cases.
 */
import { describe, expect, it } from 'vitest'
import { geometry, pickIndex, selection } from './lineGeometry'

// A picture 100 px wide and 109 px high: y(v) = 8 + (1 − v ÷ ymax) × 100, so the figures stay readable.
const W = 100
/**
 * The formula takes 9 px off the height, which leaves 100 px for the values: 0 stands at y 108,
 * one px above the bottom edge.
 */
const H = 109

describe('line chart geometry', () => {
  // In the first case the top value 5.4 gives a ymax of 5.832. Then 5.4 stands at 8 + (1 − 5.4 ÷
  // 5.832) × 100 = 15.4, and 2.7 at 61.7. The area repeats the line's points between two corners
  // at y 109.
  it.each<{ name: string; main: (number | undefined)[]; ghost?: number[]; ymax: number; runs: unknown[]; ghostPath?: string }>([
    {
      name: 'three points make one line over its area, from the bottom edge',
      main: [0, 5.4, 2.7],
      ymax: 5.832,
      runs: [{ kind: 'line', line: 'M0.0 108.0 L50.0 15.4 L100.0 61.7', area: 'M0.0 109.0 L0.0 108.0 L50.0 15.4 L100.0 61.7 L100.0 109.0 Z' }],
    },
    {
      name: 'an absent value breaks the line in two',
      main: [1, 2, undefined, 2, 1],
      ymax: 2.16,
      runs: [
        { kind: 'line', line: 'M0.0 61.7 L25.0 15.4', area: 'M0.0 109.0 L0.0 61.7 L25.0 15.4 L25.0 109.0 Z' },
        { kind: 'line', line: 'M75.0 15.4 L100.0 61.7', area: 'M75.0 109.0 L75.0 15.4 L100.0 61.7 L100.0 109.0 Z' },
      ],
    },
    {
      name: 'a present value between absent ones is a dot',
      main: [undefined, 2, undefined],
      ymax: 2.16,
      runs: [{ kind: 'dot', x: 50, y: expect.closeTo(15.4, 1) }],
    },
    {
      name: 'a single point stands in the middle',
      main: [3],
      ymax: 3.24,
      runs: [{ kind: 'dot', x: 50, y: expect.closeTo(15.4, 1) }],
    },
    {
      name: 'no values above 0 still scale to 0.01, drawn along the bottom',
      main: [0, 0],
      ymax: 0.0108,
      runs: [{ kind: 'line', line: 'M0.0 108.0 L100.0 108.0', area: 'M0.0 109.0 L0.0 108.0 L100.0 108.0 L100.0 109.0 Z' }],
    },
    {
      name: 'a day with all hours absent draws no main series, but the usual line is dashed over it',
      main: [undefined, undefined, undefined],
      ghost: [1, 4, 2],
      ymax: 4.32,
      runs: [],
      ghostPath: 'M0.0 84.9 L50.0 15.4 L100.0 61.7',
    },
    {
      name: 'the comparison series counts for the scale',
      main: [1, 1],
      ghost: [2, 0],
      ymax: 2.16,
      runs: [{ kind: 'line', line: 'M0.0 61.7 L100.0 61.7', area: 'M0.0 109.0 L0.0 61.7 L100.0 61.7 L100.0 109.0 Z' }],
      ghostPath: 'M0.0 15.4 L100.0 108.0',
    },
    {
      name: 'a comparison series of zeros is not drawn',
      main: [1, 1],
      ghost: [0, 0],
      ymax: 1.08,
      runs: [{ kind: 'line', line: 'M0.0 15.4 L100.0 15.4', area: 'M0.0 109.0 L0.0 15.4 L100.0 15.4 L100.0 109.0 Z' }],
    },
    { name: 'no points draw nothing', main: [], ymax: 0.0108, runs: [] },
  ])('$name', ({ main, ghost, ymax, runs, ghostPath }) => {
    const g = geometry(main, ghost, W, H)
    expect(g.ymax).toBeCloseTo(ymax, 6)
    // Paths hold text rounded to one decimal and compare exactly; a dot keeps its unrounded
    // numbers, hence closeTo in those cases.
    expect(g.runs).toEqual(runs)
    // Cases without a ghostPath expect undefined here, so a path drawn for a series of zeros would
    // fail.
    expect(g.ghost).toBe(ghostPath)
  })

  // The divider stands half a step past its index: 14 points have 13 steps, and 6.5 of 13 is the
  // middle, 50 px.
  it.each([
    [14, 6, 50],
    [24, 11, (11.5 / 23) * 100],
  ])('the divider of %i points after index %i stands at %f px', (n, split, x) => {
    const g = geometry(Array.from({ length: n }, () => 1), undefined, W, H, split)
    expect(g.divider).toBeCloseTo(x, 6)
  })

  it('one point has no divider', () => {
    // One point has no steps to divide by, so the divider is left out even though a split is
    // given.
    expect(geometry([1], undefined, W, H, 0).divider).toBeUndefined()
  })
})

describe('the selection cross', () => {
  // The highest value of both series is 3, so ymax is 3.24: 1 stands at 77.1, 2 at 46.3 and 3 at
  // 15.4. Eleven points make ten steps, which puts index i at i ÷ 10 of the width.
  const main = [1, undefined, 2, 1, 0, 3, 2, 1, 1, 0, 2]
  const ghost = [1, 1, 1, 0, 1, 1, 1, 1, 1, 1, 1]

  it.each<[number, { at: number; main?: number; ghost?: number; tipSide: string }]>([
    [0, { at: 0, main: expect.closeTo(77.1, 1), ghost: expect.closeTo(77.1, 1), tipSide: 'right' }],
    // an absent value has no main dot; the usual one still shows
    [1, { at: 0.1, main: undefined, ghost: expect.closeTo(77.1, 1), tipSide: 'right' }],
    // a usual value of 0 has no dot
    [3, { at: 0.3, main: expect.closeTo(77.1, 1), ghost: undefined, tipSide: 'right' }],
    [5, { at: 0.5, main: expect.closeTo(15.4, 1), ghost: expect.closeTo(77.1, 1), tipSide: 'right' }],
    // past 55 % of the width the tip turns to the cross's left
    [6, { at: 0.6, main: expect.closeTo(46.3, 1), ghost: expect.closeTo(77.1, 1), tipSide: 'left' }],
    [10, { at: 1, main: expect.closeTo(46.3, 1), ghost: expect.closeTo(77.1, 1), tipSide: 'left' }],
  ])('at index %i', (i, want) => {
    // x is derived from at, so the table need not repeat it. toEqual treats a key holding
    // undefined like an absent one.
    expect(selection(main, ghost, W, H, i)).toEqual({ x: want.at * W, ...want })
  })

  it('a lone point is selected in the middle', () => {
    // A lone point sits at 0.5, still short of 0.55, so its tip stays on the right.
    expect(selection([2], undefined, W, H, 0)).toMatchObject({ at: 0.5, x: 50, tipSide: 'right' })
  })

  // 11 is the first index past the end, as the eleven points run from 0 to 10; 2.5 lies between
  // two points.
  it.each([[undefined], [-1], [11], [2.5]])('nothing for the index %s', (i) => {
    expect(selection(main, ghost, W, H, i)).toBeUndefined()
  })
})

describe('picking a point', () => {
  // Offsets outside the picture are held to the first or last point: 150 px would be step 34.5 and
  // gives 23. At 41.4 px, 0.414 of 23 steps is 9.5, which rounds up to 10. With one point any
  // offset gives 0, and without points there is no index.
  it.each<[number, number, number | undefined]>([
    [0, 24, 0],
    [-30, 24, 0],
    [150, 24, 23],
    // 0.4 of 23 steps is 9.2: the nearest is 9
    [40, 24, 9],
    [41.4, 24, 10],
    [70, 1, 0],
    [50, 0, undefined],
  ])('at %f px of %i points gives %s', (px, n, want) => {
    expect(pickIndex(px, W, n)).toBe(want)
  })
})
