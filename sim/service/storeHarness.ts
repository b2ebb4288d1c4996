// A fresh page of the app's central store against the simulated service over real HTTP, under fake
// timers (the service runs in this process and sees the same clock), for the store's own tests.
import { vi } from 'vitest'
import { memoryStorage } from '../../src/core/storage/memoryStorage'
import { startSim, type RunningSim } from './server'
import type { LoggedRequest } from './tenant'

type StoreModule = typeof import('../../src/core/store/useAppStore')
type ApiModule = typeof import('../../src/core/api/index')
type OpsModule = typeof import('../../src/core/store/ops')
type VaultModule = typeof import('../../src/core/storage/vault')

export interface Page {
  store: StoreModule['useAppStore']
  api: ApiModule
  ops: OpsModule['ops']
  vault: VaultModule
}

export interface Student {
  sid: string
  password: string
}

export const linXiaoyu: Student = { sid: '2026010101', password: 'hc2026lxy' }
export const chenZihan: Student = { sid: '2026010102', password: 'hc2026czh' }

/** Saturday 2026-12-26, 20:30 in Beijing. */
export const start = Date.parse('2026-12-26T20:30:00+08:00')

let sim: RunningSim | undefined

export async function openSim(): Promise<void> {
  sim = await startSim({ ports: { page: 0, primary: 0, fallback: 0 } })
}

export async function closeSim(): Promise<void> {
  await sim?.close()
  sim = undefined
}

export async function control(name: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const r = await fetch(`http://localhost:${sim!.ports.primary}/__sim/${name}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await r.json()) as Record<string, unknown>
}

export const log = async (): Promise<LoggedRequest[]> => (await control('log')).items as LoggedRequest[]

/** The logged requests of one method whose path starts with the prefix. */
export async function sent(method: string, prefix: string): Promise<LoggedRequest[]> {
  return (await log()).filter((r) => r.method === method && r.path.startsWith(prefix))
}

/** Fake timers for the page and the service, the clock at `start`. */
export function fakeClock(at = start): void {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  vi.setSystemTime(at)
}

// Taken before any test fakes the timers: waits in real time while the fake clock stands still.
const realTimeout = globalThis.setTimeout

/** Lets replies travel for a few real milliseconds, the fake clock standing still. */
export function rest(ms = 15): Promise<void> {
  return new Promise((r) => realTimeout(r, ms))
}

/** Waits (in real time, the fake clock standing still) until cond holds: replies travel meanwhile. */
export async function until(cond: () => boolean | Promise<boolean>, what = 'condition'): Promise<void> {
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

const retired: (() => void)[] = []

/**
 * A new page: fresh modules over storages of its own, pointed at the simulated service. Pages opened before
 * keep working on their own storages, as two browsers would.
 */
export async function newPage(): Promise<Page> {
  vi.resetModules()
  const local = memoryStorage()
  const session = memoryStorage()
  const kv = await import('../../src/core/storage/kvStore')
  kv.setStorageArea('local', () => local)
  kv.setStorageArea('session', () => session)
  const hosts = await import('../../src/core/net/hosts')
  hosts.configureHosts(sim!.primaryBase, sim!.fallbackHost)
  // after the test, whatever the page still sends reaches no service (nor the next test's faults)
  retired.push(() => hosts.configureHosts('http://127.0.0.1:9/api/v1', ''))
  const { useAppStore } = await import('../../src/core/store/useAppStore')
  const api = await import('../../src/core/api/index')
  const { ops } = await import('../../src/core/store/ops')
  const vault = await import('../../src/core/storage/vault')
  // the store's parts loaded on first use would come from the next page's modules: this page loads its own now
  await (await import('../../src/core/store/onDemand')).loadParts()
  return { store: useAppStore, api, ops, vault }
}

/** Cuts every page of the test off the service and lets the replies under way come back. */
export async function closePages(): Promise<void> {
  for (const cut of retired.splice(0)) cut()
  vi.useRealTimers()
  await rest(20)
}

/** Signs the student in on this page, as a login that entered the app would leave it (without its loads). */
export async function signIn(page: Page, who: Student): Promise<void> {
  const r = await page.api.appApi.login(who.sid, who.password, true)
  if (!r.user) throw new Error('not a school login')
  page.vault.vaultOpen(r.token, r.user.sid)
  page.store.setState({ user: r.user, screen: 'app', acctSid: r.user.sid })
  const b = await page.api.appApi.balance()
  page.store.setState({ balance: b.balance ?? null })
}
