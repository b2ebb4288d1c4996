/*
 * Covers what surrounds the timetable itself: looking up another class, course details with
 * copying and reminders, the history of changes, free classrooms, several people's timetables
 * merged, and accessibility scans. Each test opens the page through openSignedOut or openSignedIn,
 * under a clock fixed before any load, and then moves on with page objects for the picker, the
 * menu and the room search. Where it matters how often or with what the service was asked, the
 * test reads the log of the sim fixture. The loop at the end registers the same walk twice, once
 * in light and once in dark mode.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { ClassPicker } from './pages/ClassPicker'
import { Guide } from './pages/Guide'
import { ModMenu } from './pages/ModMenu'
import { RoomSearch } from './pages/RoomSearch'
import { Shell, signInOnService } from './pages/Shell'
import { Timetable } from './pages/Timetable'

// Wednesday of teaching week 2, 09:00 in Beijing; still Tuesday evening on this device in Los Angeles.
const classTime = new Date('2026-09-16T09:00:00+08:00')

/**
 * It takes effect only on loads that follow, so it is called before the page is opened; a test
 * that is already on the page changes the view with tt.show.
 */
const startIn = (page: Page, view: 'day' | 'week') => page.addInitScript((v) => localStorage.setItem('tv-jw-view', v), view)

async function openSignedOut(page: Page): Promise<Timetable> {
  await new Shell(page).open()
  await new Guide(page).skip()
  const tt = new Timetable(page)
  await expect(tt.title).toBeVisible()
  return tt
}

/** 林晓雨 of 信安2601班, signed in from an earlier visit. */
async function openSignedIn(page: Page, request: APIRequestContext, origin: string): Promise<Timetable> {
  const login = await signInOnService(request, origin, '2026010101', 'hc2026lxy')
  // Remembering the login before opening makes the very first load a signed-in one, so the guide
  // that openSignedOut skips is not expected here.
  await new Shell(page).remember(login)
  await new Shell(page).open()
  const tt = new Timetable(page)
  await expect(tt.title).toBeVisible()
  return tt
}

test.beforeEach(async ({ page }) => {
  // The instant is 01:00 UTC, which is 09:00 on Wednesday in Beijing and 18:00 on Tuesday in Los
  // Angeles. A date taken from the device's zone would therefore be one day behind.
  await page.clock.setFixedTime(classTime)
})

test('a visitor finds another class by its pinyin and sees its week, kept for the next visit', async ({ page, sim }) => {
  await startIn(page, 'week')
  const tt = await openSignedOut(page)
  await tt.whoButton.click()
  const picker = new ClassPicker(page)
  await expect(picker.name('信安2601班')).toHaveAttribute('aria-pressed', 'true')
  // The pinyin stops one digit short of the class number, so the search has to match an unfinished
  // entry.
  await picker.find('ruanjian240')
  await expect(picker.name('软件2401班')).toBeVisible()
  await expect(picker.name('信安2601班')).toHaveCount(0)
  await picker.pick('软件2401班')
  // Picking closes the picker here, unlike in the mode that compares people, where it stays open
  // for further picks and is closed by hand.
  await expect(picker.root).toHaveCount(0)
  await expect(tt.who('软件2401班')).toBeVisible()
  await expect(tt.course('软件工程')).toBeVisible()
  await expect(tt.course('网络安全导论')).toHaveCount(0)
  // The name travels percent-encoded in the query, so the expected path is encoded the same way;
  // the prefix leaves room for parameters after it.
  expect((await sim.log()).some((r) => r.path.startsWith('/jw/classes/schedule?name=' + encodeURIComponent('软件2401班')))).toBe(true)
  // The init script sets nothing but the view again, so the class that shows after the reload
  // comes from what the page itself has kept.
  await page.reload()
  await new Guide(page).skip()
  await expect(tt.who('软件2401班')).toBeVisible()
  await expect(tt.course('移动应用开发')).toBeVisible()
})

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true })

  test('opens a course by tap and by long press, copies it and turns its reminder on', async ({ page, context, sim, request, baseURL }) => {
    // Reading the clipboard back from the page needs this permission, which is granted for the
    // tested origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL })
    const tt = await openSignedIn(page, request, baseURL!)
    const shell = new Shell(page)
    await tt.show('日表')
    await tt.course('网络安全导论').click()
    const sheet = page.getByRole('dialog', { name: '网络安全导论' })
    await expect(sheet.getByText('周三 第1-2节 08:30-10:00')).toBeVisible()
    await sheet.getByRole('button', { name: '复制', exact: true }).click()
    await expect(shell.toast).toHaveText('已复制')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      ['网络安全导论', '第2周 周三 第1-2节 08:30-10:00', '教室:3-306', '老师:马志远', '周次:1-19周'].join('\n'),
    )
    // A single row copies its bare value, 3-306, without the label that stands before it in the
    // full copy.
    await sheet.getByRole('button', { name: /^教室/ }).click()
    await expect(shell.toast).toHaveText('已复制教室')
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('3-306')

    const remind = sheet.getByRole('switch', { name: '上课提醒' })
    await expect(remind).toHaveAttribute('aria-checked', 'false')
    await remind.click()
    await expect(remind).toHaveAttribute('aria-checked', 'true')
    await sheet.getByRole('radio', { name: '30' }).click()
    // Each change sends the whole setting: switching on sends 15 minutes, and choosing 30 sends
    // the same course and class again with the new value. Comparing the full list also rules out
    // extra requests, and polling waits for the second one.
    await expect.poll(async () => (await sim.log()).filter((r) => r.path === '/notify/class').map((r) => r.body)).toEqual([
      { minutes: 15, all: false, courses: ['网络安全导论'], class: '信安2601班' },
      { minutes: 30, all: false, courses: ['网络安全导论'], class: '信安2601班' },
    ])
    await sheet.getByRole('button', { name: '关闭' }).click()
    await expect(sheet).toHaveCount(0)

    // a finger resting on a course opens it while it is still down; lifting it opens nothing more
    await tt.head('周二').click()
    await tt.hold(tt.course('大学英语'), async () => {
      await expect(page.getByRole('dialog', { name: '大学英语' })).toBeVisible()
    })
    const english = page.getByRole('dialog', { name: '大学英语' })
    await expect(english.getByText('9月15日 06:40–12:47 之间调的课')).toBeVisible()
    // Reminders belong to single courses: the one switched on above leaves this course off.
    await expect(english.getByRole('switch', { name: '上课提醒' })).toHaveAttribute('aria-checked', 'false')
  })
})

