/*
 * Drives the service hall in a browser and checks both ends: what the page shows, through the page
 * objects, and what it asked for, through the simulated service's log or the host shell's. Tests
 * that start signed in on the hall tab go through openHall, which arranges everything before the
 * page loads and returns once the tiles are there. A host shell or colour scheme is therefore set
 * before that call, while faults and switched-off modules come after it, once the list has been
 * read. The signed-out test and the timetable-menu test set themselves up, because they need
 * another starting state.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, shellLog, withShell } from './fixtures'
import { Account } from './pages/Account'
import { Guide } from './pages/Guide'
import { Hall } from './pages/Hall'
import { LoginSheet } from './pages/LoginSheet'
import { ModMenu } from './pages/ModMenu'
import { Shell, signInOnService } from './pages/Shell'

/**
 * The trailing slash matters: the route pattern and the expected addresses are built by appending
 * to this string.
 */
const school = 'https://ehall.hcxy.edu.cn/'

/** 林晓雨, signed in from an earlier visit, with the hall open on the timetable tab as she left it. */
async function openHall(page: Page, request: APIRequestContext, origin: string): Promise<Hall> {
  // The session is fetched straight from the service and stored for the page, so no test here has
  // to go through the sign-in form first.
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, origin, '2026010101', 'hc2026lxy'))
  const hall = new Hall(page)
  await hall.keepOpen()
  // the school's own pages are out of reach here; the test answers for them
  await page.context().route(school + '**', (r) => r.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>网上办事大厅</title>' }))
  // The load comes last because the session, the open tab and the route must be in place before
  // it. The route is on the context rather than the page, so windows opened later get the same
  // answer.
  await shell.open()
  // The title can stand before the list has arrived; waiting for a tile as well means callers may
  // read or tap the grid at once.
  await expect(hall.title).toBeVisible()
  await expect(hall.tile('后勤报修')).toBeVisible()
  return hall
}

test('a student finds a service by its letter and opens it outside the app', async ({ page, request, baseURL, sim }) => {
  const hall = await openHall(page, request, baseURL!)
  await expect(hall.letters).toBeVisible()
  // The letter stays held until release() below, and the rings are checked in between because they
  // last only as long as the hold.
  await hall.pickLetter('X')
  // the first service filed under X, and every other X, carry the ring
  await expect(hall.ringed.first()).toHaveText(/^校园卡消费查询/)
  // The count is tied to the simulated list: adding or removing a service under X changes it.
  await expect(hall.ringed).toHaveCount(8)
  await expect(hall.tile('校园卡消费查询')).toBeInViewport()
  await hall.release()
  await expect(hall.ringed).toHaveCount(0)

  // The wait is registered before the tap, since a popup that opens earlier than the listener
  // would be missed. It is awaited only after the tap, which would otherwise never happen.
  const popup = page.waitForEvent('popup')
  await hall.tile('校园邮箱').click()
  const win = await popup
  await expect(win).toHaveURL(school + 'appShow?appId=4800608052951857')
  await expect(win).toHaveTitle('网上办事大厅')
  // A null opener means the school's page has no handle on the app's window.
  expect(await win.evaluate(() => window.opener)).toBeNull()
  // The log holds the page's other requests too, so it is narrowed to the open call. One entry
  // with the tapped service's id shows that a single tap asks once, and the same id ends the
  // address above.
  const opened = (await sim.log()).filter((r) => r.path === '/hall/open')
  expect(opened.map((r) => r.body)).toEqual([{ id: '4800608052951857' }])
})

test('the groups narrow the grid, and services are ordered by letter with the unlettered last', async ({ page, request, baseURL }) => {
  const hall = await openHall(page, request, baseURL!)
  await hall.chip('一卡通').click()
  await expect(hall.chip('一卡通')).toHaveAttribute('aria-pressed', 'true')
  // The order follows the letters: 校园卡消费查询 is filed under X, so it stands before the two 一卡通
  // services under Y, although the group itself is named 一卡通.
  expect(await hall.names()).toEqual(['校园卡消费查询', '一卡通服务中心', '一卡通挂失'])
  // A narrowed group drops the letter strip; only the full grid has it.
  await expect(hall.letters).toHaveCount(0)
  await hall.chip('全部').click()
  const names = await hall.names()
  expect(names[0]).toBe('毕业离校')
  // Read aloud, 会议室预约 would belong under H, near the front. It comes last because it carries no
  // letter.
  expect(names.at(-1)).toBe('会议室预约')
})

