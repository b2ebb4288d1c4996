// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Building } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import { BldDropdown } from './BldDropdown'
import { openBldMenu } from './openBldMenu'

const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
/**
 * The cast lets a building go without a campus although the type asks for a string; the menu must
 * cope with both a missing and an empty one.
 */
const b = (id: string, name: string, campus?: string): Building => ({ id, name, alias: '', campus: campus as string, rooms: [] })

// A position in bldDd is what opens the menu, so each case starts with it open. The building list
// stays as in the starting state, which the loading case relies on being empty.
beforeEach(() => useAppStore.setState({ ...fresh, screen: 'app', bldDd: { top: 80, left: 28 } }, true))
afterEach(cleanup)

const menu = () => screen.getByRole('menu', { name: '选择楼栋' })
// each group as its title and its buildings
const groups = () =>
  within(menu()).getAllByRole('group').map((g) => [document.getElementById(g.getAttribute('aria-labelledby')!)?.textContent, within(g).getAllByRole('menuitemradio').map((i) => i.textContent)])

describe('the building menu', () => {
  it('groups the buildings north, south, other, each in list order; an unknown campus is left out', () => {
    useAppStore.setState({
      bld: 's2',
      buildings: [b('s2', '23栋', 'south'), b('o1', '研究生楼', ''), b('n1', '7栋', 'north'), b('x1', '东校区1栋', 'east'), b('s1', '21栋', 'south'), b('o2', '专家楼')],
    })
    render(<BldDropdown />)
    expect(menu().style.left).toBe('28px')
    // 23栋 stays before 21栋 because the list order is kept, not sorted. The empty and the missing
    // campus both land in 其他, and 'east' matches no group, so 东校区1栋 appears nowhere.
    expect(groups()).toEqual([['北院', ['7栋']], ['南院', ['23栋', '21栋']], ['其他', ['研究生楼', '专家楼']]])
    const chosen = screen.getByRole('menuitemradio', { checked: true })
    expect([chosen.textContent, chosen.className]).toEqual(['23栋', expect.stringMatching(/bldOn/)])
    // the keyboard starts on the chosen building
    expect(document.activeElement).toBe(chosen)
  })

  it('a tap chooses the building and closes the menu in one update', () => {
    useAppStore.setState({ buildings: [b('n1', '7栋', 'north'), b('n2', '8栋', 'north')] })
    const seen: unknown[] = []
    // Subscribing after the setup means that only later updates are recorded. Had the tap set the
    // building and closed the menu separately, seen would hold two entries instead of the one
    // pair.
    const stop = useAppStore.subscribe((st) => seen.push([st.bld, st.bldDd]))
    render(<BldDropdown />)
    fireEvent.click(screen.getByRole('menuitemradio', { name: '8栋' }))
    stop()
    expect(seen).toEqual([['n2', null]])
    expect(screen.queryByRole('menu')).toBeNull()
  })

  it('only southern buildings: only "南院"', () => {
    useAppStore.setState({ buildings: [b('s1', '21栋', 'south')] })
    render(<BldDropdown />)
    expect(groups()).toEqual([['南院', ['21栋']]])
  })

  it('while the list is empty shows only that it loads; the backdrop closes it', () => {
    render(<BldDropdown />)
    expect(screen.queryByRole('menu')).toBeNull()
    expect(screen.getByRole('status').textContent).toBe('楼栋加载中…')
    // The backdrop has no role or text to search by, so it is reached as the element just before
    // the one that holds the status line.
    const mask = screen.getByRole('status').parentElement!.previousElementSibling!
    fireEvent.mouseDown(mask)
    fireEvent.click(mask)
    expect(state().bldDd).toBeNull()
  })
})

describe('opening it', () => {
  // jsdom does no layout and would report zeros, so the rectangle is supplied by hand. Its bottom
  // is 52, and the expected top of 60 leaves a gap of 8 below it.
  const rect = (left: number) => () => ({ top: 20, bottom: 52, left, right: left + 60, width: 60, height: 32, x: left, y: 20, toJSON: () => ({}) })

  // The menu takes the element's left edge where it fits. At 360 px wide, 300 is pulled back to
  // 28; a left of 4 is raised to 12, and 12 also holds when the window is too narrow.
  it.each([
    ['under the element', 1280, 400, 400],
    ['near the right edge of a 360 px window', 360, 300, 28],
    ['near the left edge', 390, 4, 12],
    ['on a window narrower than 324 px', 300, 100, 12],
  ])('%s', async (_, width, left, expected) => {
    const before = window.innerWidth
    window.innerWidth = width
    const el = document.createElement('button')
    el.getBoundingClientRect = rect(left)
    await openBldMenu({ currentTarget: el } as never)
    // Put back before the expectation, so a failed check does not leave the changed width to later
    // cases.
    window.innerWidth = before
    expect(state().bldDd).toEqual({ top: 60, left: expected })
  })

  it('without an element to measure does nothing', async () => {
    // The setup leaves the menu open, so it must be closed first; otherwise the final null could
    // not show that nothing was opened.
    useAppStore.setState({ bldDd: null })
    await openBldMenu({ currentTarget: null } as never)
    expect(state().bldDd).toBeNull()
  })
})
