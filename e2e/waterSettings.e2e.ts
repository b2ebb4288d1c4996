/*
 * Changes hot-water settings the way a student does on a phone and compares what the page shows
 * with what the service received. Each test starts from a login made on the service and kept on
 * the device, then works in a sheet or menu. The bodies in the request log are the final proof,
 * since a choice that looks right on screen could still be sent wrongly or not at all.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Home } from './pages/Home'
import { signInOnService } from './pages/Shell'

const lxy = { sid: '2026010101', password: 'hc2026lxy' }
/**
 * This student has a card from the first one waiting, which the payer test needs.
 */
const czh = { sid: '2026010102', password: 'hc2026czh' }

/** A student on a device that kept the login, on the hot-water tab of a phone. */
async function signedIn(page: Page, request: APIRequestContext, origin: string, who = lxy): Promise<Home> {
  // The login has to be stored before the page opens, because the app reads it at its start.
  const login = await signInOnService(request, origin, who.sid, who.password)
  const home = new Home(page)
  await home.shell.remember(login)
  await home.open()
  return home
}

/**
 * The body is left unknown because its shape differs by path; a test that reads fields casts it
 * first.
 */
type Logged = { method: string; path: string; body: unknown }
/**
 * Compares the whole path, not a prefix, and keeps the log's order, so the last element is the
 * latest request.
 */
const sent = async (sim: { log: () => Promise<Logged[]> }, method: string, path: string) =>
  (await sim.log()).filter((r) => r.method === method && r.path === path).map((r) => r.body)

test('she edits her presets in the sheet: one out, one in, a duplicate refused, then "最大"', async ({ page, sim, request, baseURL }) => {
  const home = await signedIn(page, request, baseURL!)
  await page.getByRole('button', { name: /^消费预设 ›/ }).click()
  const sheet = home.sheet('消费预设')
  await sheet.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(sheet).toContainText('点一个删掉,下面加新的')
  await sheet.getByRole('button', { name: '删除 ¥30' }).click()
  await expect(sheet.getByRole('button', { name: '删除 ¥30' })).toHaveCount(0)

  const field = sheet.getByRole('textbox', { name: '新的常用金额' })
  // The trailing zero is dropped on entry: "12.50" becomes the preset ¥12.5.
  await field.fill('12.50')
  await field.press('Enter')
  await expect(sheet.getByRole('button', { name: '删除 ¥12.5' })).toBeVisible()
  await expect(field).toHaveValue('')
  // ¥5 is in the list already, so adding it must bring a message and leave the list as it was.
  await field.fill('5')
  await sheet.getByRole('button', { name: '添加' }).click()
  await expect(home.shell.toast).toHaveText('已经有 ¥5 了')
  // adding and removing keep the sheet open
  await sheet.getByRole('button', { name: '完成', exact: true }).click()
  // An array checks number and order together: ¥30 is gone, and 12.5 stands between 10 and 15 by
  // value, not at the end where it was added.
  await expect(sheet.getByRole('button', { name: /^(¥|最大|自定义)/ })).toHaveText(['¥5', '¥10', '¥12.5', '¥15', '¥20', '最大', '自定义'])

  await sheet.getByRole('button', { name: '最大', exact: true }).click()
  await expect(sheet).toHaveCount(0)
  await expect(home.shell.toast).toHaveText('消费预设 最大')
  // "最大" stands for her whole balance, 86.50 here, so the button shows that sum while the saved
  // choice is the word 'max' and not a number.
  await expect(home.mainButton).toHaveText('开水 ¥86.5')
  // the service keeps the new list for her other devices
  await expect.poll(async () => (await sent(sim, 'PUT', '/water/prefs')).at(-1)).toMatchObject({ amountSel: 'max', presets: [5, 10, 12.5, 15, 20] })
})

