/*
 * Checks how the notification channel is switched on, renewed and lost, both in a host shell and
 * in a browser. `fakeBrowser` replaces the browser's globals with a push service that can be told
 * to fail, and `loadChannel` loads the modules against a faked shell and service and reports what
 * was sent. Two stored values link the steps: `tv-notify-ok` says that the channel was switched
 * on, and `tv-push-sub` holds the subscription last handed over, with its session token.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, fakeShell, loadNet, reply, sessionService, type SeenRequest } from '../net/fakeNet'

afterEach(async () => {
  // Renewals can run without being awaited, so a short wait lets them settle while the faked
  // globals still stand.
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

// the service's key as it sends it: base64url without padding
const keyText = 'BKxT-9_7'
/**
 * The same key as bytes. Its text contains both `-` and `_`, which `atob` does not accept, so the
 * test fails if either replacement is left out.
 */
const keyBytes = [0x04, 0xac, 0x53, 0xfb, 0xdf, 0xfb]

/**
 * Just the parts of a push subscription that the channel code touches.
 */
interface FakeSub {
  endpoint: string
  toJSON(): { endpoint: string; expirationTime: null; keys: { p256dh: string; auth: string } }
  unsubscribe(): Promise<boolean>
}

/** A browser with a push service: subscriptions "https://push.example/1", "/2", …; failures scripted per call. */
function fakeBrowser(opts: { permission?: NotificationPermission; answer?: NotificationPermission; failSubscribe?: number } = {}) {
  let n = 0
  let fails = opts.failSubscribe ?? 0
  const browser = {
    current: null as FakeSub | null,
    registered: [] as string[],
    keys: [] as number[][],
    dropped: 0,
  }
  const make = (): FakeSub => {
    const endpoint = 'https://push.example/' + ++n
    const sub: FakeSub = {
      endpoint,
      toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh: 'p' + n, auth: 'a' + n } }),
      unsubscribe: async () => {
        browser.dropped++
        // A subscription that has already been replaced must not clear its successor.
        if (browser.current === sub) browser.current = null
        return true
      },
    }
    return sub
  }
  const pushManager = {
    getSubscription: async () => browser.current,
    subscribe: async (o: { applicationServerKey: Uint8Array }) => {
      // The key is noted before the scripted failure, so failed tries are recorded too.
      browser.keys.push([...o.applicationServerKey])
      if (fails > 0) {
        // The count goes down with each failure: 1 spoils the first try and lets the second
        // through, 2 spoils both.
        fails--
        throw new DOMException('push service error', 'AbortError')
      }
      // like a browser, a subscription that stands is handed back
      browser.current ??= make()
      return browser.current
    },
  }
  // It has to be a function that also carries `permission`, because the channel code checks its
  // type and reads that property.
  const Notification = Object.assign(function Notification() {}, {
    permission: opts.permission ?? 'default',
    requestPermission: async () => {
      // The answer is kept on the object, as a browser does, because `channelOn` reads
      // `permission` again later.
      Notification.permission = opts.answer ?? 'granted'
      return Notification.permission
    },
  })
  // Web push needs all three globals, `Notification`, `PushManager` and a navigator with a service
  // worker; with one missing the page would have no channel.
  vi.stubGlobal('Notification', Notification)
  vi.stubGlobal('PushManager', function PushManager() {})
  vi.stubGlobal('navigator', {
    serviceWorker: {
      register: async (url: string) => {
        browser.registered.push(url)
        return {}
      },
      ready: Promise.resolve({ pushManager }),
    },
  })
  return browser
}

