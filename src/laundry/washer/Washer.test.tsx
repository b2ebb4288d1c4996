// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { Washer } from './Washer'

afterEach(cleanup)

describe('the drawn washer', () => {
  // The animations run on the elements themselves, so replacing one would restart its movement.
  // Hence the test compares the elements before and after, not just what they show.
  it('keeps its parts when the number, the state or the kind changes, so the drum moves on without a jump', () => {
    const { container, rerender } = render(<Washer state="wash" num="40" unit={7.6} />)
    const root = container.firstElementChild as HTMLElement
    const parts = [...root.querySelectorAll('*')]
    expect(root.dataset.state).toBe('wash')
    expect(root.style.getPropertyValue('--u')).toBe('7.6px')
    expect(root.textContent).toContain('40')

    rerender(<Washer state="wash" num="39" unit={7.6} />)
    rerender(<Washer state="spin" num="5" kind="dry" unit={9} />)
    // parts holds the live elements, whose number has meanwhile gone from 40 to 5 in place. Had
    // the display been rebuilt, the old list would still carry the earlier number.
    expect([...root.querySelectorAll('*')]).toEqual(parts)
    expect(container.firstElementChild).toBe(root)
    expect(root.dataset.state).toBe('spin')
    expect(root.dataset.kind).toBe('dry')
    expect(root.style.getPropertyValue('--u')).toBe('9px')
    expect(root.textContent).toContain('5')
  })

  it('shows "--" by default and is a picture for assistive technology, not text', () => {
    const { container } = render(<Washer state="idle" />)
    const root = container.firstElementChild as HTMLElement
    // The number and its unit sit in neighbouring elements with nothing between them, and the
    // other parts hold no text.
    expect(root.textContent).toBe('--min')
    expect(root.dataset.kind).toBe('wash')
    expect(root.getAttribute('aria-hidden')).toBe('true')
  })
})