test('she changes the auto-renew settings in their sheet, and the next opening sends them', async ({ page, sim, request, baseURL }) => {
  const home = await signedIn(page, request, baseURL!)
  const sheet = await home.openAutoSheet()
  await sheet.getByRole('button', { name: '增加最长时长' }).click()
  await sheet.getByRole('button', { name: '增加最长时长' }).click()
  await expect(sheet.getByRole('button', { name: /^最长时长 20 分钟/ })).toBeVisible()
  // Tapping the value turns it into a text field; ∞ means that no limit is set.
  await sheet.getByRole('button', { name: /^续水上限 ∞/ }).click()
  const typed = sheet.getByRole('textbox', { name: '续水上限' })
  await expect(typed).toBeFocused()
  await typed.fill('3')
  await typed.press('Enter')
  // After Enter the field becomes a button again and focus must return to it, or a keyboard user
  // would lose their place.
  await expect(sheet.getByRole('button', { name: /^续水上限 3 次/ })).toBeFocused()
  // at 5 seconds the interval cannot go lower: the button stays, the value too
  for (let i = 0; i < 2; i++) await sheet.getByRole('button', { name: '减少检查间隔' }).click()
  await expect(sheet.getByRole('button', { name: /^检查间隔 5 秒/ })).toBeVisible()
  // One more tap at the lower limit: 5 seconds must stay 5.
  await sheet.getByRole('button', { name: '减少检查间隔' }).click()
  await expect(sheet.getByRole('button', { name: /^检查间隔 5 秒/ })).toBeVisible()
  await sheet.getByRole('switch', { name: '严格模式' }).click()
  await sheet.getByRole('button', { name: '完成' }).click()
  await expect(sheet).toHaveCount(0)
  // Changing settings must not open the valve; they travel with the next opening.
  expect(await sent(sim, 'POST', '/water/valve/open')).toEqual([])

  // more than 10 minutes asks first, and says what the run will do
  await home.mainButton.click()
  const warn = home.sheet('洗澡超过 10 分钟')
  await expect(warn).toContainText('自动续水 · 严格模式')
  await expect(warn).toContainText('最长 20 分钟、最多续 3 次,每次续水先等学校结算')
  await warn.getByRole('button', { name: '仍然开水' }).click()
  await home.expectRunning()
  // A list of one shows that the confirmation sent a single opening. It carries the values set
  // above: 5 seconds, 20 minutes, 3 renewals, strict.
  expect(await sent(sim, 'POST', '/water/valve/open')).toEqual([
    { amount: 5, dorm: 'mine', payWith: 'me', auto: { interval: 5, maxMinutes: 20, renewMax: 3, strict: true } },
  ])
})

test('he picks a classmate’s card as the payer in the source menu, and the opening is paid with it', async ({ page, sim, request, baseURL }) => {
  const home = await signedIn(page, request, baseURL!, czh)
  // the card she sent him waits in his inbox and comes into the wallet at the login
  await expect(home.shell.toast).toHaveText('林晓雨 发给你卡,已放进卡包')
  await home.sourcePill.click()
  const payers = home.sourceMenu.getByRole('group', { name: '扣费' })
  // His own card is the payer until he picks another, so the later change is due to his tap.
  await expect(payers.getByRole('menuitemradio', { checked: true })).toContainText('我的一卡通')
  await payers.getByRole('menuitemradio', { name: /^林晓雨 的卡/ }).click()
  await expect(home.sourceMenu).toHaveCount(0)
  // The pill now shows what the chosen card offers, ¥20.00, in place of his own balance.
  await expect(home.sourcePill).toContainText('¥20.00')
  await expect(home.tank).toContainText('林晓雨 的卡')

  await home.mainButton.click()
  const warn = home.sheet('确认开水')
  // her card carries its own rules: strict auto-renew
  await expect(warn).toContainText('自动续水 · 严格模式')
  await expect(warn).toContainText('林晓雨 的卡')
  await warn.getByRole('button', { name: '开水', exact: true }).click()
  await home.expectRunning()
  const [opened] = (await sent(sim, 'POST', '/water/valve/open')) as { payWith: string; borrowToken: string }[]
  // The payer is the card's token, which starts with "WH-", where an opening on one's own account
  // sends 'me'.
  expect(opened!.payWith).toMatch(/^WH-/)
  // The token goes out in two fields, and both must name the same card.
  expect(opened!.borrowToken).toBe(opened!.payWith)
})

test('the settings sheets and the source menu are fetched before the first tap', async ({ page, sim: _, request, baseURL }) => {
  const fetched: string[] = []
  // Listens before the page opens; attached later, it would miss files fetched during the start.
  page.on('response', (r) => fetched.push(new URL(r.url()).pathname))
  await signedIn(page, request, baseURL!)
  // Looks for each name between a slash and a dash, as in "/AutoSheet-…", and keeps those not
  // fetched yet, so a failure names the missing parts. No tap is made, so the page must fetch them
  // by itself.
  await expect.poll(() => ['PresetSheet', 'AutoSheet', 'dropdownParts'].filter((n) => !fetched.some((p) => p.includes('/' + n + '-')))).toEqual([])
})