test('reads the history of the timetable month by month', async ({ page, sim: _, request, baseURL }) => {
  const tt = await openSignedIn(page, request, baseURL!)
  await tt.historyButton.click()
  const history = page.getByRole('region', { name: '课表变动' })
  await expect(history.getByText('信安2601班 · 3 次变动')).toBeVisible()
  await expect(history.getByText('9月15日 12:47')).toBeVisible()
  // the weeks of a course changed in place: one line, old → new
  await expect(history.getByText('6-14周 → 8-16周')).toBeVisible()
  // The history opens at its newest month, so there is no next one. The button is marked with
  // aria-disabled, and the same holds for the previous button once the month of publication is
  // reached.
  await expect(history.getByRole('button', { name: '下一个' })).toHaveAttribute('aria-disabled', 'true')
  await history.getByRole('button', { name: '上一个' }).click()
  await expect(history.getByText('信安2601班 · 1 次变动')).toBeVisible()
  // The heading counts changes and this line counts mentions of the course, so 1 change and 2
  // mentions do not contradict each other.
  await expect(history.getByText('程序设计基础')).toHaveCount(2)
  await history.getByRole('button', { name: '上一个' }).click()
  await expect(history.getByText('2026-2027学年第一学期课表已发布')).toBeVisible()
  await expect(history.getByRole('button', { name: '上一个' })).toHaveAttribute('aria-disabled', 'true')
  await history.getByRole('button', { name: '关闭' }).click()
  await expect(history).toHaveCount(0)
  await expect(tt.title).toBeVisible()
})

test('goes from the title to free classrooms and finds one for two periods tomorrow', async ({ page, sim }) => {
  const tt = await openSignedOut(page)
  await new ModMenu(page).go('空教室')
  const rooms = new RoomSearch(page)
  // today is Beijing's date, not the device's Tuesday
  await expect(rooms.date).toHaveText('2026年9月16日')
  // Two periods make the searched span 08:30 to 11:50; a single one would end at 10:00, as in the
  // row used by the accessibility walk.
  await rooms.length('2 节')
  await rooms.day('9月17日')
  await expect(rooms.date).toHaveText('2026年9月17日')
  await rooms.find()
  await expect(tt.head('周四 9.17')).toHaveAttribute('aria-pressed', 'true')
  const row = rooms.row('08:30 – 11:50')
  await expect(row).toBeVisible()
  // The number of free rooms is read from the page and not written into the test. If the text does
  // not have the expected form, Number(undefined) gives NaN and the next check fails.
  const count = Number(/^(\d+) 间空教室$/.exec((await row.getByText(/间空教室$/).textContent()) ?? '')?.[1])
  expect(count).toBeGreaterThan(0)
  await row.click()
  const list = rooms.list('9月17日 周四')
  // The number in the row and the one in the opened list have to agree, which ties the two screens
  // together.
  await expect(list.getByText('08:30–11:50 · ' + count + ' 间')).toBeVisible()
  await list.getByRole('searchbox').fill('南院')
  await expect(list.getByRole('heading', { name: '2 栋' })).toHaveCount(0)
  await expect(list.getByRole('heading', { name: /^2\d 栋$/ }).first()).toBeVisible()
  // One request for the day serves the rows, the list and the search within it; none of these
  // steps asks the service again.
  expect((await sim.log()).filter((r) => r.path === '/jw/rooms/free?date=2026-09-17')).toHaveLength(1)
  // the search is kept for the next visit, which also returns to this mode
  await page.reload()
  await new Guide(page).skip()
  await expect(new ModMenu(page).title).toHaveText('空教室')
  // With the kept search the page goes straight to the results, so the sheet for entering one must
  // not open again.
  await expect(rooms.sheet).toHaveCount(0)
})

