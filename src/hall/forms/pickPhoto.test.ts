import { describe, expect, it } from 'vitest'
import { fitSize, photoName, smallJpeg } from './pickPhoto'

describe('photos are reduced on the device', () => {
  it.each([
    [4000, 3000, 1600, 1200],
    [3000, 4000, 1200, 1600],
    [1000, 800, 1000, 800],
    [1600, 1600, 1600, 1600],
    [1601, 3, 1600, 3],
  ])('%i × %i becomes %i × %i', (w, h, ww, wh) => {
    // For 4000 × 3000 the scale is 1600 / 4000 = 0.4; for 1601 × 3 the short side, 2.998, rounds
    // back to 3.
    expect(fitSize(w, h)).toEqual({ width: ww, height: wh })
  })

  it('keeps the first quality under the limit, else the lowest', () => {
    const tried: number[] = []
    const sizes: Record<number, number> = { 0.85: 2_000_000, 0.7: 1_499_999, 0.55: 10, 0.4: 5 }
    // 1,499,999 is just under the 1,500,000 limit, so the two lower qualities are not tried.
    expect(smallJpeg((q) => (tried.push(q), 'x'.repeat(sizes[q]!)))).toHaveLength(1_499_999)
    expect(tried).toEqual([0.85, 0.7])
    // Every result is too long here, so the last one, at 0.4, is returned: 1,600,000 + 4.
    expect(smallJpeg((q) => 'y'.repeat(1_600_000 + q * 10))).toHaveLength(1_600_004)
  })

  it.each([
    ['IMG_0412.HEIC', 'IMG_0412.jpg'],
    ['宿舍 水管.png', '宿舍 水管.jpg'],
    ['a.b.webp', 'a.b.jpg'],
    ['noext', 'noext.jpg'],
    ['.png', '照片.jpg'],
    ['', '照片.jpg'],
  ])('%s is sent as %s', (name, want) => {
    expect(photoName(name)).toBe(want)
  })
})
