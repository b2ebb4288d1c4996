// Test doubles for the update module's tests: a fresh page, its host shell and its service.
import { vi } from 'vitest'
import { fakeFetch, fakeShell, loadNet, reply, sessionService, type Answer, type PostedMessage, type SeenRequest } from '../net/fakeNet'

export interface UpdatePage {
  /** The host descriptor the page finds at load. */
  shell?: unknown
  /** The shell's answer to each "/native/" message; absent answers 200 with {}. */
  native?: (m: PostedMessage) => [number, string] | undefined
  /** The service's answer to anything but sessions. */
  service?: (r: SeenRequest) => Answer
}

/** Loads the update module afresh; the page's reloads are counted, not made. */
export async function loadUpdate(page: UpdatePage = {}) {
  const net = await loadNet({ shell: page.shell })
  const shell = fakeShell(page.native ?? (() => [200, '{}']))
  const seen = fakeFetch(sessionService(page.service ?? (() => reply(200, { ok: true }))))
  const update = await import('./index')
  const reload = vi.fn()
  update.pageNav.reload = reload
  const { useAppStore } = await import('../store/useAppStore')
  return {
    net,
    update,
    useAppStore,
    reload,
    seen,
    /** The "/native/" paths posted, in order. */
    posted: () => shell.posted.map((m) => m.method + ' ' + m.path),
    /** The body of the last message posted to a path. */
    bodyOf: (path: string) => shell.posted.findLast((m) => m.path === path)?.body,
    kind: () => update.useUpdateStore.getState().kind,
  }
}

export const shellOf = (platform: string, shell: number, more: Record<string, unknown> = {}) => ({
  platform,
  appVersion: '2.3.1+45',
  shell,
  ...more,
})
