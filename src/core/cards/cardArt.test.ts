/*
 * Pins the generated card art to exact values, since the same seed must give the same picture
 * everywhere. svgOf recovers the readable SVG from the CSS background, and the tests compare its
 * colours, opacity and first shape with figures found independently. The last tests cover
 * repeatability, all three patterns and the emptied cache.
 */
import { describe, expect, it } from 'vitest'
import { cardArt } from './cardArt'

/**
 * The SVG's own double quotes are percent-encoded, so the first raw one ends the URL.
 */
const svgOf = (bg: string) => decodeURIComponent(/url\("data:image\/svg\+xml,([^"]+)"\)/.exec(bg)![1]!)

describe('the generated card art', () => {
  // The hash of "abc" is 440920331: its last digit 1 picks hue 24, and the hash shifted right by 8
  // divides by 3, which selects waves.
  it('draws the seed "abc" as worked out by hand', () => {
    const bg = cardArt('abc')
    expect(bg).toContain('linear-gradient(135deg, hsl(24,45%,36%), hsl(44,49%,26%))')
    const svg = svgOf(bg)
    expect(svg).toContain('opacity="0.159"')
    expect(svg.match(/<path /g)).toHaveLength(4)
    // The path starts on the wave's baseline, and the first loop point repeats x 180 with the sine
    // offset added.
    expect(svg).toContain('d="M180 89.3 L180 98.4 ')
    expect(svg).toContain('preserveAspectRatio="xMaxYMid slice"')
    // the references inside the picture survive the data URL
    expect(bg).not.toContain('#')
    expect(bg).toContain('url(%23m)')
  })

  // worked out apart from this code, step by step from the seed's hash
  it.each([
    ['x', 'hsl(160,50%,36%)', 'hsl(185,54%,26%)', '0.139', 'waves', 'd="M180 117.4 L180 123.4 '],
    ['0000', 'hsl(24,43%,36%)', 'hsl(46,47%,26%)', '0.134', 'rings', '<circle cx="396" cy="153" r="23.9" '],
    ['2026010101', 'hsl(40,45%,36%)', 'hsl(51,49%,26%)', '0.115', 'stripes', 'rotate(56 275 110)"><line x1="275.0" y1="-120" x2="275.0" y2="340" stroke-width="2.1"/>'],
    ['WH-k3Q9vT2mXb7LpR4sNw8YcA1dEf6GhJ0uZqV5oIiKtMn', 'hsl(345,48%,36%)', 'hsl(357,52%,26%)', '0.142', 'rings', '<circle cx="368" cy="43" r="27.6" '],
    // a base hue of 92 is drawn darker
    ['林晓雨', 'hsl(92,50%,31%)', 'hsl(107,54%,26%)', '0.149', 'stripes', 'rotate(50 260 110)"><line x1="259.8" '],
  ])('draws the seed %j', (seed, c1, c2, opacity, shape, first) => {
    const bg = cardArt(seed)
    // Hue 40 keeps 36% lightness, because the darker 31% needs a base strictly between 40 and 110.
    expect(bg).toContain(`linear-gradient(135deg, ${c1}, ${c2})`)
    const svg = svgOf(bg)
    expect(svg).toContain(`opacity="${opacity}"`)
    expect(svg).toContain({ waves: '<path ', rings: '<circle ', stripes: '<line ' }[shape])
    // Stripes print one left edge twice with different rounding: 259.8 for the line, 260 for the
    // rotation centre.
    expect(svg).toContain(first)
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

  // A miss clears the cache once it holds more than 500 entries, so 600 new seeds force "keep me"
  // to be drawn again.
  it('gives the same art after its cache was emptied', () => {
    const first = cardArt('keep me')
    for (let i = 0; i < 600; i++) cardArt('filler' + i)
    expect(cardArt('keep me')).toBe(first)
  })
})
