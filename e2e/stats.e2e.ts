/*
 * Checks the statistics tab against the figures the simulated service holds: the monthly costs,
 * the split of the electricity bill by the number of people in the dorm, and what stays on screen
 * when the service fails. signedIn opens the tab with a stored login, and serviceMonths reads the
 * same months straight from the service, so expected shares are computed rather than written down.
 * Faults set on the service delay, drop or replace single answers to hold the page in a state long
 * enough to look at it. The last test takes screenshots and runs an accessibility scan for each
 * width and colour scheme.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { test, expect } from './fixtures'
import { Stats } from './pages/Stats'
import { signInOnService, type SavedLogin } from './pages/Shell'

const api = `http://localhost:${e2ePorts.primary}/api/v1`

// a later test that does not reset the service must not meet a delay left behind
test.afterEach(async ({ sim }) => {
  await sim.clearFaults()
})

/** 林晓雨 on a device that kept her login, on the statistics tab. */
async function signedIn(page: Page, request: APIRequestContext, origin: string): Promise<{ stats: Stats; login: SavedLogin }> {
  const login = await signInOnService(request, origin, '2026010101', 'hc2026lxy')
  const stats = new Stats(page)
  // The login has to be stored before the app opens, because it is read while the app boots.
  await stats.shell.remember(login)
  await stats.shell.open()
  await stats.open()
  return { stats, login }
}

/** What the service says of her months, as another device of hers would read it. */
async function serviceMonths(request: APIRequestContext, origin: string, login: SavedLogin) {
  // This request does not come from the page, so it names the page's origin in a header and
  // carries the same login token.
  const r = await request.get(api + '/water/stats', { headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + login.token } })
  return ((await r.json()) as { months: { month: string; elec: number }[] }).months
}

/**
 * Rounds to two decimals and keeps trailing zeros: 50.5 shared by 4 is 12.625 and gives "¥12.63",
 * while 10 shared by 4 gives "¥2.50".
 */
const yuan = (v: number) => '¥' + (Math.round(v * 100) / 100).toFixed(2)

test('she reads the month, taps a column for its detail, and one more in the dorm lowers her share at once', async ({ page, sim, request, baseURL }) => {
  const { stats, login } = await signedIn(page, request, baseURL!)
  await expect(stats.summary).toContainText(/本月预计¥\d+\.\d\d/)
  await expect(stats.summary).toContainText(/已花¥\d+\.\d\d/)
  for (const label of ['洗澡热水', '饮水', '电费分摊', '洗衣', '同学平均']) await expect(stats.legend(label)).toContainText(/¥\d+\.\d\d$/)
  await expect(stats.column('本月')).toBeVisible()

  // she registered in September: four columns, and the sixth, selected at first, is not there
  await expect(stats.months.getByRole('button')).toHaveCount(4)
  await expect(stats.months.getByRole('list')).toHaveCount(0)
  await stats.column('11月').click()
  await expect(stats.column('11月')).toHaveAttribute('aria-pressed', 'true')
  const detail = stats.detail('11月')
  await expect(detail.getByRole('listitem')).toHaveText([/^洗澡热水¥/, /^饮水¥/, /^电费分摊¥/, /^洗衣¥/])

  // Found by the end of the month string, so the test does not depend on the year.
  const nov = (await serviceMonths(request, baseURL!, login)).find((m) => m.month.endsWith('-11'))!
  // The service reports the electricity of the whole dorm; the page shows it divided by the number
  // of people, 4 at the start.
  await expect(detail.getByRole('listitem').filter({ hasText: '电费分摊' })).toHaveText('电费分摊' + yuan(nov.elec / 4))
  expect(await stats.count()).toBe(4)

  // the service's new figures come late: the shares change before they arrive
  await sim.fault({ kind: 'delay', path: '/water/stats', method: 'GET', ms: 4000, times: 1 })
  // Starts listening before the change is made, so the answer cannot be missed. The 15 s limit
  // leaves room for the 4 s delay.
  const late = page.waitForResponse((r) => r.url().endsWith('/water/stats') && r.request().method() === 'GET', { timeout: 15_000 })
  await stats.raise()
  await expect(stats.shell.toast).toHaveText('寝室人数改成 5 人')
  await expect(stats.people.getByText('5', { exact: true })).toBeVisible()
  // With 40 for the dorm the share would go from ¥10.00 to ¥8.00. The delayed answer is not
  // awaited until further down, so this is the page's own calculation.
  await expect(detail.getByRole('listitem').filter({ hasText: '电费分摊' })).toHaveText('电费分摊' + yuan(nov.elec / 5))
  const asked = (await sim.log()).filter((r) => r.method === 'POST' && r.path === '/water/dorm/people')
  // One request, carrying the new total and not the difference.
  expect(asked.map((r) => r.body)).toEqual([{ people: 5 }])
  // the figures the service sends afterwards agree
  await late
  await expect(detail.getByRole('listitem').filter({ hasText: '电费分摊' })).toHaveText('电费分摊' + yuan(nov.elec / 5))
})

