/*
 * Follows one known place through both coordinate conversions, then uses the result to test the
 * radius check on either side of its limit and with unusable input.
 */
import { describe, expect, it } from 'vitest'
import { distance, near, toBd, toGcj } from './near'

describe('near', () => {
  // 天安门, WGS-84, and its published GCJ-02 and BD-09 forms
  const wgs = { lng: 116.404, lat: 39.915 }

  it('converts by the published transforms', () => {
    const g = toGcj(wgs.lng, wgs.lat)
    // Five digits means within 0.000005 degrees, roughly half a metre.
    expect(g.lng).toBeCloseTo(116.410244, 5)
    expect(g.lat).toBeCloseTo(39.916404, 5)
    const b = toBd(g.lng, g.lat)
    expect(b.lng).toBeCloseTo(116.416627, 5)
    expect(b.lat).toBeCloseTo(39.9227, 5)
  })

  it('is true within the radius and false beyond it', () => {
    // The target is rounded to six decimals, so a 5 metre radius leaves room for that rounding.
    expect(near(wgs, 116.416627, 39.9227, 5)).toBe(true)
    // about 85 m east of the converted point
    expect(distance(39.9227, 116.416627, 39.9227, 116.417627)).toBeCloseTo(85.3, 0)
    expect(near(wgs, 116.417627, 39.9227, 100)).toBe(true)
    expect(near(wgs, 116.417627, 39.9227, 80)).toBe(false)
  })

  it.each([
    [116.416627, 39.9227, 0],
    [116.416627, 39.9227, Number.NaN],
    [0, 39.9227, 500],
    [116.416627, -1, 500],
    [Number.POSITIVE_INFINITY, 39.9227, 500],
  ])('is false for lng %s, lat %s, radius %s', (lng, lat, r) => {
    // A zero, negative or non-finite target or radius is refused before any distance is computed.
    expect(near(wgs, lng, lat, r)).toBe(false)
  })
})
