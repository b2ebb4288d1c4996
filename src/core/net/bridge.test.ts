/*
 * Checks how calls to /native/ paths reach the host shell and how answers come back. A test loads
 * the request layer afresh with loadNet, puts a fake channel on the globals, starts a call, and
 * the shell side answers through the global __tavrinReply. The id ties an answer to its waiting
 * call; a fresh load restarts ids at 1, which some expectations rely on. The second group covers
 * what the typed operations send and how they read an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, fakeShell, loadNet, reply, sessionService } from './fakeNet'

const shell = { platform: 'android', appVersion: '2.3.1+45', shell: 7 }

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The bridge assigns this global itself when it loads inside a shell, so unstubAllGlobals does
  // not remove it. Left in place, it would break the plain browser test, which expects it to be
  // undefined.
  delete globalThis.__tavrinReply
})

describe('host-shell bridge', () => {
  it('posts the message with its fields in order and hands back the answer', async () => {
    const net = await loadNet({ shell })
    const seen = fakeFetch(sessionService())
    const sh = fakeShell(() => [200, '{"ready":true,"channel":"beta"}'])
    expect(await net.callRaw('POST', '/native/update/channel', { channel: 'beta' })).toEqual({
      status: 200,
      data: { ready: true, channel: 'beta' },
      etag: '',
    })
    // Compared as raw text, since parsing would lose the field order. The id is 1 because the
    // module was just loaded, and the token is empty because callRaw opens no session for a
    // /native/ path.
    expect(sh.raw).toEqual(['{"id":1,"method":"POST","path":"/native/update/channel","body":{"channel":"beta"},"token":""}'])
    expect(seen).toEqual([]) // no session is needed for the shell
  })

  it('uses TavrinBridge when there is no ipc', async () => {
    const net = await loadNet({ shell })
    const posted: string[] = []
    vi.stubGlobal('TavrinBridge', {
      post: (t: string) => {
        posted.push(t)
        // Answers in a microtask, after post has returned. The empty body text becomes undefined
        // data.
        queueMicrotask(() => globalThis.__tavrinReply?.(JSON.parse(t).id, 204, ''))
      },
    })
    expect(await net.callRaw('POST', '/native/boot/ready')).toEqual({ status: 204, data: undefined, etag: '' })
    expect(posted).toHaveLength(1)
  })

  it('without a channel a shell operation fails at once', async () => {
    const net = await loadNet({ shell })
    // With neither global present nothing is posted and viaNative resolves at once with status 0,
    // which reaches the caller as this error instead of a 90 s wait.
    await expect(net.callRaw('POST', '/native/exit')).rejects.toMatchObject({ message: '应用内部通信失败', status: 0, code: 'network' })
  })

  it('gives up after 90000 ms, and the late answer resolves nothing', async () => {
    const net = await loadNet({ shell })
    const sh = fakeShell(() => undefined)
    // Must come before the call, so that the timeout in viaNative is set on the fake clock.
    vi.useFakeTimers()
    // Filled on success or failure alike, so the test can see that the call is still pending
    // without awaiting it.
    let outcome: unknown
    const p = net.callRaw('GET', '/native/update/status').then(
      (r) => (outcome = r),
      (e: unknown) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(89_999)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    await p
    expect(outcome).toMatchObject({ message: '应用内部通信失败' })
    // The timeout already removed the id from the pending map, so this answer finds no waiting
    // call.
    expect(() => globalThis.__tavrinReply?.(sh.posted[0]!.id, 200, '{}')).not.toThrow()
  })

  it('matches answers to messages by id, in any order', async () => {
    const net = await loadNet({ shell })
    const sh = fakeShell(() => undefined)
    const a = net.callRaw('POST', '/native/go')
    const b = net.callRaw('POST', '/native/scan')
    // Both messages must be out before their ids can be read from sh.posted.
    await vi.waitFor(() => expect(sh.posted).toHaveLength(2))
    globalThis.__tavrinReply?.(sh.posted[1]!.id, 200, '{"text":"plx2:WH-x"}')
    // The older call is answered last, with id and status as text: digits such as '1' and '200'
    // are turned into numbers before the lookup.
    globalThis.__tavrinReply?.(String(sh.posted[0]!.id), '200', '{"go":"wash"}')
    expect(await a).toMatchObject({ status: 200, data: { go: 'wash' } })
    expect((await b).data).toEqual({ text: 'plx2:WH-x' })
  })

  it.each([
    ['an unknown id', [999, 200, '{}']],
    ['no arguments', []],
    ['an id that is an object', [{ id: 1 }, 200, '{}']],
    ['a status that is text', ['1', 'ok', '{}']],
    ['a body that is not text', [1, 200, { a: 1 }]],
  ])('an answer with %s never throws', async (_, args) => {
    // No call was made, so no id is waiting and these answers are dropped at the lookup. An id
    // that is neither a number nor digits becomes NaN, which matches nothing.
    await loadNet({ shell })
    expect(() => (globalThis.__tavrinReply as (...a: unknown[]) => void)(...args)).not.toThrow()
  })

  it.each([
    ['not JSON', 'oops{', undefined],
    ['empty', '', undefined],
    ['JSON', '[1,2]', [1, 2]],
  ])('an answer body that is %s gives data %j', async (_, text, data) => {
    const net = await loadNet({ shell })
    fakeShell(() => [500, text])
    // callRaw hands back a 500 as a plain reply; text that does not parse only leaves data
    // undefined.
    expect(await net.callRaw('GET', '/native/update/status')).toEqual({ status: 500, data, etag: '' })
  })

  it('a plain browser has no reply entry and never posts a shell operation', async () => {
    const net = await loadNet()
    expect(globalThis.__tavrinReply).toBeUndefined()
    const seen = fakeFetch(() => reply(200, {}))
    // A working channel is present on purpose: the missing descriptor alone must keep the calls
    // from posting.
    const sh = fakeShell()
    await expect(net.nativeCall('POST', '/native/boot/ready')).rejects.toMatchObject({ message: '应用内部通信失败' })
    expect(await net.bootReady()).toBe(false)
    expect([seen.length, sh.posted.length]).toEqual([0, 0])
  })
})

describe('typed shell operations', () => {
  // A scan gives text only from a successful answer whose text field is a string; the 500 row
  // carries a valid text and still gives undefined.
  it.each([
    ['a scanned text', [200, '{"text":"plx-dorm:12"}'] as [number, string], 'plx-dorm:12'],
    ['a cancelled scan', [200, '{}'] as [number, string], undefined],
    ['a failed scan', [500, '{"text":"x"}'] as [number, string], undefined],
    ['a text that is not text', [200, '{"text":5}'] as [number, string], undefined],
  ])('nativeScan with %s', async (_, answer, want) => {
    const net = await loadNet({ shell })
    fakeShell(() => answer)
    expect(await net.nativeScan()).toBe(want)
  })

  it('reads the update status and never throws on a bad one', async () => {
    const net = await loadNet({ shell })
    // Ids start at 1 after the load, so the first call gets a proper record and the second a JSON
    // string, which parses but is no record.
    fakeShell((m) => (m.id === 1 ? [200, '{"ready":true,"channel":"beta"}'] : [200, '"nonsense"']))
    expect(await net.updateStatus()).toEqual({ ready: true, channel: 'beta' })
    expect(await net.updateStatus()).toBeUndefined()
  })

  it('sends what each operation needs', async () => {
    const net = await loadNet({ shell })
    // One answer serves all four operations; the granted field is there for notifyPermission.
    const sh = fakeShell(() => [200, '{"granted":true}'])
    await net.nativeOpen('https://pay.example/x')
    await net.notifyToken('https://api/api/v1', 'tok')
    expect(await net.notifyPermission()).toBe(true)
    await net.widgetData({ clear: true })
    expect(sh.posted.map((m) => [m.path, m.body])).toEqual([
      ['/native/open', { url: 'https://pay.example/x' }],
      ['/native/notify/token', { api: 'https://api/api/v1', token: 'tok' }],
      ['/native/notify/permission', {}],
      ['/native/widget/data', { clear: true }],
    ])
  })
})