test('without the service the tab shows what the device kept, and a refused change keeps the figures', async ({ page, sim, request, baseURL }) => {
  const { stats } = await signedIn(page, request, baseURL!)
  const share = await stats.legend('电费分摊').textContent()
  // Set without a count, so it still holds when the change is refused below; the figures then
  // cannot come from a new read.
  await sim.fault({ kind: 'drop', path: '/water/stats' })
  await page.reload()
  await stats.open()
  await expect(stats.legend('电费分摊')).toHaveText(share!)
  await expect(page.getByRole('alert')).toHaveCount(0)

  // The toast repeats the message from this answer word for word.
  await sim.fault({ kind: 'status', status: 400, path: '/water/dorm/people', body: { code: 'bad_people', message: '寝室人数需在 1–12 之间' } })
  await stats.raise()
  await expect(stats.shell.toast).toHaveText('寝室人数需在 1–12 之间')
  expect(await stats.count()).toBe(4)
  await expect(stats.legend('电费分摊')).toHaveText(share!)
})

/**
 * Arrives with status 200, so only the body tells it from a real answer.
 */
const portal = '<!doctype html><html><body><h1>校园网认证</h1><p>请先登录校园网</p></body></html>'

test('a portal page in place of her statistics changes nothing she sees; a change answered with one is read again', async ({ page, sim, request, baseURL }) => {
  const { stats } = await signedIn(page, request, baseURL!)
  const share = await stats.legend('电费分摊').textContent()
  const month = await stats.summary.textContent()
  // Returns the stored text unparsed, so comparing it later reveals any rewrite of the kept copy.
  const kept = () => page.evaluate(() => localStorage.getItem('tv-jw:my:stats'))
  const before = await kept()

  await sim.fault({ kind: 'status', status: 200, text: portal, path: '/water/stats', method: 'GET' })
  const answered = page.waitForResponse((r) => r.url().endsWith('/water/stats'))
  await stats.shell.refresh()
  // Proves that the portal page did reach the browser; otherwise the unchanged figures below would
  // show nothing.
  expect(await (await answered).text()).toBe(portal)
  await expect(stats.legend('电费分摊')).toHaveText(share!)
  await expect(stats.summary).toHaveText(month!)
  expect(await stats.count()).toBe(4)
  await expect(page.getByRole('alert')).toHaveCount(0)
  expect(await kept()).toBe(before)

  // the service takes the new count, but what comes back is the portal's page: the figures tell what happened
  await sim.clearFaults()
  await sim.fault({ kind: 'status', status: 200, text: portal, path: '/water/dorm/people', method: 'POST', after: true, times: 1 })
  // Holds the new read back for 3 s, which leaves time to see the uncertain state with the old
  // count of 4.
  await sim.fault({ kind: 'delay', path: '/water/stats', method: 'GET', ms: 3000, times: 1 })
  await stats.raise()
  await expect(stats.shell.toast).toHaveText('没收到服务器的确认,结果不确定,正在重新读取寝室人数…')
  expect(await stats.count()).toBe(4)
  await expect(stats.legend('电费分摊')).toHaveText(share!)
  await expect(stats.shell.toast).toHaveText('寝室人数改成 5 人', { timeout: 10_000 })
  expect(await stats.count()).toBe(5)
  const asked = (await sim.log()).filter((r) => r.path === '/water/dorm/people' || r.path === '/water/stats')
  // Loading the tab and the refresh above also read the statistics, so only the last two entries
  // count: the change and then the read that settles it.
  expect(asked.slice(-2).map((r) => r.method + ' ' + r.path)).toEqual(['POST /water/dorm/people', 'GET /water/stats'])
})

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The file is named after the picture, so names must differ within a test; the caller puts width
  // and scheme into them.
  const path = testInfo.outputPath(name + '.png')
  await page.screenshot({ path, fullPage: true })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
/**
 * Rule ids left out of the result; a violation of any other rule fails the test.
 */
const known = new Set(['meta-viewport'])

test('the tab at three widths, light and dark', async ({ page, sim: _, request, baseURL }, testInfo) => {
  const { stats } = await signedIn(page, request, baseURL!)
  // Selected once before the loop: the page is resized but not reloaded, so the detail stays open
  // through all six combinations.
  await stats.column('本月').click()
  for (const width of [320, 390, 1280]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 900 })
      await page.emulateMedia({ colorScheme: scheme })
      // Waits until the page has taken on the scheme, so that the picture and the scan do not
      // catch the previous colours.
      await expect.poll(() => stats.shell.colorScheme()).toBe(scheme)
      await expect(stats.detail('本月')).toBeVisible()
      await snap(page, testInfo, `stats-${width}-${scheme}`)
      const r = await new AxeBuilder({ page }).withTags(tags).include('[data-tab="stats"]').analyze()
      expect(r.violations.filter((v) => !known.has(v.id)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
  }
})
