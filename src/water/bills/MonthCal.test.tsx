// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { MonthCal, type MonthCalProps } from './MonthCal'

// Each test draws a calendar with the id "cal"; without unmounting, the next lookup could find the
// earlier one.
afterEach(cleanup)

/**
 * Defaults to November 2026 (m is 10) with no day selected. The spies are returned so that tests
 * can check them; over is spread last and wins over any default.
 */
function draw(over: Partial<MonthCalProps> = {}) {
  const onPick = vi.fn()
  const onShift = vi.fn()
  const props: MonthCalProps = { id: 'cal', y: 2026, m: 10, lines: () => [], sel: 0, onPick, onShift, ...over }
  render(<MonthCal {...props} />)
  return { onPick, onShift, cal: document.getElementById('cal')! }
}

/**
 * The end point goes in changedTouches, because a lifted finger is no longer among the touches of
 * a touchend event.
 */
const touch = (el: Element, from: [number, number], to: [number, number]) => {
  fireEvent.touchStart(el, { touches: [{ clientX: from[0], clientY: from[1] }] })
  fireEvent.touchEnd(el, { changedTouches: [{ clientX: to[0], clientY: to[1] }] })
}

describe('the month calendar', () => {
  it('heads the weeks Monday first and puts each day under its weekday, the lines under the number', () => {
    // November 2026 starts on a Sunday: six days of October stand before it
    draw({ lines: (d) => (d === 5 ? [{ text: '12.50', color: 'var(--danger)' }] : []), sel: 5 })
    // Buttons come in document order, so the first seven are the first week, provided that the
    // calendar puts no other button before the days.
    const buttons = screen.getAllByRole('button')
    expect(screen.getByText('一').parentElement!.textContent).toBe('一二三四五六日')
    expect(buttons.slice(0, 7).map((b) => b.getAttribute('aria-label'))).toEqual(['10月26日', '10月27日', '10月28日', '10月29日', '10月30日', '10月31日', '11月1日'])
    const fifth = screen.getByRole('button', { name: '11月5日 12.50' })
    expect(fifth.getAttribute('aria-pressed')).toBe('true')
    expect(fifth.querySelector('.sk')!.textContent).toBe('12.50')
    // Six days of October and thirty of November make 36, so a sixth week is needed: 42 cells, the
    // last six of them in December.
    expect(buttons.at(-1)!.getAttribute('aria-label')).toBe('12月6日')
  })

  it('a day of the month is picked; a day of the month before or after turns the month, when allowed', () => {
    const { onPick, onShift } = draw({ canNext: false })
    fireEvent.click(screen.getByRole('button', { name: '11月18日' }))
    expect(onPick).toHaveBeenCalledWith(18)
    fireEvent.click(screen.getByRole('button', { name: '10月30日' }))
    expect(onShift).toHaveBeenCalledWith(-1)
    fireEvent.click(screen.getByRole('button', { name: '12月3日' }))
    // Still one call, the one from 30 October: with canNext false the click on 3 December turns
    // nothing, and it must not pick day 3 either.
    expect(onShift).toHaveBeenCalledTimes(1)
    expect(onPick).toHaveBeenCalledTimes(1)
  })

  it('a finger swipe of more than 50 px across turns the month; a short or mostly vertical one does not', () => {
    const { onShift, cal } = draw()
    // Four swipes follow: 120 px to the left gives 1, 140 px to the right gives -1, 40 px is too
    // short, and 80 px across with 120 px down is mostly vertical.
    touch(cal, [200, 300], [80, 310])
    touch(cal, [80, 300], [220, 290])
    touch(cal, [200, 300], [160, 300])
    touch(cal, [200, 300], [120, 420])
    expect(onShift.mock.calls).toEqual([[1], [-1]])
  })

  it('no swipe goes past the ends it is given', () => {
    const { onShift, cal } = draw({ canPrev: false, canNext: false })
    // Both swipes are 140 px across, long enough to turn the month if the ends were open.
    touch(cal, [200, 300], [60, 300])
    touch(cal, [60, 300], [200, 300])
    expect(onShift).not.toHaveBeenCalled()
  })

  it('a mouse swipe may end anywhere on the page; the click after it picks no day, a later one does', () => {
    const { onShift, onPick } = draw()
    const day = screen.getByRole('button', { name: '11月11日' })
    fireEvent.mouseDown(day, { button: 0, clientX: 300, clientY: 200 })
    // Released on the body, outside the calendar, so the release has to be listened for beyond the
    // calendar's own element.
    fireEvent.mouseUp(document.body, { clientX: 100, clientY: 210 })
    fireEvent.click(day)
    expect(onShift).toHaveBeenCalledWith(1)
    expect(onPick).not.toHaveBeenCalled()

    // A press that moves 2 px is a click and no swipe. Picking day 11 now shows that the block on
    // the click after a swipe does not last.
    fireEvent.mouseDown(day, { button: 0, clientX: 300, clientY: 200 })
    fireEvent.mouseUp(day, { clientX: 302, clientY: 200 })
    fireEvent.click(day)
    expect(onPick).toHaveBeenCalledWith(11)
    expect(onShift).toHaveBeenCalledTimes(1)
  })
})
