/*
 * Takes the laundry tab from loading its code to choosing a machine, ordering, paying and
 * following the wash. signedIn only stores a session and leaves the page unopened, so each test
 * can first install the clock, the shell or a listener, then open the page. Ordering yields the
 * payment sheet, on which the payment tests act. Outcomes are read twice, on the screen and in the
 * service's log through calls(), because what matters about a payment is also how often it was
 * sent. Two clocks are at work: fast-forwarding moves the page's timers, while delays in the
 * simulated service run in real time.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page, Request } from '@playwright/test'
import { expect, shellLog, test, withShell, type Sim } from './fixtures'
import { signInOnService } from './pages/Shell'
import { Wash } from './pages/Wash'

// 林晓雨 lives in 7-512 and has a linked laundry account with ¥12.60 in it and ¥5.00 at the school's shop.
const lxy = { sid: '2026010101', password: 'hc2026lxy' }
/**
 * The order test expects these same coordinates in the request the page sends.
 */
const spot = { latitude: 26.05, longitude: 119.3 }

test.use({ geolocation: spot, permissions: ['geolocation'] })

test.afterEach(async ({ sim }) => {
  await sim.clearFaults()
})

async function signedIn(page: Page, request: APIRequestContext, origin: string): Promise<Wash> {
  const wash = new Wash(page)
  await wash.shell.remember(await signInOnService(request, origin, lxy.sid, lxy.password))
  return wash
}

/**
 * Reads the log afresh on each call and returns what has arrived so far, so a request still on its
 * way needs polling. Totals run from the start of the test. Paths ending in /pay are payments,
 * those ending in /paid are checks of an order's state.
 */
const calls = async (sim: Sim, method: string, path: RegExp) =>
  (await sim.log()).filter((r) => r.method === method && path.test(r.path))

/**
 * The middle of the file name differs from build to build, so only its fixed ends are matched.
 */
const isWashFile = (r: Request) => /\/js\/Wash-[\w-]+\.js$/.test(r.url())

test('the laundry file comes with the first visit to the tab, not with the page', async ({ page, sim: _, request, baseURL }) => {
  // the clock holds back the warm-up three seconds after sign-in
  await page.clock.install()
  const wash = await signedIn(page, request, baseURL!)
  const fetched: string[] = []
  // Listening starts before the page opens, so a fetch during the first load would be caught too.
  page.on('request', (r) => {
    if (isWashFile(r)) fetched.push(r.url())
  })
  await wash.shell.open()
  await wash.shell.tap('饮水')
  await wash.shell.expectOn('饮水')
  // Another tab is already open at this point, which shows that neither the load nor moving
  // between tabs brings the file.
  expect(fetched).toEqual([])
  await wash.shell.seg('洗衣').click()
  await expect(wash.hero).toBeVisible()
  expect(fetched).toHaveLength(1)
  // her dorm is in building 7: a free washer there is picked for her
  await expect(wash.title).toHaveText('北7栋 1楼洗衣机A')
  await expect(wash.pill('空闲')).toBeVisible()
  await expect(wash.main('选择程序')).toBeVisible()
})

test('three seconds after the sign-in, when the page is idle, the laundry file is fetched ahead of the first tap', async ({ page, sim: _, request, baseURL }) => {
  await page.clock.install()
  const wash = await signedIn(page, request, baseURL!)
  // A promise, not yet awaited: it has to be listening before the page opens, and the last line
  // waits for it.
  const fetched = page.waitForRequest(isWashFile)
  await wash.shell.open()
  await page.clock.fastForward(5000)
  await fetched
})

