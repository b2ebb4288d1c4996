/*
 * Checks how the page obeys the service when it announces maintenance or switches a module off.
 * Most tests plant a 503 reply with a telling body through answerWith before the page is opened,
 * then look at the cover, the toast, the segment row or the paused card. Others feed in very long
 * texts and measure the boxes, or switch a module off and on again in the simulated service under
 * a clock the test moves itself. Planted faults outlive a test, so they are cleared after each
 * one.
 */
import { test, expect, withShell, shellLog } from './fixtures'
import type { Sim } from './fixtures'
import { Shell } from './pages/Shell'

// faults stay with the worker's page origin; a later test that does not reset the service must not meet them
test.afterEach(async ({ sim }) => {
  await sim.clearFaults()
})

// The first calls a fresh page makes carry the service's answer; the configuration fetch gets the same.
async function answerWith(sim: Sim, body: Record<string, unknown>) {
  // Both paths get the same body, so it does not matter which call is answered first. The body's
  // code, maintenance or module_off, decides what the page shows. Callers plant it before opening
  // the page, or the first calls would get ordinary answers.
  for (const path of ['/jw/start', '/app/config']) await sim.fault({ kind: 'status', status: 503, path, body })
}

const maintenance = { code: 'maintenance', message: '系统维护中', title: '教务系统升级', text: '今晚 22:00 至 23:30 暂停服务\n给大家带来不便,敬请谅解' }

test('a maintenance reply covers the page with its title and text; in a plain browser there is no exit', async ({ page, sim }) => {
  await answerWith(sim, maintenance)
  const shell = new Shell(page)
  await page.goto('/')
  const cover = page.getByRole('alertdialog', { name: '教务系统升级' })
  await expect(cover).toBeVisible()
  await expect(cover).toContainText('今晚 22:00 至 23:30 暂停服务')
  await expect(cover.getByRole('button', { name: '退出' })).toHaveCount(0)
  // the cover lies over the shell: the bar takes no tap
  await expect(shell.entry('账单').click({ trial: true, timeout: 1000 })).rejects.toThrow()
})

test('inside a host shell that can close the app the cover offers "退出", and the back key is left to the shell', async ({ page, sim }) => {
  await answerWith(sim, maintenance)
  await withShell(page, { platform: 'android', shell: 7 })
  await page.goto('/')
  const cover = page.getByRole('alertdialog', { name: '教务系统升级' })
  await expect(cover).toBeVisible()
  // false means the page did not take the key itself, so the host shell may act on it.
  expect(await new Shell(page).back()).toBe(false)
  await cover.getByRole('button', { name: '退出' }).click()
  await expect.poll(async () => (await shellLog(page)).some((m) => m.path === '/native/exit')).toBe(true)
})

test('a module switched off by the service pauses its tab: tagged in the segment row, a paused card instead of the page', async ({ page, sim }) => {
  // The message is empty, so the toast has to build its text from the module's name: 洗衣暂停使用.
  await answerWith(sim, { code: 'module_off', module: 'laundry', message: '' })
  const shell = new Shell(page)
  await page.goto('/')
  // the service's answer comes with the page's first calls, while the sign-in guide is still up
  await expect(shell.toast).toHaveText('洗衣暂停使用')
  await shell.openSkippingGuide()
  await shell.tap('饮水')
  const wash = shell.seg('洗衣')
  await expect(wash).toContainText('暂停使用')
  await expect(shell.seg('饮水')).not.toContainText('暂停使用')
  await wash.click()
  // The tag in the segment row bears the same words, so last() picks the later one in the
  // document, the card.
  await expect(page.getByText('暂停使用', { exact: true }).last()).toBeVisible()
  await expect(shell.soon('洗衣')).toHaveCount(0)
  // other tabs are untouched
  await shell.tap('账单')
  await shell.expectOn('账单')
  // Counts visible matches only, because the paused tab's texts may still be in the document while
  // another tab is shown.
  await expect(page.getByText('暂停使用', { exact: true }).filter({ visible: true })).toHaveCount(0)
})

test('a paused module shows the service’s own reason when it says more than the module’s name', async ({ page, sim }) => {
  await answerWith(sim, { code: 'module_off', module: 'drink', message: '饮水机维修中,预计周五恢复' })
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  await shell.tap('饮水')
  await expect(page.getByText('饮水机维修中,预计周五恢复', { exact: true }).last()).toBeVisible()
  await expect(shell.soon('饮水')).toHaveCount(0)
})

