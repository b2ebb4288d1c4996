/*
 * Runs a student's payments in a real browser against the simulated service: electricity top-ups,
 * transfers between sub-wallets, a borrower's request to a card's owner, and the codes she shows.
 * A test starts by signing in over HTTP and planting that login in the page. It then drives the
 * page through page objects and checks three sides: what the sheet or toast says, which requests
 * the service logged, and mostly the balance the service holds. Faults and schedules are set on
 * the service before the click they should affect. The amounts build on her starting balance of
 * ¥86.50, so ¥20 paid once must leave ¥66.50.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test'
import { test, expect, quietCoach, type Sim } from './fixtures'
import { Account } from './pages/Account'
import { Ecard } from './pages/Ecard'
import { Elec } from './pages/Elec'
import { Hall } from './pages/Hall'
import { Home } from './pages/Home'
import { MyCodes, PaySheet } from './pages/Pay'
import { Shell, signInOnService } from './pages/Shell'
import { Wallet } from './pages/Wallet'

// 林晓雨 (7-512, ¥86.50 on her campus card) borrows 陈子涵's card, which may pay electricity; the payment
// password of every seeded student is 135790.
const lxy = { sid: '2026010101', password: 'hc2026lxy' }
const czh = { sid: '2026010102', password: 'hc2026czh' }
const payPassword = '135790'
/**
 * The wording for a payment with an unknown result. Payment, transfer and request sheets show it
 * as their outcome, while an approval from the inbox shows it as a toast.
 */
const unsure = '结果不确定,先查一下余额和账单'

/** A device that kept the student's login. */
async function remembered(page: Page, request: APIRequestContext, origin: string, who = lxy): Promise<Shell> {
  // Only prepares the page and does not navigate: the login is written to localStorage by an init
  // script, which runs when a page loads. Flows that open the app themselves, such as the
  // wallet's, start from here.
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, origin, who.sid, who.password))
  return shell
}

/**
 * For flows that need the app already open. The login has to be planted before the open, otherwise
 * the page would come up signed out.
 */
async function signedIn(page: Page, request: APIRequestContext, origin: string, who = lxy): Promise<Shell> {
  const shell = await remembered(page, request, origin, who)
  await shell.open()
  return shell
}

/** On the electricity tab, her own dorm read, the payment sheet open. */
async function elecPaySheet(page: Page, request: APIRequestContext, origin: string): Promise<PaySheet> {
  await signedIn(page, request, origin)
  const elec = new Elec(page)
  await elec.open()
  const pay = await elec.openPaySheet('7-512')
  await expect(pay.sheet).toContainText('7-512')
  // Pins the starting balance, so the later ¥66.50 can only be read as 86.50 − 20.
  await expect(pay.sheet).toContainText('一卡通余额¥86.50')
  return pay
}

/**
 * Matches by path prefix, so a POST to "/water/elec/pay" and a GET of "/water/elec/pay/status"
 * share a prefix and only the method tells them apart. The log is fetched again on each call.
 */
const sent = async (sim: Sim, method: string, path: string) => (await sim.log()).filter((r) => r.method === method && r.path.startsWith(path))

/** The campus card's balance as the service holds it. */
async function balanceOnService(request: APIRequestContext, origin: string, who = lxy): Promise<number> {
  // Signs in anew for a token of its own, so the figure comes straight from the service and does
  // not depend on what the page shows or has cached.
  const login = await signInOnService(request, origin, who.sid, who.password)
  const { e2ePorts } = await import('../sim/service/ports')
  const r = await request.get(`http://localhost:${e2ePorts.primary}/api/v1/water/card/balance`, {
    headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + login.token },
  })
  return ((await r.json()) as { balance: number }).balance
}