test('she picks a free washer, orders a program, pays in Alipay through the app, and follows the wash', async ({ page, sim, request, baseURL }) => {
  await withShell(page, { platform: 'android', shell: 7, alipay: 'paid' })
  // The machine starts three seconds after the payment, long enough for the paid but not yet
  // started state to be seen.
  await sim.control('laundry-start', { delayMs: 3000 })
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()

  await wash.showList()
  await expect(wash.kind('洗衣机')).toHaveAttribute('aria-checked', 'true')
  // her own building stands first
  await expect(page.getByRole('main').getByRole('heading', { level: 3 }).first()).toHaveText('北7栋')
  await expect(wash.tile('北7栋', '1楼洗衣机A')).toContainText('空闲')
  await wash.openMachine('北7栋', '1楼洗衣机A')

  const pay = await wash.order('北7栋 1楼洗衣机A', '标准洗', '¥4.50', '北7栋1楼洗衣机A')
  const placed = await calls(sim, 'POST', /^\/laundry\/order$/)
  // The price travels as the number 4.5, though the screen shows ¥4.50, and the position is the
  // one granted to the browser above.
  expect(placed.map((r) => r.body)).toEqual([{ id: '880142', sku: 'w-std', price: 4.5, lat: spot.latitude, lng: spot.longitude }])
  await expect(pay).toContainText('¥4.50')
  await expect(pay).toContainText('标准洗 · 待付款')
  await expect(pay.getByRole('button', { name: '胖乖余额付款(¥12.60 · 店铺 ¥5.00)' })).toBeVisible()

  await pay.getByRole('button', { name: '支付宝付款' }).click()
  await expect(pay.getByText('机器还没启动')).toBeVisible()
  const alipay = (await shellLog(page)).filter((m) => m.path === '/native/alipay')
  // Checked before the entry is indexed below, so a missing hand-over fails here with a clear
  // count.
  expect(alipay).toHaveLength(1)
  expect(alipay[0]!.body).toEqual({ order: expect.stringMatching(/^sim-alipay:LD\d+$/) })
  // Paying through the app also begins with a single payment request to the service.
  expect(await calls(sim, 'POST', /\/pay$/)).toHaveLength(1)

  // the sheet asks again by itself and the machine starts
  await expect(pay.getByText('已付款,机器在洗。到点不等于洗完,以机器为准。')).toBeVisible({ timeout: 12_000 })
  // A wash of 40 minutes reads 40:00 at first and 39:59 a second later, so both minutes are
  // accepted.
  await expect(pay.getByText(/^还剩 (39|40):\d\d$/)).toBeVisible()
  await pay.getByRole('button', { name: '关闭' }).click()
  // Whole minutes here: the pill must say 40 even when the sheet has already dropped to 39 and
  // some seconds, so a started minute counts as full.
  await expect(wash.pill(/^我在洗 · 剩 40 分钟$/)).toBeVisible()
  await wash.main('洗完提醒我').click()
  await expect(wash.shell.toast).toHaveText('洗完通知你')
  await expect(wash.main('不提醒了')).toBeVisible()
})

test('a stale machine list is asked again two seconds later, until a fresh one comes', async ({ page, sim, request, baseURL }) => {
  await page.clock.install()
  // Two stale replies make three requests: the first at once, one after 2 seconds and one after 4,
  // which is fresh.
  await sim.control('laundry-stale', { times: 2 })
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()
  const lists = () => calls(sim, 'GET', /^\/laundry$/).then((l) => l.length)
  // Each request must have reached the service before the clock moves on, since the next wait is
  // measured after a reply.
  await expect.poll(lists).toBe(1)
  await page.clock.fastForward(2000)
  await expect.poll(lists).toBe(2)
  await page.clock.fastForward(2000)
  await expect.poll(lists).toBe(3)
  // the third reply was fresh: nothing more until the next cycle
  await page.clock.fastForward(20_000)
  // Read once and not polled, because the point is that no request was added.
  expect(await lists()).toBe(3)
  // With the 20 seconds before, this makes 30 since the fresh reply, when the ordinary cycle asks
  // again.
  await page.clock.fastForward(10_000)
  await expect.poll(lists).toBe(4)
})

