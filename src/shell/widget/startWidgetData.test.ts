/*
 * Drives the widget feed and its jumps on fake timers, with the host shell replaced by the env
 * object. Tests set what the shell offers, accepts or asks for, change the store, move the clock
 * and then read the recorded posts or the open tab. The feed keeps its started flag and last sent
 * signature in module variables, so each test imports a fresh copy together with a fresh store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../../core/api/records'

/**
 * Mock factories are lifted above the imports, so the state they read must be hoisted with them.
 */
const env = vi.hoisted(() => ({
  shell: { widget: true } as undefined | { widget: boolean },
  posts: [] as Record<string, unknown>[],
  accept: true,
  go: undefined as string | undefined,
}))
vi.mock('../../core/net', () => ({
  // A getter, so that each read sees the shell the current test has set.
  get nativeShell() {
    return env.shell
  },
  apiBase: 'https://api.hcxy.edu.cn/api/v1',
  readSession: () => 'ss_abc',
  // Each post is recorded even when refused; a false result keeps the feed from remembering it as
  // sent.
  widgetData: async (d: Record<string, unknown>) => {
    env.posts.push(d)
    return env.accept
  },
  nativeGo: async () => env.go,
}))
vi.mock('../../core/app/fetchLaundry', () => ({ lastLaundry: () => null }))
// a fresh store for each test, so that no feed of an earlier test listens to it
const holder = vi.hoisted(() => ({ store: undefined as unknown }))
vi.mock('../../core/store/useAppStore', () => ({
  get useAppStore() {
    return holder.store
  },
}))

let useAppStore: typeof import('../../core/store/useAppStore').useAppStore
let feed: typeof import('./startWidgetData')
const user: SchoolUser = { name: '林晓雨', className: '', uid: '', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
const signIn = () => useAppStore.setState({ screen: 'app', user, balance: 86.5 })
const balances = () => env.posts.map((p) => (p.water as { balance?: number } | undefined)?.balance ?? (p.clear ? 'clear' : 'none'))
/**
 * The async form also lets promise callbacks run between timers, which the feed needs because its
 * posts and the pending jump are awaited.
 */
const later = (ms: number) => vi.advanceTimersByTimeAsync(ms)

beforeEach(async () => {
  vi.useFakeTimers()
  vi.resetModules()
  env.shell = { widget: true }
  env.posts = []
  env.accept = true
  env.go = undefined
  // The jump entry lives on the global object, which a module reset does not touch, so it is
  // cleared by hand.
  globalThis.__tavrinGo = undefined
  useAppStore = (await import('../../core/store/bareStore')).bareStoreModule().useAppStore
  // The store goes into the holder before the feed is imported, since the mocked module hands out
  // whatever the holder has.
  holder.store = useAppStore
  feed = await import('./startWidgetData')
})
afterEach(() => vi.useRealTimers())

describe('the widget feed', () => {
  it('a page started signed out clears the widget at 3 s, then sends the record after the sign-in', async () => {
    feed.startWidgetData()
    await later(2999)
    expect(env.posts).toEqual([])
    await later(1)
    expect(env.posts).toEqual([{ clear: true }])
    signIn()
    await later(1000)
    expect(env.posts[1]).toMatchObject({ api: 'https://api.hcxy.edu.cn/api/v1', token: 'ss_abc', dorm: '7-512', water: { balance: 86.5 } })
  })

  it('two balance changes 300 ms apart post once, 1000 ms after the second; a same-signature change posts nothing', async () => {
    signIn()
    feed.startWidgetData()
    await later(3000)
    expect(balances()).toEqual([86.5])
    useAppStore.setState({ balance: 80 })
    await later(300)
    // The second change restarts the 1000 ms wait: the first alone would post at 1000, but now the
    // post comes at 1300, with 75.5 and never 80.
    useAppStore.setState({ balance: 75.5 })
    await later(999)
    expect(balances()).toEqual([86.5])
    await later(1)
    expect(balances()).toEqual([86.5, 75.5])
    // Bills are among the watched fields, so this does start a push, but the record's signature
    // equals the last one taken and nothing is posted.
    useAppStore.setState({ bills: { '2026-11': { 26: [{ t: '21:00', type: 'water', merchant: '7栋热水', amt: 1 }] } } })
    await later(2000)
    expect(balances()).toEqual([86.5, 75.5])
  })

  it('a record the shell refused is sent again at the next change; a refused clearing at any change', async () => {
    signIn()
    env.accept = false
    feed.startWidgetData()
    await later(3000)
    useAppStore.setState({ room: '512' })
    await later(1000)
    expect(balances()).toEqual([86.5, 86.5])
    env.accept = true
    // The user is still in the store; leaving the app screen is enough to clear the widget.
    useAppStore.setState({ screen: 'login' })
    await later(1000)
    env.accept = false
    expect(balances()).toEqual([86.5, 86.5, 'clear'])
    useAppStore.setState({ bld: '7' })
    await later(1000)
    // cleared already: nothing more to say while signed out
    expect(balances()).toEqual([86.5, 86.5, 'clear'])
  })

  it('without the widget flag nothing is posted and there is no jump entry', async () => {
    env.shell = { widget: false }
    signIn()
    feed.startWidgetData()
    await later(5000)
    expect(env.posts).toEqual([])
    expect(globalThis.__tavrinGo).toBeUndefined()
  })
})

describe('widget jumps', () => {
  it.each([
    ['home', 'home', 'main'],
    ['elec', 'elec', 'main'],
    ['wash', 'wash', 'main'],
    ['jw', 'jw', 'main'],
    ['net', 'account', 'net'],
  ])('"%s" opens the tab %s', (target, tab, view) => {
    signIn()
    // Starts on a tab that none of the cases expects, so that each one proves a real move.
    useAppStore.setState({ tab: 'bills' })
    expect(feed.widgetGo(target)).toBe(true)
    expect(useAppStore.getState()).toMatchObject({ tab, acctView: view })
  })

  // Signed in first, so the refusal comes from the target itself and not from the screen check;
  // the host may pass any type.
  it.each(['data', 'stats', 'drink', '', 7, null])('%j is refused', (target) => {
    signIn()
    expect(feed.widgetGo(target)).toBe(false)
  })

  it('refuses while signed out; a pending jump is carried out once the page signs in within 20 tries of 500 ms', async () => {
    env.go = 'elec'
    feed.startWidgetData()
    expect(globalThis.__tavrinGo).toBe(feed.widgetGo)
    expect(feed.widgetGo('home')).toBe(false)
    // Tries at 0, 500 and so on up to 2500 ms are refused; the one at 3000 ms finds the page
    // signed in.
    await later(500 * 5)
    signIn()
    await later(500)
    expect(useAppStore.getState().tab).toBe('elec')
  })

  it('gives up after 20 tries', async () => {
    env.go = 'elec'
    feed.startWidgetData()
    // The first try runs at once, so the twentieth falls at 9500 ms and a sign-in at 10000 ms
    // comes too late.
    await later(500 * 20)
    signIn()
    await later(5000)
    expect(useAppStore.getState().tab).not.toBe('elec')
  })
})
