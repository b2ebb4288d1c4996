// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'

// A fixed map stands in for the real one, which draws on a canvas; scale 9 is what the
// displacement element must carry.
vi.mock('./refraction', () => ({ lensMap: vi.fn(() => ({ url: 'data:image/png;base64,TUFQ', scale: 9 })) }))

/**
 * Fresh modules for each test: the filter cache and its SVG host live at module level, and a host
 * kept from an earlier test would be detached once the body is emptied.
 */
const load = async () => {
  vi.resetModules()
  return { ...(await import('./filterFor')), ...(await import('./useLiquid')) }
}

beforeEach(() => {
  document.body.innerHTML = ''
})

describe('the glass filter of one size', () => {
  // The bezel is the least of radius, half the height and 26, or of radius and 11 when thin. So
  // 460x64 gives 26 and 26 * 0.95 = 24.7, and the thin 90x52 gives 11 and 11 * 0.7 = 7.7.
  it.each<[number, number, number, boolean, string, number, number]>([
    [460, 64, 32, false, 'lg-460x64x32', 26, 24.7],
    [90, 52, 26, true, 'lg-90x52x26t', 11, 7.7],
    [44, 44, 22, false, 'lg-44x44x22', 22, 20.9],
  ])('%sx%s with radius %s (thin %s) is %s with a bezel of %s and a thickness of %s', async (w, h, r, thin, id, b, t) => {
    const { filterFor, bezelOf } = await load()
    // Imported after load(), so this is the same mock instance that filterFor received after the
    // reset.
    const { lensMap } = await import('./refraction')
    expect(filterFor(w, h, r, thin)).toBe(id)
    expect(bezelOf(h, r, thin).b).toBe(b)
    expect(bezelOf(h, r, thin).t).toBeCloseTo(t, 5)
    expect(lensMap).toHaveBeenLastCalledWith(w, h, r, b, expect.closeTo(t, 5))
    const f = document.getElementById(id)!
    expect(f.getAttribute('filterUnits')).toBe('userSpaceOnUse')
    expect(f.querySelector('feImage')?.getAttribute('href')).toBe('data:image/png;base64,TUFQ')
    expect(f.querySelector('feDisplacementMap')?.getAttribute('scale')).toBe('9')
  })

  it('is made once per size, keeps the last 25, and a 26th pushes out the first made', async () => {
    const { filterFor, filterCache } = await load()
    expect(filterFor(100, 50, 25, false)).toBe(filterFor(100, 50, 25, false))
    // Adds 24 widths, 101 to 124, to the 100 already made, which fills the cache to exactly 25.
    for (let i = 1; i < 25; i++) filterFor(100 + i, 50, 25, false)
    expect(filterCache.size).toBe(25)
    expect(document.getElementById('lg-100x50x25')).not.toBeNull()
    filterFor(200, 50, 25, false)
    expect(document.getElementById('lg-100x50x25')).toBeNull()
    expect(document.getElementById('lg-200x50x25')).not.toBeNull()
    expect(document.querySelectorAll('filter')).toHaveLength(25)
  })
})

describe('which element gets a filter', () => {
  // jsdom does no layout, so the sizes are defined by hand on the element.
  const el = (id: string, w: number, h: number, radius: string) => {
    const e = document.createElement('div')
    e.id = id
    e.style.borderTopLeftRadius = radius
    Object.defineProperty(e, 'offsetWidth', { value: w })
    Object.defineProperty(e, 'offsetHeight', { value: h })
    document.body.appendChild(e)
    return e
  }

  it.each<[string, string, number, number, string, string]>([
    ['the bar', 'tv-nav', 460, 64, '32px', 'url(#lg-460x64x32)'],
    ['the lens, thin', 'tv-nav-lens', 90, 52, '26px', 'url(#lg-90x52x26t)'],
    ['a radius beyond half the height', 'tool-scan', 44, 44, '50%', 'url(#lg-44x44x22)'],
    ['a radius of 4 px', 'x', 120, 40, '4px', ''],
    ['a tiny one', 'x', 20, 40, '10px', ''],
    ['a huge one', 'x', 1000, 300, '20px', ''],
  ])('%s', async (_, id, w, h, radius, lg) => {
    const { fitGlass } = await load()
    const e = el(id, w, h, radius === '50%' ? `${w / 2}px` : radius)
    fitGlass(e)
    expect(e.style.getPropertyValue('--lg')).toBe(lg)
  })
})