test('a payment whose reply is lost is sent once, called uncertain, and checked with the order’s paid state', async ({ page, sim, request, baseURL }) => {
  await page.clock.install()
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()
  const pay = await wash.order('北7栋 1楼洗衣机A', '快速洗', '¥3.50', '北7栋1楼洗衣机A')
  const wallet = pay.getByRole('button', { name: /^胖乖余额付款/ })

  // the service sits on the payment until the page gives up waiting
  await sim.fault({ kind: 'delay', method: 'POST', path: '/laundry/order/', ms: 45_000, times: 1 })
  // The fault was set only now, with the order already placed, so that it falls on the payment. It
  // holds the reply for 45 real seconds, longer than the page is made to wait.
  await wallet.click()
  // The payment must have reached the service before the clock jumps, or the page could give up on
  // a request that never left.
  await expect.poll(() => calls(sim, 'POST', /\/pay$/).then((l) => l.length)).toBe(1)
  await page.clock.fastForward(30_000)
  await expect(wash.shell.toast).toHaveText('没收到这笔付款,可以再付一次')
  const tries = await calls(sim, 'POST', /\/pay$/)
  // One entry on the primary host: a payment without a reply is not repeated there or sent to
  // another host.
  expect(tries.map((r) => r.host)).toEqual(['primary'])
  // The page asks for the order's paid state once, learns that it is unpaid, and so may offer to
  // pay again.
  expect(await calls(sim, 'GET', /\/paid$/)).toHaveLength(1)
  await expect(pay.getByText(/待付款/)).toBeVisible()

  // this time the service took the money but could not say so
  await sim.control('laundry-pay-reply', { uncertain: true })
  await wallet.click()
  await expect(wash.shell.toast).toHaveText('付好了')
  await expect(pay.getByText('机器还没启动')).toBeVisible()
  // Totals since the start: one payment and one check from each of the two attempts.
  expect(await calls(sim, 'POST', /\/pay$/)).toHaveLength(2)
  expect(await calls(sim, 'GET', /\/paid$/)).toHaveLength(2)
})

test('a payment answered by a gateway’s 502 page is called uncertain, checked once, and then shown paid', async ({ page, sim, request, baseURL }) => {
  // the machine takes its time to start, so the paid order waits for it
  await sim.control('laundry-start', { delayMs: 600_000 })
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()
  const pay = await wash.order('北7栋 1楼洗衣机A', '快速洗', '¥3.50', '北7栋1楼洗衣机A')
  const reads = () => calls(sim, 'GET', /^\/laundry\/order\/LD\d+$/)
  // The order's number is made by the service, so the test learns it from the page's first read of
  // the order and uses that path for the delay below.
  await expect.poll(async () => (await reads()).length).toBeGreaterThan(0)
  const [read] = await reads()

  // the service takes the money, and a gateway in front of it answers with its own page
  await sim.fault({ kind: 'status', after: true, method: 'POST', path: '/laundry/order/', status: 502, text: '<html><body><h1>502 Bad Gateway</h1></body></html>', times: 1 })
  // the check of the paid state takes a moment to come
  await sim.fault({ kind: 'delay', method: 'GET', path: read!.path + '/paid', ms: 3000, times: 1 })
  // The payment fault acts after the service has taken the money. The check is held for three
  // seconds, which keeps the uncertain state on screen for the next assertions and the extra tap.
  await pay.getByRole('button', { name: /^胖乖余额付款/ }).click()
  await expect(wash.shell.toast).toHaveText('付款结果不确定,正在核对这一单…')
  await expect(pay.getByText('付款结果不确定,先点「我付好了」核对,不要重复付款')).toBeVisible()
  // a tap while it is checked sends nothing
  await pay.getByRole('button', { name: '请稍候…' }).click()

  await expect(wash.shell.toast).toHaveText('付好了')
  await expect(pay.getByText('机器还没启动')).toBeVisible()
  // A paid order no longer offers the payment button, so it cannot be paid twice from here.
  await expect(pay.getByRole('button', { name: /^胖乖余额付款/ })).toHaveCount(0)
  // Still one payment, although the sheet was tapped twice.
  expect(await calls(sim, 'POST', /\/pay$/)).toHaveLength(1)
  expect(await calls(sim, 'GET', /\/paid$/)).toHaveLength(1)
})

