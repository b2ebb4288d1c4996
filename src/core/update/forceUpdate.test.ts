/*
 * Checks how update offers are ranked, how a forced update chooses between reloading, applying a
 * ready web part and making an offer, and how an accepted offer is carried out. Each case loads
 * its own page through loadUpdate, with a chosen shell and scripted replies. The outcome is read
 * from the offer kind, the reload mock, the toast and the requests posted. The session key
 * "tv-control-reload" links a page to the one before its reload, so cases that begin after a
 * reload plant it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '../net/fakeNet'
import { loadUpdate, shellOf } from './loadUpdate'

afterEach(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

describe('offer precedence', () => {
  it.each([
    [['web', 'shell'], 'web'],
    [['shell', 'web'], 'web'],
    [['ready', 'web', 'shell'], 'ready'],
    [['shell', 'ready'], 'ready'],
    [['web', 'ready', 'web'], 'ready'],
  ] as const)('%j leaves %s', async (offers, want) => {
    const p = await loadUpdate()
    // The rank is ready, then web, then shell: a lower offer does not replace a higher one,
    // whatever the order of arrival.
    for (const k of offers) p.update.offer(k)
    expect(p.kind()).toBe(want)
  })
})

describe('forceUpdate', () => {
  it('in a plain browser reloads once per build; after that reload a forced update offers "web"', async () => {
    const first = await loadUpdate()
    first.update.forceUpdate()
    first.update.forceUpdate()
    // Both calls ran in the same page, and the second must not reload again.
    expect(first.reload).toHaveBeenCalledTimes(1)
    // The key holds the build the reload was made for, so a page of another build could still
    // reload once.
    expect(first.net.sessionKv.get('tv-control-reload')).toBe('20261210.1022')
    // the reloaded page: same browser session, new page
    const kept = first.net.sessionKv.get('tv-control-reload')!
    const again = await loadUpdate()
    // Copied over by hand to stand for the browser session that outlives the reload.
    again.net.sessionKv.set('tv-control-reload', kept)
    again.update.forceUpdate()
    await vi.waitFor(() => expect(again.kind()).toBe('web'))
    expect(again.reload).not.toHaveBeenCalled()
  })

  it('a browser session that keeps nothing offers "web" in place of reloading for ever', async () => {
    const p = await loadUpdate()
    const { memoryStorage } = await import('../storage/memoryStorage')
    // This storage keeps nothing, so a reloaded page could not tell that it had already reloaded;
    // the offer breaks that loop.
    vi.stubGlobal('sessionStorage', memoryStorage('full'))
    p.update.forceUpdate()
    await vi.waitFor(() => expect(p.kind()).toBe('web'))
    expect(p.reload).not.toHaveBeenCalled()
  })

  it('an Android shell 6 offers "shell" and never asks the shell for its status', async () => {
    const p = await loadUpdate({ shell: shellOf('android', 6) })
    p.update.forceUpdate()
    await vi.waitFor(() => expect(p.kind()).toBe('shell'))
    // An empty list shows that neither a status request nor an apply was sent.
    expect(p.posted()).toEqual([])
    expect(p.reload).not.toHaveBeenCalled()
  })

  it('a shell of version 2 with a web part ready applies it and reloads', async () => {
    vi.useFakeTimers()
    let asked = 0
    const p = await loadUpdate({
      shell: shellOf('windows', 3),
      // The shell reports ready from the third ask on, which gives the three status requests and
      // the single apply expected below.
      native: (m) => (m.path === '/native/update/status' ? [200, JSON.stringify({ ready: ++asked >= 3 })] : [200, '{}']),
    })
    p.update.forceUpdate()
    // Fake time has to pass here, because the repeated asks are spaced out by timers.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.posted()).toEqual(['GET /native/update/status', 'GET /native/update/status', 'GET /native/update/status', 'POST /native/update/apply'])
    expect(p.reload).toHaveBeenCalledTimes(1)
  })

  it('a shell with nothing ready after 6 asks reloads once, then offers the installer on Android', async () => {
    vi.useFakeTimers()
    const p = await loadUpdate({ shell: shellOf('android', 8), native: () => [200, JSON.stringify({ ready: false })] })
    // Marks the one reload for this build as already used, so the case goes straight to the offer
    // that follows it.
    p.net.sessionKv.set('tv-control-reload', p.net.buildStamp)
    p.update.forceUpdate()
    await vi.advanceTimersByTimeAsync(30_000)
    // Thirty seconds leave room for more asks, so exactly six shows that the asking stops.
    expect(p.posted().filter((x) => x.endsWith('/status'))).toHaveLength(6)
    expect(p.kind()).toBe('shell')
  })
})

describe('applyUpdate', () => {
  it.each([
    ['web', []],
    ['ready', ['POST /native/update/apply']],
  ] as const)('"%s" reloads the page', async (kind, posted) => {
    // Only "ready" needs a shell, since its web part is applied through the shell before the
    // reload.
    const p = await loadUpdate({ shell: kind === 'ready' ? shellOf('android', 8) : undefined })
    p.update.offer(kind)
    await p.update.applyUpdate()
    expect(p.reload).toHaveBeenCalledTimes(1)
    expect(p.posted()).toEqual(posted)
  })

  it('with no offer does nothing', async () => {
    const p = await loadUpdate()
    await p.update.applyUpdate()
    expect(p.reload).not.toHaveBeenCalled()
  })

  it('"shell" on a shell of version 2 or later opens the installer through the shell', async () => {
    const p = await loadUpdate({ shell: shellOf('android', 8) })
    p.update.offer('shell')
    await p.update.applyUpdate()
    expect(p.posted()).toEqual(['POST /native/open'])
    // The installer address is "/dl/" at the origin of the service, not of the page.
    expect(p.update.downloadBase()).toBe('https://api.tavrin.test/dl/')
  })

  it('"shell" on a shell of version 1 copies the address instead of opening it', async () => {
    // Version 1 is below the 2 that installer requires for opening an address through the shell,
    // so it falls back to the clipboard. The Windows shell also selects the "exe" file.
    const p = await loadUpdate({ shell: shellOf('windows', 1) })
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    p.update.offer('shell')
    await p.update.applyUpdate()
    expect(writeText).toHaveBeenCalledWith('https://api.tavrin.test/dl/tavrin.exe')
    expect(p.posted()).toEqual([])
    expect(p.useAppStore.getState().toast).toBe('下载链接已复制,到浏览器里打开')
  })

  it('when copying fails the address itself is shown', async () => {
    const p = await loadUpdate({ shell: shellOf('android', 0) })
    // Without a clipboard the copy fails, and the toast shows the address so that the user can
    // still type it in.
    vi.stubGlobal('navigator', {})
    p.update.offer('shell')
    await p.update.applyUpdate()
    expect(p.useAppStore.getState().toast).toBe('https://api.tavrin.test/dl/tavrin.apk')
  })

  // In the first three cases no usable address comes back, so the user is told to sign in with a
  // developer account and nothing is opened. The relative address is resolved against the download
  // base and opened.
  it.each([
    ['the account may not download it', () => reply(403, { code: 'forbidden', message: '没有权限' }), '开发者版的安装包要用开发者账号登录后才能下载', []],
    ['the reply has no url', () => reply(200, {}), '开发者版的安装包要用开发者账号登录后才能下载', []],
    ['the url is not a web address', () => reply(200, { url: 'javascript:alert(1)' }), '开发者版的安装包要用开发者账号登录后才能下载', []],
    ['the url is relative', () => reply(200, { url: 'dev/tavrin-dev.apk?k=1' }), '', ['POST /native/open']],
  ])('a developer shell build whose download %s', async (_, answer, toast, posted) => {
    const p = await loadUpdate({
      shell: shellOf('android', 8, { direct: true }),
      service: answer,
    })
    p.update.offer('shell')
    await p.update.applyUpdate()
    expect(p.useAppStore.getState().toast).toBe(toast)
    // Filtered to shell requests, because asking the service for the address is a post as well.
    expect(p.posted().filter((x) => x.includes('/native/'))).toEqual(posted)
    if (posted.length) expect(p.bodyOf('/native/open')).toEqual({ url: 'https://api.tavrin.test/dl/dev/tavrin-dev.apk?k=1' })
  })
})
