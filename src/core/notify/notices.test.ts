/*
 * Runs the notification modules together over a scripted service and a fake shell, from sign-in to
 * feed, token hand-off, re-planning and saved settings. `loadNotify` starts the notifications,
 * whose store subscriptions then react when a test sets the signed-in user. That change resets the
 * state and starts requests nobody awaits, so tests wait for the store or the recorded requests to
 * reach the expected value. Where nothing should happen, they let a short time pass and then look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeFetch, fakeShell, loadNet, reply, sessionService, type Answer, type SeenRequest } from '../net/fakeNet'
import type { SchoolUser } from '../api/records'

// The pause lets requests that were started without an await settle while the fake globals are
// still in place. It needs real timers, so the tests that fake them switch back at their end.
afterEach(async () => {
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

/**
 * A notice as the service sends it; `more` overrides fields, even with values of the wrong type.
 */
const note = (id: number, more: Record<string, unknown> = {}) => ({ id, kind: 'elec', title: '电费余额不足 ' + id, body: '', at: '2026-12-20T08:00:00.000Z', ...more })
const user = (sid: string): SchoolUser => ({ name: '林晓雨', className: '信安2601班', uid: 'u1', sid, dorm: '7-512', valve: '', since: '', isDev: false, api: [] })

/** A page with notifications started, over a service whose notice replies the test scripts. */
async function loadNotify(opts: { shell?: unknown; notices?: (r: SeenRequest) => Answer | Promise<Answer> } = {}) {
  // The network is faked before the notification modules are imported and started below.
  const net = await loadNet({ shell: opts.shell })
  const shell = fakeShell()
  const seen = fakeFetch(
    sessionService((r) => {
      // The match is on the end of the path without its query, so "/notices?after=7" reaches the
      // test's script while "/notices/read" falls through to the plain ok reply.
      const path = new URL(r.url).pathname
      if (path.endsWith('/notices')) return opts.notices?.(r) ?? reply(200, { items: [] })
      if (path.endsWith('/notify/state')) return reply(200, { class: { enabled: true, minutes: 10, all: true, courses: [], class: '信安2601班' }, mp: { configured: true, class: 3 } })
      return reply(200, { ok: true })
    }),
  )
  const notify = await import('./index')
  const { useAppStore } = await import('../store/useAppStore')
  const { setAnon } = await import('../api/anonStore')
  const { useUiStore } = await import('../app/useUiStore')
  // Has to run before a test signs in, because it makes the store subscriptions. With nobody
  // signed in, its own first check finds the identity unchanged and stops there.
  notify.initNotify()
  return {
    net,
    notify,
    useAppStore,
    useUiStore,
    setAnon,
    seen,
    shellPosts: () => shell.posted.map((m) => [m.path, m.body]),
    feed: () => notify.useNotifyStore.getState().notices,
    // Keeps the query, since the read mark travels in it, and strips the "/api/v1" prefix.
    asked: (part: string) => seen.filter((r) => r.url.includes(part)).map((r) => new URL(r.url).pathname.replace(/^\/api\/v1/, '') + new URL(r.url).search),
    posted: (part: string) => seen.filter((r) => r.method === 'POST' && r.url.includes(part)).map((r) => JSON.parse(r.body ?? 'null') as unknown),
    // Only sets the store, with no login request; the subscription does the rest.
    signIn: (sid: string) => useAppStore.setState({ screen: 'app', user: user(sid) }),
    signOut: () => useAppStore.setState({ screen: 'login', user: null }),
  }
}

