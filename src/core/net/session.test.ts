/*
 * Checks how the session token is created, shared, stored and replaced, seen through the fetch
 * requests and through what `readSession` and the anonymous mark say afterwards. `sessionService`
 * hands out s1, then s2, so a token's number tells which creation it came from. Storage tests swap
 * localStorage for one that throws or refuses writes, and the last test holds a reply back to
 * adopt a session in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'
import { fakeFetch, loadNet, reply, sessionService, type Answer } from './fakeNet'

afterEach(() => vi.unstubAllGlobals())

const sessionPosts = (seen: { url: string }[]) => seen.filter((r) => r.url.endsWith('/session')).length

describe('session', () => {
  it('three calls on a fresh device share one new session and all carry its token', async () => {
    const net = await loadNet()
    const changed = vi.fn()
    net.sessionHooks.onChange = changed
    const seen = fakeFetch(sessionService())
    await Promise.all([net.get('/a'), net.post('/b', { x: 1 }), net.get('/c')])
    expect(sessionPosts(seen)).toBe(1)
    expect(seen.filter((r) => !r.url.endsWith('/session')).map((r) => r.headers.Authorization)).toEqual([
      'Bearer s1',
      'Bearer s1',
      'Bearer s1',
    ])
    expect([net.readSession(), net.anonMark.is('s1'), changed.mock.calls.length]).toEqual(['s1', true, 1])
  })

  it('a forced renewal while a creation runs gets that creation and causes no second one', async () => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService())
    // The first call records the running creation before it returns, so the forced one joins it.
    // Once that has settled, force skips the stored s1 and makes s2.
    const [a, b, c] = await Promise.all([net.session(), net.session(true), net.session()])
    expect([a, b, c]).toEqual(['s1', 's1', 's1'])
    expect(sessionPosts(seen)).toBe(1)
    expect(await net.session(true)).toBe('s2')
  })

  // The status stays that of the reply while the code is "network" in every row. Only status 200
  // with a non-empty text token in a record passes, which is why a 201 with a good token fails
  // too.
  it.each<[string, () => Answer, object]>([
    ['a 500 with JSON', () => reply(500, { code: 'server', message: '忙' }), { status: 500 }],
    ['a 200 with an empty token', () => reply(200, { token: '' }), { status: 200 }],
    ['a 200 with a token that is not text', () => reply(200, { token: 42 }), { status: 200 }],
    ['a 200 with a list', () => reply(200, [{ token: 'x' }]), { status: 200 }],
    ['a 200 that is not JSON', () => reply(200, 'token=abc'), { status: 200 }],
    ['a 201 with a token', () => reply(201, { token: 'x' }), { status: 201 }],
  ])('creation answered with %s fails with "连不上服务器,请稍后再试"', async (_, answer, want) => {
    const net = await loadNet()
    fakeFetch(answer)
    await expect(net.get('/water/user')).rejects.toMatchObject({ message: '连不上服务器,请稍后再试', code: 'network', ...want })
    expect(net.readSession()).toBe('')
  })

  it('a creation without a reply fails with the road\'s own error, and the next call tries again', async () => {
    const net = await loadNet()
    let up = false
    const seen = fakeFetch((r) => (up ? sessionService()(r) : 'drop'))
    await expect(net.session()).rejects.toMatchObject({ message: '网络连接失败', status: 0, code: 'network' })
    up = true
    await expect(net.session()).resolves.toBe('s1')
    expect(sessionPosts(seen)).toBe(3) // primary and fallback, then one
  })

  // The token is held in memory before storage is written, so a lost write costs nothing while the
  // page lives.
  it.each<[string, Storage]>([
    ['unavailable', memoryStorage('throws')],
    ['refusing every write', memoryStorage('full')],
  ])('with storage %s one session still serves the page for its whole life', async (_, storage) => {
    const net = await loadNet()
    vi.stubGlobal('localStorage', storage)
    const seen = fakeFetch(sessionService())
    await net.get('/a')
    await net.get('/b')
    expect(sessionPosts(seen)).toBe(1)
    expect(seen.filter((r) => !r.url.endsWith('/session')).map((r) => r.headers.Authorization)).toEqual(['Bearer s1', 'Bearer s1'])
    expect([net.readSession(), net.anonMark.is('s1')]).toEqual(['s1', true])
  })

  it('storage that keeps an older token cannot bring it back once the page made a new one', async () => {
    const net = await loadNet()
    net.kvStore.set('tavrin-session', 'old')
    const frozen = memoryStorage('full')
    // Reads give "old" whatever was written. The token held in memory must win, or `readSession`
    // would return "old" again after s1 was made.
    vi.stubGlobal('localStorage', Object.assign(frozen, { getItem: (k: string) => (k === 'tavrin-session' ? 'old' : null) }))
    fakeFetch(sessionService())
    expect(await net.session(true)).toBe('s1')
    expect(net.readSession()).toBe('s1')
  })

  // Accepted are the characters from 0x21 to 0x7e, at most 4096 of them: a blank is 0x20, just
  // below, and 2000000 characters are far above the limit.
  it.each([
    ['a NUL', 'ss_ab\u0000cd'],
    ['a line break', 'ss_ab\r\nX-Evil: 1'],
    ['a blank', 'ss_ab cd'],
    ['a lone surrogate', 'ss_\ud800'],
    ['characters outside Latin-1', 'ss_会话'],
    ['a Latin-1 letter', 'ss_\u00e9'],
    ['megabytes of text', 'x'.repeat(2_000_000)],
  ])('a stored token with %s is dropped and a new session made, once', async (_, bad) => {
    const net = await loadNet()
    // Written straight to storage, not through `adoptSession`, which would hold the token in
    // memory and bypass the check on reading.
    net.kvStore.set('tavrin-session', bad)
    const seen = fakeFetch(sessionService())
    await net.get('/a')
    await net.get('/b')
    expect(sessionPosts(seen)).toBe(1)
    expect(seen.filter((r) => !r.url.endsWith('/session')).map((r) => r.headers.Authorization)).toEqual(['Bearer s1', 'Bearer s1'])
    expect(net.kvStore.get('tavrin-session')).toBe('s1')
  })

  it('a creation answered with a token that could not be sent back fails like one without a token', async () => {
    const net = await loadNet()
    fakeFetch(() => reply(200, { token: 'ss_\n1' }))
    await expect(net.session()).rejects.toMatchObject({ message: '连不上服务器,请稍后再试', code: 'network' })
    expect(net.readSession()).toBe('')
  })

  it('a hook that throws does not fail the creation', async () => {
    const net = await loadNet()
    // The hook runs after the token is stored, and its throw is swallowed.
    net.sessionHooks.onChange = () => {
      throw new Error('shell gone')
    }
    fakeFetch(sessionService())
    await expect(net.session()).resolves.toBe('s1')
  })

  it('the anonymous mark', async () => {
    const net = await loadNet()
    // An empty token never matches, not even a cleared mark, which is held as empty text.
    expect(net.anonMark.is('')).toBe(false)
    net.anonMark.mark('t')
    expect([net.anonMark.is('t'), net.anonMark.is('u')]).toEqual([true, false])
    net.anonMark.clear()
    expect(net.anonMark.is('t')).toBe(false)
  })

  it('a session adopted while a creation runs is not replaced by the anonymous one', async () => {
    const net = await loadNet()
    let answer: (() => void) | undefined
    fakeFetch(() => new Promise<Response>((ok) => (answer = () => ok(reply(200, { token: 'anon' })))))
    const creating = net.session()
    await vi.waitFor(() => expect(answer).toBeDefined())
    // Adopting moves the generation on, so the creation finds a different number from the one it
    // started with: it still returns "anon" to its caller but stores neither token nor mark.
    net.adoptSession('signed-in')
    answer!()
    await creating
    expect(net.readSession()).toBe('signed-in')
    expect(net.anonMark.is('anon')).toBe(false)
    // a creation begun afterwards stores its token as usual
    answer = undefined
    // Force is needed, since the held "signed-in" would otherwise be returned without a request.
    // The generation stays put this time, so "anon" is stored.
    const renewed = net.session(true)
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer!()
    await renewed
    expect(net.readSession()).toBe('anon')
  })
})
