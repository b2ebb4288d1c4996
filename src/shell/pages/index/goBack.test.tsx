// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiStore } from '../../../core/app/useUiStore'
import { setLeaveGuard, tabHistory, useBack } from '../../../core/nav'

// A real zustand store, but filled only from the initial fields and the base actions. The cast
// hides that from the compiler, so a test that calls an action baseActions does not supply fails
// at run time.
vi.mock('../../../core/store/useAppStore', async () => {
  const { create } = await import('zustand')
  const { initialFields } = await import('../../../core/store/appState')
  const { baseActions } = await import('../../../core/store/baseActions')
  type AppState = import('../../../core/store/useAppStore').AppState
  return { useAppStore: create<AppState>()((set, get) => ({ ...initialFields('jw'), ...baseActions(set, get) }) as AppState) }
})
/**
 * Hoisted because vitest lifts the mock factories above the other statements. The flag is read on
 * each blocked() call, so a test can switch it after goBack has been loaded.
 */
const control = vi.hoisted(() => ({ blocked: false }))
vi.mock('../../../core/control', () => ({ blocked: () => control.blocked }))

const { useAppStore } = await import('../../../core/store/useAppStore')
const { goBack, closeTop } = await import('./goBack')

/**
 * Takes a fresh snapshot each time: zustand replaces the state object on every set, so one kept
 * from before goBack() would still show the old values.
 */
const st = () => useAppStore.getState()

/**
 * The tab history lives in its module, outside the store, so setState cannot reset it. An empty
 * history pops undefined, which ends the loop.
 */
function drainHistory() {
  while (tabHistory.pop() !== undefined);
}

// jsdom draws nothing and cannot scroll; the scroll memory's calls land here
window.scrollTo = () => {}

// setState merges, so a field that a new test changes but this list lacks keeps its value for the
// next test.
beforeEach(() => {
  control.blocked = false
  drainHistory()
  setLeaveGuard(undefined)
  localStorage.setItem('plx-onboarding-done', '1')
  useUiStore.setState({ guide: null, guideFlow: false })
  useAppStore.setState({ tab: 'jw', acctView: 'main', sheet: null, dd: null, bldDd: null, selMode: false, sel: {} })
})
// Unmounting also withdraws the handlers registered through useBack; one left behind would answer
// goBack() in the next test.
afterEach(cleanup)

