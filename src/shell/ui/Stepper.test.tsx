// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Stepper, nextLabel, prevLabel } from './Stepper'

afterEach(cleanup)

describe('Stepper', () => {
  // Each row names the dead arrow first and the live one second; the flag left out falls back to
  // true.
  it.each([
    ['the forward arrow at the last page', { canNext: false }, nextLabel, prevLabel],
    ['the back arrow at the first page', { canPrev: false }, prevLabel, nextLabel],
  ])('ignores taps on %s and marks it disabled', (_, flags, off, on) => {
    const onPrev = vi.fn()
    const onNext = vi.fn()
    render(<Stepper label="2026年12月" onPrev={onPrev} onNext={onNext} {...flags} />)
    const dead = screen.getByRole('button', { name: off })
    fireEvent.click(dead)
    // Both callbacks are checked, so a dead arrow that triggered the opposite direction would fail
    // too.
    expect(onPrev).not.toHaveBeenCalled()
    expect(onNext).not.toHaveBeenCalled()
    expect(dead.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: on }))
    // The sum lets one line serve both rows, whichever callback belongs to the live arrow.
    expect(onPrev.mock.calls.length + onNext.mock.calls.length).toBe(1)
    // A live arrow carries no aria-disabled attribute at all, not the value "false".
    expect(screen.getByRole('button', { name: on }).getAttribute('aria-disabled')).toBeNull()
  })

  it('makes the label a button only when onLabel is given', () => {
    const { rerender } = render(<Stepper label="第 12 周" />)
    // Without onLabel the text sits in a plain span, so no button has this name.
    expect(screen.queryByRole('button', { name: '第 12 周' })).toBeNull()
    const onLabel = vi.fn()
    rerender(<Stepper label="第 12 周" onLabel={onLabel} />)
    fireEvent.click(screen.getByRole('button', { name: '第 12 周' }))
    expect(onLabel).toHaveBeenCalledTimes(1)
  })
})
