import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Guide } from './pages/Guide'
import { Shell, signInOnService } from './pages/Shell'
import { Timetable } from './pages/Timetable'

// Wednesday of teaching week 2, 09:00 in Beijing: 网络安全导论 (08:30-10:00) is on, 思想道德与法治 (14:00) comes next.
const classTime = new Date('2026-09-16T09:00:00+08:00')

const startIn = (page: Page, view: 'day' | 'week') => page.addInitScript((v) => localStorage.setItem('tv-jw-view', v), view)

async function openSignedOut(page: Page): Promise<Timetable> {
  await new Shell(page).open()
  await new Guide(page).skip()
  const tt = new Timetable(page)
  await expect(tt.title).toBeVisible()
  return tt
}

/** The page of 林晓雨, signed in from an earlier visit: her own timetable. */
async function openSignedIn(page: Page, request: APIRequestContext, origin: string): Promise<Timetable> {
  const login = await signInOnService(request, origin, '2026010101', 'hc2026lxy')
  await new Shell(page).remember(login)
  await new Shell(page).open()
  const tt = new Timetable(page)
  await expect(tt.title).toBeVisible()
  return tt
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(classTime)
})

test('a signed-out visitor sees the timetable of a class', async ({ page, sim }) => {
  const tt = await openSignedOut(page)
  await expect(tt.who('信安2601班')).toBeVisible()
  await expect(tt.week).toHaveText(/^第2周 - 本周/)
  await expect(tt.course('网络安全导论')).toBeVisible()
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  expect((await sim.log()).some((r) => r.path.startsWith('/jw/schedule'))).toBe(false)
})

test('a signed-in student sees the own timetable in the week view, the current class marked', async ({ page, sim, request, baseURL }) => {
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  await new Shell(page).remember(login)
  await startIn(page, 'week')
  await new Shell(page).open()
  const tt = new Timetable(page)
  await expect(tt.view('周表')).toHaveAttribute('aria-checked', 'true')
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  await expect(tt.marked('思想道德与法治', '下一节')).toBeVisible()
  await expect(tt.head('周三 9.16')).toHaveAttribute('aria-pressed', 'true')
  await expect(tt.who('信安2601班')).toBeVisible()
  expect((await sim.log()).some((r) => r.path === '/jw/schedule')).toBe(true)
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('pages to the next week by swipe and by the week menu', async ({ page, sim, request, baseURL }) => {
    await startIn(page, 'week')
    const tt = await openSignedIn(page, request, baseURL!)
    await expect(tt.course('网络安全导论')).toBeVisible()
    await tt.scrollGridToEnd()
    await tt.swipe(-220)
    await expect(tt.week).toHaveText(/^第3周$/)
    await expect(tt.marked('网络安全导论', '上课中')).toHaveCount(0)
    // a short swipe never pages
    await tt.swipe(-40)
    await expect(tt.week).toHaveText(/^第3周$/)
    await tt.pickWeek(5)
    await expect(tt.week).toHaveText(/^第5周$/)
    await expect(tt.course('形势与政策')).toBeVisible()
    // her own timetable, week by week
    expect((await sim.log()).some((r) => r.path === '/jw/schedule')).toBe(true)
  })

  test('zooms the week grid with a pinch and the wheel', async ({ page, sim: _, request, baseURL }) => {
    await startIn(page, 'week')
    const tt = await openSignedIn(page, request, baseURL!)
    await expect(tt.course('网络安全导论')).toBeVisible()
    const start = await tt.columnWidth()
    await tt.pinch(1.8)
    await expect.poll(() => tt.columnWidth()).toBeGreaterThan(start * 1.5)
    const pinched = await tt.columnWidth()
    await tt.wheel(-100)
    await expect.poll(() => tt.columnWidth()).toBeGreaterThan(pinched * 1.05)
    for (let i = 0; i < 12; i++) await tt.wheel(100)
    // the zoom stops at one half; the columns then keep their smallest width
    await expect.poll(() => tt.columnWidth()).toBeLessThan(start)
  })
})

test('switches to the day and the month view', async ({ page, sim: _, request, baseURL }) => {
  const tt = await openSignedIn(page, request, baseURL!)
  await tt.show('日表')
  await expect(tt.head('周三 9.16')).toHaveAttribute('aria-pressed', 'true')
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  await tt.head('周四 9.17').click()
  await expect(tt.course('数据结构')).toBeVisible()
  await expect(tt.course('网络安全导论')).toHaveCount(0)
  await tt.show('月表')
  await expect(page.getByText('2026 年 9 月')).toBeVisible()
  await expect(page.getByRole('button', { name: '9月17日' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('button', { name: '9月6日' })).toBeDisabled()
  await page.getByRole('button', { name: '9月14日' }).click()
  await expect(tt.course('高等数学（上）')).toBeVisible()
  await tt.show('周表')
  await expect(tt.week).toHaveText(/^第2周 - 本周/)
})

test('the kept timetable shows at once on reload while the service is down', async ({ page, sim }) => {
  const tt = await openSignedOut(page)
  await expect(tt.course('网络安全导论')).toBeVisible()
  await sim.fault({ kind: 'drop' })
  await page.reload()
  await new Guide(page).skip()
  await expect(tt.course('网络安全导论')).toBeVisible()
  await expect(tt.week).toHaveText(/^第2周 - 本周/)
})

test('after the week view the day view takes its own height again', async ({ page, sim: _, request, baseURL }) => {
  await startIn(page, 'week')
  const tt = await openSignedIn(page, request, baseURL!)
  await expect(tt.course('网络安全导论')).toBeVisible()
  const weekHeight = (await tt.body.boundingBox())!.height
  await tt.show('日表')
  await expect(tt.marked('网络安全导论', '上课中')).toBeVisible()
  await expect.poll(() => tt.body.evaluate((el) => getComputedStyle(el).minHeight)).toBe('0px')
  const dayList = await tt.body.evaluate((el) => [...el.children].reduce((h, c) => h + c.getBoundingClientRect().height, 0))
  const dayHeight = (await tt.body.boundingBox())!.height
  expect(Math.abs(dayHeight - dayList)).toBeLessThan(2)
  expect(dayHeight).toBeLessThan(weekHeight)
})

test('on a fresh device a timetable reply that is no JSON record shows the error and its retry, not an empty week', async ({ page, sim }) => {
  await sim.fault({ kind: 'status', status: 200, body: '<html>校园网认证</html>', path: '/jw/', times: 20 })
  const tt = await openSignedOut(page)
  const error = tt.body.getByRole('button', { name: '课表数据有误,请稍后再试(点这里重试)' })
  await expect(error).toBeVisible()
  await sim.clearFaults()
  await error.click()
  await expect(tt.course('网络安全导论')).toBeVisible()
})
