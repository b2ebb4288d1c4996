/*
 * Walks through the views behind the account tab as one seeded student: payments, devices,
 * settings, dorm grants, inbox and campus network. Each test reaches the tab through openAccount,
 * except the last, which needs another student. A test acts on the page, waits for a toast or a
 * changed row, and then often reads the simulator's request log or the fake host shell's log to
 * prove what was sent and how many times. Those logs are mostly read once without retry, so the
 * wait for the visible result has to come first.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, shellLog, test, withShell, type Sim } from './fixtures'
import { Account } from './pages/Account'
import { Shell, signInOnService } from './pages/Shell'

// 林晓雨 (7-512) is signed in to the drinking-water operator, owes it two charges, has three other login
// devices, lent her dorm's water to 刘可欣, and has a card-use ask of 赵一鸣 waiting in her inbox.
const lxy = { sid: '2026010101', password: 'hc2026lxy' }

/**
 * Stores the login, opens the app, closes the notices and only then taps the tab. It returns after
 * the home view is confirmed, so callers can click a row straight away.
 */
async function openAccount(page: Page, request: APIRequestContext, origin: string): Promise<{ shell: Shell; account: Account }> {
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, origin, lxy.sid, lxy.password))
  await shell.open()
  await shell.closeNotices()
  await shell.tap('账号')
  const account = new Account(page)
  await account.expectHome()
  return { shell, account }
}

/**
 * Finds a view by its level 2 heading inside the account tab. The exact match keeps a row or a
 * longer title with the same words from passing for the open view.
 */
const view = (page: Page, title: string) => page.locator('[data-tab="account"]').getByRole('heading', { level: 2, name: title, exact: true })
/**
 * Takes the log as it stands at the call and compares method and whole path. It does not wait for
 * a request still on its way, so callers first await something that follows the answer.
 */
const calls = async (sim: Sim, method: string, path: string) => (await sim.log()).filter((r) => r.method === method && r.path === path)

test('she re-charges a drinking-water charge the operator could not take, once', async ({ page, sim, request, baseURL }) => {
  const { shell, account } = await openAccount(page, request, baseURL!)
  await account.row('安全中心').click()
  await expect(view(page, '安全中心')).toBeVisible()
  await page.getByRole('button', { name: '管理' }).click()
  await expect(view(page, '趣智校园')).toBeVisible()
  await expect(page.getByText('214 次')).toBeVisible()
  // She owes two charges, so first() picks one. The locator is looked up anew at each use: once
  // this charge is paid, it would point at the next one.
  const charge = page.locator('[data-tab="account"]').getByRole('button', { name: '补扣' }).first()
  await charge.click()
  const ask = page.getByRole('dialog', { name: '补扣这一笔?' })
  // The amount ties the dialog to the charge that has to disappear below, and the text states that
  // the money is not given back.
  await expect(ask).toContainText('· ¥0.40。会从你趣智账号绑的付款方式扣,扣了不退。')
  await ask.getByRole('button', { name: '补扣' }).click()
  await expect(shell.toast).toHaveText('扣好了')
  // Only text ending in this amount counts, so the other unpaid charge may stay on the list.
  await expect(page.getByText(/ · ¥0\.40$/)).toHaveCount(0)
  // Exactly one request matters here, since a second one would be a second payment.
  expect(await calls(sim, 'POST', '/drink/unpaid/pay')).toHaveLength(1)
  await account.back()
  await expect(view(page, '安全中心')).toBeVisible()
})

test('the top-up row opens the operator’s mini-program in the Alipay app through the host shell', async ({ page, sim: _, request, baseURL }) => {
  // The host shell is put in place before openAccount loads the page, so the app meets it from its
  // first start.
  await withShell(page, { platform: 'android', shell: 7 })
  const { account } = await openAccount(page, request, baseURL!)
  await account.row('安全中心').click()
  await page.getByRole('button', { name: '管理' }).click()
  await page.getByRole('button', { name: /^支付宝充值/ }).click()
  // Nothing in the page is awaited after the click, so the log is polled until the message
  // arrives. Comparing the whole list also rules out a second open. In the expected address %2F is
  // an encoded slash, so the page parameter reads pages/recharge/recharge.
  await expect.poll(async () => (await shellLog(page)).filter((m) => m.path === '/native/open').map((m) => m.body)).toEqual([
    { url: 'alipays://platformapi/startapp?appId=2021000000000001&page=pages%2Frecharge%2Frecharge' },
  ])
})