describe('the notice feed', () => {
  it('a sign-in pulls the unread notices and the notification state; a pull asks after the highest id seen', async () => {
    // The ids arrive as 7, 5 on purpose: the feed must come out sorted, and the read mark must be
    // the highest id rather than the last one.
    const p = await loadNotify({ notices: () => reply(200, { items: [note(7), note(5)] }) })
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.feed().map((n) => n.id)).toEqual([5, 7]))
    await vi.waitFor(() => expect(p.notify.useNotifyStore.getState().cls).toMatchObject({ enabled: true, minutes: 10, all: true }))
    // The scripted reply gives only the `class` count; the two counts it leaves out read as 0.
    expect(p.notify.useNotifyStore.getState().mp).toEqual({ configured: true, class: 3, elec: 0, card: 0 })
    await p.notify.pullNotices()
    expect(p.asked('/notices')).toEqual(['/notices?after=0', '/notices?after=7'])
  })

  it('two notices fetched twice are in the feed once each', async () => {
    const p = await loadNotify({ notices: () => reply(200, { items: [note(1), note(2)] }) })
    p.signIn('2026010101')
    // This pull can overlap the one the sign-in started. Ids already held are looked up after the
    // reply arrives, so whichever reply comes second finds 1 and 2 in the feed and adds nothing.
    await p.notify.pullNotices()
    await p.notify.pullNotices()
    expect(p.feed().map((n) => n.id)).toEqual([1, 2])
  })

  it('a reply of the wrong shape adds nothing and drops what it cannot read', async () => {
    let body: unknown = { items: 'none' }
    const p = await loadNotify({ notices: () => reply(200, body) })
    p.signIn('2026010101')
    await p.notify.pullNotices()
    // The first three entries lack a usable id and are dropped one by one, without losing the good
    // one after them. Its numeric title becomes an empty text instead of costing the whole notice.
    body = { items: [null, { id: 'x' }, { id: -1 }, note(3, { title: 9, link: 'laundry:12:3' })] }
    await p.notify.pullNotices()
    expect(p.feed()).toEqual([{ id: 3, kind: 'elec', title: '', body: '', at: '2026-12-20T08:00:00.000Z', link: 'laundry:12:3' }])
  })

  it('nobody signed in: nothing is asked', async () => {
    const p = await loadNotify()
    await p.notify.pullNotices()
    expect(p.asked('/notices')).toEqual([])
  })

  it('a card-only session counts as signed in', async () => {
    const p = await loadNotify({ notices: () => reply(200, { items: [note(4)] }) })
    // The app screen is not showing here, so the identity comes from the card-only store, which
    // `initNotify` subscribes to separately.
    p.setAnon('anon-k1001')
    await vi.waitFor(() => expect(p.feed().map((n) => n.id)).toEqual([4]))
  })

  it('reading posts the highest id and empties the feed; with only a local notice it posts 0', async () => {
    const p = await loadNotify({ notices: () => reply(200, { items: [note(3), note(9)] }) })
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.feed()).toHaveLength(2))
    p.notify.readNotices()
    expect(p.feed()).toEqual([])
    // The feed is already empty, so this call returns before posting; that is why two posts are
    // expected from three calls.
    p.notify.readNotices()
    // A local notice has id 0, so the highest id in the feed is 0 and that is what the next read
    // posts.
    p.notify.popNotice('付款成功', '¥3.50 已从一卡通扣除')
    p.notify.readNotices()
    await vi.waitFor(() => expect(p.posted('/notices/read')).toEqual([{ upTo: 9 }, { upTo: 0 }]))
  })

  it('a second local notice replaces the first', async () => {
    const p = await loadNotify()
    p.notify.popNotice('付款成功', '¥3.50')
    // The new notice first removes whatever has id 0, so local notices never pile up. No sign-in
    // is needed, as nothing is fetched.
    p.notify.popNotice('付款成功', '¥8.00')
    expect(p.feed()).toMatchObject([{ id: 0, kind: 'pay', title: '付款成功', body: '¥8.00' }])
  })

  it('another student signing in starts from an empty feed and a read mark of 0; a late reply for the first is dropped', async () => {
    let release: (() => void) | undefined
    const p = await loadNotify({
      // Holds each reply back until the test calls `release`, which lets the first student's
      // answer arrive after the second has signed in.
      notices: () =>
        new Promise<Response>((ok) => {
          release = () => ok(reply(200, { items: [note(11)] }))
        }),
    })
    p.signIn('2026010101')
    await vi.waitFor(() => expect(release).toBeDefined())
    const first = release!
    // Cleared so that the later wait sees the second student's request, not the first one's
    // leftover function.
    release = undefined
    // the next student's login is a write, so the next pull is a request of its own
    await p.net.callRaw('POST', '/water/auth/login', { sid: '2026010102' })
    p.signIn('2026010102')
    // By now the sign-in has raised the generation counter, so this reply no longer matches the
    // one its pull started with. Without that check, notice 11 would show for the wrong student
    // and move the new read mark from 0 to 11.
    first()
    await vi.waitFor(() => expect(release).toBeDefined())
    // The feed is empty already, so waiting for it to be empty would pass at once; the pause gives
    // the stale reply time to do harm.
    await new Promise((r) => setTimeout(r, 10))
    expect(p.feed()).toEqual([])
    release!()
    await vi.waitFor(() => expect(p.feed().map((n) => n.id)).toEqual([11]))
    expect(p.asked('/notices')).toEqual(['/notices?after=0', '/notices?after=0'])
  })

  it('signing out resets the store to its defaults', async () => {
    const p = await loadNotify({ notices: () => reply(200, { items: [note(1)] }) })
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.feed()).toHaveLength(1))
    p.signOut()
    // No wait is needed: the subscription runs inside the store update. The minutes go back from
    // the service's 10 to the default 15.
    expect(p.notify.useNotifyStore.getState()).toEqual({
      cls: { enabled: false, minutes: 15, all: false, courses: [], class: '' },
      mp: { configured: false, class: 0, elec: 0, card: 0 },
      notices: [],
      chan: 0,
    })
  })
})

