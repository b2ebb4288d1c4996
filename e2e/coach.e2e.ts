/*
 * Checks the one-time hints laid over the page: their texts and order, that a tap moves them on
 * without touching what lies beneath, and which of them come back on a second device. Both tests
 * store a login obtained straight from the service before opening the page, so no sign-in is
 * played through. The first then walks the shell's hints, the hot-water hints, a reload and a
 * second browser context with the same login. The service's request log and the page's
 * localStorage show that what was seen has been recorded.
 */
import { test, expect } from './fixtures'
import { Coach } from './pages/Coach'
import { Home } from './pages/Home'
import { Shell, signInOnService } from './pages/Shell'

test.use({ coach: true })

const wang = { sid: '2026020208', password: 'hc2026wsq' }

test('the hints show once on a fresh device and never again, the hot-water ones once for the account', async ({ page, browser, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, wang.sid, wang.password)
  const shell = new Shell(page)
  const coach = new Coach(page)
  await shell.remember(login)
  await shell.open()
  await coach.read('点标题,换功能', '1/3')
  await coach.read('长按,换主题', '2/3')
  await expect(coach.bubble.getByRole('button')).toHaveText('好')
  await coach.read('扫饮水机、洗衣机、寝室码', '3/3')
  await expect(coach.bubble).toHaveCount(0)
  await shell.tap('热水')
  await expect(new Home(page).tank).toBeVisible()
  await coach.read('点这里,改开水金额', '1/2')
  await coach.read('点这里,设自动续水', '2/2')
  await expect(coach.bubble).toHaveCount(0)
  // Exactly one post for the two hot-water hints together, not one per hint. It leaves on its own
  // after the last hint closes, so the log is polled.
  await expect.poll(async () => (await sim.log()).filter((r) => r.method === 'POST' && r.path === '/water/tips/water').length).toBe(1)

  await page.reload()
  await expect(shell.title).toBeVisible()
  await coach.expectNone()
  await shell.tap('热水')
  await expect(new Home(page).tank).toBeVisible()
  await coach.expectNone()

  // another phone of hers: the device's own hints again, not the ones her account has seen
  const { timezoneId, locale, reducedMotion, viewport } = test.info().project.use
  // A new context starts with an empty localStorage, so only what the service keeps for the
  // account can carry over.
  const other = await (await browser.newContext({ baseURL: sim.origin, timezoneId, locale, reducedMotion, viewport })).newPage()
  const otherShell = new Shell(other)
  const otherCoach = new Coach(other)
  await otherShell.remember(login)
  await otherShell.open()
  await otherCoach.read('点标题,换功能', '1/3')
  await otherCoach.read('长按,换主题', '2/3')
  await otherCoach.read('扫饮水机、洗衣机、寝室码', '3/3')
  await otherShell.tap('热水')
  await expect(new Home(other).tank).toBeVisible()
  await otherCoach.expectNone()
  await other.context().close()
})

test('a tap anywhere on the dimmed page goes on to the next hint and reaches nothing under it', async ({ page, request, baseURL }) => {
  const shell = new Shell(page)
  const coach = new Coach(page)
  await shell.remember(await signInOnService(request, baseURL!, wang.sid, wang.password))
  await shell.open()
  await expect(coach.bubble).toContainText('点标题,换功能')
  // a tap on the bar's 账单 under the dim layer
  const bills = (await shell.entry('账单').boundingBox())!
  // Clicks by coordinates, since a locator's click would wait for the dim layer to stop covering
  // the entry.
  const tapBills = () => page.mouse.click(bills.x + bills.width / 2, bills.y + bills.height / 2)
  await tapBills()
  await expect(coach.bubble).toContainText('长按,换主题')
  await tapBills()
  await expect(coach.bubble).toContainText('扫饮水机、洗衣机、寝室码')
  await tapBills()
  await expect(coach.bubble).toHaveCount(0)
  // Three taps landed where 账单 stands, yet the page is still on 课表: the layer took them all.
  await shell.expectOn('课表')
  expect(await page.evaluate(() => [localStorage.getItem('tv-coach-1'), localStorage.getItem('tv-coach-2')])).toEqual(['1', '1'])
})