test('she signs another device out with a second tap', async ({ page, sim, request, baseURL }) => {
  const { shell, account } = await openAccount(page, request, baseURL!)
  await account.row('安全中心').click()
  await page.getByRole('button', { name: '登录设备' }).click()
  await expect(view(page, '登录设备')).toBeVisible()
  await expect(page.getByText('本机')).toBeVisible()
  await expect(page.getByText('Android 14')).toBeVisible()
  // Role names match by substring unless exact is set, so 下线 would otherwise also find the button
  // once it reads 确认下线.
  const off = page.getByRole('button', { name: '下线', exact: true }).first()
  await off.click()
  // The first tap only turns the button into its confirmation; no request may have gone out for
  // this device yet.
  expect(await calls(sim, 'DELETE', '/water/devices/d7f31')).toHaveLength(0)
  await page.getByRole('button', { name: '确认下线' }).click()
  await expect(shell.toast).toHaveText('已下线')
  await expect(page.getByText('Android 14')).toHaveCount(0)
})

test('she changes the theme, the skin and the electricity alert, and all are kept after a reload', async ({ page, sim: _, request, baseURL }) => {
  const { shell, account } = await openAccount(page, request, baseURL!)
  await account.row('通用设置').click()
  await page.getByRole('radiogroup', { name: '主题' }).getByRole('radio', { name: '深色' }).click()
  await expect(page.locator('.app-root')).toHaveClass(/theme-dark/)
  const skin = (name: string) => page.locator('[data-tab="account"]').getByRole('button', { name, exact: true })
  await skin('iOS').click()
  await expect(skin('iOS')).toHaveAttribute('aria-pressed', 'true')
  // The word boundaries keep a longer name such as skin-ios2 from matching.
  await expect(page.locator('.app-root')).toHaveClass(/\bskin-ios\b/)
  const box = page.getByLabel('低于多少提醒')
  // Waiting for the stored threshold before typing makes sure the field has its value; a value
  // that loads late could otherwise overwrite the input.
  await expect(box).toHaveValue('10')
  await box.fill('15.5')
  await page.keyboard.press('Enter')
  await expect(shell.toast).toHaveText('低于 ¥15.5 时提醒')

  // The reload throws away everything the page held in memory, so what the checks below find was
  // kept elsewhere. The toast above confirms the threshold before the page goes.
  await page.reload()
  await expect(page.locator('.app-root')).toHaveClass(/theme-dark/)
  // No row is clicked after the reload: the open view itself has to come back too.
  await expect(view(page, '通用设置')).toBeVisible()
  await expect(skin('iOS')).toHaveAttribute('aria-pressed', 'true')
  await expect(page.locator('.app-root')).toHaveClass(/\bskin-ios\b/)
  await expect(page.getByRole('radio', { name: '深色' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.getByLabel('低于多少提醒')).toHaveValue('15.5')
})

test('she revokes the grant of her dorm’s water, then deletes the record', async ({ page, sim: _, request, baseURL }) => {
  const { shell, account } = await openAccount(page, request, baseURL!)
  await account.row('我的寝室').click()
  await page.getByRole('button', { name: /^7-512 我的寝室/ }).click()
  await expect(page.getByText('来自 23-615，2026-11-02授权，最后访问 2026-12-20 21:14')).toBeVisible()
  await page.getByRole('button', { name: '撤销授权' }).click()
  const sheet = page.getByRole('dialog', { name: '撤销授权?' })
  // The search stays inside the sheet because the page's own button 撤销授权 also contains 撤销.
  await sheet.getByRole('button', { name: '撤销', exact: true }).click()
  await expect(shell.toast).toHaveText('已撤销授权')
  // Revoking keeps the record and marks it as revoked; removing it is a second step with its own
  // question.
  await expect(page.getByText(/^已撤销，来自 23-615/)).toBeVisible()
  await page.getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '删除这条记录?' }).getByRole('button', { name: '删除', exact: true }).click()
  // The empty-list text appears only if that record was the last one, so it proves the delete as
  // well.
  await expect(page.getByText('还没有授权外来人员')).toBeVisible()
})

