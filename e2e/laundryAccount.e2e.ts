/*
 * Drives the laundry tab in a real page against a simulated service: linking an account by SMS
 * code, rating a machine, reading orders, changing shops and scanning those surfaces for
 * accessibility problems. Each test signs in over the API, hands that login to the shell and only
 * then opens the tab, so no test goes through the app's own login form. The sim switches the
 * captcha on and hands back the messages it sent. Expected names, prices and counts are literals
 * that must agree with the data the service starts with.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, quietCoach, test, withCaptchaVendor, type Sim } from './fixtures'
import { signInOnService } from './pages/Shell'
import { Wash } from './pages/Wash'

// 陈子涵 shares 7-512 with 林晓雨 and has not linked a 胖乖生活 account yet; the school knows her phone.
const chen = { sid: '2026010102', password: 'hc2026czh', phone: '15057183302' }
const lxy = { sid: '2026010101', password: 'hc2026lxy' }
const zhou = { sid: '2024030117', password: 'dev2024zmz' }

// Granting the position up front avoids a permission prompt. These options reach the built-in page
// only, so a context made by hand has to repeat them.
test.use({ geolocation: { latitude: 26.05, longitude: 119.3 }, permissions: ['geolocation'] })

test.afterEach(async ({ sim }) => {
  // Hooks run after a failed test too, so a fault left set does not carry over into the next one.
  await sim.clearFaults()
})

/**
 * The order matters: the login is remembered before the shell opens, so the app starts signed in.
 */
async function openWash(page: Page, request: APIRequestContext, origin: string, who: { sid: string; password: string }): Promise<Wash> {
  const wash = new Wash(page)
  await wash.shell.remember(await signInOnService(request, origin, who.sid, who.password))
  await wash.shell.open()
  await wash.open()
  return wash
}

const lastCode = async (sim: Sim, to: string) => {
  const { items } = await sim.control<{ items: { kind: string; code: string; to: string }[] }>('sms')
  // Takes the last laundry message for this phone, relying on the list being in sending order. It
  // does not wait: with no match, at(-1) is undefined and reading the code throws, so call it once
  // the page has confirmed the sending.
  return items.filter((m) => m.kind === 'laundry' && m.to === to).at(-1)!.code
}

test('she links her 胖乖生活 account by SMS, past the operator’s captcha, and can then choose a program', async ({ page, sim, request, baseURL }) => {
  await withCaptchaVendor(page)
  await sim.control('laundry-captcha', { on: true })
  const wash = await openWash(page, request, baseURL!, chen)
  await wash.main('登录胖乖账号').click()
  // the phone the school knows for her is filled in
  await expect(wash.login.getByLabel('手机号')).toHaveValue(chen.phone)
  await wash.login.getByRole('button', { name: '发验证码' }).click()

  const popup = page.getByRole('dialog', { name: '安全验证' })
  await popup.getByRole('button', { name: '完成验证' }).click()
  await expect(wash.shell.toast).toHaveText('验证码发出去了')
  // The send button itself becomes the countdown, for example "59 秒"; the anchored pattern cannot
  // match its usual label.
  await expect(wash.login.getByRole('button', { name: /^\d+ 秒$/ })).toBeVisible()
  await wash.enterCode(await lastCode(sim, chen.phone))

  await expect(wash.login).toHaveCount(0)
  await expect(wash.shell.toast).toHaveText('登录好了')
  await expect(wash.main('选择程序')).toBeVisible()
})

test('a captcha she closes sends no code and says what to do', async ({ page, sim, request, baseURL }) => {
  await withCaptchaVendor(page)
  await sim.control('laundry-captcha', { on: true })
  const wash = await openWash(page, request, baseURL!, chen)
  await wash.main('登录胖乖账号').click()
  await wash.login.getByRole('button', { name: '发验证码' }).click()
  await page.getByRole('dialog', { name: '安全验证' }).getByRole('button', { name: '关闭验证' }).click()
  await expect(wash.shell.toast).toHaveText('要先过人机验证;这里弹不出来的话,先在胖乖生活 App 里登录一次再来')
  // The list is read once, without polling, so the toast above has to come first as the sign that
  // the attempt is over.
  const { items } = await sim.control<{ items: { kind: string }[] }>('sms')
  expect(items.filter((m) => m.kind === 'laundry')).toEqual([])
  await expect(wash.login.getByRole('button', { name: '发验证码' })).toBeVisible()
})

// Playwright sets a fixture up when a test names it, so sim is listed although the body never uses
// it.
test('she rates the machine she picked; the review waits for approval and a developer approves it', async ({ page, sim: _, request, baseURL, browser }) => {
  const wash = await openWash(page, request, baseURL!, lxy)
  await expect(wash.title).toHaveText('北7栋 1楼洗衣机A')
  await expect(wash.reviews.getByText('23 人评过')).toBeVisible()
  await expect(wash.reviews.getByText('晚上十点后基本不用排队。', { exact: false })).toBeVisible()
  await wash.rate(3.5, '脱水的时候晃得厉害')
  await expect(wash.shell.toast).toHaveText('提交了,审核后显示')
  const mine = wash.reviews.getByRole('article').filter({ hasText: '脱水的时候晃得厉害' })
  await expect(mine.getByText('审核中')).toBeVisible()
  // Without exact, this single character would match any longer text containing it.
  await expect(mine.getByText('我', { exact: true })).toBeVisible()

  // the developer, on a phone of his own, sees it waiting and lets it through
  const other = await browser.newContext({ baseURL, geolocation: { latitude: 26.05, longitude: 119.3 }, permissions: ['geolocation'] })
  // like the test's own context, his phone keeps the first-use hints away from the taps
  await quietCoach(other)
  // A separate context has its own storage, so his login and hers stay signed in side by side.
  const devPage = await other.newPage()
  const dev = await openWash(devPage, request, baseURL!, zhou)
  await dev.showList()
  await dev.openMachine('北7栋', '1楼洗衣机A')
  const waiting = dev.reviews.getByRole('article').filter({ hasText: '脱水的时候晃得厉害' })
  await waiting.getByRole('button', { name: '通过' }).click()
  await expect(waiting.getByText('审核中')).toHaveCount(0)
  // The 23 ratings seen at the start plus hers, now approved, make 24.
  await expect(dev.reviews.getByText('24 人评过')).toBeVisible()
  await other.close()
})