test.describe('electricity from her own card', () => {
  test('a wrong password is told and emptied; the right one pays once, and the meter has it after a few checks', async ({ page, sim, request, baseURL }) => {
    // The clock is installed before the page loads, so the timers the page starts run on it and
    // fastForward can bring them due.
    await page.clock.install()
    const pay = await elecPaySheet(page, request, baseURL!)
    await pay.fill('20', '000000')
    await pay.action('充值 ¥20.00').click()
    await expect(pay.shell.toast).toHaveText('支付密码错误')
    await expect(pay.password).toHaveValue('')
    await expect(pay.amount).toHaveValue('20')

    // Only the password is typed again, because the refused attempt kept the amount.
    await pay.password.fill(payPassword)
    await pay.confirm()
    await expect(pay.outcome('已充值 ¥20.00')).toBeVisible()
    await expect(pay.sheet).toContainText('卡里余额¥66.50')
    // the meter's side answers "pending" twice, then "ok"
    await page.clock.fastForward(2000)
    await expect(pay.sheet.getByText('电表到账中')).toBeVisible()
    await page.clock.fastForward(6000)
    await expect(pay.sheet.getByText('电表已到账')).toBeVisible()
    // Two "pending" answers and the final "ok" make three checks; a fourth would mean the page
    // went on asking after the end.
    expect(await sent(sim, 'GET', '/water/elec/pay/status')).toHaveLength(3)
    // Two payments were sent, the refused one and the accepted one. The balance below shows that
    // only one took money: 86.50 − 20 = 66.50, not 46.50.
    expect(await sent(sim, 'POST', '/water/elec/pay')).toHaveLength(2)
    await pay.done()
    expect(await balanceOnService(request, baseURL!)).toBe(66.5)
  })

  test('a top-up the meter refuses says what the meter said, and is asked no more', async ({ page, sim, request, baseURL }) => {
    // One "pending" and then a failure, set before the payment so that its first check already
    // follows this schedule.
    await sim.control('elec-schedule', { pending: 1, end: 'fail' })
    await page.clock.install()
    const pay = await elecPaySheet(page, request, baseURL!)
    await pay.fill('15', payPassword)
    await pay.action('充值 ¥15.00').click()
    await expect(pay.outcome('已充值 ¥15.00')).toBeVisible()
    await page.clock.fastForward(5000)
    await expect(pay.sheet.getByText('电表没有响应,这笔钱会在 1-3 个工作日内退回卡里')).toBeVisible()
    // A further minute gives any leftover timer the chance to ask again. The count must stay at
    // two, one pending and one failed.
    await page.clock.fastForward(60_000)
    expect(await sent(sim, 'GET', '/water/elec/pay/status')).toHaveLength(2)
  })

  // Three ways to lose the result of a payment that went through. The null entry stands for the
  // service itself answering that it cannot confirm, which is switched on by a control instead of
  // a transport fault.
  for (const [name, fault] of [
    ['the reply breaks off', { kind: 'cut' }],
    ['a gateway answers 502 without JSON', { kind: 'status', status: 502, text: '<html><body>502 Bad Gateway</body></html>' }],
    ['the school cannot confirm', null],
  ] as const) {
    test(`a payment whose reply is lost after it was paid (${name}) is uncertain, sent once, and the balance read again`, async ({ page, sim, request, baseURL }) => {
      const pay = await elecPaySheet(page, request, baseURL!)
      // With after set, the service handles the payment first and only then spoils the reply. With
      // times at 1, a repeated request would get a normal answer, so a resend would show up in the
      // count and the balance.
      if (fault) await sim.fault({ path: '/water/elec/pay', method: 'POST', after: true, times: 1, ...fault })
      else await sim.control('uncertain', { path: '/water/elec/pay' })
      await pay.fill('20', payPassword)
      await pay.action('充值 ¥20.00').click()
      await expect(pay.outcome(unsure)).toBeVisible()
      // the balance read again is what the service holds after the payment
      await expect(pay.sheet).toContainText('一卡通余额¥66.50')
      // The uncertain outcome stands in the sheet alone; a toast beside it would give a second,
      // possibly conflicting, message.
      await expect(pay.shell.toast).toHaveText('')
      // Sending again could charge twice and leave ¥46.50, so an unknown result must not lead to a
      // retry.
      expect(await sent(sim, 'POST', '/water/elec/pay')).toHaveLength(1)
      expect(await balanceOnService(request, baseURL!)).toBe(66.5)
    })
  }
})

