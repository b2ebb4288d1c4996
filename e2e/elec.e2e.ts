/*
 * Checks the electricity tab: querying a room, choosing one from the pop-over, reading the two
 * charts by dragging, and the layout and colours at several widths. Signed-in tests start from
 * signedIn, which ends with the tab open, so a fault that should shape the first load has to be
 * set before it. Amounts that vary are matched by their format, while positions are compared as
 * boxes measured in the browser, which is only meaningful once the result is on screen.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { test, expect } from './fixtures'
import { Elec } from './pages/Elec'
import { LoginSheet } from './pages/LoginSheet'
import { signInOnService } from './pages/Shell'

/** 林晓雨 (dorm 7-512) on a device that kept her login, on the electricity tab. */
async function signedIn(page: Page, request: APIRequestContext, origin: string): Promise<Elec> {
  // The login is fetched over the API and stored before the shell opens, so the page loads signed
  // in.
  const login = await signInOnService(request, origin, '2026010101', 'hc2026lxy')
  const elec = new Elec(page)
  await elec.shell.remember(login)
  await elec.shell.open()
  await elec.open()
  return elec
}

test('she queries an empty room, then her own dorm, steps the hours back to yesterday and reads the tips of both charts', async ({ page, sim, request, baseURL }) => {
  const elec = await signedIn(page, request, baseURL!)
  await elec.type('')
  await elec.query()
  await expect(elec.shell.toast).toHaveText('请输入房间号')

  await elec.type('7-512')
  // One typed text is split in two: 7 picks the building on the button and 512 stays in the field.
  await expect(elec.field).toHaveValue('512')
  await expect(elec.building('7栋')).toBeVisible()
  await elec.query()
  await expect(elec.result).toContainText('7-512')
  await expect(elec.result.getByText('我的寝室')).toBeVisible()
  await elec.expectBalance()
  await expect(elec.result).toContainText(/更新于 \d{4}-\d\d-\d\d \d\d:\d\d/)
  await expect(elec.result.getByText('电量不足')).toHaveCount(0)

  // today's hours came once the tab was opened, and the header refresh asks again
  await expect.poll(async () => (await sim.log()).filter((r) => r.path.startsWith('/water/electric/stats?day=')).length).toBeGreaterThan(0)
  // Today is the latest day there is, so the way forward is closed until she steps back.
  await expect(elec.hourly.getByRole('button', { name: '下一个' })).toHaveAttribute('aria-disabled', 'true')
  await elec.dayBack()
  await expect(elec.hourly.getByText('昨天', { exact: true })).toBeVisible()
  await expect(elec.hourly).toContainText(/这天共 ¥\d+\.\d\d · 每度 ¥0\.560/)

  // a finger or the mouse across the hours: the tip follows, on the cross's right, then past 55 % on its left
  await elec.drag(elec.hoursChart, 0.05, 0.3)
  const tip = elec.tip(elec.hoursChart)
  await expect(tip).toContainText(/^0[67]:00–0[78]:00/)
  await expect(tip).toContainText(/平时 ¥\d+\.\d\d/)
  const chart = (await elec.hoursChart.boundingBox())!
  // Left of the 55 % mark the tip has to begin to the right of the pointer, here beyond 30 % of
  // the chart's width.
  expect((await tip.boundingBox())!.x).toBeGreaterThan(chart.x + chart.width * 0.3)
  // 0.995 of 24 hours is about 23.9, so this reaches the last hour. A tip still drawn on the right
  // would run out of the chart there.
  await elec.drag(elec.hoursChart, 0.6, 0.995)
  await expect(tip).toContainText(/^23:00–24:00/)
  const left = (await tip.boundingBox())!
  expect(left.x + left.width).toBeLessThan(chart.x + chart.width)

  await expect(elec.weekly.getByRole('heading', { name: '这周和上周' })).toBeVisible()
  await expect(elec.weekly).toContainText(/最近 7 天¥\d+\.\d\d/)
  await expect(elec.weekly).toContainText(/再往前 7 天¥\d+\.\d\d/)
  // The brackets accept either character, since the change between the weeks can go up or down.
  await expect(elec.weekly).toContainText(/变化[多少] \d+%/)
  await expect(elec.weekly).toContainText('昨天')
  await elec.drag(elec.daysChart, 0.9, 0.995)
  // The last day may have no reading yet, so the tip may show 没有数据 in place of an amount.
  await expect(elec.tip(elec.daysChart)).toContainText(/^\d\d\.\d\d(¥\d+\.\d\d|没有数据)$/)
})

test('she looks up another dorm from the pop-over: it runs low, and its charts are not hers to see', async ({ page, sim: _, request, baseURL }) => {
  const elec = await signedIn(page, request, baseURL!)
  await elec.field.click()
  await expect(elec.pop).toBeVisible()
  await expect(elec.pop.getByRole('group', { name: '北院' })).toBeVisible()
  await expect(elec.chip('7栋')).toHaveAttribute('aria-pressed', 'true')
  // Digits without a building narrow the rooms of the one already chosen, her own building 7.
  await elec.type('30')
  await expect(elec.pop).toContainText('7栋的寝室(30 开头)')
  await elec.chip('301').click()
  await expect(elec.pop).toHaveCount(0)
  await expect(elec.result).toContainText('7-301')
  await expect(elec.result.getByText('电量不足')).toBeVisible()
  await expect(elec.result.getByText('我的寝室')).toHaveCount(0)
  // The charts belong to her own dorm, so for another room the hourly one is gone from the page,
  // not merely empty.
  await expect(elec.hourly).toHaveCount(0)

  // the pop-over closes with Escape-free taps too: a tap beside it
  await elec.building('7栋').click()
  await expect(elec.pop).toBeVisible()
  // A raw click at a fixed point, used because no particular element is meant, only a spot outside
  // the pop-over.
  await page.mouse.click(5, 700)
  await expect(elec.pop).toHaveCount(0)
})

