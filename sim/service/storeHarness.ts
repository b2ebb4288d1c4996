// The simulated service run in this process, and pages of the client against it over real HTTP, for the tests
// in this folder. A page's central store runs under fake timers (the service sees the same clock); its storages
// are its device's, handed to its own modules only, so pages opened before keep theirs, as two browsers would.
import { afterAll, afterEach, beforeAll, vi } from 'vitest'
import { memoryStorage } from '../../src/core/storage/memoryStorage'
import { startSim, type RunningSim } from './server'
import type { LoggedRequest } from './tenant'

// Taken before any test fakes the timers or stubs fetch: waits take real time, the service is always reached.
const realTimeout = globalThis.setTimeout
const realFetch = globalThis.fetch

let sim: RunningSim | undefined

// Cuts each page of the current test off the service.
const retired: (() => void)[] = []

/**
 * Runs the service for the tests of the file. After each test its pages are cut off the service (nor do they
 * meet the next test's faults), the replies under way come back, and clock, globals and spies are put back.
 */
export function withSim(): void {
  beforeAll(async () => {
    sim = await startSim({ ports: { page: 0, primary: 0, fallback: 0 } })
  })
  afterAll(async () => {
    await sim?.close()
    sim = undefined
  })
  afterEach(closePages)
}

async function closePages(): Promise<void> {
  for (const cut of retired.splice(0)) cut()
  vi.useRealTimers()
  await rest(20)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
}

/** The service's primary base URL, "/api/v1" included. */
export const simBase = (): string => sim!.primaryBase