for (const [kind, url] of [
  ['a script', 'javascript:alert(document.cookie)'],
  ['a plain web page', 'http://pay.pangguai.example/cashier?order=1'],
  ['a file', 'file:///etc/passwd'],
] as const) {
  // The plain web page is on the list because an ordinary http address is refused as well, not
  // just script and file ones.
  test(`a payment address of ${kind} is refused and the page stays`, async ({ page, sim, request, baseURL }) => {
    const wash = await signedIn(page, request, baseURL!)
    await wash.shell.open()
    await wash.open()
    const pay = await wash.order('北7栋 1楼洗衣机A', '标准洗', '¥4.50', '北7栋1楼洗衣机A')
    // Set once the order exists, since it changes only what the payment is answered with.
    await sim.control('laundry-pay-reply', { url })
    const at = page.url()
    await pay.getByRole('button', { name: '支付宝付款' }).click()
    await expect(wash.shell.toast).toHaveText('付款地址不安全,没有打开')
    // The address is compared after the toast, when the page has already decided; before it, an
    // unchanged address would prove nothing.
    expect(page.url()).toBe(at)
    // No second chance to open it is offered either, so the refused address cannot be reached by
    // another tap.
    await expect(pay.getByText('再点一次打开支付宝')).toHaveCount(0)
  })
}

test('on a wide window a payment page becomes a code to scan with the phone', async ({ page, sim: _, request, baseURL }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()
  const pay = await wash.order('北7栋 1楼洗衣机A', '标准洗', '¥4.50', '北7栋1楼洗衣机A')
  // Kept to show that the payment page is drawn as a code here and the window does not move to it.
  const at = page.url()
  await pay.getByRole('button', { name: '支付宝付款' }).click()
  await expect(pay.getByRole('img', { name: '付款码' })).toBeVisible()
  await expect(pay.getByText('用手机支付宝扫上面的码。')).toBeVisible()
  expect(page.url()).toBe(at)
})

for (const [alipay, toast] of [
  ['cancel', '没付'],
  ['fail', '没有安装支付宝'],
] as const) {
  test(`when the Alipay app answers "${alipay}", she is told "${toast}" and the order waits`, async ({ page, sim, request, baseURL }) => {
    await withShell(page, { platform: 'android', shell: 7, alipay })
    const wash = await signedIn(page, request, baseURL!)
    await wash.shell.open()
    await wash.open()
    const pay = await wash.order('北7栋 1楼洗衣机A', '标准洗', '¥4.50', '北7栋1楼洗衣机A')
    await pay.getByRole('button', { name: '支付宝付款' }).click()
    await expect(wash.shell.toast).toHaveText(toast)
    await expect(pay.getByText('待付款')).toBeVisible()
    // Both answers already settle that nothing was paid, so the page does not ask the service for
    // the paid state.
    expect(await calls(sim, 'GET', /\/paid$/)).toHaveLength(0)
  })
}

test('cancelling an order takes a second tap within three seconds', async ({ page, sim, request, baseURL }) => {
  // Installed before the page loads, so the three-second limit runs on the clock the test moves.
  await page.clock.install()
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()
  const pay = await wash.order('北7栋 1楼洗衣机A', '标准洗', '¥4.50', '北7栋1楼洗衣机A')
  // Locators look the button up at each use. This one finds nothing while the button reads 再点一次取消
  // and finds it again once the first tap has lapsed.
  const cancel = pay.getByRole('button', { name: '取消订单' })
  await cancel.click()
  const again = pay.getByRole('button', { name: '再点一次取消' })
  await expect(again).toBeVisible()
  // too late: the first tap has lapsed
  await page.clock.fastForward(3100)
  await expect(cancel).toBeVisible()
  await cancel.click()
  await again.click()
  await expect(wash.shell.toast).toHaveText('取消了')
  await expect(pay).toHaveCount(0)
  // Three taps but one request: neither the lapsed tap nor the first of the second pair reached
  // the service.
  expect(await calls(sim, 'DELETE', /^\/laundry\/order\/LD\d+$/)).toHaveLength(1)
  await expect(wash.main('选择程序')).toBeVisible()
})

