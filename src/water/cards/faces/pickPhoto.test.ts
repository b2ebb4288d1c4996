/*
 * Checks the scaling arithmetic and the quality fallback without a canvas, by handing in plain
 * numbers and a fake encoder.
 */
import { describe, expect, it } from 'vitest'
import { scaledSize, sizeBound, underBound } from './pickPhoto'

describe('preparing a picture', () => {
  // In the last row the scale is 1280 / 20000 = 0.064, so the height 3 × 0.064 = 0.192 would round
  // to 0; it is held at 1.
  it.each([
    [4000, 3000, 1280, 960],
    [3000, 4000, 960, 1280],
    [100, 50, 100, 50],
    [1280, 1280, 1280, 1280],
    [20000, 3, 1280, 1],
  ])('draws %i × %i at %i × %i', (w, h, ww, wh) => {
    expect(scaledSize(w, h)).toEqual({ w: ww, h: wh })
  })

  it('takes the first quality whose data URL is under the bound, else the last one as it is', () => {
    // A length equal to the bound is still too long, so 0.85 fails and 0.75, one character
    // shorter, ends the loop before 0.6.
    const sizes: Record<number, number> = { 0.85: sizeBound, 0.75: sizeBound - 1, 0.6: 10 }
    const tried: number[] = []
    const url = underBound((q) => {
      tried.push(q)
      return 'x'.repeat(sizes[q]!)
    })
    expect(tried).toEqual([0.85, 0.75])
    expect(url.length).toBe(sizeBound - 1)
    expect(underBound(() => 'y'.repeat(sizeBound + 5)).length).toBe(sizeBound + 5)
  })
})