test.describe('between her sub-wallets', () => {
  /** From the hall's campus-card app, the pay code over the screen, then its transfer sheet. */
  async function transferSheet(page: Page, request: APIRequestContext, origin: string): Promise<PaySheet> {
    const hall = new Hall(page)
    await hall.keepOpen()
    await signedIn(page, request, origin)
    const ecard = new Ecard(page)
    await ecard.openFromHall()
    await ecard.tile('付款码').click()
    const code = page.getByRole('dialog', { name: '付款码' })
    await expect(code.getByRole('img', { name: '付款码' })).toBeVisible()
    await code.getByRole('button', { name: '钱包互转' }).click()
    const pay = new PaySheet(page, '钱包互转')
    // The direction matters for the sums below: the main wallet receives, so its ¥86.50 grows to
    // ¥91.50 when ¥5 moves.
    await expect(pay.sheet).toContainText('补助钱包 → 主钱包')
    return pay
  }

  test('a transfer with a wrong and then the right password moves the money once', async ({ page, sim, request, baseURL }) => {
    const pay = await transferSheet(page, request, baseURL!)
    await pay.fill('5', '000000')
    await pay.action('转入 ¥5.00').click()
    await expect(pay.shell.toast).toHaveText('支付密码错误')
    await expect(pay.password).toHaveValue('')
    await expect(pay.amount).toHaveValue('5')

    await pay.password.fill(payPassword)
    await pay.confirm()
    await expect(pay.outcome('已转 ¥5.00')).toBeVisible()
    await expect(pay.sheet).toContainText('主钱包余额¥91.50')
    // One refused and one accepted request. A second successful transfer would have left ¥96.50 in
    // the main wallet.
    expect(await sent(sim, 'POST', '/water/card/wallet-transfer')).toHaveLength(2)
    await pay.done()
    expect(await balanceOnService(request, baseURL!)).toBe(91.5)
  })

  // The reply is lost once the money moved. A connection closed before any reply is not among these: the browser
  // itself may send the request again on a fresh connection, which the request layer cannot stop.
  for (const [name, fault] of [
    ['the reply breaks off', { kind: 'cut' }],
    ['a gateway answers 504 without JSON', { kind: 'status', status: 504, text: '<html><body>504 Gateway Time-out</body></html>' }],
  ] as const) {
    test(`a transfer whose reply is lost after it moved the money (${name}) is uncertain, sent once, and the balance read again`, async ({ page, sim, request, baseURL }) => {
      const pay = await transferSheet(page, request, baseURL!)
      // Set once the sheet is open and before the click, so it spoils the reply to the transfer
      // and lets the money move first.
      await sim.fault({ path: '/water/card/wallet-transfer', method: 'POST', after: true, times: 1, ...fault })
      await pay.fill('5', payPassword)
      await pay.action('转入 ¥5.00').click()
      await expect(pay.outcome(unsure)).toBeVisible()
      await expect(pay.sheet).toContainText('主钱包余额¥91.50')
      await expect(pay.shell.toast).toHaveText('')
      expect(await sent(sim, 'POST', '/water/card/wallet-transfer')).toHaveLength(1)
      expect(await balanceOnService(request, baseURL!)).toBe(91.5)
    })
  }
})

