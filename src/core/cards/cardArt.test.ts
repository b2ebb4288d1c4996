import { describe, expect, it } from 'vitest'
import { cardArt } from './cardArt'

const svgOf = (bg: string) => decodeURIComponent(/url\("data:image\/svg\+xml,([^"]+)"\)/.exec(bg)![1]!)

describe('the generated card art', () => {
  it('draws the seed "abc" as worked out by hand', () => {
    const bg = cardArt('abc')
    expect(bg).toContain('linear-gradient(135deg, hsl(24,45%,36%), hsl(44,49%,26%))')
    const svg = svgOf(bg)
    expect(svg).toContain('opacity="0.159"')
    expect(svg.match(/<path /g)).toHaveLength(4)
    expect(svg).toContain('d="M180 89.3 L180 98.4 ')
    expect(svg).toContain('preserveAspectRatio="xMaxYMid slice"')
    // the references inside the picture survive the data URL
    expect(bg).not.toContain('#')
    expect(bg).toContain('url(%23m)')
  })

  it('is the same for the same seed, an empty seed drawn as "x"', () => {
    expect(cardArt('0000')).toBe(cardArt('0000'))
    expect(cardArt('')).toBe(cardArt('x'))
    expect(cardArt('WH-a')).not.toBe(cardArt('WH-b'))
  })

  it('draws rings and stripes for other seeds, every number written out', () => {
    const shapes = new Set<string>()
    for (let i = 0; i < 40; i++) {
      const svg = svgOf(cardArt('seed' + i))
      shapes.add(svg.includes('<circle ') ? 'rings' : svg.includes('<line ') ? 'stripes' : 'waves')
      expect(svg).not.toMatch(/NaN|undefined/)
    }
    expect(shapes).toEqual(new Set(['waves', 'rings', 'stripes']))
  })

  it('gives the same art after its cache was emptied', () => {
    const first = cardArt('keep me')
    for (let i = 0; i < 600; i++) cardArt('filler' + i)
    expect(cardArt('keep me')).toBe(first)
  })
})
