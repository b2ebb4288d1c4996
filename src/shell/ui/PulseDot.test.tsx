// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { PageActiveContext } from '../hooks/pageContexts'
import { PulseDot, pulseTiming } from './PulseDot'

// jsdom has no Web Animations: each started ring is recorded with its cancel
let rings: { el: Element; options: unknown; cancel: ReturnType<typeof vi.fn> }[]
/**
 * Read by the matchMedia stub at the moment of the call, so a test can set it up to the render
 * that should see it.
 */
let lessMotion: boolean

beforeEach(() => {
  rings = []
  lessMotion = false
  // Set straight on the prototype, which vi.unstubAllGlobals does not restore; the fresh mock
  // before each test keeps calls from carrying over. The object returned here is the one whose
  // cancel the component calls later.
  Element.prototype.animate = vi.fn(function (this: Element, _frames: unknown, options: unknown) {
    const ring = { el: this, options, cancel: vi.fn() }
    rings.push(ring)
    return ring as unknown as Animation
  })
  // Answers true only for a query that mentions "reduce", and only while lessMotion is set.
  vi.stubGlobal('matchMedia', (q: string) => ({ matches: lessMotion && q.includes('reduce') }))
})
afterEach(() => {
  cleanup()
  vi.unstubAllGlobals()
})

/**
 * The context value plays the page being shown or hidden, so one rerender can change either
 * condition of the ring.
 */
const dot = (live: boolean, shown = true) => (
  <PageActiveContext.Provider value={shown}>
    <PulseDot className="dot" live={live} />
  </PageActiveContext.Provider>
)

describe('the pulse ring', () => {
  it('runs on the live dot as one endless animation of its ring, and stops when the dot is no longer live', () => {
    const view = render(dot(true))
    const el = view.container.querySelector('span')!
    expect(el.className).toBe('dot pulse')
    expect(rings).toHaveLength(1)
    expect(rings[0]!.el).toBe(el)
    expect(rings[0]!.options).toEqual(pulseTiming)
    expect(pulseTiming).toMatchObject({ iterations: Infinity, pseudoElement: '::after' })
    // The same span stays mounted, so the cancel comes from the effect's cleanup and not from an
    // unmount.
    view.rerender(dot(false))
    expect(el.className).toBe('dot')
    expect(rings[0]!.cancel).toHaveBeenCalledOnce()
  })

  it.each([
    ['a dot that is not live', false, true, false],
    ['the dot of a hidden page', true, false, false],
    ['a user who asks for less motion', true, true, true],
  ])('does not run for %s', (_case, live, shown, less) => {
    // Has to come before the render: the layout effect asks for the motion preference while
    // render() is still running.
    lessMotion = less
    render(dot(live, shown))
    expect(rings).toHaveLength(0)
  })

  it('starts again when the page of a live dot shows again', () => {
    // Starts hidden, so the single ring counted below can only come from the page being shown.
    const view = render(dot(true, false))
    view.rerender(dot(true, true))
    expect(rings).toHaveLength(1)
    view.rerender(dot(true, false))
    expect(rings[0]!.cancel).toHaveBeenCalledOnce()
  })
})
