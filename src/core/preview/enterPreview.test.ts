/*
 * Checks how a preview starts and ends, by looking at session storage, the requests sent and the
 * reload. page loads the modules with a stubbed location, so a reload is only recorded and the
 * test can go on to inspect what was left behind. The answer passed to page decides how the
 * service reacts to the end call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply, type Answer } from '../net/fakeNet'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function page(answer: () => Answer | Promise<Answer>) {
  const net = await loadNet()
  const replace = vi.fn()
  vi.stubGlobal('location', { replace, pathname: '/', hash: '' })
  const seen = fakeFetch(answer)
  const preview = await import('./index')
  return { net, replace, seen, preview }
}

describe('entering and leaving a preview', () => {
  it('enterPreview starts a clean sandbox and reloads at the root', async () => {
    const { net, replace, preview } = await page(() => reply(200, {}))
    // Stands for a leftover of an earlier preview, which must not show up in the new one.
    net.sessionKv.set('pv:plx-tab', 'bills')
    preview.enterPreview({ token: 'pv', sid: '2023010101', name: '' })
    expect(net.sessionKv.get('pv:plx-tab')).toBeUndefined()
    expect(preview.previewInfo()).toEqual({ token: 'pv', sid: '2023010101', name: '' })
    expect(replace).toHaveBeenCalledWith('/')
  })

  it('leavePreview drops the sandbox, the preview and the consent window', async () => {
    const { net, replace, preview } = await page(() => reply(200, {}))
    for (const k of ['pv:tv-skin', 'tv-preview', 'tv-preview-allow']) net.sessionKv.set(k, k === 'tv-preview' ? '{"token":"pv"}' : '1')
    // A key without the sandbox's prefix belongs to the device's own page and must outlive the
    // preview.
    net.sessionKv.set('plx-out', '1')
    preview.leavePreview()
    expect(['pv:tv-skin', 'tv-preview', 'tv-preview-allow', 'plx-out'].map((k) => net.sessionKv.get(k))).toEqual([undefined, undefined, undefined, '1'])
    expect(preview.previewOn()).toBe(false)
    expect(replace).toHaveBeenCalledWith('/')
  })

  // The last column is the time in ms that must pass before the page leaves; 0 means the service's
  // reply or failure ends the wait.
  it.each([
    ['answers', () => reply(200, { ok: true }), 0],
    ['fails', () => reply(500, { code: 'x' }), 0],
    ['is unreachable', () => 'drop' as const, 0],
    ['takes longer than 1500 ms', () => 'hang' as const, 1500],
  ])('endPreview tells the service and leaves when it %s', async (_, answer, wait) => {
    const { net, replace, seen, preview } = await page(answer)
    net.sessionKv.set('tv-preview', '{"token":"pv"}')
    net.kvStore.set('tavrin-session', 'pv')
    // Faked only once the page is loaded, but before endPreview sets its 1500 ms limit, so the
    // test controls that limit.
    vi.useFakeTimers()
    const done = preview.endPreview()
    if (wait) {
      await vi.advanceTimersByTimeAsync(wait - 1)
      // At 1499 ms the page is still waiting; the one further millisecond reaches the limit.
      expect(replace).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    }
    await done
    expect(seen[0]!.url.endsWith('/preview/end')).toBe(true)
    expect(seen[0]!.headers.Authorization).toBe('Bearer pv')
    expect(replace).toHaveBeenCalledWith('/')
  })
})
