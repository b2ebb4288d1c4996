import { test, expect } from './fixtures'
import { Elec } from './pages/Elec'
import { Home } from './pages/Home'
import { Shell, signInOnService } from './pages/Shell'

const marked = (page: import('@playwright/test').Page) => page.evaluate(() => (window as unknown as { __before?: boolean }).__before === true)

test('a minimum build above the running one reloads the page once it is quiet, and then only offers the update', async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  await page.clock.install()
  const home = new Home(page)
  await home.shell.remember(login)
  await home.open()
  await expect.poll(async () => (await sim.log()).filter((r) => r.path === '/app/config').length).toBe(1)

  // the student has a sheet open when the service starts asking for a newer build
  await page.getByRole('button', { name: /^消费预设 ›/ }).click()
  const sheet = home.sheet('消费预设')
  await expect(sheet).toBeVisible()
  await page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true))
  await sim.control('min-build', { web: '29991231.2359' })
  // the configuration is asked again five minutes after the last time
  await page.clock.runFor(300_000)
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('tv-control-reload'))).toMatch(/^\d{8}\.\d{4}$/)
  expect(await marked(page)).toBe(true)
  await expect(sheet).toBeVisible()

  // closing the sheet leaves nothing to lose: the page reloads
  const reloaded = page.waitForEvent('load')
  await page.keyboard.press('Escape')
  await reloaded
  expect(await marked(page)).toBe(false)
  // the reloaded page is no newer than the service wants: the update is offered, not forced again
  await expect(page.getByRole('region', { name: '发现新版本' })).toBeVisible()
  expect(await marked(page)).toBe(false)
  await expect(new Shell(page).title).toBeVisible()
})

test("a screen's own payment sheet holds the forced reload with the amount typed, and closing it lets the reload come", async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  await page.clock.install()
  const shell = new Shell(page)
  await shell.remember(login)
  await shell.open()
  await expect.poll(async () => (await sim.log()).filter((r) => r.path === '/app/config').length).toBe(1)

  const elec = new Elec(page)
  await elec.open()
  const pay = await elec.openPaySheet('7-512')
  await pay.amount.fill('20')
  // the student looks at the sheet: no field has the focus, only the open sheet is left to lose
  await pay.sheet.getByRole('heading', { name: '充电费' }).click()
  await expect(pay.amount).not.toBeFocused()

  await page.evaluate(() => ((window as unknown as { __before: boolean }).__before = true))
  await sim.control('min-build', { web: '29991231.2359' })
  // the configuration is looked at every 15 s and asked again once five minutes have passed
  await page.clock.runFor(315_000)
  await expect.poll(() => page.evaluate(() => sessionStorage.getItem('tv-control-reload'))).toMatch(/^\d{8}\.\d{4}$/)
  await page.clock.runFor(5_000)
  expect(await marked(page)).toBe(true)
  await expect(pay.amount).toHaveValue('20')

  const reloaded = page.waitForEvent('load')
  await pay.sheet.getByRole('button', { name: '关闭' }).click()
  await expect(pay.sheet).toHaveCount(0)
  await page.clock.runFor(1_000)
  await reloaded
  expect(await marked(page)).toBe(false)
})
