/*
 * Checks which road a call takes in each connection mode, with fetch and the shell's message
 * channel both faked. A test loads the net modules for a given shell, scripts the fakes, makes
 * calls, then compares what HTTP saw (`seen`) with what the shell was posted (`sh.posted`). The
 * order of entries matters, since it shows a token being fetched before the call that needs it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { directShell, fakeFetch, fakeShell, loadNet, localServer, reply, sessionService, type SeenRequest } from './fakeNet'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  delete globalThis.__tavrinReply
})

/**
 * Host, query and the "/api/v1" prefix drop out, so a second try on another host shows as the same
 * text twice.
 */
const servicePaths = (seen: SeenRequest[]) => seen.map((r) => r.method + ' ' + new URL(r.url).pathname.replace('/api/v1', ''))

describe('automatic connection mode', () => {
  it('with the service and "/ping" down, calls go to the local server, directly for 60000 ms', async () => {
    const net = await loadNet({ shell: directShell })
    const seen = fakeFetch(() => 'drop')
    const sh = fakeShell(localServer())
    vi.useFakeTimers()
    expect(await net.get('/drink/state')).toEqual({ local: true, token: 'L2' })
    // the session itself went local first, then the call fetched a local token of its own
    expect(sh.posted.map((m) => [m.path, m.token])).toEqual([
      ['/session', ''],
      ['/session', ''],
      ['/drink/state', 'L2'],
    ])
    expect(net.readSession()).toBe('L1')
    // The session creation fails on HTTP and starts the back-off; the GET then goes straight to
    // the local server, so "/drink/state" is not among these.
    expect(servicePaths(seen)).toEqual(['POST /session', 'POST /session', 'GET /ping', 'GET /ping'])
    seen.length = 0
    vi.advanceTimersByTime(59_999)
    await net.get('/drink/state')
    expect(seen).toEqual([])
    // At 60000 ms the back-off is over: HTTP is tried again, fails, and the probe runs anew.
    vi.advanceTimersByTime(1)
    await net.get('/drink/state')
    expect(servicePaths(seen)).toEqual(['GET /drink/state', 'GET /drink/state', 'GET /ping', 'GET /ping'])
  })

  it('setDirectMode ends the back-off at once', async () => {
    const net = await loadNet({ shell: directShell })
    let up = false
    const seen = fakeFetch(sessionService(() => (up ? reply(200, { remote: true }) : 'drop')))
    fakeShell(localServer())
    await net.session()
    await net.get('/drink/state')
    up = true
    // The mode was auto already, so it is the call itself that ends the back-off; without it the
    // next GET would be answered locally.
    net.setDirectMode('auto')
    expect(await net.get('/drink/state')).toEqual({ remote: true })
    expect(seen.filter((r) => r.url.endsWith('/ping')).length).toBe(2)
  })

  it('when "/ping" answers, even with 404, the call fails with its own error and no back-off starts', async () => {
    const net = await loadNet({ shell: directShell })
    const seen = fakeFetch(sessionService((r) => (r.url.endsWith('/ping') ? reply(404, { code: 'nf' }) : 'drop')))
    const sh = fakeShell(localServer())
    await expect(net.get('/drink/state')).rejects.toMatchObject({ message: '网络连接失败', code: 'network' })
    // Had a back-off begun, this second call would resolve from the local server. Each call probes
    // once, hence two "/ping" requests.
    await expect(net.get('/drink/state')).rejects.toMatchObject({ code: 'network' })
    expect(sh.posted).toEqual([])
    expect(seen.filter((r) => r.url.endsWith('/ping')).length).toBe(2)
  })

  it('a once-only POST with the service down fails and never reaches the local server, even during the back-off', async () => {
    const net = await loadNet({ shell: directShell })
    fakeFetch(() => 'drop')
    const sh = fakeShell(localServer())
    await net.get('/drink/state') // starts the back-off
    // The GET above already posted messages, so only growth after this point counts.
    const before = sh.posted.length
    await expect(net.post('/water/elec/pay', { amount: 10 })).rejects.toMatchObject({ code: 'network' })
    expect(sh.posted.length).toBe(before)
  })
})

describe('local mode', () => {
  it('sends every call to the local server, once-only writes too; "/session" without a token', async () => {
    const net = await loadNet({ shell: directShell })
    net.setDirectMode('local')
    const seen = fakeFetch(() => reply(200, {}))
    const sh = fakeShell(localServer())
    await net.post('/water/elec/pay', { amount: 10 })
    await net.del('/session')
    // L1 becomes the service session, L2 the local server's own token; the payment carries L2.
    expect(sh.posted.map((m) => [m.method, m.path, m.token])).toEqual([
      ['POST', '/session', ''],
      ['POST', '/session', ''],
      ['POST', '/water/elec/pay', 'L2'],
      ['DELETE', '/session', ''],
    ])
    expect(net.kvStore.get('tavrin-session-local')).toBe('L2')
    expect(seen).toEqual([])
  })

  it('a local "bad_session" gets one fresh local session and one retry', async () => {
    const net = await loadNet({ shell: directShell })
    net.setDirectMode('local')
    // With both tokens stored no session is made beforehand, so the first message already carries
    // the stale token.
    net.kvStore.set('tavrin-session', 'svc')
    net.kvStore.set('tavrin-session-local', 'stale')
    const sh = fakeShell(localServer((m) => (m.token === 'stale' ? [401, '{"code":"bad_session"}'] : undefined)))
    expect(await net.get('/drink/state')).toEqual({ local: true, token: 'L1' })
    expect(sh.posted.map((m) => [m.path, m.token])).toEqual([
      ['/drink/state', 'stale'],
      ['/session', ''],
      ['/drink/state', 'L1'],
    ])
  })

  it('no answer from the local server fails with "应用内部通信失败"', async () => {
    const net = await loadNet({ shell: directShell })
    net.setDirectMode('local')
    net.kvStore.set('tavrin-session', 'svc')
    net.kvStore.set('tavrin-session-local', 'L9')
    // Status 0 means no answer at all; it becomes a CallError, not a reply with status 0.
    fakeShell((m) => (m.path === '/drink/state' ? [0, ''] : [200, '{}']))
    await expect(net.get('/drink/state')).rejects.toMatchObject({ message: '应用内部通信失败', status: 0, code: 'network' })
  })

  // The second row sets local mode, yet without the shell's direct flag that mode has no effect.
  it.each([
    ['server mode', directShell, 'server'],
    ['a shell without direct', { ...directShell, direct: false }, 'local'],
  ] as const)('%s keeps every call on HTTP', async (_, shell, mode) => {
    const net = await loadNet({ shell })
    net.setDirectMode(mode)
    const seen = fakeFetch(sessionService())
    const sh = fakeShell(localServer())
    await net.get('/drink/state')
    expect(servicePaths(seen)).toEqual(['POST /session', 'GET /drink/state'])
    expect(sh.posted).toEqual([])
  })

  // Matching is exact, so "LOCAL" falls back to auto like a missing value.
  it.each([
    [undefined, 'auto'],
    ['server', 'server'],
    ['local', 'local'],
    ['LOCAL', 'auto'],
  ])('a stored mode %j reads as %s', async (stored, want) => {
    const net = await loadNet()
    if (stored) net.kvStore.set('tavrin-direct-mode', stored)
    expect(net.directMode()).toBe(want)
  })
})
