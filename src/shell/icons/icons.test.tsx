// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import type { ReactNode } from 'react'
import { afterEach, describe, expect, it } from 'vitest'
import * as icons from './index'
import { BellIcon, iconShapes, mk, SunIcon, XIcon } from './index'

// Unmounts what a test rendered, so its icons do not stay in the document for the next one.
afterEach(cleanup)

/**
 * Searches only the container of its own render, so icons from other renders cannot be picked up
 * by mistake.
 */
const svgOf = (node: ReactNode) => render(<>{node}</>).container.querySelector('svg')!

describe('icon set', () => {
  it('has one component for every shape, named after it', () => {
    const names = Object.keys(iconShapes)
    // The count is fixed on purpose of the check below: a shape added to or dropped from
    // iconShapes must change it too. 71 is the 16 icons re-exported from frameIcons plus the 55
    // made in index.ts.
    expect(names).toHaveLength(71)
    for (const n of names) expect(typeof (icons as Record<string, unknown>)[n + 'Icon']).toBe('function')
  })

  it('draws a 20 px stroke icon with stroke width 2 by default, hidden from assistive technology', () => {
    const svg = svgOf(<SunIcon />)
    expect(svg.getAttribute('class')).toBe('ic ics')
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['20', '20'])
    expect(svg.style.width).toBe('20px')
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24')
    expect(svg.getAttribute('stroke')).toBe('currentColor')
    expect(svg.getAttribute('stroke-width')).toBe('2')
    expect(svg.getAttribute('stroke-linecap')).toBe('round')
    expect(svg.getAttribute('aria-hidden')).toBe('true')
  })

  it('appends a class name and lets a style override the size', () => {
    const svg = svgOf(<XIcon size={16} sw={2.2} className="spin" style={{ width: 30 }} />)
    expect(svg.getAttribute('class')).toBe('ic ics spin')
    // React turns the number 30 into 30px. The style is spread after the size, so only the width
    // changes and the height keeps the 16px that came from size.
    expect(svg.style.width).toBe('30px')
    expect(svg.style.height).toBe('16px')
    expect(svg.getAttribute('stroke-width')).toBe('2.2')
  })

  it('names a labelled icon as an image instead of hiding it', () => {
    const svg = svgOf(<BellIcon label="通知" />)
    expect(svg.getAttribute('role')).toBe('img')
    expect(svg.getAttribute('aria-label')).toBe('通知')
    expect(svg.getAttribute('aria-hidden')).toBeNull()
  })

  it('draws every shape by strokes only, so it takes the colour of the text around it', () => {
    for (const name of Object.keys(iconShapes) as Array<keyof typeof iconShapes>) {
      const Icon = mk(name)
      const svg = svgOf(<Icon />)
      expect(svg.children.length, name).toBeGreaterThan(0)
      expect(svg.getAttribute('fill'), name).toBe('none')
      // This looks at descendants only, so the svg's own fill needs the check before it.
      expect(svg.querySelector('[fill]:not([fill="none"])'), name).toBeNull()
      // Removes each icon within the loop, since afterEach would run only after all of them had
      // piled up.
      cleanup()
    }
  })
})