test.describe('texts from the service of any length', () => {
  // no blank to break at, and a right-to-left override that must not reorder the page's own words
  const long = (n: number) => '\u202e' + '维护说明abc123'.repeat(Math.ceil(n / 10)).slice(0, n)

  test('a maintenance cover wraps its title and text inside the screen and keeps their start in view', async ({ page, sim }) => {
    // The repeated piece has 10 characters, so long(300) is 30 of them, cut at 300, with the
    // override in front: 301 in all. The text is built the same way from 2000 pieces.
    await answerWith(sim, { code: 'maintenance', message: '系统维护中', title: long(300), text: long(20_000) })
    await page.goto('/')
    const cover = page.getByRole('alertdialog')
    await expect(cover).toBeVisible()
    const view = page.viewportSize()!
    // Measures the heading's parent, the box that holds the text, along with the heading's own
    // left edge.
    const box = await cover.locator('h2').evaluate((h) => {
      const b = h.parentElement!.getBoundingClientRect()
      const t = h.getBoundingClientRect()
      return { left: b.left, right: b.right, top: b.top, bottom: b.bottom, scrollWidth: h.parentElement!.scrollWidth, titleLeft: t.left }
    })
    expect(box.left).toBeGreaterThanOrEqual(0)
    expect(box.right).toBeLessThanOrEqual(view.width)
    expect(box.bottom - box.top).toBeLessThanOrEqual(view.height)
    // scrollWidth is a rounded whole number while the box's edges may be fractions, hence the 1 px
    // of slack. Anything beyond it is text sticking out sideways.
    expect(box.scrollWidth).toBeLessThanOrEqual(box.right - box.left + 1)
    expect(box.titleLeft).toBeGreaterThanOrEqual(0)
    // The document itself must not have become wider than the screen either, whatever the cover's
    // own box measures.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(view.width)
  })

  test('a paused module\'s long reason wraps in its card, and a long toast keeps to a few lines', async ({ page, sim }) => {
    await answerWith(sim, { code: 'module_off', module: 'drink', message: long(5000) })
    const shell = new Shell(page)
    await shell.openSkippingGuide()
    await shell.tap('饮水')
    const view = page.viewportSize()!
    const reason = page.getByText(/^\u202e维护说明/).last()
    await expect(reason).toBeVisible()
    const r = (await reason.boundingBox())!
    expect(r.x).toBeGreaterThanOrEqual(0)
    expect(r.x + r.width).toBeLessThanOrEqual(view.width)
    // The limit is on the element's own height, so 5000 characters must not push it past half the
    // screen.
    expect(r.height).toBeLessThanOrEqual(view.height / 2)

    await shell.tap('课表')
    // Planted only now, with the page already up, so that it meets the request 刷新 sends.
    await sim.fault({ kind: 'status', status: 500, path: '/jw/classes/schedule', body: { code: 'server', message: long(3000) } })
    await page.getByRole('button', { name: '刷新' }).click()
    await expect(shell.toast).toContainText('维护说明')
    const t = (await shell.toast.locator('div').boundingBox())!
    expect(t.x).toBeGreaterThanOrEqual(0)
    expect(t.x + t.width).toBeLessThanOrEqual(view.width)
    expect(t.height).toBeLessThan(140)
  })
})

test('a module the service switches off pauses its tab, and switched back on the tab comes back', async ({ page, sim }) => {
  await sim.control('module-off', { ids: ['laundry'] })
  // Installed before the page opens, so that the page's timers and dates run on the clock the test
  // controls.
  await page.clock.install()
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  await shell.tap('饮水')
  const wash = shell.seg('洗衣')
  await expect(wash).toContainText('暂停使用')
  await wash.click()
  // the tag in the segment row and the card in place of the page
  const paused = page.getByText('暂停使用', { exact: true }).filter({ visible: true })
  await expect(paused).toHaveCount(2)

  await sim.control('module-off', { ids: [] })
  // the paused page asks again each time it is shown, at most every five seconds
  await shell.seg('饮水').click()
  await wash.click()
  // Moves the page's clock past the five-second limit at once and fires the timers due in between,
  // without a real wait.
  await page.clock.runFor(5000)
  await expect(wash).not.toContainText('暂停使用')
  await expect(paused).toHaveCount(0)
  await expect(page.getByRole('region', { name: '洗衣' })).toBeVisible()
})
