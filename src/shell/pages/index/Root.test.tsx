// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted together with the mocks, whose factories use it before ordinary constants of this file
 * exist. The steps read it when they run, so a test can set shell and failAt beforehand.
 */
const env = vi.hoisted(() => ({
  shell: undefined as undefined | { platform: string; widget?: boolean },
  calls: [] as string[],
  failAt: '',
}))
/**
 * The outer call fixes the name, the inner one is the step itself. It records before it throws, so
 * a failing step still appears in calls.
 */
const step = (name: string) => () => {
  env.calls.push(name)
  if (env.failAt === name) throw new Error('断网了')
}

// The initial fields and base actions are the real ones, so sheet and loginErr change as in the
// app; only tick is replaced, to count heartbeats.
vi.mock('../../../core/store/useAppStore', async () => {
  const { create } = await import('zustand')
  const { initialFields } = await import('../../../core/store/appState')
  const { baseActions } = await import('../../../core/store/baseActions')
  type AppState = import('../../../core/store/useAppStore').AppState
  return {
    useAppStore: create<AppState>()(
      (set, get) => ({ ...initialFields('jw'), ...baseActions(set, get), tick: () => void env.calls.push('tick') }) as AppState,
    ),
  }
})
vi.mock('../../../core/app/guide', () => ({ bootGuide: step('bootGuide'), guideNext: () => {} }))
vi.mock('../../../core/update/reportOk', () => ({ reportOk: step('reportOk') }))
vi.mock('../../../core/control', () => ({ startControl: step('startControl'), blocked: () => false }))
vi.mock('../../../core/notify/initNotify', () => ({ initNotify: step('initNotify') }))
vi.mock('../../widget/startWidgetData', () => ({ startWidgetData: step('startWidgetData') }))
vi.mock('../../../core/net', () => ({
  // A getter, so each access sees the shell the current test has set rather than the value at the
  // time the mock was made.
  get nativeShell() {
    return env.shell
  },
  bootReady: step('/native/boot/ready'),
  nativeTheme: step('/native/theme'),
}))
vi.mock('./initDragScroll', () => ({ initDragScroll: step('initDragScroll') }))
vi.mock('./Body', () => ({ Body: () => null }))
vi.mock('../../Control', () => ({ Halt: () => null }))

/**
 * Everything is imported after the reset, so goBack and the store are the instances Root itself
 * uses; a goBack imported at the top of the file could be another function and fail the identity
 * check.
 */
async function page() {
  vi.resetModules()
  const { Root } = await import('./Root')
  const { goBack } = await import('./goBack')
  const { useAppStore } = await import('../../../core/store/useAppStore')
  const view = render(<Root />)
  // the start-up waits for the first frame; the steps whose modules load on demand run once their file has come
  act(() => vi.advanceTimersByTime(60))
  // Advancing the fake clock does not load modules, so the pending imports are awaited separately,
  // within act so that the updates they cause are applied.
  await act(() => vi.dynamicImportSettled())
  return { view, goBack, useAppStore }
}

/**
 * Sent to the window, where the test expects the page to listen; void keeps the result of
 * dispatchEvent from becoming act's return value.
 */
const escape = () => act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })))

beforeEach(() => {
  // Fake timers must be in place before the page renders, or its first-frame wait and its
  // heartbeat would run on real time.
  vi.useFakeTimers()
  env.shell = undefined
  env.calls = []
  env.failAt = ''
  // A global survives both unmounting and the module reset, so an entry left by one test could
  // satisfy or break the next.
  globalThis.__tavrinBack = undefined
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounted while the fake clock is still in place, because the timers the page clears belong to
  // it.
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('start-up of the page root', () => {
  it('inside a host shell: the steps in order, boot/ready after the notices and the widget feed, then the heartbeat and the back entry', async () => {
    env.shell = { platform: 'android', widget: true }
    const { goBack } = await page()
    // drag scrolling, the notices and the widget feed start in their places and run once their script files are there
    expect(env.calls).toEqual([
      '/native/theme', 'bootGuide', 'reportOk', 'startControl', 'initDragScroll', 'initNotify', 'startWidgetData', '/native/boot/ready',
    ])
    act(() => vi.advanceTimersByTime(3000))
    // One tick a second: 3000 ms give three.
    expect(env.calls.filter((c) => c === 'tick')).toHaveLength(3)
    expect(globalThis.__tavrinBack).toBe(goBack)
  })

  it('a failing step skips the rest and shows the reason on the sign-in; heartbeat and Escape still work', async () => {
    env.shell = { platform: 'android' }
    // The fourth step throws, so what is expected to be missing are the later steps; the text in
    // brackets on the sign-in is the message of the error thrown by step.
    env.failAt = 'startControl'
    const { useAppStore } = await page()
    act(() => vi.advanceTimersByTime(2000))
    expect(env.calls).not.toContain('initNotify')
    expect(env.calls).not.toContain('startWidgetData')
    expect(env.calls).not.toContain('/native/boot/ready')
    expect(useAppStore.getState()).toMatchObject({ screen: 'login', loginErr: '启动出错,请重试(断网了)' })
    expect(console.error).toHaveBeenCalledWith('启动失败:', expect.any(Error))
    expect(env.calls.filter((c) => c === 'tick')).toHaveLength(2)
    // Gives Escape something to close, which shows that the key is handled although the start-up
    // broke off.
    act(() => useAppStore.setState({ sheet: 'preset' }))
    escape()
    expect(useAppStore.getState().sheet).toBeNull()
    expect(globalThis.__tavrinBack).toBeTypeOf('function')
  })

  it.each(['initDragScroll', 'initNotify', 'startWidgetData'])('a step loaded on demand that fails (%s) still ends in the guard', async (name) => {
    env.failAt = name
    env.shell = { platform: 'android', widget: true }
    const { useAppStore } = await page()
    // The notices and the widget feed come before the ready report, so their failure must hold it
    // back. For drag scrolling the report is left open.
    if (name !== 'initDragScroll') expect(env.calls).not.toContain('/native/boot/ready')
    expect(useAppStore.getState()).toMatchObject({ screen: 'login', loginErr: '启动出错,请重试(断网了)' })
    expect(console.error).toHaveBeenCalledWith('启动失败:', expect.any(Error))
  })

  it('in a plain browser nothing goes to the shell and there is no back entry, while the page still follows the theme', async () => {
    const { view } = await page()
    act(() => vi.advanceTimersByTime(1000))
    // The mocked shell calls are recorded under their paths, so the prefix picks them out from the
    // other steps.
    expect(env.calls.some((c) => c.startsWith('/native/'))).toBe(false)
    expect(globalThis.__tavrinBack).toBeUndefined()
    expect(view.container.firstElementChild!.className).toBe('app-root theme-light')
    expect(document.documentElement.style.colorScheme).toBe('light')
    expect(document.body.style.background).not.toBe('')
  })

  it('unmounting stops the heartbeat and the Escape key', async () => {
    const { view, useAppStore } = await page()
    view.unmount()
    // Opened only after the unmount, so a sheet that is still there shows that the key no longer
    // reaches the page.
    act(() => useAppStore.setState({ sheet: 'preset' }))
    escape()
    act(() => vi.advanceTimersByTime(5000))
    expect(useAppStore.getState().sheet).toBe('preset')
    // page() advances the clock by just 60 ms, less than one heartbeat, so a tick in the list
    // could only come from the 5000 ms after the unmount.
    expect(env.calls).not.toContain('tick')
  })
})
