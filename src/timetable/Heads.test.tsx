// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { Heads } from './Heads'

// Unmounts the heads, so the next test's queries by role find just its own.
afterEach(cleanup)

const monday = Date.parse('2026-09-07T00:00:00+08:00')

describe('Heads', () => {
  it('dates the heads from Monday in Beijing, marks today and picks a weekday', () => {
    const onPick = vi.fn()
    render(<Heads monday={monday} cols={7} sel={2} today={4} onPick={onPick} />)
    const heads = screen.getAllByRole('button')
    // A head's text is its name and date run together, the date being Monday plus 0 to 6 days.
    expect(heads.map((h) => h.textContent)).toEqual(['周一9.7', '周二9.8', '周三9.9', '周四9.10', '周五9.11', '周六9.12', '周日9.13'])
    expect(heads[1].getAttribute('aria-pressed')).toBe('true')
    // Weekdays count from 1 and this list from 0: today = 4 is index 3, and the click on index 5
    // reports 6.
    expect(heads[3].getAttribute('aria-current')).toBe('date')
    fireEvent.click(heads[5])
    expect(onPick).toHaveBeenCalledWith(6)
  })

  // Weekday 6 lies past the five columns, so it counts as no selection, and the thumb needs a
  // selection as well as slide.
  it('with five columns and Saturday selected draws no thumb and no selected head', () => {
    const { container } = render(<Heads monday={undefined} cols={5} sel={6} today={0} slide />)
    expect(screen.getAllByRole('button')).toHaveLength(5)
    expect(screen.queryByRole('button', { pressed: true })).toBeNull()
    expect(container.querySelector('[aria-hidden="true"]')).toBeNull()
    expect(screen.getAllByRole('button').map((h) => h.textContent)).toEqual(['周一', '周二', '周三', '周四', '周五'])
  })

  it('slides a thumb under the selected column', () => {
    const { container } = render(<Heads monday={monday} cols={5} sel={3} today={0} slide />)
    const row = container.firstElementChild as HTMLElement
    // The variable counts columns from 0, so weekday 3 gives 2.
    expect(row.style.getPropertyValue('--i')).toBe('2')
    expect(row.querySelector('[aria-hidden="true"]')).not.toBeNull()
  })
})
