// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TabId } from '../core/store/appState'
import { usePageActive, usePageSeen } from './hooks'

// Each page reports what its screen is told, and how often it was mounted.
const mounts = vi.hoisted(() => new Map<string, number>())
// The factory is hoisted above the imports, so it loads React itself. Shell takes pausable from
// this module too; answering undefined makes it ask usePaused for an empty id.
vi.mock('./TabPage', async () => {
  const { useEffect } = await import('react')
  function TabPage({ k }: { k: string }) {
    const seen = usePageSeen()
    const active = usePageActive()
    useEffect(() => {
      // The effect runs on mounting, not when a page is hidden or drawn again, so a count of 2
      // would mean the page lost its state.
      mounts.set(k, (mounts.get(k) ?? 0) + 1)
    }, [k])
    return <span data-probe={k} data-seen={String(seen)} data-active={String(active)} />
  }
  return { TabPage, pausable: () => undefined }
})
// the central store as its base actions build it, without the action groups that call the service
vi.mock('../core/store/useAppStore', async () => (await import('../core/store/bareStore')).bareStoreModule())
/**
 * A plain object that notifies nobody: a test that changes it has to draw the shell again before
 * the new value is read.
 */
const control = vi.hoisted(() => ({ paused: false }))
vi.mock('../core/control', async () => ({
  usePaused: () => control.paused,
  useOff: () => false,
  tabModule: {},
}))

/**
 * Loaded through the mocks above, so this test and the shell share one bare store and setState
 * here steers the shell.
 */
const { useAppStore } = await import('../core/store/useAppStore')
const { Shell } = await import('./Shell')

const box = (k: TabId) => document.querySelector<HTMLElement>(`[data-tab="${k}"]`)
const probe = (k: TabId) => document.querySelector<HTMLElement>(`[data-probe="${k}"]`)
/**
 * Boxes come in document order, which is the order of the shell's mounted list, so comparisons
 * check the sequence as well.
 */
const mountedTabs = () => Array.from(document.querySelectorAll<HTMLElement>('[data-tab]')).map((b) => b.dataset.tab)
const later = (ms: number) => act(() => vi.advanceTimersByTime(ms))

/**
 * Call it before render: the shell asks CSS.supports in an effect right after mounting.
 */
function prewarmable(on: boolean) {
  vi.stubGlobal('CSS', { supports: (p: string, v: string) => on && p === 'content-visibility' && v === 'hidden' })
}

// jsdom draws nothing and cannot scroll; the scroll memory's calls land here
window.scrollTo = () => {}

// Fake timers come before any render because the shell starts its waits on mounting. The store
// outlives a test, so the tab is put back; the shell reads its first page from it.
beforeEach(() => {
  vi.useFakeTimers()
  mounts.clear()
  control.paused = false
  useAppStore.setState({ tab: 'jw' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('tab pages', () => {
  it('a page shown once stays mounted, hidden with "page-off", and comes back without mounting again', () => {
    prewarmable(false)
    render(<Shell />)
    const jw = box('jw')
    act(() => useAppStore.getState().go('bills'))
    // the switch waits two frames
    expect(box('bills')).toBeNull()
    later(200)
    expect(box('bills')!.classList.contains('page-off')).toBe(false)
    expect(box('jw')).toBe(jw)
    expect(jw!.classList.contains('page-off')).toBe(true)
    expect(probe('jw')!.dataset.active).toBe('false')
    act(() => useAppStore.getState().go('jw'))
    later(200)
    expect(box('jw')).toBe(jw)
    expect(jw!.classList.contains('page-off')).toBe(false)
    expect(box('bills')!.classList.contains('page-off')).toBe(true)
    expect(Object.fromEntries(mounts)).toEqual({ jw: 1, bills: 1 })
  })

  it('a new tab asked for before the two frames passed replaces the first', () => {
    prewarmable(false)
    render(<Shell />)
    act(() => useAppStore.getState().go('bills'))
    // Changing the tab cleans up the first effect, which cancels its waiting frames, so bills
    // never gets a box.
    act(() => useAppStore.getState().go('account'))
    later(200)
    expect(mountedTabs()).toEqual(['jw', 'account'])
  })

  it('pre-mounts the other pages in idle time, 2500 ms first and then 600 ms apart, as unseen and inactive', () => {
    prewarmable(true)
    render(<Shell />)
    later(2499)
    expect(mountedTabs()).toEqual(['jw'])
    later(1)
    expect(mountedTabs()).toEqual(['jw', 'home'])
    expect(probe('home')!.dataset).toMatchObject({ seen: 'false', active: 'false' })
    later(599)
    expect(mountedTabs()).toEqual(['jw', 'home'])
    later(1)
    expect(mountedTabs()).toEqual(['jw', 'home', 'bills'])
    // The home page came at 2500 ms and bills at 3100; four more waits bring the last one in at
    // 5500. With the order used up, no further timer is set.
    for (let i = 0; i < 4; i++) later(600)
    expect(mountedTabs()).toEqual(['jw', 'home', 'bills', 'account', 'drink', 'elec', 'stats'])
    later(5000)
    expect(mountedTabs()).toHaveLength(7)
  })

  it('a page opened and left again reads seen but not active', () => {
    prewarmable(true)
    render(<Shell />)
    later(2500)
    // Opening a pre-mounted page marks it as visited and shown; its box is already there, so no
    // second mount follows.
    act(() => useAppStore.getState().go('home'))
    later(200)
    expect(probe('home')!.dataset).toMatchObject({ seen: 'true', active: 'true' })
    act(() => useAppStore.getState().go('jw'))
    later(200)
    expect(probe('home')!.dataset).toMatchObject({ seen: 'true', active: 'false' })
    expect(mounts.get('home')).toBe(1)
  })

  it('without content-visibility nothing is pre-mounted', () => {
    prewarmable(false)
    render(<Shell />)
    later(20_000)
    expect(mountedTabs()).toEqual(['jw'])
  })
})

describe('the floating main button', () => {
  // The query form gives null for a missing button instead of throwing, which the checks for its
  // absence need.
  const main = () => screen.queryByRole('button', { name: /^开水/ })

  it('floats on a phone over the hot-water tab only, and not while that tab is paused', () => {
    prewarmable(false)
    useAppStore.setState({ tab: 'home' })
    const { rerender } = render(<Shell />)
    expect(main()).not.toBeNull()
    act(() => useAppStore.getState().go('bills'))
    later(200)
    expect(main()).toBeNull()
    act(() => useAppStore.getState().go('home'))
    later(200)
    control.paused = true
    rerender(<Shell />)
    expect(main()).toBeNull()
  })
})
