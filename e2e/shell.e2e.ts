import { test, expect, withShell, shellLog } from './fixtures'
import { Guide } from './pages/Guide'
import { Home } from './pages/Home'
import { Shell, signInOnService } from './pages/Shell'

// faults stay with the worker's page origin; a later test that does not reset the service must not meet them
test.afterEach(async ({ sim }) => {
  await sim.clearFaults()
})

// These run at a phone size and, as the project "wide", at 1280 × 800.

test('a fresh device boots into the sign-in guide; skipped, it shows the timetable tab without asking for a profile', async ({ page, sim }) => {
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  await shell.expectOn('课表')
  const bar = (await shell.nav.boundingBox())!
  const view = page.viewportSize()!
  // at the foot of a phone, down the left of a wide window
  if (view.width < 700) expect(bar.y + bar.height).toBeGreaterThan(view.height - 100)
  else expect(bar.x).toBeLessThan(40)
  // signed out: nothing to verify with the service
  expect((await sim.log()).some((r) => r.path === '/water/me')).toBe(false)
})

test('switching tabs keeps each tab’s scroll position', async ({ page, sim: _ }) => {
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  await shell.tallPages()
  await shell.scrollTo(900)
  await shell.tap('账单')
  await shell.expectOn('账单')
  await expect.poll(() => shell.scrollTop()).toBe(0)
  await shell.scrollTo(400)
  await shell.tap('课表')
  await shell.expectOn('课表')
  await expect.poll(() => shell.scrollTop()).toBe(900)
  await shell.tap('账单')
  await expect.poll(() => shell.scrollTop()).toBe(400)
})

test('a saved login boots straight into the app from cached data while the profile check is still out', async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  // the profile check answers only after the test has seen the app
  await sim.fault({ kind: 'delay', path: '/water/me', ms: 20_000 })
  const shell = new Shell(page)
  await shell.remember(login)
  await shell.open()
  await shell.closeNotices()
  await shell.tap('热水')
  await shell.refresh()
  // only a signed-in app refreshes its balance; signed out the refresh asks for the sign-in instead
  await expect(shell.toast).toHaveText(/^已更新 · \d\d:\d\d:\d\d$/)
  const log = await sim.log()
  expect(log.some((r) => r.path === '/water/me')).toBe(true)
  expect(log.find((r) => r.path === '/water/card/balance')?.headers.authorization).toBe('Bearer ' + login.token)
})

test('a toast goes away 2400 ms after it was shown', async ({ page, sim: _, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010102', 'hc2026czh')
  await page.clock.install()
  const shell = new Shell(page)
  await shell.remember(login)
  await shell.open()
  await shell.closeNotices()
  await shell.tap('账单')
  await shell.expectOn('账单')
  // the page's clock stands still from here, so the time the test itself takes never counts
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  await shell.refresh()
  await expect(shell.toast).toHaveText(/^已更新 · /)
  await page.clock.runFor(2300)
  await expect(shell.toast).toHaveText(/^已更新 · /)
  await page.clock.runFor(200)
  await expect(shell.toast).toHaveText('')
})

test('the newest unread notice shows at the top with the count, the account entry carries the badge; closing marks them read', async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  const shell = new Shell(page)
  await shell.remember(login)
  await shell.open()
  await expect(shell.noticeBar).toContainText('(共 2 条)')
  await expect(shell.entry('账号')).toBeHidden()
  await expect(shell.nav.getByRole('button', { name: '账号,2 条未读' })).toBeVisible()
  await shell.closeNotices()
  await expect(shell.entry('账号')).toBeVisible()
  await expect.poll(async () => (await sim.log()).some((r) => r.method === 'POST' && r.path === '/notices/read')).toBe(true)
})

test('the bar’s group buttons come back to the tab last shown in their group', async ({ page, sim: _ }) => {
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  await shell.tap('热水')
  await expect(shell.seg('热水')).toHaveAttribute('aria-checked', 'true')
  await shell.seg('电费').click()
  await expect(shell.seg('电费')).toHaveAttribute('aria-checked', 'true')
  await shell.tap('账单')
  await shell.expectOn('账单')
  await shell.tap('热水')
  await shell.expectOn('热水')
  await expect(shell.seg('电费')).toHaveAttribute('aria-checked', 'true')
  // inside the group the button leads to the group's own first tab
  await shell.tap('热水')
  await expect(shell.seg('热水')).toHaveAttribute('aria-checked', 'true')
  // remembered across a restart
  await shell.tap('饮水')
  await shell.seg('洗衣').click()
  await expect(shell.seg('洗衣')).toHaveAttribute('aria-checked', 'true')
  await shell.openSkippingGuide()
  await shell.tap('账单')
  await shell.tap('饮水')
  await expect(shell.seg('洗衣')).toHaveAttribute('aria-checked', 'true')
})