test('a service opened in the app keeps a way out to the browser, and back returns to the grid where it was', async ({ page, request, baseURL }) => {
  const hall = await openHall(page, request, baseURL!)
  await hall.tile('智能问答').click()
  await expect(hall.appTitle('智能问答')).toBeVisible()
  await expect(page.getByText('应用内页面即将上线')).toBeVisible()
  // the tab's own title gives the opened service the room
  await expect(hall.title).toHaveCount(0)
  const popup = page.waitForEvent('popup')
  await hall.openWeb.click()
  // The way out leads to the service's own address at the school, the same form a directly opened
  // service gets.
  await expect(await popup).toHaveURL(school + 'appShow?appId=6375650263379514')
  await hall.leaveApp()
  await expect(hall.title).toBeVisible()
  await expect(hall.tile('智能问答')).toBeVisible()
})

test('an address that is no web page is refused, and no window is left behind', async ({ page, request, baseURL, sim }) => {
  const hall = await openHall(page, request, baseURL!)
  // The service answers 200 with a script address in the body, so nothing but the page's own check
  // of the address can stop it. The fault is used up after one reply.
  await sim.fault({ kind: 'status', status: 200, path: '/hall/open', body: { url: 'javascript:alert(document.cookie)' }, times: 1 })
  // Counted before the tap, so the later comparison holds whatever number of windows the context
  // started with.
  const windows = page.context().pages().length
  await hall.tile('校园邮箱').click()
  await expect(new Shell(page).toast).toHaveText('这不是网页地址,打不开')
  // Polled, because a window may open with the tap and close again once the address is refused; a
  // single read could fall in between.
  await expect.poll(() => page.context().pages().length).toBe(windows)
  await sim.clearFaults()
})

test('a signed-out visitor sees the hall dimmed, and one tap on it opens the school sign-in', async ({ page, sim }) => {
  // openHall is not used here, since it would store a session and this visitor must have none.
  const hall = new Hall(page)
  await hall.keepOpen()
  const shell = new Shell(page)
  await shell.open()
  await new Guide(page).skip()
  await expect(hall.sample).toBeVisible()
  await expect(hall.sample).toContainText('一卡通')
  await expect(hall.sample).toContainText('智能问答')
  // The tap lands near the top left corner instead of the default centre, so it is the dimmed
  // surface as a whole that has to answer.
  await hall.sample.click({ position: { x: 40, y: 40 } })
  await new LoginSheet(page).expectOpen()
  // What the visitor sees is drawn without asking the service for the hall at all.
  expect((await sim.log()).some((r) => r.path.startsWith('/hall/'))).toBe(false)
})

test('with the hall switched off every tile of the kept list is marked, and a service opens to its paused page', async ({ page, request, baseURL, sim }) => {
  const hall = await openHall(page, request, baseURL!)
  // The order matters: the hall was opened while still switched on, so the page has a list to
  // keep. After the reload it has to show that list with the module off.
  await sim.control('module-off', { ids: ['hall'], why: '办事大厅升级中,预计今晚恢复' })
  await page.reload()
  await expect(hall.tile('后勤报修')).toContainText('暂停使用')
  await expect(hall.tile('校园邮箱')).toContainText('暂停使用')
  await hall.tile('后勤报修').click()
  await expect(hall.appTitle('后勤报修')).toBeVisible()
  await expect(hall.pausedReason('办事大厅升级中,预计今晚恢复')).toBeVisible()
  await expect(hall.openWeb).toBeVisible()
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the hall, the repair form and the account home in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page, request, baseURL, sim: _ }) => {
    // Set before the page loads, so the first drawing already uses the scheme under test.
    await page.emulateMedia({ colorScheme: scheme })
    const hall = await openHall(page, request, baseURL!)
    const check = async (where: string) => {
      // the page document's pinch-zoom rule is the document owner's to decide (see a11y.e2e.ts)
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['meta-viewport']).analyze()
      // Violations become strings of screen, rule and elements, so a failed comparison with the
      // empty list prints where to look.
      expect(result.violations.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
    await check('hall')
    await hall.tile('后勤报修').click()
    await page.getByRole('tab', { name: '报修', exact: true }).click()
    // The scan reads the page once, as it stands, without retrying. Waiting for the filled-in
    // phone number keeps it from judging a half-drawn form; the wait for 完成 does the same for the
    // detail.
    await expect(page.getByRole('textbox', { name: '联系电话' })).toHaveValue('13912345678')
    await check('repair form')
    await page.getByRole('tab', { name: '我的报修', exact: true }).click()
    await page.getByRole('button', { name: /^水电维修 水龙头漏水/ }).click()
    await expect(page.getByRole('button', { name: '完成', exact: true })).toBeVisible()
    await check('repair detail')
    await new Account(page).openHome()
    await check('account')
  })
}

