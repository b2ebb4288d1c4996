/*
 * Checks the bend curve and the displacement bytes made from it as plain numbers, without a
 * canvas. The map tests share one 90 by 52 map, whose bezel of 11 and thickness of 7.7 are those
 * of the thin lens; a byte of 128 means no push on that axis.
 */
import { describe, expect, it } from 'vitest'
import { lensPixels, profile } from './refraction'

describe('the bend of the bezel', () => {
  it('has 97 single-precision samples, bending most near the rim and not at all where the flat top begins', () => {
    const p = profile(26, 24.7)
    expect(p).toBeInstanceOf(Float32Array)
    expect(p).toHaveLength(97)
    expect(p[96]).toBe(0)
    expect(p[1]!).toBeGreaterThan(p[48]!)
    expect(p[48]!).toBeGreaterThan(0)
  })

  it('is zero for flat glass', () => {
    expect(Math.max(...profile(10, 0))).toBe(0)
  })
})

describe('the displacement map', () => {
  const w = 90
  const h = 52
  const { data, scale } = lensPixels(w, h, 26, 11, 7.7)
  const at = (i: number, j: number) => [...data.slice((j * w + i) * 4, (j * w + i) * 4 + 4)]

  it('leaves the middle, and everything deeper than the bezel, where it is', () => {
    expect(at(45, 26)).toEqual([128, 128, 128, 255])
    expect(at(30, 20)).toEqual([128, 128, 128, 255])
  })

  it('pushes inwards from the edges: from the left edge to the right, from the bottom edge upwards', () => {
    // Pixel (27, 1) has its centre 1.5 px below the top edge and just left of the corner zone, so
    // the normal is purely vertical and red stays 128.
    const [r, g] = at(27, 1)
    expect(g).toBeGreaterThan(128)
    expect(r).toBe(128)
    const [r2, g2] = at(27, 50)
    expect(g2).toBeLessThan(128)
    expect(r2).toBe(128)
  })

  it('pushes along the diagonal in a corner', () => {
    const [r, g] = at(10, 8)
    expect(r).toBeGreaterThan(128)
    expect(g).toBeGreaterThan(128)
  })

  it('scales by twice the largest bend', () => {
    expect(scale).toBeCloseTo(2 * Math.max(...profile(11, 7.7)), 5)
  })
})
