/*
 * Drives the developer console from the account page: the valve table and its crawl, the simulated
 * dorm, the password failures, the user search, and the way back through its pages. Most tests
 * begin with asDeveloper, which leaves the page on the account home, and then enter by the 开发者 tag
 * or row. The simulated service is told beforehand how long a crawl lasts and whether it breaks
 * off, and its request log shows what the page really sent. One test signs in as a student instead
 * and expects neither the console nor any of its requests.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, withShell } from './fixtures'
import { Account } from './pages/Account'
import { Console } from './pages/Console'
import { Home } from './pages/Home'
import { Shell, signInOnService } from './pages/Shell'

/** 周明哲, the developer, signed in from an earlier visit, on the account home. */
async function asDeveloper(page: Page, request: APIRequestContext, origin: string): Promise<Account> {
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, origin, '2024030117', 'dev2024zmz'))
  await shell.open()
  await shell.tap('账号')
  const account = new Account(page)
  await account.expectHome()
  return account
}

test('a developer opens the console, reads the valve table and crawls it again to its end', async ({ page, request, baseURL, sim }) => {
  const account = await asDeveloper(page, request, baseURL!)
  // Has to be set before the crawl starts. With looks at about 3 s and 6 s, a 4 s crawl is still
  // running at the first and over at the second, which leaves time to see the running state and
  // stays well inside the 15 s allowed below.
  await sim.control('crawl', { ms: 4000 })
  await account.tag('开发者').click()
  const dev = new Console(page)
  await dev.expectMenu()
  // The number and its label run together in the element's text, hence "5用户" without a blank.
  await expect(dev.count('用户')).toHaveText('5用户')
  await expect(dev.count('今天失败')).toHaveText('2今天失败')
  await expect(dev.row('清空密码错误')).toHaveText(/2 个账号要输验证码/)
  await expect(dev.row('寝室水控表')).toHaveText(/共 492 间寝室/)

  await dev.open('寝室水控表')
  await expect(dev.table).toContainText(/共 492 间寝室 · 更新于 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
  // Kept for the comparison after the crawl, when the table's text must have changed.
  const before = await dev.table.textContent()
  await dev.crawlButton.click()
  const shell = new Shell(page)
  await expect(shell.toast).toHaveText('开始重爬水控表')
  await expect(dev.crawlButton).toHaveText('刷新中…')
  await expect(dev.progress).toBeVisible()
  await expect(dev.table).toContainText(/找到 \d+ \/ 约 492 间 · 走了 \d+ 个节点/)
  // a tap while it runs sends nothing more
  await expect(dev.crawlButton).toHaveAttribute('aria-disabled', 'true')
  // force skips the wait for an enabled button, so the click is delivered while the crawl is still
  // running instead of after it.
  await dev.crawlButton.click({ force: true })
  // the console looks every 3 s; the crawl takes 4
  await expect(dev.crawlButton).toHaveText('刷新水控表', { timeout: 15_000 })
  await expect(dev.progress).toHaveCount(0)
  expect(await dev.table.textContent()).not.toBe(before)
  const log = await sim.log()
  // The log was read before the last tap further down, so this count covers the first tap and the
  // forced one: two taps, one request.
  expect(log.filter((r) => r.path === '/water/dev/refresh-dorms')).toHaveLength(1)
  // once the crawl is over the building list is read again
  expect(log.filter((r) => r.path === '/water/dorms').length).toBeGreaterThan(0)

  // a crawl just done is not done again
  await dev.crawlButton.click()
  await expect(shell.toast).toHaveText('水控表已是最新')
  await dev.back()
  await dev.expectMenu()
})

test('a crawl the school breaks off shows why on the table page', async ({ page, request, baseURL, sim }) => {
  const account = await asDeveloper(page, request, baseURL!)
  // The crawl ends after 1.5 s with this message, which the page must repeat word for word behind
  // "上次刷新失败:" while offering the button again.
  await sim.control('crawl', { ms: 1500, breakWith: '学校水控系统没有响应' })
  await account.tag('开发者').click()
  const dev = new Console(page)
  await dev.open('寝室水控表')
  await dev.crawlButton.click()
  await expect(dev.table.getByText('上次刷新失败:学校水控系统没有响应')).toBeVisible({ timeout: 15_000 })
  await expect(dev.crawlButton).toHaveText('刷新水控表')
})

test('a developer simulates another dorm and opens its hot water, then leaves the simulated dorm', async ({ page, request, baseURL, sim }) => {
  const account = await asDeveloper(page, request, baseURL!)
  await account.row('开发者 ').click()
  const dev = new Console(page)
  await dev.expectMenu()
  await dev.open('模拟寝室')
  // the room comes filled from the electricity query; without one nothing is simulated
  await dev.sim.getByRole('textbox', { name: '房间号' }).fill('')
  await dev.sim.getByRole('button', { name: '确定', exact: true }).click()
  const shell = new Shell(page)
  await expect(shell.toast).toHaveText('请选楼栋并填房间号')

  // The room is typed untidily on purpose of the check: "3-1 2" loses its hyphen and blank and
  // becomes 312, shown as 23栋-312 in the toast and as 23-312 in the pill and the request.
  await dev.simulate('23栋', '3-1 2')
  await expect(shell.toast).toHaveText('已模拟 23栋-312')
  await shell.expectOn('热水')
  const home = new Home(page)
  await expect(home.sourcePill).toContainText('23-312')
  await home.openWater(5, { warned: true })
  await home.expectRunning()
  const opened = (await sim.log()).filter((r) => r.path === '/water/valve/open')
  // The whole list is compared, so there must be exactly one opening and it must carry the
  // simulated room. The cast only tells the compiler about the body's shape.
  expect(opened.map((r) => (r.body as { dormRoom?: string }).dormRoom)).toEqual(['23-312'])
  await home.close()
  // Closing may end in either sheet, and the locator takes whichever shows. It is looked up again
  // for the count below, so neither may be left after 好的.
  const settled = home.sheet('已关水').or(home.sheet('结算成功'))
  await settled.getByRole('button', { name: '好的' }).click()
  await expect(settled).toHaveCount(0)

  // back in the console the menu names the simulated dorm, and its page leaves it
  await shell.tap('账号')
  await account.row('开发者 ').click()
  await expect(dev.row('模拟寝室')).toHaveText(/当前模拟:23-312/)
  await dev.open('模拟寝室')
  await dev.sim.getByRole('button', { name: '退出', exact: true }).click()
  await expect(shell.toast).toHaveText('已退出模拟寝室')
  await expect(dev.sim).not.toContainText('当前模拟')
})

test('a developer clears the password failures, and the count goes', async ({ page, request, baseURL }) => {
  const account = await asDeveloper(page, request, baseURL!)
  await account.tag('开发者').click()
  const dev = new Console(page)
  await expect(dev.row('清空密码错误')).toHaveText(/2 个账号要输验证码/)
  await dev.row('清空密码错误').click()
  await expect(new Shell(page).toast).toHaveText('已清空')
  // A plain string must match the whole text, so the "2 个账号" part has to be gone; the pattern used
  // above would match a part of it.
  await expect(dev.row('清空密码错误')).toHaveText('清空密码错误')
})

test('a reload while the console shows a page comes back to it; the system back leads to the menu, then home', async ({ page, request, baseURL }) => {
  await withShell(page, { platform: 'android', shell: 7 })
  const account = await asDeveloper(page, request, baseURL!)
  await account.tag('开发者').click()
  const dev = new Console(page)
  await dev.open('寝室水控表')
  await page.reload()
  await expect(dev.heading('寝室水控表')).toBeVisible()
  const shell = new Shell(page)
  // Each back goes up one level: from the table page to the menu, then from the menu to the
  // account home.
  await shell.back()
  await dev.expectMenu()
  await shell.back()
  await account.expectHome()
  // opened again it starts at the menu
  await account.tag('开发者').click()
  await dev.expectMenu()
})

test('a student who is no developer never gets the console, not even from the view kept in the browser session', async ({ page, request, baseURL, sim }) => {
  // Init scripts run before the page's own on every load, so the page starts with a kept view that
  // points at the console's table page. Only the account's lack of the developer role can keep it
  // from being shown.
  await page.addInitScript(() => sessionStorage.setItem('tv-where', JSON.stringify({ acct: 'dev', dev: { page: 'table' } })))
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, baseURL!, '2026020208', 'hc2026wsq'))
  await shell.open()
  await shell.tap('账号')
  const account = new Account(page)
  await account.expectHome()
  await expect(account.row('开发者')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '寝室水控表' })).toHaveCount(0)
  // Hiding the console is not enough: nothing under /water/dev/ may have been requested either.
  expect((await sim.log()).some((r) => r.path.startsWith('/water/dev/'))).toBe(false)
})

test('what a developer types into the search box offers 找, and Enter opens the user list', async ({ page, request, baseURL }) => {
  const account = await asDeveloper(page, request, baseURL!)
  await account.tag('开发者').click()
  const dev = new Console(page)
  await dev.expectMenu()
  const box = page.getByRole('searchbox', { name: '搜用户' })
  const find = page.getByRole('button', { name: '找', exact: true })
  await box.click()
  // Typing goes to whatever has the focus, hence the click on the box first. Two blanks alone are
  // no search, so 找 stays away; with a name after them it appears, and the box keeps the blanks as
  // typed.
  await page.keyboard.type('  ')
  await expect(find).toHaveCount(0)
  await page.keyboard.type('林晓雨')
  await expect(box).toHaveValue('  林晓雨')
  await expect(find).toBeVisible()
  await page.keyboard.press('Enter')
  await expect(dev.heading('用户')).toBeVisible()
})