async function loadChannel(shell?: unknown, nativeAnswer: [number, string] = [200, '{"granted":true}']) {
  const net = await loadNet({ shell })
  const sh = fakeShell(() => nativeAnswer)
  const seen = fakeFetch(sessionService((r: SeenRequest) => (r.url.endsWith('/push/key') ? reply(200, { key: keyText }) : reply(200, { ok: true }))))
  // Imported after `loadNet` has been given the shell, since the kind of channel depends on it.
  const channel = await import('./channel')
  const { initNotify, enableChannel } = await import('./initNotify')
  const { useNotifyStore } = await import('./useNotifyStore')
  const { useAppStore } = await import('../store/useAppStore')
  return {
    net,
    channel,
    initNotify,
    enableChannel,
    useNotifyStore,
    useAppStore,
    shellPaths: () => sh.posted.map((m) => m.path),
    subscribed: () => seen.filter((r) => r.url.endsWith('/push/subscribe')).map((r) => JSON.parse(r.body ?? 'null') as { endpoint: string }),
    // Fetching the key counts here as well as handing over a subscription, so an unchanged number
    // means that neither took place.
    pushCalls: () => seen.filter((r) => r.url.includes('/push/')).length,
  }
}

describe('the native channel', () => {
  it.each([
    ['granted, it is on and its label goes', '{"granted":true}', 200, '', '1', ''],
    ['refused, the student is told where to switch it on', '{"granted":false}', 200, '系统没有允许通知,到系统设置里打开后才会弹提醒', undefined, '允许系统通知'],
    ['with no answer from the shell, nothing is said', '', 500, '', undefined, '允许系统通知'],
  ])('asked in a shell of version 4 and %s', async (_, body, status, toast, stored, label) => {
    // Version 4 is the lowest that has the native channel, so this case sits right on the limit.
    const p = await loadChannel({ platform: 'android', appVersion: '2.3.1', shell: 4 }, [status, body])
    expect(p.channel.channelLabel()).toBe('允许系统通知')
    await p.enableChannel('class')
    expect(p.shellPaths()).toEqual(['/native/notify/permission'])
    expect(p.useAppStore.getState().toast ?? '').toBe(toast)
    // The flag is written on a clear yes alone; a refusal and a failed call both leave it unset,
    // and the label stays.
    expect(p.net.kvStore.get('tv-notify-ok')).toBe(stored)
    expect(p.channel.channelLabel()).toBe(label)
    // `chan` becomes 1 in all three cases, so it does not tell whether permission was given.
    expect(p.useNotifyStore.getState().chan).toBe(1)
  })

  it('a shell below version 4 has no channel: no label, and switching it on does nothing', async () => {
    // The browser could do web push, which shows that an old shell does not fall back to it.
    fakeBrowser()
    const p = await loadChannel({ platform: 'android', appVersion: '2.3.1', shell: 3 })
    expect(p.channel.channelLabel()).toBe('')
    expect(await p.channel.channelEnable()).toEqual({ msg: '' })
    expect(p.shellPaths()).toEqual([])
  })
})

