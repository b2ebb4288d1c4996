/*
 * Pins down what one exchange puts on the wire and what it makes of the answer: headers, body,
 * etag cache and network errors. The tests go in through the net module's calls, so `seen[0]` is
 * the session request and the tested ones start at `seen[1]`. In the cache tests the order of
 * calls matters, because an entry stored by one reply decides the headers of the next request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, loadNet, primary, reply, sessionService } from './fakeNet'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('one exchange', () => {
  it('sends the client headers in order, with the token once a session exists', async () => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService())
    await net.post('/water/prefs', { theme: 'dark' })
    expect(seen.map((r) => [r.method, r.url])).toEqual([
      ['POST', primary + '/session'],
      ['POST', primary + '/water/prefs'],
    ])
    // Comparing the entries as a list checks the order too, which comparing two objects would not.
    expect(Object.entries(seen[1]!.headers)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['Authorization', 'Bearer s1'],
      ['X-Tavrin-Client', 'web'],
      ['X-Tavrin-Build', '20261210.1022'],
    ])
    expect(seen[1]!.body).toBe('{"theme":"dark"}')
    // the session itself goes without a token and without a body
    expect(seen[0]!.headers.Authorization).toBeUndefined()
    expect(seen[0]!.body).toBeUndefined()
  })

  it.each([
    ['the default {}', undefined, undefined],
    ['an empty list', [], '[]'],
    ['a record with a field', { n: 0 }, '{"n":0}'],
  ])('a POST with %s sends body %s', async (_, body, sent) => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService())
    // The first case leaves the argument out altogether, so that the default of `post` is what
    // gets tested.
    await (body === undefined ? net.post('/water/x') : net.post('/water/x', body))
    // An empty record is sent as no body, but an empty list is a value of its own and goes out as
    // `[]`.
    expect(seen[1]!.body).toBe(sent)
    expect('Content-Type' in seen[1]!.headers).toBe(sent !== undefined)
  })

  it('extra headers come last and may replace any header', async () => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService())
    // The lower-case `accept` must remove the built-in `Accept`; otherwise the request would carry
    // both names.
    await net.callRaw('GET', '/jw/x', undefined, 60000, { accept: 'text/plain', 'X-Extra': '1' })
    expect(seen[1]!.headers).toEqual({
      'X-Tavrin-Client': 'web',
      'X-Tavrin-Build': '20261210.1022',
      Authorization: 'Bearer s1',
      accept: 'text/plain',
      'X-Extra': '1',
    })
  })

  it('a 304 gives the cached data as 200 and takes a new etag', async () => {
    const net = await loadNet()
    // first a full reply tagged "a", then a 304 tagged "b", then a 304 without a tag
    const answers = [reply(200, { rooms: [101] }, { ETag: '"a"' }), reply(304, undefined, { ETag: '"b"' }), reply(304)]
    const seen = fakeFetch(sessionService(() => answers.shift()!))
    expect(await net.callRaw('GET', '/jw/rooms')).toEqual({ status: 200, data: { rooms: [101] }, etag: '"a"' })
    // The 304 has no body, so the rooms come from the entry, which is then stored again under tag
    // "b". The next request therefore asks with "b".
    expect(await net.callRaw('GET', '/jw/rooms')).toEqual({ status: 200, data: { rooms: [101] }, etag: '"b"' })
    expect(seen[2]!.headers['If-None-Match']).toBe('"a"')
    // Without a tag in the 304 the entry keeps the one it has, and the caller is given that.
    expect(await net.callRaw('GET', '/jw/rooms')).toEqual({ status: 200, data: { rooms: [101] }, etag: '"b"' })
    expect(seen[3]!.headers['If-None-Match']).toBe('"b"')
  })

  it('a caller editing its reply does not change what the cache gives next time', async () => {
    const net = await loadNet()
    let round = 0
    fakeFetch(sessionService(() => (round++ === 0 ? reply(200, { rooms: [101] }, { ETag: '"a"' }) : reply(304, undefined, { ETag: '"a"' }))))
    const first = await net.get<{ rooms: number[] }>('/jw/rooms')
    // This edit would reach the cache if the first reply were stored without being copied.
    first.rooms.push(999)
    const again = await net.get<{ rooms: number[] }>('/jw/rooms')
    // This one tests the other copy, made when a 304 is answered from the entry. With either copy
    // gone, the last call would not give `[101]`.
    again.rooms.length = 0
    expect(await net.get('/jw/rooms')).toEqual({ rooms: [101] })
  })

  it('a 304 without an entry is returned as it is', async () => {
    const net = await loadNet()
    fakeFetch(sessionService(() => reply(304)))
    // With nothing stored there is no data to put in place of the 304, so status and missing data
    // go through unchanged.
    expect(await net.callRaw('GET', '/jw/rooms')).toEqual({ status: 304, data: undefined, etag: '' })
  })

  it('only a GET without extra headers is cached', async () => {
    const net = await loadNet()
    const seen = fakeFetch(sessionService(() => reply(200, { v: 1 }, { ETag: '"e"' })))
    await net.callRaw('GET', '/a', undefined, 60000, { 'X-Extra': '1' })
    await net.callRaw('GET', '/a', undefined, 60000, { 'X-Extra': '1' })
    // A POST gets no cache key, so its reply is not stored although it is tagged; the same holds
    // for the GETs above with an extra header.
    await net.callRaw('POST', '/a', { v: 1 })
    await net.callRaw('POST', '/a', { v: 1 })
    expect(seen.slice(1).map((r) => r.headers['If-None-Match'])).toEqual([undefined, undefined, undefined, undefined])
    expect(net.etagCache.size).toBe(0)
  })

  it('with 120 entries stored, a 121st path evicts the one stored longest ago, even if just read', async () => {
    const net = await loadNet()
    // The fake answers 304 whenever a tag is sent, so a request with If-None-Match shows that its
    // path was still in the cache.
    const seen = fakeFetch(sessionService((r) => (r.headers['If-None-Match'] ? reply(304) : reply(200, { u: r.url }, { ETag: '"x"' }))))
    for (let i = 0; i < 120; i++) await net.get('/p/' + i)
    await net.get('/p/0') // a read: revalidated by the 304, order unchanged
    expect(seen.at(-1)!.headers['If-None-Match']).toBe('"x"')
    // The entries were stored as 0 to 119, so storing 120 pushes out 0.
    await net.get('/p/120')
    expect(net.etagCache.size).toBe(120)
    await net.get('/p/0')
    expect(seen.at(-1)!.headers['If-None-Match']).toBeUndefined()
    // Fetching 0 again has stored it anew and pushed out 1, so 2 is now the oldest entry left and
    // the one to check.
    await net.get('/p/2')
    expect(seen.at(-1)!.headers['If-None-Match']).toBe('"x"')
  })

  it.each([
    ['a dropped line', 'drop' as const, '网络连接失败'],
    ['no answer within the time limit', 'hang' as const, '请求超时,请稍后再试'],
  ])('%s fails with a network CallError', async (_, how, message) => {
    // With one host the error comes from a single exchange, and no second wait is added to the
    // 3000 ms.
    const net = await loadNet({ fallbackHost: '' })
    fakeFetch(sessionService(() => how))
    vi.useFakeTimers()
    const p = net.callRaw('GET', '/water/user', undefined, 3000).catch((e: unknown) => e)
    await vi.advanceTimersByTimeAsync(3000)
    const e = await p
    expect(e).toBeInstanceOf(net.CallError)
    expect(e).toMatchObject({ message, status: 0, code: 'network', data: {} })
  })

  it('a failure that describes itself as a timeout reads as one', async () => {
    const net = await loadNet({ fallbackHost: '' })
    // The time limit has not run out here, so the timeout text can come only from the error's own
    // name, `TimeoutError`; its message has "timed out" in two words and would not match.
    fakeFetch(sessionService(() => Promise.reject(new DOMException('signal timed out', 'TimeoutError'))))
    await expect(net.callRaw('GET', '/x')).rejects.toMatchObject({ message: '请求超时,请稍后再试' })
  })
})