export async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const r = await realFetch(`http://localhost:${sim!.ports.primary}/__sim/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await r.json()) as Record<string, unknown>
}

/** The requests the service saw since the last reset or clear-log. */
export const log = async (): Promise<LoggedRequest[]> => (await control('log')).items as LoggedRequest[]

/** A logged request as "METHOD /path" (query left on). */
export const line = (r: LoggedRequest): string => r.method + ' ' + r.path

/** The logged requests of one method whose path starts with the prefix. */
export async function sent(method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await log()).filter((r) => r.method === method && r.path.startsWith(prefix))
}

/** Reads the digits of a captcha picture, as a student would. */
export function digitsOf(image: string): string {
  const svg = Buffer.from(image.replace('data:image/svg+xml;base64,', ''), 'base64').toString('utf8')
  return [...svg.matchAll(/>(\d)<\/text>/g)].map((m) => m[1]).join('')
}

/** Saturday 2026-12-26, 20:30 in Beijing. */
export const start = Date.parse('2026-12-26T20:30:00+08:00')

/** Fresh service state, and fake timers for the page and the service with the clock at `at`. */
export async function freshService(at = start): Promise<void> {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(at)
  await control('reset')
}

/** Lets replies travel for a few real milliseconds, the fake clock standing still. */
export function rest(ms = 15): Promise<void> {
  return new Promise((r) => realTimeout(r, ms))
}

/** Waits (in real time, the fake clock standing still) until cond holds: replies travel meanwhile. */
export async function until(cond: () => boolean | Promise<boolean>, what = 'the condition'): Promise<void> {
  const end = performance.now() + 5000
  while (!(await cond())) {
    if (performance.now() > end) throw new Error('timed out waiting for ' + what)
    await rest(2)
  }
}

/** Moves the fake clock on, then lets the requests its timers started come back. */
export async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await rest()
}

// The requests of the newest page; one an earlier page left hanging does not count.
let pending = new Set<Promise<Response>>()

// Holds each request until its whole body is in, so a test can wait for the network to go quiet.
function countingFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const of = pending
  const p = realFetch(input, init)
    .then(async (res) => {
      const empty = [101, 204, 205, 304].includes(res.status)
      const body = empty ? null : await res.arrayBuffer()
      return new Response(body, { status: res.status, statusText: res.statusText, headers: res.headers })
    })
    .finally(() => {
      of.delete(p)
    })
  of.add(p)
  return p
}

/** Waits until no request is under way and the replies have been handled. */
export async function idle(): Promise<void> {
  let quiet = 0
  while (quiet < 3) {
    await rest(5)
    quiet = pending.size === 0 ? quiet + 1 : 0
  }
}

// Points the freshly loaded request layer at the service, and cuts it off after the test.
async function reachSim(): Promise<void> {
  const hosts = await import('../../src/core/net/hosts')
  hosts.configureHosts(sim!.primaryBase, sim!.fallbackHost)
  retired.push(() => hosts.configureHosts('http://127.0.0.1:9/api/v1', ''))
}

/** Loads the client's modules afresh over empty global storages, pointed at the service. */
export async function freshClient(): Promise<void> {
  vi.resetModules()
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  await reachSim()
}

/** What a phone keeps between two starts of the app. */
export interface Device {
  local: Storage
  session: Storage
}

export const newDevice = (): Device => ({ local: memoryStorage(), session: memoryStorage() })

/** The page's document as far as the store looks at it: whether it is shown. */
class FakeDocument extends EventTarget {
  hidden = false
  scrollingElement = null
  get visibilityState(): 'hidden' | 'visible' {
    return this.hidden ? 'hidden' : 'visible'
  }
  show(visible: boolean): void {
    this.hidden = !visible
    this.dispatchEvent(new Event('visibilitychange'))
  }
}

export interface Student {
  sid: string
  pwd: string
  name?: string
}

/** The students of the service's seed data. */
export const lin = { sid: '2026010101', pwd: 'hc2026lxy', name: '林晓雨' } satisfies Student
export const chen = { sid: '2026010102', pwd: 'hc2026czh', name: '陈子涵' } satisfies Student
export const wang = { sid: '2026020208', pwd: 'hc2026wsq' } satisfies Student
export const zhao = { sid: '2026990031', pwd: 'card2026zym' } satisfies Student

/** A start of the app on the device (a new one by default): the client's modules loaded afresh. */
export async function newPage(device: Device = newDevice()) {
  vi.resetModules()
  pending = new Set()
  const doc = new FakeDocument()
  vi.stubGlobal('document', doc)
  vi.stubGlobal('fetch', countingFetch)
  const kv = await import('../../src/core/storage/kvStore')
  kv.setStorageArea('local', () => device.local)
  kv.setStorageArea('session', () => device.session)
  await reachSim()
  const { useAppStore, cacheHydration } = await import('../../src/core/store/useAppStore')
  const api = await import('../../src/core/api/index')
  const vault = await import('../../src/core/storage/vault')
  const cache = await import('../../src/core/storage/localCache')
  const { useUiStore } = await import('../../src/core/app/useUiStore')
  const { ops } = await import('../../src/core/store/ops')
  // the store's parts loaded on first use would come from the next page's modules: this page loads its own now
  await (await import('../../src/core/store/onDemand')).loadParts()
  const s = () => useAppStore.getState()
  return {
    store: useAppStore,
    cacheHydration,
    s,
    api,
    vault,
    cache,
    ui: useUiStore,
    ops,
    doc,
    device,
    /** Signs in through the login form, then waits for the account's loads. */
    async signIn(who: Student) {
      s().set({ sid: who.sid, pwd: who.pwd })
      await s().doLogin()
      await vault.vaultPending()
      await idle()
    },
    /** One heartbeat a second for n seconds, each with the network answered. */
    async ticks(n: number) {
      for (let i = 0; i < n; i++) {
        await vi.advanceTimersByTimeAsync(1000)
        s().tick()
        await idle()
      }
    },
  }
}

export type Page = Awaited<ReturnType<typeof newPage>>

/** Signs the student in on the page, as a login that entered the app would leave it (without its loads). */
export async function setSignedIn(page: Page, who: Student): Promise<void> {
  const r = await page.api.appApi.login(who.sid, who.pwd, true)
  if (!r.user) throw new Error('not a school login')
  page.vault.vaultOpen(r.token, r.user.sid)
  page.store.setState({ user: r.user, screen: 'app', acctSid: r.user.sid })
  const b = await page.api.appApi.balance()
  page.store.setState({ balance: b.balance ?? null })
}

/** A test's start: fresh service state, the clock at `at`, and a page on which `who` is signed in; the log begins after. */
export async function signedInPage(who: Student = lin, at = start): Promise<Page> {
  await freshService(at)
  const page = await newPage()
  await setSignedIn(page, who)
  await control('clear-log')
  return page
}