describe('web push', () => {
  it('switching it on registers the worker, subscribes with the service key and hands the subscription over', async () => {
    const b = fakeBrowser()
    const p = await loadChannel()
    expect(p.channel.channelLabel()).toBe('开启浏览器通知')
    expect(await p.channel.channelEnable()).toEqual({ msg: '已开启浏览器通知' })
    expect(b.registered).toEqual(['/sw.js'])
    expect(b.keys).toEqual([keyBytes])
    expect(p.subscribed()).toEqual([{ endpoint: 'https://push.example/1', expirationTime: null, keys: { p256dh: 'p1', auth: 'a1' } }])
    // The token is read after the hand-over, because fetching the key or posting may have opened
    // the session; one read earlier could be out of date at once.
    expect(JSON.parse(p.net.kvStore.get('tv-push-sub')!)).toEqual({ tok: p.net.readSession(), endpoint: 'https://push.example/1', keys: { p256dh: 'p1', auth: 'a1' } })
    expect(p.channel.channelLabel()).toBe('')
    // already on: asking again does nothing
    expect(await p.channel.channelEnable()).toEqual({ msg: '' })
    expect(p.subscribed()).toHaveLength(1)
  })

  it.each([
    ['the browser refuses notifications', { answer: 'denied' as const }, '浏览器没有允许通知,关着网页时收不到提醒', 0],
    ['subscribing fails twice', { failSubscribe: 2 }, '这个浏览器订阅不了通知,关着网页时收不到提醒', 0],
    ['subscribing fails once: a second try goes through', { failSubscribe: 1 }, '已开启浏览器通知', 1],
  ])('%s', async (_, opts, msg, posts) => {
    // With two failures the retry is used up as well, and the error ends in the text for a browser
    // that cannot subscribe.
    fakeBrowser(opts)
    const p = await loadChannel()
    expect(await p.channel.channelEnable()).toEqual({ msg })
    expect(p.subscribed()).toHaveLength(posts)
    // The channel counts as on only after the hand-over, so the number of posts also tells the
    // expected state.
    expect(p.channel.channelOn()).toBe(posts > 0)
  })

  it('a subscription made with another key is dropped before the second try', async () => {
    const b = fakeBrowser()
    const p = await loadChannel()
    await p.channel.channelEnable()
    // the service's key changed: the browser refuses a subscription with it while the old one stands
    p.net.kvStore.del('tv-notify-ok')
    // `ready` gives the same registration each time, so the change made to it here is what the
    // channel code meets.
    const reg = await navigator.serviceWorker.ready
    const subscribe = reg.pushManager.subscribe.bind(reg.pushManager)
    reg.pushManager.subscribe = async (o) => {
      // It refuses for as long as the old subscription stands, so the second try can succeed only
      // if the first has been dropped in between.
      if (b.current) throw new DOMException('another key', 'InvalidStateError')
      return subscribe(o)
    }
    expect(await p.channel.channelEnable()).toEqual({ msg: '已开启浏览器通知' })
    expect(b.dropped).toBe(1)
    expect(p.subscribed().map((s) => s.endpoint)).toEqual(['https://push.example/1', 'https://push.example/2'])
  })

  it('renewing with an unchanged subscription and session sends nothing; a new session token sends the same one again', async () => {
    fakeBrowser()
    const p = await loadChannel()
    await p.channel.channelEnable()
    // Taken after switching on, so it already includes one fetch of the key and one hand-over.
    const calls = p.pushCalls()
    await p.channel.channelBoot()
    // The comparison comes before the key is fetched, so even that request is saved.
    expect(p.pushCalls()).toBe(calls)
    // A new token no longer matches the stored record, although the subscription itself is
    // unchanged.
    await p.net.session(true)
    await p.channel.channelBoot()
    expect(p.subscribed().map((s) => s.endpoint)).toEqual(['https://push.example/1', 'https://push.example/1'])
  })

  it('a new identity renews web push while it is on, and never while it is off', async () => {
    // The permission is given from the start, so the missing flag is the one thing that keeps the
    // channel off.
    fakeBrowser({ permission: 'granted' })
    const p = await loadChannel()
    p.initNotify()
    p.useAppStore.setState({ screen: 'app', user: { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] } })
    // Nothing signals that no request will come, so the test gives a wrongly started renewal time
    // to show itself.
    await new Promise((r) => setTimeout(r, 20))
    expect(p.subscribed()).toEqual([])
    p.net.kvStore.set('tv-notify-ok', '1')
    // Going back to the login screen first makes the next user arrive as a new identity.
    p.useAppStore.setState({ screen: 'login', user: null })
    p.useAppStore.setState({ screen: 'app', user: { name: '周明哲', className: '软件2401班', uid: 'u2', sid: '2024030117', dorm: '9-305', valve: '', since: '', isDev: false, api: [] } })
    // The renewal runs in the background after the state change, so the test has to wait for its
    // request.
    await vi.waitFor(() => expect(p.subscribed()).toHaveLength(1))
  })

  it('a browser that took its permission back has the channel off again', async () => {
    fakeBrowser({ permission: 'granted' })
    const p = await loadChannel()
    p.net.kvStore.set('tv-notify-ok', '1')
    expect(p.channel.channelOn()).toBe(true)
    ;(Notification as unknown as { permission: string }).permission = 'denied'
    // The stored flag is still `1`; the browser's present permission overrules it.
    expect(p.channel.channelOn()).toBe(false)
    // The label is back, so the student can ask for the permission again.
    expect(p.channel.channelLabel()).toBe('开启浏览器通知')
  })
})
