/*
 * Checks how a magic-link fragment becomes a token and what the exchange does to storage, history
 * and location. The exchange tests go through `visit`, which stubs the page globals and the
 * network and hands back an unstarted `run`. A test can therefore seed storage first, run the
 * link, and then compare stored keys, recorded requests and navigation calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, primary, reply, type Answer } from '../net/fakeNet'
import { memoryStorage } from '../storage/memoryStorage'
import { magicToken } from './magicLink'

afterEach(() => vi.unstubAllGlobals())

describe('magic-link token', () => {
  // Only one slash after the "#" is dropped, so "#//abc" keeps its second one. The last row is a
  // cut-off UTF-8 sequence, on which `decodeURIComponent` throws and the token becomes empty.
  it.each([
    ['', ''],
    ['#', ''],
    ['#abc', 'abc'],
    ['#/abc', 'abc'],
    ['#//abc', '/abc'],
    ['#a%2Bb%20c', 'a+b c'],
    ['#%E7%8E%8B', '王'],
    ['#%E0%A4%A', ''],
  ])('fragment %j gives %j', (hash, token) => {
    expect(magicToken(hash)).toBe(token)
  })
})

async function visit(path: string, hash: string, answer: () => Answer) {
  const net = await loadNet()
  const replace = vi.fn()
  const replaceState = vi.fn()
  vi.stubGlobal('location', { pathname: path, hash, replace })
  vi.stubGlobal('history', { replaceState })
  const seen = fakeFetch(answer)
  // Imported only now, after `loadNet` and the stubs, so that the link code runs against the same
  // storage the tests inspect.
  const { magicLink } = await import('./magicLink')
  return { net, replace, replaceState, seen, run: () => magicLink() }
}

describe('magic link', () => {
  it('exchanges the token straight with the service, stores the login and reloads at the root', async () => {
    const v = await visit('/magic-link', '#/mg_1', () => reply(200, { token: 'ss_new' }))
    // An anonymous session and a `plx-out` mark are there beforehand, so the test shows them being
    // replaced and removed rather than merely absent.
    v.net.kvStore.set('tavrin-session', 'anon')
    v.net.kvStore.set('tavrin-session-anon', 'anon')
    v.net.sessionKv.set('plx-out', '1')
    await v.run()
    expect(v.replaceState).toHaveBeenCalledWith(null, '', '/')
    // The match is exact, headers included: a session header sent along with the request would
    // fail here.
    expect(v.seen).toEqual([
      {
        url: primary + '/magic',
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Tavrin-Build': '20261210.1022' },
        body: '{"token":"mg_1"}',
      },
    ])
    expect(['tavrin-session', 'plx-token', 'tavrin-session-anon'].map((k) => v.net.kvStore.get(k))).toEqual(['ss_new', 'ss_new', undefined])
    expect(v.net.sessionKv.get('plx-out')).toBeUndefined()
    expect(v.replace).toHaveBeenCalledWith('/')
  })

  // The rows fail at different points: no token in the JSON, text that does not parse, a token of
  // the wrong type, and a fetch that gets no answer. The reload sits after the try block, so each
  // of them still reaches it.
  it.each([
    ['a reply without a token', () => reply(400, { code: 'bad_token', message: '登录链接已失效' })],
    ['a reply that is not JSON', () => reply(200, 'ok')],
    ['a token that is not text', () => reply(200, { token: ['x'] })],
    ['no reply', () => 'drop' as const],
  ])('with %s storage stays as it was and the page still reloads', async (_, answer) => {
    const v = await visit('/magic-link', '#mg_1', answer)
    v.net.kvStore.set('tavrin-session', 'anon')
    await v.run()
    expect([v.net.kvStore.get('tavrin-session'), v.net.kvStore.get('plx-token')]).toEqual(['anon', undefined])
    expect(v.replace).toHaveBeenCalledWith('/')
  })

  it('without a fragment the root shows without a reload', async () => {
    const v = await visit('/magic-link', '', () => reply(200, { token: 'x' }))
    // `undefined` rather than a promise means no exchange was started; the address is still
    // cleaned to the root.
    expect(v.run()).toBeUndefined()
    expect(v.replaceState).toHaveBeenCalledWith(null, '', '/')
    expect([v.seen.length, v.replace.mock.calls.length]).toEqual([0, 0])
  })

  // The path is compared exactly, so a trailing slash or a prefix is enough to leave the history
  // and the fragment untouched.
  it.each(['/', '/magic-link/', '/x/magic-link'])('the path %s is no magic link', async (path) => {
    const v = await visit(path, '#mg_1', () => reply(200, { token: 'x' }))
    expect(v.run()).toBeUndefined()
    expect([v.seen.length, v.replaceState.mock.calls.length]).toEqual([0, 0])
  })

  it('during an operator preview the login lands in the sandbox, not the real storage', async () => {
    const real = memoryStorage()
    const v = await visit('/magic-link', '#mg_1', () => reply(200, { token: 'ss_new' }))
    vi.stubGlobal('localStorage', real)
    // The preview record has to be stored before `installSandbox` is called, which then reports
    // true.
    v.net.sessionKv.set('tv-preview', '{"token":"pv"}')
    const { installSandbox } = await import('../preview/sandbox')
    expect(installSandbox()).toBe(true)
    await v.run()
    // The real storage stays empty while both login keys turn up in session storage under the
    // `pv:` prefix.
    expect([real.length, v.net.sessionKv.get('pv:plx-token'), v.net.sessionKv.get('pv:tavrin-session')]).toEqual([0, 'ss_new', 'ss_new'])
  })
})