describe('goBack', () => {
  // Four presses: the overlay handler, the sheet, the 'jw' entry that go('home') recorded, and
  // then an empty history, which returns false.
  it('an overlay menu over a sheet closes first, then the sheet, then the history', () => {
    st().go('home')
    useAppStore.setState({ sheet: 'preset' })
    const menu = vi.fn()
    const { unmount } = renderHook(() => useBack(true, menu, 'overlay'))
    expect(goBack()).toBe(true)
    expect(menu).toHaveBeenCalledOnce()
    expect(st().sheet).toBe('preset')
    // The menu is a bare mock that does not close itself. While it stays mounted its overlay
    // handler would take the second press as well, and the sheet would never be reached.
    unmount()
    expect(goBack()).toBe(true)
    expect(st().sheet).toBeNull()
    expect(goBack()).toBe(true)
    expect(st().tab).toBe('jw')
    expect(goBack()).toBe(false)
  })

  it('walks sheet, drop-down, selection mode, guide, page handler, in that order', () => {
    useAppStore.setState({ sheet: 'give', dd: { top: 1, right: 2 }, selMode: true, sel: { k1: true } })
    useUiStore.setState({ guide: 'school', guideFlow: false })
    const page = vi.fn()
    renderHook(() => useBack(true, page))
    const steps: string[] = []
    // Each entry is the state after one press. The page handler is registered from the start, yet
    // its count stays 0 until the fifth press, because goBack asks page handlers only after
    // closeTop and the guide.
    for (let i = 0; i < 5; i++) {
      expect(goBack()).toBe(true)
      const s = st()
      steps.push([s.sheet ?? '-', s.dd ? 'dd' : '-', s.selMode ? 'sel' : '-', useUiStore.getState().guide ?? '-', page.mock.calls.length].join(' '))
    }
    expect(steps).toEqual(['- dd sel school 0', '- - sel school 0', '- - - school 0', '- - - - 0', '- - - - 1'])
    expect(st().sel).toEqual({})
  })

  it('a sheet held by the leave guard stays open, and back still counts as handled', () => {
    useAppStore.setState({ sheet: 'newcard' })
    // closeTop calls closeSheet and returns true without checking that the sheet went. A false
    // here would hand the key to the host shell while the sheet is still up.
    setLeaveGuard(() => true)
    expect(goBack()).toBe(true)
    expect(st().sheet).toBe('newcard')
  })

  it('account views go to their parents: devices to security, then main, then the history', () => {
    st().go('account')
    st().view('security')
    st().view('devices')
    const seen: string[] = []
    // The loop ends at the first false. 'devices' has an entry in the parent map, 'security' has
    // none and falls back to 'main', and the third press pops 'jw'; the fourth finds nothing.
    while (goBack()) seen.push(st().tab + ':' + st().acctView)
    expect(seen).toEqual(['account:security', 'account:main', 'jw:main'])
  })

  // The last two rows have no entry in the parent map and cover its fallback to 'main'.
  it.each([
    ['dormMine', 'dorm'],
    ['dormOther', 'dorm'],
    ['pwreset', 'security'],
    ['drinkPw', 'security'],
    ['drinkAcct', 'security'],
    ['wallet', 'main'],
    ['notices', 'main'],
  ] as const)('account view %s goes back to %s', (from, to) => {
    useAppStore.setState({ tab: 'account', acctView: from })
    expect(goBack()).toBe(true)
    expect(st().acctView).toBe(to)
  })

  // A history that merely appended would hold jw, home, bills, and the first press would show
  // bills. Returning to home has to drop the steps made since home was last open.
  it('jw -> home -> bills -> home leaves jw in the history: back shows jw and then gives the key away', () => {
    st().go('home')
    st().go('bills')
    st().go('home')
    expect(goBack()).toBe(true)
    expect(st().tab).toBe('jw')
    expect(goBack()).toBe(false)
  })

  // Were goBack to use go(), the pop would find 'bills' here, and repeated presses would swing
  // between the two tabs without ever reaching the shell.
  it('going back writes the tab without recording a step', () => {
    st().go('bills')
    expect(goBack()).toBe(true)
    expect(tabHistory.pop()).toBeUndefined()
  })

  // The entry is used up although the press is refused, so the next press starts from an empty
  // history.
  it('an entry equal to the current tab is dropped and the key goes to the shell', () => {
    tabHistory.push('jw', 'home')
    expect(st().tab).toBe('jw')
    expect(goBack()).toBe(false)
    expect(tabHistory.pop()).toBeUndefined()
  })

  it('under the maintenance cover nothing is handled, not even an open sheet', () => {
    control.blocked = true
    useAppStore.setState({ sheet: 'preset' })
    expect(goBack()).toBe(false)
    expect(st().sheet).toBe('preset')
  })
})

describe('closeTop (the Escape key)', () => {
  // closeTop looks only at the app store, so the guide and the overlay handler are out of its
  // reach. The building drop-down shares a branch with dd, and both are cleared together.
  it('closes only a sheet, a drop-down or selection mode; never the guide or an overlay', () => {
    useUiStore.setState({ guide: 'school' })
    const menu = vi.fn()
    renderHook(() => useBack(true, menu, 'overlay'))
    expect(closeTop()).toBe(false)
    expect(menu).not.toHaveBeenCalled()
    expect(useUiStore.getState().guide).toBe('school')
    useAppStore.setState({ bldDd: { top: 0, left: 0 } })
    expect(closeTop()).toBe(true)
    expect(st().bldDd).toBeNull()
  })
})