test('signed out, a query opens the school sign-in and the charts stand empty', async ({ page, sim: _ }) => {
  const elec = new Elec(page)
  await elec.shell.openSkippingGuide()
  await elec.open()
  // Checked before the query: without a login the chart keeps its frame and shows dashes for the
  // total.
  await expect(elec.hourly).toContainText('这天共 ¥--')
  await elec.type('7-512')
  await elec.query()
  await new LoginSheet(page).expectOpen()
})

test('a long building name stays on its one-line button at 320 px, whole in its title, and nothing leaves the card', async ({ page, sim, request, baseURL }) => {
  const long = '7栋梧桐苑(研究生与留学生公寓东楼北侧)'
  const rooms = ['510', '511', '512']
  // Replaces the dorm list with a single long-named building. It is set before the page opens and
  // has no limit on its uses, so each later read of the list gets the same answer.
  await sim.fault({ kind: 'status', status: 200, path: '/water/dorms', method: 'GET', body: { buildings: [{ id: '7', name: long, alias: '', campus: 'north', rooms }] } })
  await page.setViewportSize({ width: 320, height: 800 })
  const elec = await signedIn(page, request, baseURL!)
  await elec.type('7-512')
  const button = elec.building(long)
  await expect(button).toHaveAttribute('title', long)
  await elec.query()
  // The result must have arrived before anything is measured, because its text can still change
  // the card's layout.
  await expect(elec.result).toContainText(/更新于 \d{4}-\d\d-\d\d \d\d:\d\d/)

  const card = (await elec.queryCard.boundingBox())!
  const b = (await button.boundingBox())!
  const field = (await elec.field.boundingBox())!
  const go = (await elec.queryCard.getByRole('button', { name: '查询' }).boundingBox())!
  // one row: the button keeps its height, and the field and the query button stay beside it inside the card
  expect(b.height).toBeLessThanOrEqual(44)
  // Each right edge is held against the next left edge: button, field, query button, then the
  // card's own border. The chain breaks if anything overlaps or wraps to a new row.
  expect(b.x + b.width).toBeLessThanOrEqual(field.x)
  expect(field.x + field.width).toBeLessThanOrEqual(go.x)
  expect(go.x + go.width).toBeLessThanOrEqual(card.x + card.width)
  // A document wider than the 320 px window would scroll sideways, even if the overflowing element
  // lies outside this card.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(320)
  const shown = (await elec.result.boundingBox())!
  const time = (await elec.result.getByText(/^更新于 /).boundingBox())!
  expect(time.x + time.width).toBeLessThanOrEqual(shown.x + shown.width)
  // the pop-over names it whole
  await button.click()
  await expect(elec.pop).toContainText(long + '的寝室')
})

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name + '.png')
  await page.screenshot({ path, fullPage: true })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
const known = new Set(['meta-viewport'])

test('the charts in dark mode take the dark series colours; the tab at three widths, light and dark', async ({ page, sim: _, request, baseURL }, testInfo) => {
  const elec = await signedIn(page, request, baseURL!)
  await elec.dayBack()
  await expect(elec.hourly).toContainText(/这天共 ¥\d+\.\d\d/)
  // Leaves the pointer's tip showing, so the colours are read from a chart in use.
  await elec.drag(elec.hoursChart, 0.2, 0.5)
  await expect(elec.tip(elec.hoursChart)).toBeVisible()
  // Reads the strokes afresh on each call, as the browser computes them. Those come back in rgb()
  // form, which is why the expected colours are written that way.
  const colours = () =>
    elec.hoursChart.evaluate((el) => {
      const stroke = (sel: string) => getComputedStyle(el.querySelector(sel)!).stroke
      return { main: stroke('path[fill="none"], path:not([fill])'), lines: [...el.querySelectorAll('path')].map((p) => getComputedStyle(p).stroke) }
    })
  for (const [scheme, main, ghost] of [['light', 'rgb(221, 136, 27)', 'rgb(122, 116, 107)'], ['dark', 'rgb(236, 168, 81)', 'rgb(163, 156, 144)']] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await expect.poll(() => elec.shell.colorScheme()).toBe(scheme)
    const { lines } = await colours()
    // The order of the paths does not matter; it is enough that one is drawn in the scheme's main
    // colour and another in its ghost colour.
    expect(lines).toContain(main)
    expect(lines).toContain(ghost)
  }
  // Three widths in two schemes give six rounds, each with its own screenshot and scan.
  for (const width of [320, 390, 1280]) {
    for (const scheme of ['light', 'dark'] as const) {
      await page.setViewportSize({ width, height: 900 })
      await page.emulateMedia({ colorScheme: scheme })
      await expect.poll(() => elec.shell.colorScheme()).toBe(scheme)
      await expect(elec.weekly).toBeVisible()
      await snap(page, testInfo, `elec-${width}-${scheme}`)
      const r = await new AxeBuilder({ page }).withTags(tags).include('[data-tab="elec"]').analyze()
      // Reports rule and selectors for each remaining violation, so a failure shows where to look;
      // rules listed in known are left out first.
      expect(r.violations.filter((v) => !known.has(v.id)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
  }
})
