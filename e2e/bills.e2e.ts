/*
 * Exercises the bills tab: paging the calendar by swipe, drag, pager and menu, reading a day's
 * lines, acting on running or unpaid orders, and the layout at several widths. signedIn prepares a
 * student whose login is already stored; the shower test does this by hand because it starts on
 * the home tab, and the card-only test signs in through the form. Expected months come from the
 * clock through months(), so the tests hold on whatever day they run. Yearly totals are asked from
 * the service and compared with what the menu shows.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { test, expect } from './fixtures'
import { Bills } from './pages/Bills'
import { Guide } from './pages/Guide'
import { Home } from './pages/Home'
import { signInOnService, type SavedLogin } from './pages/Shell'

/**
 * Used for requests sent straight to the service, outside the page, so it has to be a full
 * address.
 */
const api = `http://localhost:${e2ePorts.primary}/api/v1`
const lxy = { sid: '2026010101', password: 'hc2026lxy' }
const zmz = { sid: '2024030117', password: 'dev2024zmz' }

/** A student on a device that kept the login, on the bills tab. */
async function signedIn(page: Page, request: APIRequestContext, origin: string, who = lxy): Promise<{ bills: Bills; login: SavedLogin }> {
  const login = await signInOnService(request, origin, who.sid, who.password)
  const bills = new Bills(page)
  await bills.shell.remember(login)
  await bills.shell.open()
  await bills.open()
  return { bills, login }
}

/** This month in Beijing, and the month before it, with months from 1. */
function months() {
  // Shifting the time by eight hours and reading the UTC fields gives the Beijing date whatever
  // zone the machine is in. For example, 16:30 UTC on 31 August becomes 00:30 on 1 September, so m
  // is 9 and day is 1.
  const d = new Date(Date.now() + 8 * 3600_000)
  const y = d.getUTCFullYear()
  const m = d.getUTCMonth() + 1
  // January has to step back a year: for January 2027, before is December 2026.
  return { y, m, day: d.getUTCDate(), before: m === 1 ? { y: y - 1, m: 12 } : { y, m: m - 1 } }
}

/**
 * Months carry no leading zero, as in 2025年3月.
 */
const label = (at: { y: number; m: number }) => `${at.y}年${at.m}月`

/** What the service says a year cost in hot water and electricity, as another device of the student would read it. */
async function yearSpend(request: APIRequestContext, origin: string, login: SavedLogin, year: number): Promise<number> {
  // The tenant header carries the page's origin, so the answer comes from the same data the page
  // sees.
  const r = await request.get(`${api}/water/bills/summary?year=${year}`, { headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + login.token } })
  const { months: list } = (await r.json()) as { months: { water: number; elec: number }[] }
  // Adding decimal amounts leaves tiny errors, such as 0.1 + 0.2 = 0.30000000000000004. Rounding
  // to whole cents brings that back to 0.3.
  return Math.round(list.reduce((n, x) => n + x.water + x.elec, 0) * 100) / 100
}

test.describe('on a touch screen', () => {
  // Touch is an option of the browser context, so it is set for this group alone; the other tests
  // run without it.
  test.use({ hasTouch: true })

  test('she pages the months by swipe and by the pager, and reads a day’s lines', async ({ page, sim: _, request, baseURL }) => {
    const { bills } = await signedIn(page, request, baseURL!)
    const now = months()
    await expect(bills.month).toHaveText(label(now))
    await expect(bills.day(now.m, now.day)).toHaveAttribute('aria-pressed', 'true')
    // The current month is the last one that can be reached.
    await expect(bills.next).toHaveAttribute('aria-disabled', 'true')

    // this month is the last one: a swipe to the next does nothing; a short one neither
    await bills.swipe(-220)
    // Goes in the direction that does lead to another month, so only its short length can be why
    // nothing happens.
    await bills.swipe(40)
    await expect(bills.month).toHaveText(label(now))
    await bills.swipe(220)
    await expect(bills.month).toHaveText(label(now.before))
    // A past month opens on its first day, while the current month opens on today.
    await expect(bills.detail.getByRole('heading')).toHaveText(now.before.m + '月1日')
    await bills.swipe(-220)
    await expect(bills.month).toHaveText(label(now))
    await bills.prev.click()
    await expect(bills.month).toHaveText(label(now.before))

    // the first of a month brings the top-up, the third the campus network
    await expect(bills.lines.filter({ hasText: '支付宝充值' })).toContainText('+¥100.00')
    await bills.day(now.before.m, 3).click()
    await expect(bills.detail.getByRole('heading')).toHaveText(now.before.m + '月3日')
    await expect(bills.lines.filter({ hasText: '校园网 包月' })).toContainText('−¥20.00')
    // The day's spoken label holds the date and its total. Two digits before the point are
    // certain, since the network fee alone is 20.00.
    await expect(bills.day(now.before.m, 3)).toHaveAttribute('aria-label', new RegExp(`^${now.before.m}月3日 \\d{2,}\\.\\d\\d`))
    await bills.next.click()
    await expect(bills.month).toHaveText(label(now))
    await expect(bills.day(now.m, now.day)).toHaveAttribute('aria-pressed', 'true')
  })
})