test('she pays the electricity a borrower asked for from the inbox', async ({ page, sim, request, baseURL }) => {
  const { shell, account } = await openAccount(page, request, baseURL!)
  // Matched by its start, because the button's name is the bare word only when nothing is unread.
  await account.profile.getByRole('button', { name: /^消息/ }).click()
  await expect(view(page, '通知')).toBeVisible()
  const ask = page.getByRole('article', { name: '赵一鸣 请你付电费' })
  await ask.getByRole('button', { name: '同意' }).click()
  // The borrower, the dorm and the amount are all part of the dialog's name, so finding it also
  // checks what she is about to approve.
  const sheet = page.getByRole('dialog', { name: '赵一鸣 想用你借给他的卡给 23-615 充 ¥20.00 电费' })
  await sheet.getByLabel(/支付密码|密码/).fill('135790')
  // The notice and the sheet both have a 同意 button; this one is the sheet's, which carries the
  // password.
  await sheet.getByRole('button', { name: '同意' }).click()
  await expect(shell.toast).toHaveText('已付')
  await expect(ask.getByText('已付')).toBeVisible()
  // A settled ask loses its button, so it cannot be approved again from the inbox.
  await expect(ask.getByRole('button', { name: '同意' })).toHaveCount(0)
  expect(await calls(sim, 'POST', '/water/auth/asks/52/approve')).toHaveLength(1)

  // the classmate's dorm request is decided in place too
  const request2 = page.getByRole('article', { name: '黄子轩 想用你寝室的热水' })
  await request2.getByRole('button', { name: '同意' }).click()
  await expect(shell.toast).toHaveText('已同意')
  await expect(request2.getByText('已同意')).toBeVisible()
})

test('a notice whose delete the service refuses comes back in its place; deleted again, it stays gone', async ({ page, sim, request, baseURL }) => {
  const { shell, account } = await openAccount(page, request, baseURL!)
  await account.profile.getByRole('button', { name: /^消息/ }).click()
  await expect(view(page, '通知')).toBeVisible()
  const inbox = page.locator('[data-tab="account"]').getByRole('article')
  // evaluateAll does not wait for elements, so the first row has to be there before the titles are
  // read.
  await expect(inbox.first()).toBeVisible()
  const titles = await inbox.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))
  // With at least three rows, the second has a neighbour on both sides. Its return to the right
  // place can then be told from a return to the top or the end.
  expect(titles.length).toBeGreaterThan(2)
  const gone = titles[1]!
  // times: 1 uses the fault up on the first delete, so the second attempt below reaches the
  // service normally.
  await sim.fault({ kind: 'status', status: 500, method: 'DELETE', path: '/notices/', body: { code: 'server', message: '服务器开小差了' }, times: 1 })
  await page.getByRole('article', { name: gone, exact: true }).getByRole('button', { name: '删除这条通知' }).click()
  await expect(shell.toast).toHaveText('服务器开小差了')
  // The order of the list is compared as well as its content. Polling allows for the moment in
  // which the row is put back.
  await expect.poll(() => inbox.evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')))).toEqual(titles)

  await page.getByRole('article', { name: gone, exact: true }).getByRole('button', { name: '删除这条通知' }).click()
  await expect(page.getByRole('article', { name: gone, exact: true })).toHaveCount(0)
  await expect(inbox).toHaveCount(titles.length - 1)
  // The notice's id is not known here, so the path is matched by its start. The refused request is
  // logged too, which makes two.
  const deletes = (await sim.log()).filter((r) => r.method === 'DELETE' && r.path.startsWith('/notices/'))
  expect(deletes).toHaveLength(2)
})

test('a notice of a new review opens the laundry tab on that machine with the review ringed', async ({ page, sim: _, request, baseURL }) => {
  const { account } = await openAccount(page, request, baseURL!)
  await account.profile.getByRole('button', { name: /^消息/ }).click()
  await page.getByRole('button', { name: /^你用过的洗衣机有新评价/ }).click()
  const hero = page.getByRole('region', { name: '洗衣' })
  await expect(hero.getByRole('heading', { level: 2 })).toHaveText('北7栋 1楼洗衣机B')
  const review = page.getByRole('region', { name: '评价' }).getByRole('article').filter({ hasText: '门封圈有点霉味' })
  // Being visible would also hold for a review below the fold; this check needs the page to have
  // scrolled to it.
  await expect(review).toBeInViewport()
})

test('she signs in to the campus network through the app’s host shell', async ({ page, sim: _, request, baseURL }) => {
  await withShell(page, { platform: 'android', shell: 7, net: true })
  const { shell, account } = await openAccount(page, request, baseURL!)
  await account.row('校园网').click()
  await expect(page.getByRole('heading', { name: '未登录' })).toBeVisible()
  await page.getByRole('button', { name: '添加账号' }).click()
  const form = page.getByRole('dialog', { name: '添加账号' })
  await form.getByLabel('账号').fill('2026010101')
  await form.getByLabel('密码').fill('wifi6621')
  await form.getByRole('radiogroup', { name: '运营商' }).getByRole('radio', { name: '联通' }).click()
  await form.getByRole('radiogroup', { name: '终端' }).getByRole('radio', { name: '手机' }).click()
  await form.getByLabel('备注').fill('我的')
  // Enter in the password box submits the whole form, including the operator, device and note set
  // after the password.
  await form.getByLabel('密码').press('Enter')
  await expect(shell.toast).toHaveText('已登录')
  await expect(form).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '已连接' })).toBeVisible()
  // The account is shown masked: 2026010101 keeps its first three and last two digits, and four
  // stars stand for the five between, giving 202****01.
  await expect(page.getByText('我的 · 202****01')).toBeVisible()
  await expect(page.getByRole('button', { name: /^我的/ })).toContainText('在用')
  const logins = (await shellLog(page)).filter((m) => m.path === '/native/net/login')
  expect(logins.map((m) => m.body)).toEqual([{ account: '2026010101', password: 'wifi6621', isp: '@unicom', terminal: 2, note: '我的', was: '', remember: true }])
})

