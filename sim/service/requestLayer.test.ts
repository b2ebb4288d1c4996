// The request layer over real HTTP against the simulated service on two hosts.
import { beforeEach, describe, expect, it } from 'vitest'
import { allSessions } from './session'
import { control, freshClient, log, simBase, withSim } from './storeHarness'
import { tenantOf } from './tenant'

/**
 * A type-only import: it gives the shape of the request layer without loading the module, which
 * the setup below does at run time.
 */
type Net = typeof import('../../src/core/net/index')
/**
 * Assigned anew before each test, so test bodies must read it when they run; while the describe
 * blocks are being collected it is still undefined.
 */
let net: Net
let unreachable = 0

withSim()
beforeEach(async () => {
  await control('reset')
  await freshClient()
  // Loaded after freshClient rather than at the top of the file, so the hook and the session below
  // belong to the module the test then uses.
  net = await import('../../src/core/net/index')
  unreachable = 0
  net.transportHooks.unreachable = () => unreachable++
  // The session is opened before the log is cleared, so its request does not count among those a
  // test expects.
  await net.session()
  await control('clear-log')
})

describe('request layer against the simulated service', () => {
  it('holds one session and sends it with the client headers', async () => {
    // Two identical reads started together are expected to reach the service as one request, hence
    // one log item for two calls.
    await Promise.all([net.get('/ping'), net.get('/ping')])
    const items = await log()
    expect(items).toHaveLength(1)
    expect(items[0]).toMatchObject({
      host: 'primary',
      path: '/ping',
      headers: { accept: 'application/json', authorization: 'Bearer ' + net.readSession(), 'x-tavrin-client': 'web', 'x-tavrin-build': '20261210.1022' },
    })
  })

  it('the primary dropped: the fallback answers, and leads the next call', async () => {
    await control('fault', { host: 'primary', kind: 'drop' })
    await expect(net.get('/ping')).resolves.toMatchObject({ ok: true })
    await net.get('/ping')
    // The service logs a request before it applies a fault, so the dropped call still shows as
    // 'primary'. The first get leaves primary and fallback, the second goes straight to the
    // fallback.
    expect((await log()).map((r) => r.host)).toEqual(['primary', 'fallback', 'fallback'])
    expect(unreachable).toBe(0)
  })

  it('both hosts dropped: a network error after the unreachable hook', async () => {
    // With no host given the fault holds for both hosts, so there is no one left to answer. The
    // hook must fire once for the call, not once per host.
    await control('fault', { kind: 'drop' })
    await expect(net.get('/ping')).rejects.toMatchObject({ message: '网络连接失败', status: 0, code: 'network' })
    expect(unreachable).toBe(1)
  })

  it('a host that answers too late counts as no reply', async () => {
    await control('fault', { kind: 'delay', ms: 2000 })
    // The time limit of 300 ms runs out well before the 2000 ms delay ends, so the caller sees a
    // timeout message under the same 'network' code as a dropped connection.
    await expect(net.callRaw('GET', '/ping', undefined, 300)).rejects.toMatchObject({ message: '请求超时,请稍后再试', code: 'network' })
    expect(unreachable).toBe(1)
  })

  it('a 502 with an empty body from the primary reaches the caller', async () => {
    // Any status from the primary is a reply, so the fallback is not tried; it has no fault here
    // and would have answered 200. The fault is set a second time below because times: 1 is used
    // up by the first call.
    await control('fault', { host: 'primary', kind: 'status', status: 502, body: null, times: 1 })
    expect(await net.callRaw('GET', '/ping')).toEqual({ status: 502, data: undefined, etag: '' })
    await control('fault', { host: 'primary', kind: 'status', status: 502, body: null, times: 1 })
    await expect(net.get('/ping')).rejects.toMatchObject({ message: '请求失败(502)', status: 502, code: '', data: {} })
  })

  it("the primary dropped and a 502 with an empty body from the fallback: the primary's error", async () => {
    await control('fault', { host: 'primary', kind: 'drop' })
    await control('fault', { host: 'fallback', kind: 'status', status: 502, body: null })
    // An empty 502 from the fallback does not replace the failure of the primary: the caller gets
    // the network error, and the hook counts the call as unreachable.
    await expect(net.get('/ping')).rejects.toMatchObject({ message: '网络连接失败', code: 'network' })
    expect(unreachable).toBe(1)
  })

  it('a "bad_session" once renews the session and the retry goes through', async () => {
    const old = net.readSession()
    // The path keeps the fault off the renewal's POST /session, and times: 1 lets the second /ping
    // through.
    await control('fault', { kind: 'badSession', path: '/ping', times: 1 })
    await expect(net.get('/ping')).resolves.toMatchObject({ ok: true })
    expect(net.readSession()).not.toBe(old)
    expect((await log()).map((r) => r.method + ' ' + r.path)).toEqual(['GET /ping', 'POST /session', 'GET /ping'])
  })
})

describe('magic link and preview end', () => {
  it('a magic token signs in once, with the student attached to the new session', async () => {
    const { token } = (await control('magic-token', { sid: '2023010101' })) as { token: string }
    const exchange = () =>
      fetch(simBase() + '/magic', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ token }) })
    const r = await exchange()
    const { token: session } = (await r.json()) as { token: string }
    // The look-up goes straight to the service's session store in tenant 'default', which is where
    // a request with neither a tenant header nor an Origin lands.
    expect(allSessions(tenantOf('default')).find((s) => s.token === session)?.sid).toBe('2023010101')
    const again = await exchange()
    expect([again.status, await again.json()]).toEqual([400, { code: 'bad_token', message: '登录链接已失效' }])
  })

  it('"/preview/end" ends a preview session and leaves an ordinary one alone', async () => {
    const { previewSession } = await import('./session')
    const t = tenantOf('default')
    const pv = previewSession(t, '2023010101')
    const end = (token: string) => fetch(simBase() + '/preview/end', { method: 'POST', headers: { Authorization: 'Bearer ' + token } })
    // Both calls answer 200, so the status does not tell the two cases apart; the session list
    // read afterwards does.
    expect((await end(net.readSession())).status).toBe(200)
    expect((await end(pv.token)).status).toBe(200)
    const tokens = allSessions(t).map((s) => s.token)
    expect([tokens.includes(pv.token), tokens.includes(net.readSession())]).toEqual([false, true])
  })
})