describe('openNotice', () => {
  // A laundry link needs both numbers; with the review left out it is treated like any other link.
  // The machine stays a text while the review becomes a number.
  it.each([
    ['"laundry:12:3" opens machine 12 with review 3', { link: 'laundry:12:3' }, 'wash', { washFocus: { machine: '12', review: 3 }, washView: 'machine' }],
    ['"dorm-apply:5" opens the notices', { link: 'dorm-apply:5' }, 'account', { washFocus: null }],
    ['a broken laundry link opens the notices', { link: 'laundry:12' }, 'account', { washFocus: null }],
    ['no notice opens the notices', undefined, 'account', { washFocus: null }],
  ])('%s', async (_, notice, tab, ui) => {
    const p = await loadNotify()
    // Starts from a tab and an account view that no case expects, so a pass means `openNotice`
    // really moved the page.
    p.useAppStore.setState({ tab: 'home', acctView: 'main' })
    p.notify.openNotice(notice)
    expect(p.useAppStore.getState().tab).toBe(tab)
    if (tab === 'account') expect(p.useAppStore.getState().acctView).toBe('notices')
    expect(p.useUiStore.getState()).toMatchObject(ui)
  })
})

describe('token hand-off', () => {
  it('a shell of version 4 gets the service base and the session token on every change, and nothing unchanged', async () => {
    const p = await loadNotify({ shell: { platform: 'android', appVersion: '2.3.1', shell: 4 } })
    const api = 'https://api.tavrin.test/api/v1'
    // a new session while nobody is signed in hands over no token
    await p.net.session()
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.shellPosts()).toHaveLength(2))
    expect(p.shellPosts()).toEqual([
      ['/native/notify/token', { api, token: '' }],
      ['/native/notify/token', { api, token: p.net.readSession() }],
    ])
    // The pair equals the one the shell last accepted, so nothing is posted. The sign-out below
    // then makes three posts in all, not four.
    await p.notify.handToken()
    p.signOut()
    await vi.waitFor(() => expect(p.shellPosts()).toHaveLength(3))
    expect(p.shellPosts()[2]).toEqual(['/native/notify/token', { api, token: '' }])
  })

  it('an older shell gets nothing', async () => {
    const p = await loadNotify({ shell: { platform: 'android', appVersion: '2.3.1', shell: 3 } })
    p.signIn('2026010101')
    await new Promise((r) => setTimeout(r, 10))
    expect(p.shellPosts()).toEqual([])
  })
})

describe('re-planning', () => {
  it('a burst of timetable writes plans once, 800 ms after the last; other keys plan nothing', async () => {
    const p = await loadNotify({ shell: { platform: 'android', appVersion: '2.3.1', shell: 4 } })
    const { keep } = await import('../storage/localCache')
    vi.useFakeTimers()
    const plan = vi.fn()
    // Must come after `loadNotify`, since `initNotify` puts the real planner in this hook.
    p.notify.notifyHooks.plan = plan
    keep('my:schedule', [])
    await vi.advanceTimersByTimeAsync(500)
    // Restarts the delay at 500 ms, so the plan is due at 1300 ms: still nothing at 1299, one call
    // a millisecond later. The "my:elec:stats" write after it is no timetable key and does not
    // push the time back.
    keep('periods', [])
    keep('my:elec:stats', {})
    await vi.advanceTimersByTimeAsync(799)
    expect(plan).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(plan).toHaveBeenCalledTimes(1)
    keep('my:user', {})
    await vi.advanceTimersByTimeAsync(1000)
    expect(plan).toHaveBeenCalledTimes(1)
    vi.useRealTimers()
  })

  it('without a shell of version 4 nothing is planned', async () => {
    const p = await loadNotify({ shell: { platform: 'android', appVersion: '2.3.1', shell: 3 } })
    const { keep } = await import('../storage/localCache')
    vi.useFakeTimers()
    const plan = vi.fn()
    p.notify.notifyHooks.plan = plan
    keep('calendar', {})
    // Longer than the 800 ms delay, so a plan that had been scheduled would have run by now.
    await vi.advanceTimersByTimeAsync(1000)
    expect(plan).not.toHaveBeenCalled()
    vi.useRealTimers()
  })
})