test('she forgets a saved campus-network account with a quick double tap, and the shell is asked once', async ({ page, sim: _, request, baseURL }) => {
  const roommate = { account: '2026010102', password: 'wifi2233', isp: '', terminal: 1, note: '室友' }
  // The shell's answers are held back by 400 ms. That leaves time for the second tap to land while
  // the first is still being handled, and for the busy label to be seen.
  await withShell(page, { platform: 'android', shell: 7, net: true, netAccounts: [roommate], delayMs: 400 })
  const { account } = await openAccount(page, request, baseURL!)
  await account.row('校园网').click()
  await page.getByRole('button', { name: '编辑 室友' }).click()
  const form = page.getByRole('dialog', { name: '编辑账号' })
  // dblclick sends both clicks without waiting for the page in between, as a hasty finger would.
  await form.getByRole('button', { name: '删除' }).dblclick()
  await expect(form.getByRole('button', { name: '删除中…' })).toBeVisible()
  await expect(form).toHaveCount(0)
  await expect(page.getByRole('button', { name: '编辑 室友' })).toHaveCount(0)
  // Read only after the form and the row are gone, when the shell has answered and a second
  // request would be in the log.
  const forgets = (await shellLog(page)).filter((m) => m.path === '/native/net/forget')
  expect(forgets.map((m) => m.body)).toEqual([{ account: '2026010102' }])
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the account's views in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page, sim: _, request, baseURL }) => {
    await page.emulateMedia({ colorScheme: scheme })
    await withShell(page, { platform: 'android', shell: 7, net: true, netAccounts: [{ account: '2026010101', password: 'wifi6621', isp: '@unicom', terminal: 2, note: '我的' }] })
    const { account } = await openAccount(page, request, baseURL!)
    // Checks the tab together with an open dialog. Violations become strings of view, rule and
    // elements, so a failed comparison with the empty list says what is wrong and where.
    const check = async (where: string) => {
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).include('[data-tab="account"]').include('[role="dialog"]').analyze()
      expect(result.violations.map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
    }
    // Opens a view from its row, checks it and returns to the home view, which the next visit
    // starts from. The optional step waits for content that arrives after the heading; without it
    // a half-loaded view could be checked.
    const visit = async (row: string, title: string, then?: () => Promise<void>) => {
      await account.row(row).click()
      await expect(view(page, title)).toBeVisible()
      await then?.()
      await check(title)
      await account.back()
      await account.expectHome()
    }
    await visit('通用设置', '通用设置', () => expect(page.getByLabel('低于多少提醒')).toHaveValue('10'))
    await visit('安全中心', '安全中心', () => expect(page.getByRole('button', { name: '管理' })).toBeVisible())
    await visit('我的寝室', '我的寝室')
    await visit('校园网', '校园网', () => expect(page.getByRole('heading', { name: '未登录' })).toBeVisible())
    // The inbox opens from the profile card rather than a row, so visit cannot be used. It comes
    // last because nothing leads back from it here.
    await account.profile.getByRole('button', { name: /^消息/ }).click()
    await expect(page.getByRole('article', { name: '赵一鸣 请你付电费' }).getByRole('button', { name: '同意' })).toBeVisible()
    await check('通知')
  })
}

test('from the security centre she goes to link her 胖乖生活 account on the laundry tab', async ({ page, sim: _, request, baseURL }) => {
  // openAccount is tied to one student, so the same steps are written out for this one.
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, baseURL!, '2026010102', 'hc2026czh'))
  await shell.open()
  await shell.closeNotices()
  await shell.tap('账号')
  const account = new Account(page)
  await account.row('安全中心').click()
  await page.getByRole('button', { name: /^胖乖生活/ }).click()
  await expect(page.getByRole('dialog', { name: '登录胖乖生活' })).toBeVisible()
  // The dialog alone would not show where she landed; the laundry region confirms that the tab
  // changed as well.
  await expect(page.getByRole('region', { name: '洗衣' })).toBeVisible()
})
