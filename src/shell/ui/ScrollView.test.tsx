// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ScrollView, type ScrollViewProps } from './ScrollView'

afterEach(cleanup)

/** Records every scroll position written to the box (jsdom does not lay anything out). */
function watch(el: HTMLElement) {
  const writes: Array<[string, number]> = []
  let top = 0
  let left = 0
  // An own property shadows the prototype's accessor on this one element. The setter stores the
  // value and logs it in one expression, so a later read returns what was written.
  Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => writes.push(['top', (top = v)]) })
  Object.defineProperty(el, 'scrollLeft', { get: () => left, set: (v: number) => writes.push(['left', (left = v)]) })
  // Moves the box without logging, as a finger would; writes then holds only what the component
  // did.
  return { writes, userScrolls: (t: number) => (top = t) }
}

/**
 * The first render happens before the box is watched, so its writes go unseen. Tests therefore
 * pass the scroll prop under test through again().
 */
function setup(props: ScrollViewProps) {
  const { rerender } = render(<ScrollView data-testid="sv" {...props} />)
  const el = screen.getByTestId('sv')
  const w = watch(el)
  return { el, ...w, again: (p: ScrollViewProps) => rerender(<ScrollView data-testid="sv" {...p} />) }
}

describe('ScrollView', () => {
  it('scrolls to a given top only when the value changes, not on every render', () => {
    const { writes, userScrolls, again } = setup({ scrollY: true })
    again({ scrollY: true, scrollTop: 0 })
    expect(writes).toEqual([['top', 0]])
    userScrolls(480)
    // scrollTop is still 0 and only the class differs. A write here would throw the user from 480
    // back to the top.
    again({ scrollY: true, scrollTop: 0, className: 'other' })
    expect(writes).toEqual([['top', 0]])
    again({ scrollY: true, scrollTop: 120 })
    // Going back to 0 counts as a change because the value before it was 120.
    again({ scrollY: true, scrollTop: 0 })
    expect(writes).toEqual([['top', 0], ['top', 120], ['top', 0]])
  })

  it.each([
    ['scrollTop without scrollY', { scrollTop: 50 }],
    ['scrollLeft without scrollX', { scrollLeft: 50 }],
  ])('ignores %s', (_, p) => {
    // Neither axis is on, so a position alone must not move the box.
    const { writes, again } = setup({})
    again(p)
    expect(writes).toEqual([])
  })

  it('applies scrollLeft on the horizontal axis', () => {
    const { writes, again } = setup({ scrollX: true })
    again({ scrollX: true, scrollLeft: 64 })
    expect(writes).toEqual([['left', 64]])
  })

  it('brings the named element to the edge, from where the box stands now', () => {
    const weeks = (
      <>
        <div id="wk-3" />
        <div id="wk-9" />
      </>
    )
    const { el, writes, userScrolls, again } = setup({ scrollY: true })
    again({ scrollY: true, children: weeks })
    // A starting offset other than zero shows that the target's distance is added to the current
    // position.
    userScrolls(200)
    el.getBoundingClientRect = () => ({ top: 100, left: 0 }) as DOMRect
    document.getElementById('wk-9')!.getBoundingClientRect = () => ({ top: 340, left: 0 }) as DOMRect
    again({ scrollY: true, scrollIntoView: 'wk-9', children: weeks })
    // 200 already scrolled, plus the target's top at 340, minus the box's top at 100, gives 440.
    expect(writes).toEqual([['top', 440]])
  })

  it('leaves an element outside the box alone', () => {
    // The element is in the document and can be found by its id, so only the containment check
    // keeps the box still.
    render(<div id="outside" />)
    const { writes, again } = setup({ scrollY: true })
    again({ scrollY: true, scrollIntoView: 'outside' })
    expect(writes).toEqual([])
  })

  it('scrolls smoothly when asked to', () => {
    const { el, again } = setup({ scrollY: true })
    const scrollTo = vi.fn()
    // Replaces the method on this element, so the smooth branch is taken and its arguments can be
    // read.
    el.scrollTo = scrollTo
    again({ scrollY: true, scrollTop: 300, scrollWithAnimation: true })
    expect(scrollTo).toHaveBeenCalledWith({ top: 300, behavior: 'smooth' })
  })

  it('reports the scroll position in the event detail', () => {
    const onScroll = vi.fn()
    const { el, userScrolls } = setup({ scrollY: true, onScroll })
    // Without layout jsdom reports 0 for both sizes, so fixed values make them recognisable in the
    // detail.
    Object.defineProperty(el, 'scrollHeight', { value: 2000 })
    Object.defineProperty(el, 'scrollWidth', { value: 375 })
    userScrolls(90)
    fireEvent.scroll(el)
    expect(onScroll.mock.calls[0][0].detail).toEqual({ scrollTop: 90, scrollLeft: 0, scrollHeight: 2000, scrollWidth: 375 })
  })
})
