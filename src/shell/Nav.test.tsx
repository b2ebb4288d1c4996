// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// vi.mock is hoisted above the imports, so the factory loads its helper dynamically.
vi.mock('../core/store/useAppStore', async () => (await import('../core/store/bareStore')).bareStoreModule())

const { useAppStore } = await import('../core/store/useAppStore')
const { useUiStore } = await import('../core/app/useUiStore')
const { useNotifyStore } = await import('../core/notify')
const { Nav } = await import('./Nav')

/**
 * A string must equal the button's whole accessible name, so the account entry needs a pattern
 * once an unread count is added to its label.
 */
const tap = (label: string | RegExp) => act(() => fireEvent.click(screen.getByRole('button', { name: label })))
const st = () => useAppStore.getState()
const notice = (id: number) => ({ id, kind: 'card', title: '通知', body: '', at: '' })

// jsdom draws nothing and cannot scroll; the scroll memory's calls land here
window.scrollTo = () => {}

// The stores are set before the render, because Nav passes the tab it mounts with to rememberSub.
beforeEach(() => {
  localStorage.clear()
  useNotifyStore.setState({ notices: [] })
  useAppStore.setState({ tab: 'jw', acctView: 'main' })
  render(<Nav wide={false} />)
})
afterEach(() => {
  // Each test renders its own Nav; one left mounted would give getByRole two matches for a label.
  cleanup()
  vi.unstubAllGlobals()
})

describe('navigation taps', () => {
  // Showing 'elec' makes Nav's effect remember it, so a tap from outside the group returns there.
  // From 'stats', inside the group, tapNav skips the memory and goes to the group's own key,
  // 'home'.
  it('热水 from 统计 goes to 热水; from 账单 back to the tab last shown in the group', () => {
    tap('热水')
    act(() => st().go('elec'))
    tap('账单')
    tap('热水')
    expect(st().tab).toBe('elec')
    expect(localStorage.getItem('tv-sub-home')).toBe('elec')
    act(() => st().go('stats'))
    tap('热水')
    expect(st().tab).toBe('home')
  })

  it('课表 while on the timetable returns it to its home view', () => {
    // The setup does not reset this counter, so the test compares against its value before the
    // tap.
    const before = useUiStore.getState().jwHome
    tap('课表')
    expect(useUiStore.getState().jwHome).toBe(before + 1)
    expect(st().tab).toBe('jw')
  })

  it('账号 with unread notices opens the notice list, also when the tab already shows', () => {
    act(() => useNotifyStore.setState({ notices: [notice(1), notice(2), notice(3)] }))
    // Starting on another account view shows that unread notices take priority over the return to
    // 'main'.
    useAppStore.setState({ tab: 'account', acctView: 'security' })
    tap(/^账号/)
    expect(st()).toMatchObject({ tab: 'account', acctView: 'notices' })
  })

  it('账号 without notices: to the tab, and on the tab back to its main view', () => {
    tap('账号')
    expect(st().tab).toBe('account')
    act(() => st().view('general'))
    tap('账号')
    expect(st().acctView).toBe('main')
  })
})

describe('the bar', () => {
  it('marks the entry of the asked-for tab, counting the group tabs as their button', () => {
    act(() => st().go('wash'))
    expect(screen.getByRole('button', { name: '饮水' }).getAttribute('aria-current')).toBe('page')
    act(() => st().go('data'))
    expect(screen.getByRole('button', { name: '热水' }).getAttribute('aria-current')).toBe('page')
  })

  // 99 is the last count shown as a number; anything higher reads "99+".
  it.each([
    [3, '3'],
    [99, '99'],
    [120, '99+'],
  ])('%i unread notices read "%s" on the account entry', (n, text) => {
    act(() => useNotifyStore.setState({ notices: Array.from({ length: n }, (_, i) => notice(i + 1)) }))
    const entry = screen.getByRole('button', { name: `账号,${text} 条未读` })
    // The badge sits in the icon's span, ahead of the label, so its text comes first.
    expect(entry.textContent).toBe(text + '账号')
  })
})
