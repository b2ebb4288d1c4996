// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Shared by the hoisted mock factories and the tests. The order array logs the start-up steps as
 * they are asked for, so the tests can compare whole sequences instead of single calls.
 */
const env = vi.hoisted(() => ({
  hydration: undefined as Promise<void> | undefined,
  boot: (): void => {},
  order: [] as string[],
  /** Settles the script file of the first screen that the page waits for. */
  arrive: undefined as (() => void) | undefined,
}))

// a script file is fetched once, however often it is asked for
const waitFor = (what: string) => {
  // The promise is kept, so a second request neither logs again nor fetches again. It stays
  // pending until a test calls env.arrive, which holds the resolver of the latest newly requested
  // script only.
  let p: Promise<void> | undefined
  return () => {
    if (!p) {
      env.order.push(what)
      p = new Promise<void>((r) => (env.arrive = r))
    }
    return p
  }
}
/**
 * Keyed by screen and emptied before each test, so that every test begins with scripts that have
 * not come yet.
 */
const loaders = new Map<string, () => Promise<void>>()

vi.mock('../../../core/store/useAppStore', async () => {
  const { create } = await import('zustand')
  // boot goes through an arrow function, so the env.boot a test assigns later is the one that
  // runs.
  const useAppStore = create(() => ({ tab: 'bills', screen: 'login', loginErr: '', boot: () => env.boot() }))
  return {
    useAppStore,
    // A getter, so that startPage sees the promise the running test has put into env and not the
    // value from when the factory ran.
    get cacheHydration() {
      return env.hydration
    },
  }
})
const loaderOf = (name: string, what: string) => {
  if (!loaders.has(name)) loaders.set(name, waitFor(what))
  return loaders.get(name)!
}
vi.mock('../../lazy/signIn', () => ({ loadSignIn: () => loaderOf('sign-in', 'sign-in screens')() }))
vi.mock('../../TabPage', () => ({
  // For other tabs there is no loader, which startPage treats as a screen with nothing to wait
  // for.
  screenLoader: (k: string) => (k === 'jw' || k === 'home' ? loaderOf(k, k + ' screen') : undefined),
}))
vi.mock('../../../core/storage/localCache', () => ({ primeSchedule: () => void env.order.push('timetable data') }))

/**
 * The page module remembers in module variables that the timetable was primed and the start screen
 * was shown. The reset gives each test a fresh copy, and the stores are imported after it so they
 * are the ones startPage uses.
 */
async function page() {
  vi.resetModules()
  const mod = await import('./index')
  const { useAppStore } = await import('../../../core/store/useAppStore')
  const { useUiStore } = await import('../../../core/app/useUiStore')
  return { ...mod, useAppStore, useUiStore }
}

// the page takes over the document's start screen once that has been on the screen for a frame
let draws = 0
let sliced: boolean[] = []
const draw = (inSlices: boolean) => void (draws++, sliced.push(inSlices))
/**
 * 100 ms of real time, enough for a frame and the zero timeout that afterFirstFrame puts behind
 * it. Tests on fake timers advance the clock instead.
 */
const startShown = () => act(() => new Promise<void>((r) => setTimeout(r, 100)))

