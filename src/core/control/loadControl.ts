// Test doubles for remote control's tests: a fresh page with the control module loaded.
import { vi } from 'vitest'
import { fakeFetch, loadNet, reply, sessionService, type SeenRequest } from '../net/fakeNet'
import type { ControlState } from './controlState'

export interface ControlPage {
  /** The host descriptor the page finds at load. */
  shell?: unknown
  /** What "tv-control" holds at load. */
  stored?: Partial<ControlState>
  /** An operator preview was active at load. */
  preview?: boolean
  /** The reply of GET "/app/config". */
  config?: () => Response
  /** The reply of the outage file. */
  outage?: () => Response | 'drop'
}

export const configOff = { maintenance: { on: false }, off: [], minBuild: {} }

/** Loads the request layer and remote control afresh over a scripted service. */
export async function loadControl(page: ControlPage = {}) {
  const net = await loadNet({ shell: page.shell })
  if (page.stored) net.kvStore.set('tv-control', JSON.stringify(page.stored))
  if (page.preview) net.sessionKv.set('tv-preview', JSON.stringify({ token: 'pv1', sid: '2026010101', name: '林晓雨' }))
  const seen = fakeFetch(
    sessionService((r: SeenRequest) => {
      if (r.url.includes('/maintenance.json')) return page.outage?.() ?? reply(404)
      if (r.url.endsWith('/app/config')) return page.config?.() ?? reply(200, configOff)
      return reply(200, { ok: true })
    }),
  )
  const control = await import('./index')
  const { useAppStore } = await import('../store/useAppStore')
  const update = await import('../update/useUpdateStore')
  const { pageNav } = await import('../update/reloadPage')
  const reload = vi.fn()
  pageNav.reload = reload
  return {
    net,
    control,
    useAppStore,
    update,
    reload,
    seen,
    /** How many times a path was asked. */
    asked: (part: string) => seen.filter((r) => r.url.includes(part)).length,
    state: () => control.useControlStore.getState(),
    /** Makes the signed-in user a developer or a student. */
    signIn: (isDev: boolean) =>
      useAppStore.setState({
        screen: 'app',
        user: { name: '周明哲', className: '软件2401班', uid: 'u1', sid: '2024030117', dorm: '9-305', valve: '', since: '', isDev, api: [] },
      }),
  }
}

/** Ends a test: the work a page left running settles before the next page loads. */
export async function settle(): Promise<void> {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 20))
  vi.unstubAllGlobals()
}

export type LoadedControl = Awaited<ReturnType<typeof loadControl>>