describe('saveClass', () => {
  it('applies at once, and all false with no courses stores enabled false', async () => {
    const p = await loadNotify()
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.notify.useNotifyStore.getState().cls.enabled).toBe(true))
    const saving = p.notify.saveClass({ all: false, courses: [] }, '信安2601班')
    // Checked before the save is awaited, because the settings are applied ahead of the request.
    // The default service answers it with a plain ok, which is not a notification state, so the
    // old settings are back once the save ends.
    expect(p.notify.useNotifyStore.getState().cls).toMatchObject({ enabled: false, all: false, courses: [] })
    await saving
    expect(p.posted('/notify/class')).toEqual([{ all: false, courses: [], class: '信安2601班' }])
  })

  it.each([
    ['with its message', () => reply(400, { code: 'bad_minutes', message: '提醒时间不对' }), '提醒时间不对'],
    ['with the network failure', () => 'drop' as const, '网络连接失败'],
  ])('a failed save puts the old settings back and tells it %s', async (_, fail, toast) => {
    const p = await loadNotify()
    p.useAppStore.setState({ screen: 'app', user: user('2026010101') })
    // Waits for the service's settings, so that `before` holds those and not the defaults, and no
    // earlier state reply can overwrite the store during the save.
    await vi.waitFor(() => expect(p.notify.useNotifyStore.getState().cls.enabled).toBe(true))
    const before = p.notify.useNotifyStore.getState().cls
    const { fakeFetch: refake } = await import('../net/fakeNet')
    refake(sessionService(fail))
    await p.notify.saveClass({ minutes: 7, courses: ['高等数学'] }, '信安2601班')
    expect(p.notify.useNotifyStore.getState().cls).toEqual(before)
    expect(p.useAppStore.getState().toast).toBe(toast)
  })

  // The same settings `loadNotify` serves at sign-in, so the state asked for after the bad reply
  // agrees with what was put back.
  const held = { enabled: true, minutes: 10, all: true, courses: [], class: '信安2601班' }
  // Every answer has status 200, so the reply's shape has to decide. The list even wraps valid
  // settings, yet is refused as a whole.
  it.each<[string, Answer]>([
    ['a record without the settings', reply(200, { ok: true })],
    ['settings that are no record', reply(200, { class: 'on', mp: {} })],
    ['a portal page', reply(200, '<html><title>统一身份认证</title></html>')],
    ['an empty body', reply(200)],
    ['a list', reply(200, [held])],
  ])('%s in reply to a save is no save: the old settings come back, it says so, and asks what the service holds', async (_, answer) => {
    const p = await loadNotify()
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.notify.useNotifyStore.getState().cls.enabled).toBe(true))
    const before = p.notify.useNotifyStore.getState().cls
    const { fakeFetch: refake } = await import('../net/fakeNet')
    const seen = refake(
      sessionService((r) => (r.url.endsWith('/notify/class') ? answer : reply(200, { class: held, mp: { configured: true, class: 3 } }))),
    )
    await p.notify.saveClass({ all: false, courses: [] }, '信安2601班')
    expect(p.notify.useNotifyStore.getState().cls).toEqual(before)
    expect(p.useAppStore.getState().toast).toBe('没保存上')
    // The second request shows the reply was judged and refused: a save whose request fails puts
    // the old settings back without asking again. `seen` starts at the second fake, so the
    // sign-in's requests are not in it.
    await vi.waitFor(() => expect(seen.map((r) => r.method + ' ' + new URL(r.url).pathname.replace(/^\/api\/v1/, ''))).toEqual(['POST /notify/class', 'GET /notify/state']))
    expect(p.notify.useNotifyStore.getState().cls).toEqual(held)
  })

  it("a saved record is the service's word: its settings are taken over what was applied at once", async () => {
    const p = await loadNotify()
    p.signIn('2026010101')
    await vi.waitFor(() => expect(p.notify.useNotifyStore.getState().cls.enabled).toBe(true))
    const { fakeFetch: refake } = await import('../net/fakeNet')
    // Differs from what is sent below, with one course instead of two and 15 minutes instead of
    // 10, so the check can tell the service's record from the settings applied at once.
    const saved = { enabled: true, minutes: 15, all: false, courses: ['高等数学'], class: '信安2601班' }
    refake(sessionService(() => reply(200, { class: saved, mp: { configured: true, class: 2 } })))
    await p.notify.saveClass({ all: false, courses: ['高等数学', '大学英语'] }, '信安2601班')
    expect(p.notify.useNotifyStore.getState().cls).toEqual(saved)
    expect(p.notify.useNotifyStore.getState().mp).toEqual({ configured: true, class: 2, elec: 0, card: 0 })
    expect(p.useAppStore.getState().toast).toBe('')
  })
})
