import type { APIRequestContext, CDPSession, Page } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { test, expect, shellHeld, shellLog, withShell } from './fixtures'
import { Shell, signInOnService, type SavedLogin } from './pages/Shell'

// Monday of teaching week 2, 07:00 in Beijing: the whole week's classes are still to come.
const mondayMorning = new Date('2026-09-14T07:00:00+08:00')

/** Saves class reminders on the service for the student, as the course details of another device would. */
async function remindOnService(http: APIRequestContext, origin: string, login: SavedLogin, body: Record<string, unknown>) {
  const r = await http.post(`http://localhost:${e2ePorts.primary}/api/v1/notify/class`, {
    headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + login.token },
    data: body,
  })
  expect(r.ok()).toBe(true)
}

interface HeldReminder {
  id: string
  at: number
  title: string
  body: string
}

test.describe('class reminders inside a host shell of version 4', () => {
  test.beforeEach(async ({ page }) => {
    await page.clock.setFixedTime(mondayMorning)
  })

  test("the student's week of reminders reaches the shell, each 15 minutes ahead, and the widget's coming classes", async ({ page, sim: _, request, baseURL }) => {
    const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
    await remindOnService(request, baseURL!, login, { all: true, minutes: 15, class: '信安2601班' })
    await withShell(page, { platform: 'windows', shell: 4, widget: true })
    const shell = new Shell(page)
    await shell.remember(login)
    await shell.open()

    await expect.poll(async () => ((await shellHeld(page)).reminders as HeldReminder[]).map((r) => r.title)).toEqual([
      '高等数学（上） · 08:30 上课',
      '程序设计基础 · 14:00 上课',
      '大学英语 · 10:20 上课',
      '网络安全导论 · 08:30 上课',
      '思想道德与法治 · 14:00 上课',
      '数据结构 · 10:20 上课',
      '体育（篮球） · 15:50 上课',
    ])
    const held = await shellHeld(page)
    expect(held.reminders[0]).toEqual({
      id: 'class|2026-09-14|1',
      at: Date.parse('2026-09-14T08:15:00+08:00'),
      title: '高等数学（上） · 08:30 上课',
      body: '3-204 · 刘建华',
    })
    // today's classes for the widget, and what the shell needs to ask for itself
    expect((held.widgetClasses as { name: string }[]).map((c) => c.name)).toEqual(['高等数学（上）', '程序设计基础', '大学英语'])
    expect(held.token).toEqual({ api: `http://localhost:${e2ePorts.primary}/api/v1`, token: login.token })
  })

  test('a student whose reminders are off has none planned, while the widget still gets the coming classes', async ({ page, sim: _, request, baseURL }) => {
    const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
    await withShell(page, { platform: 'windows', shell: 4, widget: true })
    const shell = new Shell(page)
    await shell.remember(login)
    await shell.open()
    await expect.poll(async () => (await shellHeld(page)).widgetClasses.length).toBe(3)
    // the empty plan goes out once, clearing whatever the shell held from an earlier visit
    await expect.poll(() => shellLog(page).then((log) => log.filter((m) => m.path === '/native/notify/schedule').map((m) => m.body))).toEqual([{ items: [] }])
  })
})

/** The page's registration of the background worker, as the DevTools protocol reports it. */
async function workerRegistration(cdp: CDPSession, origin: string): Promise<string> {
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', (e) => {
      const r = e.registrations.find((x) => x.scopeURL === origin + '/' && !x.isDeleted)
      if (r) resolve(r.registrationId)
    })
  })
  await cdp.send('ServiceWorker.enable')
  return found
}

async function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.ready
    return (await reg.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }))
  })
}

test.describe('web push in a plain browser', () => {
  test('the worker registers, a push shows its notification, and a tap focuses the open page where it is', async ({ page, context, sim, request, baseURL }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL! })
    const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
    const shell = new Shell(page)
    await shell.remember(login)
    // the student switched browser notifications on during an earlier visit
    await page.addInitScript(() => localStorage.setItem('tv-notify-ok', '1'))
    const cdp = await context.newCDPSession(page)
    const registration = workerRegistration(cdp, baseURL!)
    await shell.open()
    await shell.tap('账单')

    // the subscription is renewed for the new visit: the worker is registered at the site root, the service key asked for
    const registrationId = await registration
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).scope)).toBe(baseURL + '/')
    await expect.poll(async () => (await sim.log()).some((r) => r.path === '/push/key')).toBe(true)

    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: baseURL!,
      registrationId,
      data: JSON.stringify({ title: '电费余额不足', body: '7-512 剩余电量 8.6 度\n请及时充值', tag: 'elec', url: 'https://evil.example/' }),
    })
    await expect.poll(() => shownNotifications(page)).toEqual([{ title: '电费余额不足', body: '7-512 剩余电量 8.6 度\n请及时充值', data: { url: 'https://evil.example/' } }])

    // Chromium lets no script click a system notification, nor move the focus from a click it made up: the tap is
    // dispatched in the worker, and the window's focus is recorded rather than moved
    const worker = context.serviceWorkers().find((w) => w.url() === baseURL + '/sw.js')!
    const tapped = await worker.evaluate(async () => {
      const scope = self as unknown as ServiceWorkerGlobalScopeLike
      const [n] = await scope.registration.getNotifications()
      const focused: string[] = []
      const opened: string[] = []
      scope.WindowClient.prototype.focus = function (this: { url: string }) {
        focused.push(this.url)
        return Promise.resolve(this)
      }
      scope.clients.openWindow = (url: string) => {
        opened.push(url)
        return Promise.resolve(null)
      }
      const e = new scope.NotificationEvent('notificationclick', { notification: n })
      let work: Promise<unknown> = Promise.resolve()
      e.waitUntil = (p: Promise<unknown>) => void (work = p)
      scope.dispatchEvent(e)
      await work
      return { focused, opened, left: (await scope.registration.getNotifications()).length }
    })
    expect(tapped).toEqual({ focused: [baseURL + '/'], opened: [], left: 0 })
    // the page stays where the student left it
    await shell.expectOn('账单')
  })
})

// The few worker globals the tap above uses; the page's own types know no worker.
interface ServiceWorkerGlobalScopeLike {
  registration: { getNotifications(): Promise<unknown[]> }
  clients: { openWindow(url: string): Promise<unknown> }
  WindowClient: { prototype: { focus(): Promise<unknown> } }
  NotificationEvent: new (type: string, init: { notification: unknown }) => Event & { waitUntil(p: Promise<unknown>): void }
  dispatchEvent(e: Event): boolean
}

test('a notice from the service shows as plain text with its line breaks', async ({ page, sim, request, baseURL }) => {
  await sim.control('notice', {
    sid: '2026010102',
    kind: 'elec',
    title: '<b>停电通知</b>',
    body: '7 栋今晚 22:00 至 23:30 检修线路\n期间热水阀门暂停使用',
  })
  const login = await signInOnService(request, baseURL!, '2026010102', 'hc2026czh')
  const shell = new Shell(page)
  await shell.remember(login)
  await shell.open()
  const bar = shell.noticeBar
  await expect(bar).toContainText('<b>停电通知</b>')
  await expect(bar.locator('b')).toHaveCount(0)
  const body = bar.getByText(/^7 栋今晚/)
  expect(await body.evaluate((el) => (el as HTMLElement).innerText)).toBe('7 栋今晚 22:00 至 23:30 检修线路\n期间热水阀门暂停使用')
})
