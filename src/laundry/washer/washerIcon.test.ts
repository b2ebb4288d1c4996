// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { svg, washerIcon } from './washerIcon'

/**
 * Parsed as XML, which is stricter than HTML; bad markup does not throw but yields a document with
 * a parsererror element, so the tests look for that.
 */
const parse = (markup: string) => new DOMParser().parseFromString(markup, 'image/svg+xml')

describe('the list’s small pictures', () => {
  it.each(['wash', 'dry', 'shoe'] as const)('a %s is one SVG document of 30 × 39.4 units in every state', (kind) => {
    for (const state of ['idle', 'wash', 'spin'] as const) {
      const doc = parse(svg(kind, state))
      expect(doc.querySelector('parsererror')).toBeNull()
      const root = doc.documentElement
      expect(root.namespaceURI).toBe('http://www.w3.org/2000/svg')
      expect(root.getAttribute('viewBox')).toBe('0 0 30 39.4')
    }
  })

  it('turns the drum’s contents only while running, faster when spinning', () => {
    // The style rule for .t is in the idle markup too, duration included. Only the group carrying
    // the class is left out, so the attribute is what tells idle from running.
    expect(svg('wash', 'idle')).not.toContain('class="t"')
    expect(svg('wash', 'wash')).toContain('2.4s linear infinite')
    expect(svg('wash', 'spin')).toContain('0.7s linear infinite')
    // The pace depends on the kind only in the wash state; spin is 0.7 s for all kinds.
    expect(svg('dry', 'wash')).toContain('3.6s linear infinite')
    expect(svg('shoe', 'wash')).toContain('1.6s linear infinite')
  })

  it('lights the LED in the kind’s colour while running, grey when idle; the dryer has a dark drawer and no water', () => {
    expect(svg('wash', 'wash')).toContain('fill="#5fd38a"')
    expect(svg('dry', 'spin')).toContain('fill="#ffc37a"')
    expect(svg('shoe', 'wash')).toContain('fill="#7fd0ff"')
    expect(svg('wash', 'idle')).toContain('fill="#3a4046"')
    expect(svg('dry', 'wash')).toContain('fill="#34363b"')
    // This blue is the fill of the washer's water; the dryer draws a warm gradient in its place.
    expect(svg('dry', 'wash')).not.toContain('#5aa9e6')
  })

  it('is made once per kind and state and shared as a data URL', () => {
    const url = washerIcon('wash', 'spin')
    expect(url.startsWith('data:image/svg+xml;charset=utf-8,')).toBe(true)
    // The first comma ends the URL's header. Commas within the markup are percent-encoded, so
    // everything after it is the picture.
    expect(decodeURIComponent(url.slice(url.indexOf(',') + 1))).toBe(svg('wash', 'spin'))
    expect(washerIcon('wash', 'spin')).toBe(url)
    expect(washerIcon('wash', 'wash')).not.toBe(url)
  })
})
