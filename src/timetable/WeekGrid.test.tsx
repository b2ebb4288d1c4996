// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Course } from '../core/api/records'
import { DayList } from './DayList'
import { periodTimes } from './periodTimes'
import { WeekGrid } from './WeekGrid'

// Unmounts what a test rendered, so the screen queries of the next one find only its own cards.
// Restoring the timers here rather than at the end of the long press test also covers a run where
// an assertion there throws halfway.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

const course = (name: string, weekday: number, sections: number[], extra: Partial<Course> = {}): Course => ({
  name,
  weekday,
  sections,
  weeks: [1],
  room: '3-204',
  teacher: '刘建华',
  ...extra,
})

/**
 * Renders the grid with neutral props: no mark, nobody picking, the teacher as sub-line. The
 * overrides are spread last, so a test names only the props it is about.
 */
const grid = (courses: Course[], more: Partial<Parameters<typeof WeekGrid>[0]> = {}) =>
  render(
    <WeekGrid
      monday={undefined}
      cols={7}
      courses={courses}
      sel={0}
      today={0}
      mark={() => undefined}
      times={periodTimes}
      sub={(c) => c.teacher ?? ''}
      z={1}
      {...more}
    />,
  )

describe('WeekGrid', () => {
  it('places a card in its weekday column spanning its periods, with room, sub-line and change tag', () => {
    grid([course('Linux系统管理', 5, [3, 4, 5], { flag: 'moved', flagAt: 1 })])
    const card = screen.getByText('Linux系统管理').parentElement!
    // Weekday 5 becomes index 4, and slotStyle adds 2, one for CSS lines counting from 1 and one
    // for the time column.
    expect(card.style.gridColumn).toBe('6')
    expect(card.style.gridRow).toBe('3 / span 2')
    expect(card.textContent).toBe('Linux系统管理3-204刘建华调课')
  })

  it('shows a course name as text, never as markup', () => {
    const { container } = grid([course('<img src=x onerror=alert(1)>实训', 1, [1, 2])])
    expect(screen.getByText('<img src=x onerror=alert(1)>实训')).toBeTruthy()
    expect(container.querySelector('img')).toBeNull()
  })

  it('leaves out the room tag of an online course', () => {
    // Both optional spans drop out here: the room because the course is online, the sub-line
    // because an empty teacher makes sub return an empty text.
    grid([course('网络安全竞赛辅导(线上)', 5, [9, 10], { room: '线上', teacher: '' })])
    expect(screen.getByText('网络安全竞赛辅导(线上)').parentElement!.textContent).toBe('网络安全竞赛辅导(线上)')
  })

  it('opens a course on a tap, and once only on a long press followed by its tap', () => {
    vi.useFakeTimers()
    const onOpen = vi.fn()
    const onHold = vi.fn()
    grid([course('数据结构', 4, [3, 4])], { onOpen, onHold })
    const card = screen.getByRole('button', { name: /数据结构/ })
    fireEvent.click(card)
    expect(onOpen).toHaveBeenCalledTimes(1)
    // The hold fires while the finger is still down, within 350 ms on the fake clock. The click
    // that follows touchEnd must not open the course too, yet a click 700 ms later has to work
    // again, so the suppression may not outlast its own tap.
    fireEvent.touchStart(card, { touches: [{ clientX: 5, clientY: 5 }] })
    act(() => vi.advanceTimersByTime(350))
    expect(onHold).toHaveBeenCalledTimes(1)
    fireEvent.touchEnd(card)
    fireEvent.click(card)
    expect(onOpen).toHaveBeenCalledTimes(1)
    act(() => vi.advanceTimersByTime(700))
    fireEvent.click(card)
    expect(onOpen).toHaveBeenCalledTimes(2)
  })
})

describe('DayList', () => {
  it('puts a course of two periods in both rows, side by side with others, and marks free rows', () => {
    // Sections 3 to 6 cover the second and third rows, so the lab is expected in both, while the
    // English course with sections 3 and 4 shares only the second.
    const lab = course('数据结构(实验', 2, [3, 4, 5, 6])
    const english = course('大学英语', 2, [3, 4], { room: '2-108', teacher: '张婷' })
    render(
      <DayList
        courses={[lab, english]}
        mark={(c) => (c === english ? 'now' : undefined)}
        times={periodTimes}
        sub={(c) => c.teacher ?? ''}
      />,
    )
    const rows = screen.getAllByRole('listitem')
    expect(rows.map((r) => r.textContent)).toEqual([
      '08:3010:00没有课',
      '10:2011:50数据结构(实验3-204 · 刘建华大学英语2-108 · 张婷上课中',
      '14:0015:30数据结构(实验3-204 · 刘建华',
      '15:5017:20没有课',
      '18:4020:10没有课',
      '20:2021:50没有课',
    ])
  })
})
