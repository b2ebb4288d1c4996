/*
 * Runs the HTTP road against a faked fetch in which each host answers, drops or hangs on demand,
 * then checks which host was asked, what the caller got and what the transport hooks heard.
 * `hosts` routes a request by its URL, and `withHooks` loads the net modules and collects the hook
 * calls. A session request goes out before the tested path, so counts and orders are taken with
 * session traffic filtered out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, fallback, loadNet, primary, reply, sessionService, type Answer, type SeenRequest } from './fakeNet'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * Whatever does not start with the primary base counts as the fallback, so a request to a third
 * base would be read as one to the fallback.
 */
const onPrimary = (r: SeenRequest) => r.url.startsWith(primary)

/** A service whose two hosts answer as the table says; sessions always come from either host. */
function hosts(first: () => Answer, second: () => Answer) {
  return sessionService((r) => (onPrimary(r) ? first() : second()))
}

async function withHooks(opts: { fallbackHost?: string } = {}) {
  const net = await loadNet(opts)
  const replies: number[] = []
  let unreachable = 0
  net.transportHooks.reply = (_m, path, status) => {
    // The session exchange is left out, so that `replies` holds just the statuses of the path
    // under test.
    if (path !== '/session') replies.push(status)
  }
  net.transportHooks.unreachable = () => unreachable++
  // The counter is handed out as a function because a plain number would be copied here, while
  // still 0; the array is shared and needs no such step.
  return { net, replies, unreachable: () => unreachable }
}