test.describe("a borrower's request", () => {
  async function askWithChensCard(page: Page, request: APIRequestContext, origin: string): Promise<PaySheet> {
    // The login is only planted here, because the wallet's open loads the app itself.
    await remembered(page, request, origin)
    const wallet = new Wallet(page)
    await wallet.open()
    const sheet = await wallet.openCard('陈子涵 的卡')
    await sheet.getByRole('button', { name: '充电费', exact: true }).click()
    const pay = new PaySheet(page, '充电费')
    await expect(pay.sheet).toContainText('陈子涵 的卡')
    // her card: no password here, the owner pays
    await expect(pay.password).toHaveCount(0)
    // The field starts with the borrower's own dorm, not the owner's.
    await expect(pay.dorm).toHaveValue('7-512')
    return pay
  }

  async function owner(browser: Browser, request: APIRequestContext, origin: string): Promise<{ page: Page; shell: Shell }> {
    // A separate context has its own localStorage, so the owner's login does not overwrite the
    // borrower's and both stay signed in side by side. The caller closes the context when done.
    const context = await browser.newContext({ baseURL: origin })
    await quietCoach(context)
    const page = await context.newPage()
    const shell = await signedIn(page, request, origin, czh)
    await new Account(page).openInbox()
    return { page, shell }
  }

  test('she asks the owner of a lent card to pay; the owner approves it from the inbox entry', async ({ page, browser, sim, request, baseURL }) => {
    // Read before anything is paid, as the later check compares against this figure less ¥10.
    const before = await balanceOnService(request, baseURL!, czh)
    const pay = await askWithChensCard(page, request, baseURL!)
    await pay.dorm.fill('1204')
    // No password is given: the borrower only asks, and the owner enters hers when approving.
    await pay.fill('10')
    // a dorm without "-" is no dorm the card system knows
    await expect(pay.action('发给卡主')).toHaveAttribute('aria-disabled', 'true')
    await pay.dorm.fill('7-512')
    await pay.action('发给卡主').click()
    await expect(pay.shell.toast).toHaveText('已发给卡主')
    await expect(pay.sheet).toHaveCount(0)

    const chen = await owner(browser, request, baseURL!)
    const ask = chen.page.getByRole('article', { name: '林晓雨 请你付电费' })
    await ask.getByRole('button', { name: '同意' }).click()
    const approve = new PaySheet(chen.page, '林晓雨 想用你借给他的卡给 7-512 充 ¥10.00 电费')
    await approve.password.fill('000000')
    await approve.action('同意').click()
    await expect(chen.shell.toast).toHaveText('支付密码错误')
    await approve.password.fill(payPassword)
    await approve.confirm()
    await expect(chen.shell.toast).toHaveText('已付')
    await expect(ask.getByText('已付')).toBeVisible()
    // The prefix covers requests about any ask, so the ending picks out the approvals: one with
    // the wrong password, one with the right one.
    const approvals = (await sent(sim, 'POST', '/water/auth/asks/')).filter((r) => r.path.endsWith('/approve'))
    expect(approvals).toHaveLength(2)
    // Rounded to whole cents, because the subtraction can leave a tiny binary remainder and toBe
    // compares exactly.
    expect(await balanceOnService(request, baseURL!, czh)).toBe(Math.round((before - 10) * 100) / 100)
    await chen.page.context().close()
  })

  test('a request whose reply is lost after it reached the owner is uncertain and sent once', async ({ page, sim, request, baseURL }) => {
    const pay = await askWithChensCard(page, request, baseURL!)
    await sim.fault({ path: '/water/auth/borrow/ask', method: 'POST', kind: 'cut', after: true, times: 1 })
    await pay.fill('10')
    await pay.action('发给卡主').click()
    await expect(pay.outcome(unsure)).toBeVisible()
    expect(await sent(sim, 'POST', '/water/auth/borrow/ask')).toHaveLength(1)
  })

  test("an approval whose reply is lost after it paid is recorded as uncertain, sent once, and the owner's balance is right", async ({ page, sim, request, baseURL }) => {
    // Here she is the owner herself: the request from another borrower already waits in her inbox,
    // and its number is part of the path the fault has to match.
    await signedIn(page, request, baseURL!)
    await new Account(page).openInbox()
    await sim.fault({ path: '/water/auth/asks/52/approve', method: 'POST', kind: 'cut', after: true, times: 1 })
    const ask = page.getByRole('article', { name: '赵一鸣 请你付电费' })
    await ask.getByRole('button', { name: '同意' }).click()
    const approve = new PaySheet(page, '赵一鸣 想用你借给他的卡给 23-615 充 ¥20.00 电费')
    await approve.password.fill(payPassword)
    await approve.action('同意').click()
    await expect(approve.shell.toast).toHaveText(unsure)
    // The toast passes, so the entry in the inbox must keep the uncertain result as well.
    await expect(ask.getByText('结果不确定')).toBeVisible()
    expect(await sent(sim, 'POST', '/water/auth/asks/52/approve')).toHaveLength(1)
    expect(await balanceOnService(request, baseURL!)).toBe(66.5)
    // the balance shown is read again from the service
    await new Shell(page).tap('热水')
    await new Home(page).expectBalance('66.50')
  })
})

