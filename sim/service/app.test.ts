// Remote control and the notice feed over real HTTP against the simulated service.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control as simControl, freshClient, withSim } from './storeHarness'

/**
 * These aliases take the modules' types without loading them. The modules themselves are imported
 * in beforeEach, once the service is reset and the client is fresh.
 */
type Net = typeof import('../../src/core/net/index')
type Control = typeof import('../../src/core/control/index')
type Notify = typeof import('../../src/core/notify/index')
type Store = typeof import('../../src/core/store/useAppStore')
let net: Net
let control: Control
let notify: Notify
let store: Store

withSim()
beforeEach(async () => {
  // Order matters: the service is put back first, then the client, and only then are the modules
  // imported and kept for the test.
  await simControl('reset')
  await freshClient()
  net = await import('../../src/core/net/index')
  control = await import('../../src/core/control/index')
  notify = await import('../../src/core/notify/index')
  store = await import('../../src/core/store/useAppStore')
})

/** Signs a student in on the service and in the store, as the login action leaves it. */
async function signIn(sid: string, password: string) {
  const r = (await net.post('/water/auth/login', { sid, password })) as { user: { sid: string; isDev: boolean } }
  // The blank fields merely fill the user's shape. The reply is spread last, so its sid and isDev
  // win over anything set before it.
  store.useAppStore.setState({
    screen: 'app',
    user: { name: '', className: '', uid: '', dorm: '', valve: '', since: '', api: [], ...r.user },
  })
}

describe('remote control against the simulated service', () => {
  it('a 503 "module_off" reply turns the module off in the store and says so once', async () => {
    // No reason is given, so the service builds the message from the module's name: 洗衣 plus 暂停使用.
    await simControl('module-off', { ids: ['laundry'] })
    const r = await net.callRaw('GET', '/laundry')
    expect(r).toMatchObject({ status: 503, data: { code: 'module_off', module: 'laundry', message: '洗衣暂停使用' } })
    expect(control.useControlStore.getState()).toMatchObject({ off: ['laundry'], why: { laundry: '洗衣暂停使用' } })
    // The switch is written to localStorage as well as to the store.
    expect(JSON.parse(localStorage.getItem('tv-control')!)).toMatchObject({ off: ['laundry'] })
    expect(store.useAppStore.getState().toast).toBe('洗衣暂停使用')
  })

  it('the configuration lists what is off, with its reason and the module names; switched on again it clears', async () => {
    await simControl('module-off', { ids: ['drink', 'hall'], why: '运营商接口维护,预计 18:00 恢复' })
    // Nothing has been refused yet in this test, so the client learns of the switches from the
    // configuration alone.
    await control.refreshControl()
    expect(control.useControlStore.getState()).toMatchObject({
      off: ['drink', 'hall'],
      why: { drink: '运营商接口维护,预计 18:00 恢复', hall: '运营商接口维护,预计 18:00 恢复' },
    })
    // The full module list comes along, whether a module is off or not.
    expect(control.useControlStore.getState().modules).toHaveLength(8)
    await simControl('module-off', { ids: [] })
    await control.refreshControl()
    expect(control.useControlStore.getState().off).toEqual([])
  })

  it('maintenance: a student is covered, a developer passes and is only told', async () => {
    await simControl('maintenance-mode', { on: true, title: '系统升级', text: '预计 02:00 恢复' })
    const r = await net.callRaw('GET', '/water/dorms')
    expect(r.status).toBe(503)
    expect(control.useControlStore.getState().maintenance).toEqual({ on: true, title: '系统升级', text: '预计 02:00 恢复' })
    expect(control.blocked()).toBe(true)
    // Maintenance must be lifted for the login: its path is not among the open ones, and before it
    // succeeds the service cannot tell that this is a developer.
    await simControl('maintenance-mode', { on: false })
    await signIn('2024030117', 'dev2024zmz')
    await simControl('maintenance-mode', { on: true, title: '系统升级', text: '预计 02:00 恢复' })
    expect((await net.callRaw('GET', '/water/dorms')).status).toBe(200)
    // The maintenance is still on at the service; it just does not block this user.
    expect(control.blocked()).toBe(false)
  })

  it('every path answering 503 without a body leads to the outage file at the service origin', async () => {
    await simControl('maintenance', { on: true, title: '机房断电', text: '正在抢修,请稍后再试' })
    // The session is fetched while the service still answers, because the fault set next makes
    // requests fail.
    await net.session()
    await simControl('fault', { kind: 'status', status: 503, body: null })
    await net.callRaw('GET', '/water/dorms')
    // The outage text is not in the 503 reply, which has no body. The client fetches it
    // afterwards, hence the wait.
    await vi.waitFor(() => expect(control.useControlStore.getState().down).toEqual({ on: true, title: '机房断电', text: '正在抢修,请稍后再试' }))
    expect(control.blocked()).toBe(true)
    await simControl('clear-faults')
    // One ordinary reply is enough to clear the outage; nothing else resets it here.
    await net.callRaw('GET', '/water/dorms')
    expect(control.useControlStore.getState().down).toBeNull()
  })

  it('a build older than the minimum for its platform is answered 426 "upgrade"', async () => {
    await simControl('min-build', { web: '20261210.1023' })
    // The service compares build strings of the form eight digits, dot, four digits, so this
    // expects the client under test to send an earlier one.
    const r = await net.callRaw('GET', '/water/dorms')
    expect(r).toMatchObject({ status: 426, data: { code: 'upgrade' } })
  })
})

