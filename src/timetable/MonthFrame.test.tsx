// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Period } from '../core/api/records'
import { MonthFrame } from './MonthFrame'
import { dayText } from './weekOf'

afterEach(cleanup)

/**
 * Entry i covers sections 2i - 1 and 2i. The times can stay empty because the month draws its bars
 * without them.
 */
const periods: Period[] = [1, 2, 3, 4].map((i) => ({ sections: [2 * i - 1, 2 * i], start: '', end: '' }))
const now = Date.parse('2026-11-10T12:00:00+08:00')

describe('MonthFrame', () => {
  it('starts a month whose 1st is a Sunday with six empty cells', () => {
    // November 2026 begins on a Sunday
    const { container } = render(<MonthFrame y={2026} m={10} weekOf={() => 1} periods={periods} on={() => false} now={now} />)
    expect(screen.getByText('2026 年 11 月')).toBeTruthy()
    const grid = container.querySelector('button')!.parentElement!
    // The grid's first seven children are the weekday heads; the blanks and the days follow.
    const cells = [...grid.children].slice(7)
    expect(cells.slice(0, 6).every((c) => c.tagName === 'SPAN' && c.textContent === '')).toBe(true)
    expect(cells[6].textContent).toBe('1')
    // Sunday is weekday 7, so 7 - 1 = 6 blanks precede the 30 days.
    expect(cells).toHaveLength(6 + 30)
  })

  it('joins consecutive highlighted periods into one run', () => {
    // One answer per period, looked up by object identity below; this works because the frame
    // passes the same period objects on.
    const answers = [true, true, false, true]
    render(
      <MonthFrame y={2026} m={10} weekOf={() => 3} periods={periods} on={(_d, _w, p) => answers[periods.indexOf(p)]} now={now} />,
    )
    const bar = screen.getByRole('button', { name: '11月10日' }).lastElementChild!
    // The first two periods merge into a run of 2 from column 1. The plain one takes column 3 and
    // breaks the run, so the last starts a new run of 1 at column 4.
    expect([...bar.children].map((c) => (c as HTMLElement).dataset.run ?? 'plain')).toEqual(['2', 'plain', '1'])
    expect([...bar.children].map((c) => (c as HTMLElement).style.gridColumn)).toEqual(['1 / span 2', '3 / span 1', '4 / span 1'])
  })

  it('dims days outside the term, which cannot be opened, and opens term days', () => {
    const onOpen = vi.fn()
    const on = vi.fn((_d: number, _w: number, _p: Period) => true)
    // Texts in YYYY-MM-DD form sort by date, so days before the 5th get null, which places them
    // outside the term.
    const weekOf = (d: number) => (dayText(d) < '2026-11-05' ? null : 9)
    render(<MonthFrame y={2026} m={10} weekOf={weekOf} periods={periods} on={on} onOpen={onOpen} now={now} />)
    const out = screen.getByRole('button', { name: '11月4日' }) as HTMLButtonElement
    expect(out.disabled).toBe(true)
    expect(out.querySelector('[data-run]')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '11月5日' }))
    expect(dayText(onOpen.mock.calls[0][0])).toBe('2026-11-05')
    // The callback takes a week number, so days without one must not reach it.
    expect(on.mock.calls.every(([d]) => dayText(d) >= '2026-11-05')).toBe(true)
  })

  it('has no slot bars without periods, and marks the picked day and today', () => {
    render(<MonthFrame y={2026} m={10} weekOf={() => 1} periods={[]} on={() => true} picked="2026-11-12" now={now} />)
    const picked = screen.getByRole('button', { name: '11月12日' })
    expect(picked.getAttribute('aria-pressed')).toBe('true')
    // The one child is the day number: with no periods the bar is not rendered, whatever the
    // callback would answer.
    expect(picked.children).toHaveLength(1)
    // Picking another day takes the pressed state away from today but leaves its aria-current.
    expect(screen.getByRole('button', { name: '11月10日' }).getAttribute('aria-current')).toBe('date')
  })
})