test('the host shell’s back key: the guide on a fresh device, then nothing left for the page', async ({ page, sim: _ }) => {
  await withShell(page)
  const shell = new Shell(page)
  const guide = new Guide(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  // signed out, back skips the sign-in: there is no drinking-water step without it
  expect(await shell.back()).toBe(true)
  await guide.expectGone()
  await shell.expectOn('课表')
  expect(await shell.back()).toBe(false)
})

test('the host shell’s back key closes a sheet, then a drop-down, then walks the tab history, then leaves the key to the shell', async ({ page, sim: _, request, baseURL }) => {
  // signed in, so no sign-in guide is open to be closed first
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  await withShell(page)
  const shell = new Shell(page)
  const home = new Home(page)
  await shell.remember(login)
  await shell.open()
  await shell.closeNotices()
  await shell.tap('账单')
  await shell.tap('饮水')
  await shell.expectOn('饮水')
  await shell.tap('热水')
  await shell.expectOn('热水')

  await page.getByRole('button', { name: /^消费预设 ›/ }).click()
  await expect(home.sheet('消费预设')).toBeVisible()
  expect(await shell.back()).toBe(true)
  await expect(home.sheet('消费预设')).toHaveCount(0)
  await shell.expectOn('热水')

  await home.sourcePill.click()
  await expect(home.sourceMenu).toBeVisible()
  expect(await shell.back()).toBe(true)
  await expect(home.sourceMenu).toHaveCount(0)
  await shell.expectOn('热水')

  // the tab history: back along the way taken
  expect(await shell.back()).toBe(true)
  await shell.expectOn('饮水')
  expect(await shell.back()).toBe(true)
  await shell.expectOn('账单')
  expect(await shell.back()).toBe(true)
  await shell.expectOn('课表')
  expect(await shell.back()).toBe(false)
  await shell.expectOn('课表')
  const posted = (await shellLog(page)).map((m) => m.path)
  expect(posted).toContain('/native/boot/ready')
  const theme = (await shellLog(page)).find((m) => m.path === '/native/theme')
  expect(theme?.body).toEqual({ dark: false, bg: '#f5f0e8', acc: expect.stringMatching(/^#[0-9a-f]{6}$/i) })
})

test('in a plain browser there is no back entry and nothing is posted to a host shell', async ({ page, sim }) => {
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  expect(await shell.hasBackEntry()).toBe(false)
  expect((await sim.log()).some((r) => r.path.startsWith('/native/'))).toBe(false)
})

test('the theme button and the system setting switch the page between light and dark', async ({ page, sim: _ }) => {
  await page.emulateMedia({ colorScheme: 'dark' })
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  // "system" follows the device
  await expect.poll(() => shell.colorScheme()).toBe('dark')
  await page.emulateMedia({ colorScheme: 'light' })
  await expect.poll(() => shell.colorScheme()).toBe('light')
  await page.getByRole('button', { name: '切换到深色' }).click()
  await expect.poll(() => shell.colorScheme()).toBe('dark')
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#141310')
  // a chosen mode no longer follows the device
  await page.emulateMedia({ colorScheme: 'light' })
  await expect(page.getByRole('button', { name: '切换到浅色' })).toBeVisible()
})

test.describe('mouse drag scrolling on a desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('a drag scrolls the page and its closing click is swallowed; a press that moves under 6 px stays a click', async ({ page, sim: _ }) => {
    const shell = new Shell(page)
    await shell.openSkippingGuide()
    await shell.tap('账单')
    await shell.tallPages()
    const mouse = page.mouse
    await mouse.move(640, 600)
    await mouse.down()
    await mouse.move(640, 500, { steps: 5 })
    await mouse.move(640, 300, { steps: 10 })
    await mouse.up()
    // the movement before a drag begins (6 px, more when the browser merges pointer events) does not scroll
    await expect.poll(() => shell.scrollTop()).toBeGreaterThan(100)
    // the drag's glide has come to rest
    let top = -1
    await expect.poll(async () => {
      const was = top
      top = await shell.scrollTop()
      return top === was
    }).toBe(true)
    // a drag that starts and ends on a bar entry scrolls, and the entry never sees the click
    const box = (await shell.entry('饮水').boundingBox())!
    await mouse.move(box.x + box.width / 2, box.y + 6)
    await mouse.down()
    await mouse.move(box.x + box.width / 2, box.y + 16)
    await mouse.move(box.x + box.width / 2, box.y + 54, { steps: 6 })
    await mouse.up()
    await expect.poll(() => shell.scrollTop()).toBeLessThan(top)
    await shell.expectOn('账单')
    // a press with a little jitter stays a click

    await mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await mouse.down()
    await mouse.move(box.x + box.width / 2 + 3, box.y + box.height / 2 + 2)
    await mouse.up()
    await shell.expectOn('饮水')
  })
})