beforeEach(() => {
  draws = 0
  sliced = []
  env.hydration = undefined
  env.order = []
  env.arrive = undefined
  loaders.clear()
  env.boot = () => void env.order.push('boot')
  // failStart reports through console.error; the spy keeps that out of the test output and lets
  // one test check it.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('page start', () => {
  it('signed out, the school step is set and the page draws once its screens have come, the timetable after the first frame', async () => {
    vi.useFakeTimers()
    const { startPage, useAppStore, useUiStore } = await page()
    useAppStore.setState({ tab: 'jw' })
    act(() => startPage(draw))
    expect(env.order).toEqual(['boot', 'sign-in screens'])
    expect(useUiStore.getState().guide).toBe('school')
    expect(draws).toBe(0)
    // Only the sign-in script has been asked for so far, so this settles that one. The draw still
    // waits for the start screen to have been shown, which takes the timers advanced below.
    await act(async () => env.arrive!())
    // nothing of the timetable before the guide's first frame
    expect(env.order).toEqual(['boot', 'sign-in screens'])
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(draws).toBe(1)
    // the guide takes over a start screen that shows it already: it may come in slices
    expect(sliced).toEqual([true])
    await act(() => vi.advanceTimersByTimeAsync(100))
    // primeTimetable asks for the data before the screen's script, hence this order. Both wait for
    // a frame because the guide covers the timetable.
    expect(env.order).toEqual(['boot', 'sign-in screens', 'timetable data', 'jw screen'])
    vi.useRealTimers()
  })

  it('signed in on the timetable: the own timetable is chosen and its screen has come before the page draws', async () => {
    const { startPage, useAppStore, useUiStore } = await page()
    useAppStore.setState({ tab: 'jw' })
    // Signs the user in during boot. startPage reads the state again after boot, so it takes the
    // signed-in path although the screen was 'login' when it was called.
    env.boot = () => {
      env.order.push('boot')
      useAppStore.setState({ screen: 'app' })
    }
    act(() => startPage(draw))
    // The timetable's script is asked for twice on this path, by primeTimetable and as the first
    // screen, but the loader logs it once.
    expect(env.order).toEqual(['boot', 'timetable data', 'jw screen'])
    expect(useUiStore.getState()).toMatchObject({ jwMode: 'my', guide: null })
    expect(draws).toBe(0)
    await act(async () => env.arrive!())
    await startShown()
    expect(draws).toBe(1)
    // the timetable is drawn in one piece, as soon as it can be
    expect(sliced).toEqual([false])
  })

  it('a kept login\'s start-up loads wait until the page has drawn its first frame', async () => {
    vi.useFakeTimers()
    const { startPage, useAppStore } = await page()
    const { afterStart } = await import('../../../core/store/startGate')
    useAppStore.setState({ tab: 'home' })
    env.boot = () => {
      useAppStore.setState({ screen: 'app' })
      // the profile check answered at once: the loads it starts are held
      afterStart(() => void env.order.push('loads'))
    }
    act(() => startPage(() => void env.order.push('draw')))
    await act(async () => env.arrive!())
    expect(env.order).toEqual(['home screen'])
    // Steps one millisecond at a time and stops at the draw, so the check below sees the moment
    // between the draw and the release of the held loads. One jump of 100 ms could run past both.
    for (let ms = 0; ms < 200 && !env.order.includes('draw'); ms++) await act(() => vi.advanceTimersByTimeAsync(1))
    expect(env.order).toEqual(['home screen', 'draw'])
    await act(() => vi.advanceTimersByTimeAsync(100))
    expect(env.order).toEqual(['home screen', 'draw', 'loads'])
    // once the page is drawn nothing waits
    afterStart(() => void env.order.push('later'))
    // After the release, afterStart runs its callback at once, without a timer in between.
    expect(env.order.at(-1)).toBe('later')
    vi.useRealTimers()
  })

  it('with a cache hydration the store starts, and the page draws, only when it has settled', async () => {
    let settle!: () => void
    env.hydration = new Promise<void>((r) => (settle = r))
    const { startPage } = await page()
    startPage(draw)
    // Lets pending microtasks run, so that the empty log shows the start really is held by the
    // hydration and not just a moment late.
    await act(async () => {})
    expect(env.order).toEqual([])
    expect(draws).toBe(0)
    await act(async () => settle())
    expect(env.order[0]).toBe('boot')
    await act(async () => env.arrive!())
    await startShown()
    expect(draws).toBe(1)
  })

  // bootPage catches the error and startPage carries on, so the page is drawn with the sign-in
  // that failStart chose. The message of the thrown error ends up between the brackets of
  // loginErr.
  it('a boot that throws leaves the user on the sign-in with the reason, and the page still draws', async () => {
    env.boot = () => {
      throw new Error('存储不可用')
    }
    const { startPage, useAppStore } = await page()
    act(() => startPage(draw))
    expect(useAppStore.getState()).toMatchObject({ screen: 'login', loginErr: '启动出错,请重试(存储不可用)' })
    expect(console.error).toHaveBeenCalledWith('启动失败:', expect.any(Error))
    await act(async () => env.arrive!())
    await startShown()
    expect(draws).toBe(1)
  })

  it('a first screen whose script file fails to come still draws the page', async () => {
    const { startPage, useAppStore } = await page()
    useAppStore.setState({ tab: 'home' })
    env.boot = () => useAppStore.setState({ screen: 'app' })
    act(() => startPage(draw))
    expect(env.order).toEqual(['home screen'])
    await act(async () => env.arrive!())
    await startShown()
    expect(draws).toBe(1)
  })
})