test("merges three people's timetables and says whose could not be loaded", async ({ page, sim, request, baseURL }) => {
  const tt = await openSignedIn(page, request, baseURL!)
  // The fault hits only this one teacher's timetable and has no limit of times, so it lasts until
  // clearFaults and the other people load as usual.
  await sim.fault({ kind: 'status', status: 500, path: '/jw/teachers/schedule?name=' + encodeURIComponent('吴磊'), body: { message: '教务系统繁忙' } })
  await new ModMenu(page).go('搭子')
  const picker = new ClassPicker(page)
  await expect(picker.root).toBeVisible()
  await picker.find('xinan260')
  await picker.pick('信安2601班')
  // The own class is turned down with a message and not added. That is why the button below counts
  // 3 people after four picks: two classes and one teacher.
  await expect(new Shell(page).toast).toHaveText('这是你自己的课表')
  await picker.pick('信安2602班')
  await picker.find('ruanjian2401')
  await picker.pick('软件2401班')
  await picker.kind('老师')
  await picker.find('wulei')
  await picker.pick('吴磊')
  await expect(picker.name('吴磊')).toHaveAttribute('aria-pressed', 'true')
  await picker.close()
  await expect(page.getByRole('button', { name: /^一起比较的人:3 个/ })).toBeVisible()
  await tt.show('日表')
  const body = tt.body
  await expect(body.getByText('网络安全导论', { exact: true })).toBeVisible()
  // 移动应用开发 takes two periods; the second is shared with the own 思想道德与法治
  await expect(body.getByText(/移动应用开发/)).toHaveCount(2)
  await expect(body.getByText('一起有空').first()).toBeVisible()
  // The missing timetable is reported inside the body, beside the merged ones, so one failure does
  // not take the others away.
  const missing = body.getByRole('status')
  await expect(missing).toContainText('没拿到吴磊的课表')
  await sim.clearFaults()
  await missing.getByRole('button', { name: '重试' }).click()
  await expect(missing).toHaveCount(0)
  // Two requests are the failed one and the retry by button; the page does not ask again by itself
  // in between.
  expect((await sim.log()).filter((r) => r.path === '/jw/teachers/schedule?name=' + encodeURIComponent('吴磊'))).toHaveLength(2)
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the picker, menu, details, free rooms and shared free periods in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page, sim: _, request, baseURL }) => {
    // every screen of the timetable's extras in one walk
    test.setTimeout(90_000)
    // The colour scheme is set before the page opens, so the first drawing is already in the mode
    // under test.
    await page.emulateMedia({ colorScheme: scheme })
    const tt = await openSignedIn(page, request, baseURL!)
    await new Shell(page).closeNotices()
    // the page document turns pinch zoom off; that one rule is the document owner's (see a11y.e2e.ts)
    const check = async (where: string) => {
      const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['meta-viewport']).analyze()
      // Violations are turned into short strings with the screen, the rule and the elements, so a
      // failed comparison with the empty list prints what is wrong and where.
      expect(r.violations.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
    await tt.whoButton.click()
    await expect(new ClassPicker(page).name('信安2601班')).toBeVisible()
    await check('picker')
    await new ClassPicker(page).close()
    await tt.show('日表')
    await tt.course('网络安全导论').click()
    const sheet = page.getByRole('dialog', { name: '网络安全导论' })
    await sheet.getByRole('switch', { name: '上课提醒' }).click()
    // The minutes appear only once the reminder is on, so it is switched on first to have them
    // included in the scan.
    await expect(sheet.getByText('提前几分钟')).toBeVisible()
    await check('details')
    await sheet.getByRole('button', { name: '关闭' }).click()
    const menu = new ModMenu(page)
    await menu.open()
    await check('menu')
    // The menu is already open from the scan before, so the entry is clicked directly and not
    // through menu.go.
    await menu.functions.getByRole('button', { name: '空教室' }).click()
    const rooms = new RoomSearch(page)
    await expect(rooms.sheet).toBeVisible()
    await check('room search')
    await rooms.find()
    await rooms.row('08:30 – 10:00').click()
    await expect(rooms.list('9月16日 周三')).toBeVisible()
    await check('room list')
    await rooms.list('9月16日 周三').getByRole('button', { name: '关闭' }).click()
    await tt.show('周表')
    await check('rooms week')
    await menu.go('搭子')
    const picker = new ClassPicker(page)
    await picker.find('ruanjian2401')
    await picker.pick('软件2401班')
    await picker.close()
    // The week grid uses a shorter wording for shared free time than the day view, which says
    // 一起有空.
    await expect(tt.body.getByText('一起空').first()).toBeVisible()
    await check('together week')
    await tt.show('日表')
    await check('together day')
    await menu.open()
    await menu.functions.getByRole('button', { name: '课表' }).click()
    await tt.historyButton.click()
    await expect(page.getByRole('region', { name: '课表变动' })).toBeVisible()
    await check('history')
  })
}