describe('notices against the simulated service', () => {
  it('a student gets the seeded unread notices, oldest first; once read they do not come again', async () => {
    // Called before the sign-in. No pull is requested by hand, so the change of user in the store
    // must bring the first notices.
    notify.initNotify()
    await signIn('2026010101', 'hc2026lxy')
    await vi.waitFor(() => expect(notify.useNotifyStore.getState().notices).toHaveLength(2))
    const [first, second] = notify.useNotifyStore.getState().notices
    expect(first).toMatchObject({ kind: 'elec', title: '电费余额不足' })
    expect(second).toMatchObject({ kind: 'laundry', title: '洗衣完成', link: 'laundry:880142:1' })
    // Ids grow with age order, so the smaller id belongs to the older notice.
    expect(first!.id).toBeLessThan(second!.id)
    notify.readNotices()
    // readNotices returns before its request is done. Without waiting for it in the service's log,
    // the next pull could still bring the same two notices.
    await vi.waitFor(async () => {
      const log = (await simControl('log')).items as { method: string; path: string }[]
      expect(log.some((l) => l.method === 'POST' && l.path === '/notices/read')).toBe(true)
    })
    await notify.pullNotices()
    expect(notify.useNotifyStore.getState().notices).toEqual([])
    // A notice added now gets an id above the read mark, so it comes through although everything
    // before it was read.
    const added = await simControl('notice', { sid: '2026010101', kind: 'card', title: '陈子涵 领取了你的临时卡' })
    await notify.pullNotices()
    expect(notify.useNotifyStore.getState().notices).toMatchObject([{ id: added.id, title: '陈子涵 领取了你的临时卡' }])
  })

  it('the reminder settings are kept per student', async () => {
    notify.initNotify()
    await signIn('2026010102', 'hc2026czh')
    await notify.saveClass({ minutes: 10, courses: ['高等数学'] }, '信安2601班')
    // The client sent neither "enabled" nor "all": the service turns reminders on because one
    // course is chosen, and "all" keeps its default, false.
    expect(notify.useNotifyStore.getState().cls).toEqual({ enabled: true, minutes: 10, all: false, courses: ['高等数学'], class: '信安2601班' })
    const st = await net.get('/notify/state')
    expect(st).toMatchObject({ class: { enabled: true, minutes: 10, courses: ['高等数学'] } })
  })
})
