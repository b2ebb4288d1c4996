/*
 * Checks the rules callRaw adds around a single exchange: sharing of GETs in flight, renewal of a
 * dead session, and clearing of the ETag cache. Tests start calls against a scripted fetch and
 * then count or list the requests it saw. Session requests pass through the same fetch, so they
 * appear in those lists and counts too. loadNet gives each test its own write counter, caches and
 * storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, reply, sessionService, type SeenRequest } from './fakeNet'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/** A fetch whose service replies wait until release() is called. */
function heldService() {
  // Holds one resolver per unanswered request. Session requests are answered by sessionService and
  // never wait here.
  const waiting: (() => void)[] = []
  const seen = fakeFetch(
    sessionService(
      (r: SeenRequest) =>
        new Promise<Response>((ok) => waiting.push(() => ok(reply(200, { path: new URL(r.url).pathname, method: r.method })))),
    ),
  )
  /** Waits until n replies are held, then sends them all. */
  const release = async (n = 1) => {
    // A call gets its session before it sends, so its request shows up only some turns later;
    // releasing earlier would miss it.
    await vi.waitFor(() => expect(waiting.length).toBeGreaterThanOrEqual(n))
    while (waiting.length) waiting.shift()!()
  }
  return { seen, release, calls: (path: string) => seen.filter((r) => r.url.endsWith(path)).length }
}

describe('in-flight GETs and the write counter', () => {
  it('two identical GETs send one request and get the same reply; a third after a POST started sends its own', async () => {
    const net = await loadNet()
    const svc = heldService()
    const a = net.callRaw('GET', '/water/user')
    const b = net.callRaw('GET', '/water/user')
    const w = net.callRaw('POST', '/water/prefs', { x: 1 })
    const c = net.callRaw('GET', '/water/user')
    // Four calls make three requests: the two GETs share one under write counter 0, the POST sends
    // its own and moves the counter to 1, and the last GET therefore looks under a new key.
    await svc.release(3)
    const [ra, rb, , rc] = await Promise.all([a, b, w, c])
    // Sharing hands out the very same reply object, hence toBe.
    expect(ra).toBe(rb)
    expect(rc).not.toBe(ra)
    expect(svc.calls('/water/user')).toBe(2)
  })

  it('a GET after a write settled does not join one that began before it', async () => {
    const net = await loadNet()
    const svc = heldService()
    const early = net.callRaw('GET', '/water/bills')
    // The first GET must be on its way before the write starts, or it would not be a GET from
    // before the write.
    await vi.waitFor(() => expect(svc.calls('/water/bills')).toBe(1))
    const write = net.callRaw('DELETE', '/water/card/3')
    await svc.release(2)
    await write
    const late = net.callRaw('GET', '/water/bills')
    await svc.release()
    await Promise.all([early, late])
    expect(svc.calls('/water/bills')).toBe(2)
    // The counter moves from 0 to 1 when the DELETE starts and to 2 when it settles.
    expect(net.writeCounter).toBe(2)
  })

  it('the shared entry is dropped when it fails, so the next GET tries again', async () => {
    // An empty fallback host leaves a single base to try, so a dropped line shows up as exactly
    // one request to /x.
    const net = await loadNet({ fallbackHost: '' })
    let up = false
    const seen = fakeFetch(sessionService(() => (up ? reply(200, { v: 1 }) : 'drop')))
    await expect(Promise.all([net.get('/x'), net.get('/x')])).rejects.toMatchObject({ code: 'network' })
    expect(seen.filter((r) => r.url.endsWith('/x'))).toHaveLength(1)
    up = true
    await expect(net.get('/x')).resolves.toEqual({ v: 1 })
    // An entry is removed on success as well as on failure, so the map does not grow with finished
    // calls.
    expect(net.inflightGets.size).toBe(0)
  })

  it('GETs with extra headers are never shared', async () => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService())
    // The headers are not part of the sharing key, so callRaw skips sharing when there are extra
    // ones.
    await Promise.all([0, 1].map(() => net.callRaw('GET', '/x', undefined, 60000, { 'X-A': '1' })))
    expect(seen.filter((r) => r.url.endsWith('/x'))).toHaveLength(2)
  })
})

describe('a dead session', () => {
  it('a 401 "bad_session" renews the session once, empties the cache and retries with the new token', async () => {
    const net = await loadNet()
    // A stored token makes the first request go out as 'old', with no session request before it.
    net.kvStore.set('tavrin-session', 'old')
    const seen = fakeFetch(
      sessionService((r) =>
        r.headers.Authorization === 'Bearer old' ? reply(401, { code: 'bad_session' }) : reply(200, { ok: true }, { ETag: '"e"' }),
      ),
    )
    // An entry under the old token that must be gone after the renewal.
    net.etagCache.set('old\0/x', { etag: '"z"', data: 1 })
    expect(await net.callRaw('GET', '/water/user')).toMatchObject({ status: 200 })
    expect(seen.map((r) => [r.method, new URL(r.url).pathname, r.headers.Authorization])).toEqual([
      ['GET', '/api/v1/water/user', 'Bearer old'],
      ['POST', '/api/v1/session', undefined],
      ['GET', '/api/v1/water/user', 'Bearer s1'],
    ])
    // Only the retried reply is left, stored under the new token because the key begins with it.
    expect([...net.etagCache.keys()]).toEqual(['s1\0/water/user'])
    expect(net.readSession()).toBe('s1')
  })

  it('a second "bad_session" goes to the caller like any other reply', async () => {
    const net = await loadNet()
    // Builds a new Response per request, since a Response body can be read only once.
    const seen = fakeFetch(sessionService(() => reply(401, { code: 'bad_session', message: '会话已失效' })))
    await expect(net.get('/water/user')).rejects.toMatchObject({ status: 401, code: 'bad_session', message: '会话已失效' })
    // One session request opens the session and one renews it; the second refusal starts no third.
    expect(seen.filter((r) => r.url.endsWith('/session'))).toHaveLength(2)
  })

  it('other 401 replies are not retried', async () => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService(() => reply(401, { code: 'auth', message: '请先登录' })))
    await expect(net.post('/water/x', { a: 1 })).rejects.toMatchObject({ status: 401, code: 'auth' })
    // The session request and the one refused POST.
    expect(seen).toHaveLength(2)
  })
})

describe('cache clearing', () => {
  // The logout path counts for any method and without its query, while /session counts only with
  // DELETE.
  it.each([
    ['POST', '/water/auth/logout', true],
    ['GET', '/water/auth/logout?all=1', true],
    ['DELETE', '/session', true],
    ['POST', '/water/prefs', false],
    ['GET', '/session', false],
  ] as const)('a reply to %s %s clears the ETag cache: %s', async (method, path, cleared) => {
    const net = await loadNet()
    // A 204 without an ETag adds nothing to the cache, so its size shows only whether it was
    // cleared.
    fakeFetch(sessionService(() => reply(204)))
    net.etagCache.set('k', { etag: '"e"', data: 1 })
    await net.callRaw(method, path)
    expect(net.etagCache.size === 0).toBe(cleared)
  })
})