test.describe('her codes', () => {
  test('the personal code has no end, the dorm code lasts as she chose, even after a reload', async ({ page, sim, request, baseURL }) => {
    await signedIn(page, request, baseURL!)
    await new Account(page).openHome()
    await page.getByRole('button', { name: '我的二维码' }).click()
    const codes = new MyCodes(page)
    await expect(codes.code).toBeVisible()
    await expect(codes.sheet).toContainText('林晓雨 · 7-512')
    await expect(codes.sheet.getByText('永久有效')).toBeVisible()
    // Comparing the whole list also proves that opening the sheet asked for one code only. Zero
    // minutes stands for a code without an end.
    expect((await sent(sim, 'POST', '/water/codes')).map((r) => r.body)).toEqual([{ kind: 'recv', minutes: 0 }])

    // renewing the personal code warns first; cancelling sends nothing
    await codes.renew.click()
    await expect(codes.warning).toContainText('换新后,之前的个人码马上失效')
    await codes.warning.getByRole('button', { name: '取消' }).click()
    await codes.renew.click()
    await codes.warning.getByRole('button', { name: '换新' }).click()
    // A request sent by the cancelled warning would appear here as an extra entry. The check polls
    // because the click returns before the service has necessarily logged the request.
    await expect.poll(async () => (await sent(sim, 'POST', '/water/codes')).map((r) => r.body)).toEqual([{ kind: 'recv', minutes: 0 }, { kind: 'recv', minutes: 0, renew: true }])

    await codes.pick('寝室码')
    await expect(codes.sheet.getByText(/^\d\d:\d\d 失效$/)).toBeVisible()
    await codes.chip('2 小时').click()
    await expect(codes.chip('2 小时')).toHaveAttribute('aria-checked', 'true')
    // The reload drops what the page held in memory, so the two-hour choice has to come back from
    // somewhere that outlives it. The init script runs again and keeps her signed in.
    await page.reload()
    await new Account(page).openHome()
    await page.getByRole('button', { name: '我的二维码' }).click()
    await codes.pick('寝室码')
    await expect(codes.chip('2 小时')).toHaveAttribute('aria-checked', 'true')
    // Only the newest request counts, since earlier codes were asked for before the reload; 2
    // hours must arrive as 120 minutes.
    await expect.poll(async () => (await sent(sim, 'POST', '/water/codes')).at(-1)?.body).toEqual({ kind: 'dorm', minutes: 120 })
  })

  test('the pay code renews while shown over the account tab; a payment with it raises a notice and a new code', async ({ page, sim, request, baseURL }) => {
    await page.clock.install()
    const shell = await signedIn(page, request, baseURL!)
    await new Account(page).openHome()
    await page.getByRole('button', { name: '我的二维码' }).click()
    const codes = new MyCodes(page)
    await codes.pick('付款码')
    await expect(codes.sheet.getByText('30 秒自动换新')).toBeVisible()
    await expect(codes.code).toBeVisible()
    const asked = async () => (await sent(sim, 'POST', '/water/card/qrcode')).length
    const first = await codes.code.getAttribute('src')
    expect(await asked()).toBe(1)
    // The jump is shorter than the 30 seconds the sheet names, yet a second request is expected:
    // the new code is fetched before the old one runs out.
    await page.clock.fastForward(27_000)
    await expect.poll(asked).toBe(2)
    // The count shows that a code was asked for; the changed picture shows that it also reached
    // the screen.
    await expect(codes.code).not.toHaveAttribute('src', first!)

    // the canteen's terminal takes ¥8 with the code shown
    await sim.control('card-pay', { sid: lxy.sid, amount: 8, name: '一食堂 二楼' })
    // The payment happens on the service, so the page's clock is moved on for the page to find out
    // about it.
    await page.clock.fastForward(5000)
    await expect(shell.noticeBar).toContainText('付款 8.00 元')
    await expect.poll(asked).toBe(3)
  })
})