describe('HTTP road with two hosts', () => {
  it('derives the fallback base from the primary one', async () => {
    const net = await loadNet()
    expect(net.hostList).toEqual([primary, fallback])
    const hostsMod = await import('./hosts')
    // The slashes at the end of the primary are cut, and the fallback takes scheme and path from
    // it but keeps its own port.
    hostsMod.configureHosts('http://localhost:8810/api/v1//', '127.0.0.1:8811')
    expect(net.apiBase).toBe('http://localhost:8810/api/v1')
    expect(net.hostList).toEqual(['http://localhost:8810/api/v1', 'http://127.0.0.1:8811/api/v1'])
    // The primary's port is not passed on: with 8443 on the first host, a bare `b.example` gets no
    // port at all.
    hostsMod.configureHosts('https://a.example:8443/api/v1', 'b.example')
    expect(net.hostList).toEqual(['https://a.example:8443/api/v1', 'https://b.example/api/v1'])
    hostsMod.configureHosts('http://localhost:8810/api/v1', '')
    expect(net.hostList).toEqual(['http://localhost:8810/api/v1'])
  })

  it.each([
    ['the fallback answers 500 with JSON', () => reply(500, { code: 'server', message: '忙' }), { status: 500 }, 0],
    ['the fallback answers 204', () => reply(204), { status: 204 }, 0],
    ['the fallback answers 404 with JSON', () => reply(404, { code: 'nf' }), { status: 404 }, 0],
  ])('primary down and %s: the caller gets that reply', async (_, second, want, unreachable) => {
    const h = await withHooks()
    // A 500 or 404 with JSON is still the service speaking, so it is returned and not treated as a
    // failure. The 204 has no data either, but its status exempts it from the check for an empty
    // answer.
    fakeFetch(hosts(() => 'drop', second))
    await expect(h.net.callRaw('GET', '/water/user')).resolves.toMatchObject(want)
    expect(h.replies).toEqual([want.status])
    expect(h.unreachable()).toBe(unreachable)
  })

  it.each([
    ['502 with an empty body', () => reply(502)],
    ['200 with a page that is not JSON', () => reply(200, '<html>gateway</html>')],
    ['no answer either', () => 'drop' as const],
  ])("primary down and the fallback gives %s: the primary's error, unreachable once", async (_, second) => {
    const h = await withHooks()
    fakeFetch(hosts(() => 'hang', second))
    // The fake clock must be in place before the call, or the time limit would be set on the real
    // one.
    vi.useFakeTimers()
    // The catch is attached at once, because the rejection comes while the clock is being
    // advanced, before anything awaits the promise.
    const p = h.net.callRaw('GET', '/water/user', undefined, 1000).catch((e: unknown) => e)
    // Each host gets its own limit of 1000 ms, so 2000 covers even a wait on both.
    await vi.advanceTimersByTimeAsync(2000)
    // The timeout text proves whose error it is: the primary hung, while a dropped fallback would
    // have given the text for a lost connection.
    expect(await p).toMatchObject({ message: '请求超时,请稍后再试', status: 0, code: 'network' })
    expect(h.replies).toEqual([])
    expect(h.unreachable()).toBe(1)
  })

  it('after a failover the fallback leads for 600000 ms, then the primary again', async () => {
    const { net } = await withHooks()
    let primaryUp = false
    const seen = fakeFetch(hosts(() => (primaryUp ? reply(200, { ok: 1 }) : 'drop'), () => reply(200, { ok: 2 })))
    // Faking the timers also freezes `Date.now()`, so the preference ends exactly 600000 ms after
    // the failover.
    vi.useFakeTimers()
    await net.post('/water/prefs', { a: 1 })
    primaryUp = true
    const tried = () => seen.filter((r) => !r.url.endsWith('/session')).map((r) => (onPrimary(r) ? 'P' : 'F'))
    expect(tried()).toEqual(['P', 'F'])
    vi.advanceTimersByTime(599_999)
    // A reply from the leading fallback returns before the preference is set again, so this post
    // does not lengthen the period.
    await net.post('/water/prefs', { a: 2 })
    expect(tried()).toEqual(['P', 'F', 'F'])
    // The comparison is strict: at 599999 ms the fallback still leads, at 600000 it no longer
    // does.
    vi.advanceTimersByTime(1)
    await net.post('/water/prefs', { a: 3 })
    expect(tried()).toEqual(['P', 'F', 'F', 'P'])
  })

  it('when the preferred fallback fails and the primary answers, the primary leads again at once', async () => {
    const { net } = await withHooks()
    let phase = 0
    const seen = fakeFetch(
      hosts(
        () => (phase === 0 ? 'drop' : reply(200, { ok: 1 })),
        () => (phase === 0 ? reply(200, { ok: 2 }) : 'drop'),
      ),
    )
    await net.post('/water/a', { n: 1 })
    phase = 1
    await net.post('/water/a', { n: 2 })
    await net.post('/water/a', { n: 3 })
    const tried = seen.filter((r) => !r.url.endsWith('/session')).map((r) => (onPrimary(r) ? 'P' : 'F'))
    // The first post fails over (P, F), the second starts at the fallback and comes back (F, P),
    // and the third goes straight to the primary (P).
    expect(tried).toEqual(['P', 'F', 'F', 'P', 'P'])
  })

  it.each([
    ['/water/elec/pay'],
    ['/water/card/wallet-transfer'],
    ['/water/borrow-keys'],
    ['/water/auth/borrow/ask'],
    ['/water/auth/asks/42/approve'],
    ['/drink/unpaid/pay'],
    ['/hall/x/apply/7'],
  ])('a once-only POST %s without a reply is not sent to the fallback', async (path) => {
    const h = await withHooks()
    // The fallback would answer 200, so a second sending would show up as a success. A lost reply
    // does not prove that the first request had no effect, and repeating it could pay or apply
    // twice.
    const seen = fakeFetch(hosts(() => 'drop', () => reply(200, { ok: true })))
    await expect(h.net.callRaw('POST', path, { amount: 5 })).rejects.toMatchObject({ code: 'network', message: '网络连接失败' })
    expect(seen.filter((r) => r.url.includes(path)).map((r) => onPrimary(r))).toEqual([true])
    expect(h.unreachable()).toBe(1)
  })

  it('a build with one host has no failover', async () => {
    // An empty fallback leaves one host in the list, so there is no other to try.
    const h = await withHooks({ fallbackHost: '' })
    const seen = fakeFetch(sessionService(() => 'drop'))
    await expect(h.net.get('/water/user')).rejects.toMatchObject({ code: 'network' })
    expect(seen.filter((r) => r.url.endsWith('/water/user'))).toHaveLength(1)
    expect(h.unreachable()).toBe(1)
  })

  it('hooks that throw or reject change nothing for the caller', async () => {
    const net = await loadNet()
    net.transportHooks.reply = () => {
      throw new Error('hook broke')
    }
    // A hook that returns a rejected promise needs handling of its own, since a try around the
    // call would not catch it.
    net.transportHooks.unreachable = () => Promise.reject(new Error('async hook broke'))
    fakeFetch(sessionService((r) => (r.url.endsWith('/ok') ? reply(200, { v: 1 }) : 'drop')))
    await expect(net.get('/ok')).resolves.toEqual({ v: 1 })
    await expect(net.get('/down')).rejects.toMatchObject({ code: 'network' })
  })
})