test('a mouse drag on a desktop pages the month, picks no day and leaves the page where it was', async ({ page, sim: _, request, baseURL }) => {
  await page.setViewportSize({ width: 1280, height: 800 })
  const { bills } = await signedIn(page, request, baseURL!)
  // A scroll position of 0 says something only on a page long enough to scroll.
  await bills.shell.tallPages()
  const now = months()
  await bills.drag(200, 30)
  await expect(bills.month).toHaveText(label(now.before))
  // The first being selected shows that letting go of the mouse did not count as a click on the
  // day under it.
  await expect(bills.detail.getByRole('heading')).toHaveText(now.before.m + '月1日')
  expect(await bills.shell.scrollTop()).toBe(0)
  await bills.drag(-200)
  await expect(bills.month).toHaveText(label(now))
})

test('he picks a month of another year in the month menu and reads its days; his laundry orders are listed', async ({ page, sim: _, request, baseURL }) => {
  const { bills, login } = await signedIn(page, request, baseURL!, zmz)
  await bills.month.click()
  await expect(bills.menu).toBeVisible()
  const years = bills.menu.getByRole('group', { name: '年份' }).getByRole('button')
  await expect(years.first()).toHaveText('2024年')
  // The last year follows the clock, so the check still holds after New Year.
  await expect(years.last()).toHaveText(months().y + '年')
  await bills.menu.getByRole('button', { name: '2025年', exact: true }).click()
  await expect(bills.menu.getByRole('button', { name: '2025年', exact: true })).toHaveAttribute('aria-pressed', 'true')
  await expect(bills.menu.getByRole('listitem')).toHaveCount(12)
  // Taken from the service rather than written down, so the menu's total is held against the
  // figures it should come from.
  const spent = await yearSpend(request, baseURL!, login, 2025)
  await expect(bills.menu.getByText(/年共支出/)).toHaveText('2025年共支出 ¥' + spent.toFixed(2))
  await bills.menu.getByRole('button', { name: /^3月 / }).click()
  await expect(bills.menu).toHaveCount(0)
  await expect(bills.month).toHaveText('2025年3月')
  await expect(bills.detail.getByRole('heading')).toHaveText('3月1日')
  await expect(bills.lines.filter({ hasText: '支付宝充值' })).toContainText('+¥100.00')

  // the dryer he paid for runs, the washer waits to be paid: both show on any day
  await expect(bills.lines.filter({ hasText: '南9栋1楼烘干机' })).toContainText(/还剩 \d+ 分钟−¥4\.00/)
  const unpaid = bills.lines.filter({ hasText: '待付款' })
  await expect(unpaid).toContainText('南9栋2楼洗衣机')
  await expect(unpaid).toContainText('¥4.50')
  await unpaid.getByRole('button').click()
  // The unpaid order leads out of the bills tab, to the one labelled 饮水, where the dialog for that
  // washer opens.
  await bills.shell.expectOn('饮水')
  await expect(page.getByRole('dialog', { name: /南9栋2楼洗衣机/ })).toBeVisible()
})

