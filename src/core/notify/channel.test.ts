import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeShell, loadNet } from '../net/fakeNet'

afterEach(() => vi.unstubAllGlobals())

/** A page with the given host shell, whose permission call the test answers. */
async function loadChannel(shell: unknown, answer?: [number, string]) {
  await loadNet({ shell })
  const posts = fakeShell(() => answer).posted
  const channel = await import('./channel')
  const notify = await import('./index')
  const { useAppStore } = await import('../store/useAppStore')
  return { channel, notify, posts, toast: () => useAppStore.getState().toast, kv: (await import('../storage/kvStore')).kvStore }
}

const shell4 = { platform: 'android', appVersion: '2.3.1', shell: 4 }

describe('the notification channel', () => {
  it('a host shell 4 that grants it keeps it on with no message; the label goes', async () => {
    const p = await loadChannel(shell4, [200, '{"granted":true}'])
    expect(p.channel.channelLabel()).toBe('允许系统通知')
    await p.notify.enableChannel('class')
    expect(p.posts.map((m) => m.path)).toEqual(['/native/notify/permission'])
    expect(p.kv.get('tv-notify-ok')).toBe('1')
    expect(p.channel.channelLabel()).toBe('')
    expect(p.notify.useNotifyStore.getState().chan).toBe(1)
    expect(p.toast()).toBe('')
  })

  it.each([
    ['refused', [200, '{"granted":false}'] as [number, string], '系统没有允许通知,到系统设置里打开后才会弹提醒'],
    ['failed', [500, ''] as [number, string], ''],
  ])('a shell that %s it tells so, or says nothing for a failed call', async (_, answer, toast) => {
    const p = await loadChannel(shell4, answer)
    await p.notify.enableChannel('class')
    expect(p.kv.get('tv-notify-ok')).toBeUndefined()
    expect(p.channel.channelLabel()).toBe('允许系统通知')
    expect(p.notify.useNotifyStore.getState().chan).toBe(1)
    expect(p.toast()).toBe(toast)
  })

  it.each([
    ['a shell below version 4', { ...shell4, shell: 3 }],
    ['a plain browser', undefined],
  ])('%s offers no channel and asks nothing', async (_, shell) => {
    const p = await loadChannel(shell, [200, '{"granted":true}'])
    expect(p.channel.channelLabel()).toBe('')
    await p.notify.enableChannel('class')
    expect(p.posts).toEqual([])
  })
})
