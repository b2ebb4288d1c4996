// A page of the client for store tests: its central store talks over real HTTP to the simulated service,
// on a device whose storage outlives the page, with a visibility the test switches.
import { vi } from 'vitest'
import { memoryStorage } from '../../src/core/storage/memoryStorage'
import type { RunningSim } from './server'
import type { LoggedRequest } from './tenant'

// Taken before any test fakes the timers, so that waiting for the network takes real time.
const realSetTimeout = globalThis.setTimeout
const realFetch = globalThis.fetch

export const realWait = (ms: number) => new Promise<void>((resolve) => realSetTimeout(resolve, ms))

/** What a phone keeps between two starts of the app. */
export interface Device {
  local: Storage
  session: Storage
}

export const newDevice = (): Device => ({ local: memoryStorage(), session: memoryStorage() })

/** The page's document as far as the store looks at it: whether it is shown. */
export class FakeDocument extends EventTarget {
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

// The requests of the current page; a request an earlier test left hanging does not count.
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
    await realWait(5)
    quiet = pending.size === 0 ? quiet + 1 : 0
  }
}

/** Waits (in real time) until test holds. */
export async function until(test: () => boolean | Promise<boolean>, what = 'the condition', ms = 4000): Promise<void> {
  const end = performance.now() + ms
  while (!(await test())) {
    if (performance.now() > end) throw new Error('timed out waiting for ' + what)
    await realWait(5)
  }
}

export function simControl(sim: RunningSim) {
  return async (name: string, body: unknown = {}): Promise<Record<string, unknown>> => {
    const r = await realFetch(`http://localhost:${sim.ports.primary}/__sim/${name}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })
    return (await r.json()) as Record<string, unknown>
  }
}

/** The requests the service saw, as "METHOD /path" (query left on). */
export async function requests(sim: RunningSim): Promise<LoggedRequest[]> {
  return (await simControl(sim)('log')).items as LoggedRequest[]
}

export const line = (r: LoggedRequest) => r.method + ' ' + r.path

/** Loads the client's modules afresh, as a new start of the app on this device. */
export async function openPage(sim: RunningSim, device: Device) {
  vi.resetModules()
  pending = new Set()
  vi.stubGlobal('localStorage', device.local)
  vi.stubGlobal('sessionStorage', device.session)
  const doc = new FakeDocument()
  vi.stubGlobal('document', doc)
  vi.stubGlobal('fetch', countingFetch)
  const hosts = await import('../../src/core/net/hosts')
  hosts.configureHosts(sim.primaryBase, sim.fallbackHost)
  const store = await import('../../src/core/store/useAppStore')
  const api = await import('../../src/core/api/index')
  const vault = await import('../../src/core/storage/vault')
  const cache = await import('../../src/core/storage/localCache')
  const ui = await import('../../src/core/app/useUiStore')
  const { storeMemo } = await import('../../src/core/store/memo')
  const { ops } = await import('../../src/core/store/ops')
  const { useAppStore } = store
  const s = () => useAppStore.getState()
  return {
    useAppStore,
    cacheHydration: store.cacheHydration,
    s,
    api,
    vault,
    cache,
    ui: ui.useUiStore,
    storeMemo,
    ops,
    doc,
    device,
    /** Signs in through the login form, then waits for the account's loads. */
    async signIn(sid: string, pwd: string) {
      s().set({ sid, pwd })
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

export type Page = Awaited<ReturnType<typeof openPage>>

/** The students of the service's seed data. */
export const lin = { sid: '2026010101', pwd: 'hc2026lxy', name: '林晓雨' }
export const chen = { sid: '2026010102', pwd: 'hc2026czh', name: '陈子涵' }
export const wang = { sid: '2026020208', pwd: 'hc2026wsq' }
export const zhao = { sid: '2026990031', pwd: 'card2026zym' }