test('she closes a running shower from the bills tab', async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, lxy.sid, lxy.password)
  const home = new Home(page)
  await home.shell.remember(login)
  await home.open()
  // The five yuan chosen here come back below as the preset of ¥5.00.
  await home.openWater(5, { warned: true })
  await home.expectRunning()

  const bills = new Bills(page)
  await bills.open()
  await expect(bills.runs).toContainText('7-512')
  await expect(bills.runs).toContainText('自动续水')
  await expect(bills.runs).toContainText(/已用 \d{2}:\d{2} · 预设 ¥5\.00/)
  await bills.runs.getByRole('button', { name: /^关水/ }).click()
  // Either sheet counts as closed, so the test does not depend on how far the settlement has got.
  await expect(home.sheet('已关水').or(home.sheet('结算成功'))).toBeVisible()
  await expect(bills.runs).toHaveCount(0)
  expect((await sim.log()).filter((r) => r.method === 'POST' && r.path === '/water/valve/close')).toHaveLength(1)
})

test('a card-only session sees the log of each received card and no calendar', async ({ page, sim: _ }) => {
  const guide = new Guide(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  // This session comes from the form, with a card's number and password in place of a student's.
  await guide.form.logIn('2026990031', 'card2026zym')
  await guide.expectGone()
  const bills = new Bills(page)
  await bills.open()
  const card = page.getByRole('region', { name: '林晓雨 的卡' })
  await expect(card.getByRole('listitem').first()).toContainText('洗澡')
  await expect(card.getByRole('listitem').filter({ hasText: '赵一鸣' })).toContainText('−¥4.35')
  await expect(card.getByRole('listitem').filter({ hasText: '创建' })).toContainText('+¥30.00')
  // Checked after the card's log is on screen, so the missing calendar is not merely late.
  await expect(bills.calendar).toHaveCount(0)
  await expect(bills.month).toHaveCount(0)
})

/**
 * Saves a full-page picture in the test's own output folder and attaches it to the report. Names
 * must differ within a test or a later picture replaces an earlier one, hence the width and scheme
 * in them.
 */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name + '.png')
  await page.screenshot({ path, fullPage: true })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const known = new Set(['meta-viewport'])

test('the tab at three widths, light and dark, with the month menu open', async ({ page, sim: _, request, baseURL }, testInfo) => {
  const { bills } = await signedIn(page, request, baseURL!, zmz)
  for (const width of [320, 390, 1280]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 900 })
      await page.emulateMedia({ colorScheme: scheme })
      // The app may restyle a moment after the browser's scheme changes; without this wait the
      // wrong colours could be pictured and checked.
      await expect.poll(() => bills.shell.colorScheme()).toBe(scheme)
      await expect(bills.lines.first()).toBeVisible()
      await snap(page, testInfo, `bills-${width}-${scheme}`)
      const r = await new AxeBuilder({ page }).withTags(tags).include('[data-tab="bills"]').analyze()
      expect(r.violations.filter((v) => !known.has(v.id)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
  }
  // The scheme is not set again here, so the menu is seen in dark mode, the last one of the loop
  // above.
  for (const width of [320, 1280]) {
    await page.setViewportSize({ width, height: 700 })
    await bills.month.click()
    await expect(bills.menu).toBeVisible()
    // the pager stays in reach over the backdrop, and the menu inside the window
    const box = (await bills.month.boundingBox())!
    // Asks the browser which element lies on top at the centre of the month label. If the backdrop
    // covered the pager, the text found would not be a month.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.textContent ?? '', [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toMatch(/^\d{4}年\d{1,2}月$/)
    const menu = (await bills.menu.boundingBox())!
    expect(menu.x).toBeGreaterThanOrEqual(0)
    // Together with the check above, the menu's left and right edges both lie within the window,
    // even at 320 pixels.
    expect(menu.x + menu.width).toBeLessThanOrEqual(width)
    await snap(page, testInfo, `bills-menu-${width}`)
    const r = await new AxeBuilder({ page }).withTags(tags).include('[data-tab="bills"]').analyze()
    expect(r.violations.filter((v) => !known.has(v.id)).map((v) => v.id)).toEqual([])
    // a tap on the label closes it again
    await bills.month.click()
    // The menu has to be closed before the next width, because the same tap that opens it would
    // then close it.
    await expect(bills.menu).toHaveCount(0)
  }
})
