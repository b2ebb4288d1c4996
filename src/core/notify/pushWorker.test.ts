/*
 * Runs the push worker's listeners against a hand-made scope, without a browser. installPushWorker
 * registers its listeners on the fake; fire then calls one and waits for the promise it gave to
 * waitUntil, so the record in did is complete when a test reads it. push and tap wrap fire with
 * the event shapes the worker expects, and ownAddress is also tested directly.
 */
import { describe, expect, it } from 'vitest'
import { installPushWorker, ownAddress, type WorkerScope } from './pushWorker'

const origin = 'https://tavrin.example'

/** A worker scope whose events the test fires; it records what the worker did. */
function fakeWorker(windows: { url: string; refuse?: boolean }[] = []) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const on = new Map<string, (e: unknown) => void>()
  const did = { shown: [] as [string, NotificationOptions][], focused: [] as string[], opened: [] as string[], closed: 0, claimed: 0, skipped: 0 }
  const scope = {
    location: { origin },
    registration: {
      showNotification: async (title: string, options: NotificationOptions) => {
        did.shown.push([title, options])
      },
    },
    clients: {
      claim: async () => {
        did.claimed++
      },
      // The options are ignored: every window given to fakeWorker is listed, in the order given,
      // which is the order the worker tries them.
      matchAll: async () =>
        windows.map((w) => ({
          url: w.url,
          focus: async () => {
            // A refusing window throws before it is recorded, so focused names only windows that
            // took the focus.
            if (w.refuse) throw new DOMException('Not allowed to focus a window.', 'InvalidAccessError')
            did.focused.push(w.url)
          },
        })),
      openWindow: async (url: string) => {
        did.opened.push(url)
      },
    },
    skipWaiting: async () => {
      did.skipped++
    },
    addEventListener: (type: string, fn: (e: unknown) => void) => on.set(type, fn),
  }
  installPushWorker(scope as unknown as WorkerScope)
  /** Fires an event and waits for the work it handed to waitUntil. */
  const fire = async (type: string, fields: Record<string, unknown> = {}) => {
    // Starts as settled, so an event whose listener hands over no work ends at once. Only the last
    // promise handed over is awaited, which suffices as each listener calls waitUntil once.
    let work: Promise<unknown> = Promise.resolve()
    on.get(type)!({ ...fields, waitUntil: (p: Promise<unknown>) => (work = p) })
    await work
  }
  // Without text the event's data is null, the case of a push that carries no payload.
  const push = (text?: string) => fire('push', { data: text === undefined ? null : { text: () => text } })
  const tap = (data: unknown) =>
    fire('notificationclick', {
      notification: {
        data,
        close: () => {
          did.closed++
        },
      },
    })
  return { did, fire, push, tap }
}

describe('the push worker', () => {
  it('takes over at once when installed and takes control of open pages when activated', async () => {
    const w = fakeWorker()
    await w.fire('install')
    await w.fire('activate')
    expect([w.did.skipped, w.did.claimed]).toEqual([1, 1])
  })

  // toEqual treats an undefined property like an absent one, so these rows do not tell a missing
  // tag from an undefined one.
  it.each([
    [
      'a full message shows its title, its body as it stands, and keeps its tag and address',
      JSON.stringify({ title: '高等数学 · 08:30 上课', body: '12-A305\n王建国', tag: 'class|2026-09-14|1', url: '/?tab=jw' }),
      ['高等数学 · 08:30 上课', { body: '12-A305\n王建国', data: { url: '/?tab=jw' }, tag: 'class|2026-09-14|1' }],
    ],
    ['an empty message shows the app name', undefined, ['Tavrin 禾川', { body: '', data: { url: '/' } }]],
    ['a message that is no JSON counts as empty', '<html>', ['Tavrin 禾川', { body: '', data: { url: '/' } }]],
    ['fields of the wrong kind are left out', JSON.stringify({ title: 7, body: ['x'], tag: '', url: {} }), ['Tavrin 禾川', { body: '', data: { url: '/' } }]],
  ])('%s', async (_, text, shown) => {
    const w = fakeWorker()
    await w.push(text)
    expect(w.did.shown).toEqual([shown])
  })

  it('a tap while the app is open focuses the first window that takes it and opens nothing', async () => {
    // The first window refuses, the second takes the focus, and the third is not tried. The
    // notice's own address goes unused, since an open window stays where it is.
    const w = fakeWorker([{ url: origin + '/?tab=bills', refuse: true }, { url: origin + '/' }, { url: origin + '/#b' }])
    await w.tap({ url: '/?tab=jw' })
    expect(w.did).toMatchObject({ closed: 1, focused: [origin + '/'], opened: [] })
  })

  // A script address parses without an error, but its origin is the string "null", which differs
  // from the site's, so the root is opened.
  it.each([
    ['its own address', { url: '/?tab=jw' }, origin + '/?tab=jw'],
    ['the root when it has none', {}, origin + '/'],
    ['the root for an address elsewhere', { url: 'https://evil.example/login' }, origin + '/'],
    ['the root for a script address', { url: 'javascript:alert(1)' }, origin + '/'],
  ])('a tap with no window open opens %s', async (_, data, opened) => {
    const w = fakeWorker()
    await w.tap(data)
    expect(w.did.opened).toEqual([opened])
  })

  it('an address that only looks like the site is not the site', () => {
    // An address starting with two slashes takes only the scheme from the base and brings its own
    // host. This host merely begins with the site's name, so comparing whole origins rejects it
    // where a prefix check would not.
    expect(ownAddress({ url: '//tavrin.example.evil.example/' }, origin)).toBe(origin + '/')
    expect(ownAddress({ url: origin + '/x' }, origin)).toBe(origin + '/x')
  })
})