test.describe('at a desk', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('signing out with the water running closes the valve first', async ({ page, sim, request, baseURL }) => {
    await remembered(page, request, baseURL!)
    const home = new Home(page)
    await home.open()
    await home.setAutoRenew(false)
    await home.openWater()
    await home.expectRunning()
    await new Account(page).logOut('有水闸正在放水,退出前会先关水。')
    await expect(home.shell.toast).toHaveText('已退出学校账号')
    const paths = (await sim.log()).map((r) => r.path)
    const closed = paths.indexOf('/water/valve/close')
    // Without this check a missing close would give −1, and the comparison below would pass for
    // any logged sign-out.
    expect(closed).toBeGreaterThan(-1)
    // The log is read afresh on each try. While the sign-out is not logged its index is −1, which
    // is not above the close's, so polling goes on.
    await expect.poll(async () => (await sim.log()).map((r) => r.path).indexOf('/water/auth/logout')).toBeGreaterThan(closed)
  })
})

for (const [width, scheme] of [[320, 'light'], [390, 'dark'], [1280, 'dark']] as const) {
  test(`the payment sheet and her codes stay whole and tappable ${width} px wide in ${scheme} mode`, async ({ page, request, baseURL }) => {
    await page.setViewportSize({ width, height: 800 })
    await page.emulateMedia({ colorScheme: scheme })
    const pay = await elecPaySheet(page, request, baseURL!)
    await pay.fill('20', payPassword)
    const { default: AxeBuilder } = await import('@axe-core/playwright')
    // Limited to open dialogs and to WCAG A and AA rules. Each violation becomes a line with its
    // rule, elements and message, so a failed comparison with the empty list says what is wrong.
    const axe = async () => (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include('[role="dialog"]').analyze()).violations.map((v) => v.id + ": " + v.nodes.map((n) => n.target.join(" ") + " " + (n.any[0]?.message ?? "")).join(", "))
    expect(await axe()).toEqual([])
    // the element at the centre of the action is the action, above the keyboard's room and the bars
    const hit = await pay.action('充值 ¥20.00').evaluate((el) => {
      // Both calls use viewport coordinates, so the point is the button's centre as drawn. The
      // topmost element there may be a child of the button, hence closest; a bar lying over it
      // would lead to another element and give false.
      const r = el.getBoundingClientRect()
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button') === el
    })
    expect(hit).toBe(true)
    await pay.sheet.getByRole('button', { name: '关闭' }).click()

    await new Account(page).openHome()
    await page.getByRole('button', { name: '我的二维码' }).click()
    const codes = new MyCodes(page)
    await expect(codes.code).toBeVisible()
    // The same check runs again, now on the dialog with the codes, because the selector is applied
    // at each call.
    expect(await axe()).toEqual([])
    const box = (await codes.code.boundingBox())!
    expect(box.x).toBeGreaterThanOrEqual(0)
    // With the left edge at 0 or more and the right edge within the width, the code is not cut off
    // sideways, even at 320 px.
    expect(box.x + box.width).toBeLessThanOrEqual(width)
  })
}