test('she reads her last orders, newest first, and opens one', async ({ page, sim: _, request, baseURL }) => {
  const wash = await openWash(page, request, baseURL!, lxy)
  const past = await wash.openOrders()
  // An array makes toHaveText check the number of rows as well as their order. Neighbouring pieces
  // of a row join without a space, and the middle part is left open.
  await expect(past.getByRole('listitem')).toHaveText([/^北7栋1楼烘干机标准烘干 · .+ · 已完成¥4\.00$/, /^北7栋1楼洗衣机B快速洗 · .+ · 已取消¥3\.50$/, /^北7栋2楼洗衣机大物洗 · .+ · 已完成¥6\.00$/])
  await past.getByRole('button', { name: '关闭' }).click()
  const pay = await wash.order('北7栋 1楼洗衣机A', '快速洗', '¥3.50', '北7栋1楼洗衣机A')
  // Closing the payment sheet without paying leaves the order behind as 待付款, which the row below
  // must show.
  await pay.getByRole('button', { name: '关闭' }).click()
  const orders = await wash.openOrders()
  // None of the three earlier orders was for this machine, so the pattern can only match the new
  // one, and its first place proves the sorting.
  await expect(orders.getByRole('listitem').first()).toHaveText(/^北7栋1楼洗衣机A/)
  const row = orders.getByRole('button', { name: /^北7栋1楼洗衣机A/ })
  await expect(row).toContainText('快速洗')
  await expect(row).toContainText('待付款')
  await expect(row).toContainText('¥3.50')
  await row.click()
  await expect(wash.sheet('北7栋1楼洗衣机A').getByText('快速洗 · 待付款')).toBeVisible()
})

test('she looks at a shop near her and goes back to the school’s machines', async ({ page, sim: _, request, baseURL }) => {
  const wash = await openWash(page, request, baseURL!, lxy)
  await wash.hero.getByRole('button', { name: /^禾川学院/ }).click()
  // A locator is looked up again at each use, so this one also serves when the sheet is reopened
  // further down.
  const shops = wash.sheet('换一家店')
  const near = shops.getByRole('button', { name: /^禾川东门自助洗衣/ })
  // Distance and free machines may vary, the total may not: "120 米 · 空 2 / 3 · 学府路 66 号" would
  // pass.
  await expect(near).toContainText(/\d+ 米 · 空 \d \/ 3 · 学府路 66 号/)
  await near.click()
  await expect(wash.hero.getByRole('button', { name: /^禾川东门自助洗衣/ })).toBeVisible()
  await expect(wash.reviews).toHaveCount(0)
  await wash.hero.getByRole('button', { name: /^禾川东门自助洗衣/ }).click()
  await shops.getByRole('button', { name: /本校/ }).click()
  await expect(wash.title).toHaveText('北7栋 1楼洗衣机A')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the laundry login, reviews, composer, orders and shops in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page, sim: _, request, baseURL }) => {
    await page.emulateMedia({ colorScheme: scheme })
    // Scans the laundry tab together with any open dialog, since the two includes add up.
    // Violations become strings such as "评价 color-contrast: .stars", so a failure names the step,
    // the rule and the elements.
    const check = async (where: string) => {
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).include('[data-tab="wash"]').include('[role="dialog"]').analyze()
      expect(result.violations.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
    const wash = await openWash(page, request, baseURL!, lxy)
    // The scan reads the page as it stands, so the content must have arrived first.
    await expect(wash.reviews.getByText('23 人评过')).toBeVisible()
    await check('评价')
    await wash.reviews.getByRole('button', { name: '评论' }).click()
    await check('评论')
    await wash.sheet('评论').getByRole('button', { name: '关闭' }).click()
    await wash.openOrders()
    await check('订单')
    await wash.sheet('洗衣订单').getByRole('button', { name: '关闭' }).click()
    await wash.hero.getByRole('button', { name: /^禾川学院/ }).click()
    await expect(wash.sheet('换一家店').getByRole('button', { name: /^禾川东门自助洗衣/ })).toBeVisible()
    await check('换店')
    await wash.sheet('换一家店').getByRole('button', { name: '关闭' }).click()

    // Leaves the running app before the other student's login is stored, so her session begins
    // with a fresh load.
    await page.goto('about:blank')
    const chenWash = await openWash(page, request, baseURL!, chen)
    await chenWash.main('登录胖乖账号').click()
    await expect(chenWash.login.getByLabel('手机号')).toHaveValue(chen.phone)
    await check('登录胖乖')
  })
}