test('inside the host shell a gateway service opens with the school login cookies, any other at its address', async ({ page, request, baseURL, sim }) => {
  // The shell arrives as an init script, which works only for loads that follow, so this precedes
  // openHall.
  await withShell(page, { platform: 'android', shell: 7 })
  const hall = await openHall(page, request, baseURL!)
  await hall.tile('WebVPN').click()
  // The first open must be in the shell's log before the second tap, otherwise the order of the
  // two entries compared below would be left to timing.
  await expect.poll(async () => (await shellLog(page)).filter((m) => m.path === '/native/open').length).toBe(1)
  await hall.tile('校园邮箱').click()
  await expect.poll(async () => (await shellLog(page)).filter((m) => m.path === '/native/open').length).toBe(2)
  const opens = (await shellLog(page)).filter((m) => m.path === '/native/open').map((m) => m.body)
  expect(opens).toEqual([
    {
      url: school + 'appShow?appId=4800608052951871',
      cookies: [
        { name: 'CASTGC', value: 'TGT-2026010101-hcxy', domain: '.hcxy.edu.cn', path: '/' },
        { name: 'MOD_AUTH_CAS', value: 'MOD_AUTH_ST-2026010101', domain: 'ehall.hcxy.edu.cn', path: '/' },
      ],
    },
    { url: school + 'appShow?appId=4800608052951857' },
  ])
  const calls = (await sim.log()).filter((r) => r.path.startsWith('/hall/open') || r.path.startsWith('/hall/gwcookies'))
  // Each service makes one call of its own kind: WebVPN asks for cookies and never for an address,
  // and the mailbox does the reverse.
  expect(calls.map((r) => r.path)).toEqual(['/hall/gwcookies', '/hall/open'])
  // Still one page: the shell took both addresses and the browser opened no window.
  expect(page.context().pages()).toHaveLength(1)
})

test('from the timetable title the student searches the hall, opens a service in place, and finds it among the frequent ones', async ({ page, request, baseURL, sim: _ }) => {
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy'))
  // The hall tab is not kept open this time, because the search has to start from the timetable
  // title.
  await shell.open()
  const menu = new ModMenu(page)
  await menu.open()
  const hall = new Hall(page)
  await expect(menu.hall.getByRole('button', { name: /^后勤报修/ })).toBeVisible()

  await menu.search('报修')
  await expect(menu.functions).toHaveCount(0)
  // Polled because names() reads the list once, and the list narrows some time after the typing.
  await expect.poll(() => hall.names()).toEqual(['后勤报修'])
  await menu.search('vpn')
  // Lower-case "vpn" finds WebVPN, so the search ignores case.
  await expect.poll(() => hall.names()).toEqual(['WebVPN'])
  await menu.search('宿舍')
  await expect.poll(() => hall.names()).toEqual(['宿舍调换', '宿舍申请', '宿舍卫生检查'])

  await menu.hall.getByRole('button', { name: /^宿舍申请/ }).click()
  // the opened service takes the menu: its other groups and the title row give way
  await expect(hall.appTitle('宿舍申请')).toBeVisible()
  await expect(menu.title).toHaveCount(0)
  await hall.leaveApp()
  await expect(menu.title).toBeVisible()

  // opened again, the menu lists it among the frequent ones, from the hall's kept list
  await menu.title.click()
  // The tap on the title closed the menu. Waiting until its functions are gone keeps the next
  // open() from acting on a menu still on screen.
  await expect(menu.functions).toHaveCount(0)
  await menu.open()
  await expect(menu.frequent.getByRole('button', { name: /^宿舍申请/ })).toBeVisible()
  await menu.frequent.getByRole('button', { name: /^宿舍申请/ }).click()
  await expect(hall.appTitle('宿舍申请')).toBeVisible()
})