test('the drawing keeps moving while its minutes count down, and stands still when less motion is asked', async ({ page, sim, request, baseURL }) => {
  // Stated outright, so the moving half of the test does not depend on the machine's own motion
  // setting.
  await page.emulateMedia({ reducedMotion: 'no-preference' })
  await page.clock.install()
  // someone else's wash on the machine by her dorm
  await sim.control('laundry-busy', { id: '880142', minutes: 25 })
  const wash = await signedIn(page, request, baseURL!)
  await wash.shell.open()
  await wash.open()
  await wash.showList()
  await wash.openMachine('北7栋', '1楼洗衣机A')
  await expect(wash.pill('剩 25分')).toBeVisible()
  await expect(wash.main('空了提醒我')).toBeVisible()
  const drawing = wash.hero.getByRole('button', { name: /^洗衣机/ })
  await expect(drawing).toHaveAccessibleName('洗衣机,还剩 25 分钟')
  const moving = await drawing.evaluate((el) => {
    // Only CSS animations are kept, because transitions end by themselves and would fail the later
    // check. The objects stay on the window since they cannot be handed back to the test; only
    // their number is.
    const seen = el.getAnimations({ subtree: true }).filter((a) => a instanceof CSSAnimation)
    ;(window as unknown as { __seen: Animation[] }).__seen = seen
    return seen.length
  })
  // Needed for the check further down: every() is true for an empty list, so with no animations it
  // would pass without proving anything.
  expect(moving).toBeGreaterThan(0)

  await sim.control('laundry-busy', { id: '880142', minutes: 24 })
  // Moves past the next regular request for the machines, which brings the 24 minutes. Waiting for
  // the new name means the drawing has been updated before its animations are compared.
  await page.clock.fastForward(30_000)
  await expect(drawing).toHaveAccessibleName('洗衣机,还剩 24 分钟')
  const kept = await drawing.evaluate((el) => {
    const now = el.getAnimations({ subtree: true })
    const seen = (window as unknown as { __seen: Animation[] }).__seen
    // Compared by identity: an animation restarted by the update would be a new object, and the
    // old one would be missing from the current list.
    return seen.every((a) => now.includes(a) && a.playState === 'running')
  })
  expect(kept).toBe(true)

  // Changed while the page is open, so the drawing has to follow the setting without a reload.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await expect.poll(() => drawing.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBe(0)
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the laundry tab in ${scheme} mode has no WCAG 2.1 A/AA violations`, async ({ page, sim, request, baseURL }) => {
    await page.emulateMedia({ colorScheme: scheme })
    // One machine is made busy and the other left free, so the list is scanned with both looks in
    // it.
    await sim.control('laundry-busy', { id: '880144', minutes: 20 })
    const wash = await signedIn(page, request, baseURL!)
    await wash.shell.open()
    // Notices are closed first because the scan takes in any dialog, not just the laundry ones.
    await wash.shell.closeNotices()
    await wash.open()
    // the page shows the laundry screens; the frame around them is checked with the shell
    const check = async (where: string) => {
      // The two include calls add up: the tab itself and whatever dialog is open are both scanned.
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).include('[data-tab="wash"]').include('[role="dialog"]').analyze()
      expect(result.violations.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
    await expect(wash.pill('空闲')).toBeVisible()
    await check('洗衣机')
    await wash.showList()
    await expect(wash.tile('北7栋', '1楼洗衣机B')).toContainText('剩 20分')
    await check('选择设备')
    await wash.showMachine()
    const pay = await wash.order('北7栋 1楼洗衣机A', '标准洗', '¥4.50', '北7栋1楼洗衣机A')
    // The sheet must be fully drawn before the scan, which looks only once.
    await expect(pay.getByRole('button', { name: '我付好了' })).toBeVisible()
    await check('付款')
  })
}
