/*
 * Drives the wallet in a browser against a simulated service: reading and copying a card number,
 * paying with a lent card, voiding and deleting lent cards, the renewing pay code, and the cards'
 * looks by width and colour scheme. Each test gets its page from inWallet, which signs in over the
 * API, stores the login and only then opens the wallet. Screen state is checked through the Wallet
 * page object, while sim.log() shows which requests really reached the service. Tests that steer
 * time install the page clock before the wallet opens, so its timers run on that clock.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Home } from './pages/Home'
import { signInOnService } from './pages/Shell'
import { Wallet } from './pages/Wallet'

/**
 * The card names, balances and key ids expected below are what the service holds for this account,
 * so changing the account means changing them too.
 */
const lxy = { sid: '2026010101', password: 'hc2026lxy' }
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/** The WCAG A/AA violations inside the part of the page the selector names. */
async function violations(page: Page, selector: string): Promise<string[]> {
  // include keeps the scan to the selector's subtree, so a finding elsewhere on the page does not
  // fail the caller. The tags limit it to WCAG A and AA rules and leave axe's best-practice rules
  // out.
  const result = await new AxeBuilder({ page }).withTags(tags).include(selector).analyze()
  // Each violation becomes one string of rule id and element selectors, so a failed comparison
  // with an empty list prints what to look for and where.
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** 林晓雨 on a device that kept her login, in her wallet. */
async function inWallet(page: Page, request: APIRequestContext, origin: string): Promise<Wallet> {
  const login = await signInOnService(request, origin, lxy.sid, lxy.password)
  const wallet = new Wallet(page)
  // The login has to be stored before open(), or the page would start signed out and show no
  // cards.
  await wallet.shell.remember(login)
  await wallet.open()
  return wallet
}

test('she opens the wallet, taps her own card and copies its number', async ({ page, context, sim, request, baseURL }) => {
  // The readText() call further down runs inside the page and is refused without the read
  // permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const wallet = await inWallet(page, request, baseURL!)
  // her own card, the cards lent to her, the cards she lends and the way to a new one
  await expect(wallet.card('我的一卡通 ¥86.50')).toBeVisible()
  await expect(wallet.card('陈子涵 的卡 ¥37.40')).toBeVisible()
  await expect(wallet.card('周明哲 的卡 ¥1.70')).toBeVisible()
  for (const lent of ['周末 没人领', '宿舍公用 借出', '子涵 借出', '一鸣 借出']) await expect(wallet.card(lent)).toBeVisible()
  await expect(wallet.card('创建卡')).toBeVisible()

  const sheet = await wallet.openCard('我的一卡通', '我的一卡通')
  await expect(sheet.getByRole('button', { name: /^卡号/ })).toHaveText('卡号8812 0260 1010 1217')
  await expect(sheet).toContainText('实际金额¥86.50')
  await expect(sheet).toContainText('创建时间2026年8月28日 10:12')
  await sheet.getByRole('button', { name: /^卡号/ }).click()
  // Copying is asynchronous. Waiting for the toast keeps the clipboard from being read before the
  // number is in it.
  await expect(wallet.shell.toast).toHaveText('已复制卡号')
  // The sheet groups the number in fours for reading, but the clipboard must hold the sixteen
  // digits without spaces.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('8812026010101217')
  expect((await sim.log()).some((r) => r.path === '/water/auth/cardno')).toBe(true)
})

test('she taps the card her roommate lends her and takes it to the shower', async ({ page, request, baseURL }) => {
  const wallet = await inWallet(page, request, baseURL!)
  const sheet = await wallet.openCard('陈子涵 的卡')
  await expect(sheet.getByRole('button', { name: /^卡号/ })).toHaveText('卡号6217 0102')
  await sheet.getByRole('button', { name: '洗澡', exact: true }).click()
  await expect(wallet.shell.toast).toHaveText('已切换到 陈子涵 借用给你的卡')

  const home = new Home(page)
  await expect(home.tank).toBeVisible()
  // the tank names the card that pays and what is left on it, and the card's pill opens the source menu
  await expect(home.sourcePill).toContainText('¥37.40')
  await home.tank.getByRole('button', { name: '陈子涵 的卡' }).click()
  await expect(home.sourceMenu).toBeVisible()
})

test.describe('on a touch screen', () => {
  // Touch support belongs to the browser context, so it is set for the whole group and cannot be
  // switched on inside a test.
  test.use({ hasTouch: true })

  test('she chooses two lent cards with a long press and Shift, and voids them through the bar', async ({ page, sim, request, baseURL }) => {
    await page.clock.install()
    const wallet = await inWallet(page, request, baseURL!)
    await wallet.longPress('宿舍公用 借出')
    // the press chose the card, and the click that ended it opened nothing
    await expect(wallet.selBar).toContainText('已选 1 张')
    await expect(page.getByRole('dialog')).toHaveCount(0)
    // While cards are being chosen her own card is off the list, so a range cannot take it in.
    await expect(wallet.card('我的一卡通')).toHaveCount(0)
    // a moment later, with Shift held, she taps the card the range ends at
    await page.clock.runFor(1000)
    // The range runs from the long-pressed card to this one with both ends counted, which gives 2
    // for these neighbours.
    await wallet.card('子涵 借出').click({ modifiers: ['Shift'] })
    await expect(wallet.selBar).toContainText('已选 2 张')
    await expect(wallet.card('宿舍公用 借出')).toHaveAttribute('aria-pressed', 'true')

    // the bar floats over the list, yet the last card stays reachable
    const last = wallet.card('一鸣 借出')
    await last.scrollIntoViewIfNeeded()
    const box = (await last.boundingBox())!
    // Asks the browser what lies at the centre of the card. The bounding box and elementFromPoint
    // both use viewport coordinates, and closest('button') climbs from an inner element to the
    // card itself. If the bar covered that point, the label would be another one or undefined.
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.getAttribute('aria-label'), [box.x + box.width / 2, box.y + box.height / 2])
    expect(hit).toBe('一鸣 借出')

    await wallet.selBar.getByRole('button', { name: '作废 2' }).click()
    const ask = wallet.sheet('作废 2 张卡?')
    await expect(ask).toContainText('作废后这些卡马上不能再用,已经花掉的钱不退。')
    await ask.getByRole('button', { name: '作废', exact: true }).click()
    await expect(wallet.shell.toast).toHaveText('已作废 2 张')
    await expect(wallet.card('宿舍公用 已收回')).toBeVisible()
    await expect(wallet.card('子涵 已收回')).toBeVisible()
    await expect(wallet.card('一鸣 借出')).toBeVisible()
    // Sorted because the order in which the two deletions arrive does not matter. The paths carry
    // no query, which is what tells voiding from the purge in the next test.
    const deleted = (await sim.log()).filter((r) => r.method === 'DELETE').map((r) => r.path).sort()
    expect(deleted).toEqual(['/water/borrow-keys/k1002', '/water/borrow-keys/k1004'])
  })
  test('she deletes a card nobody can use any more only after the question, and cancelling deletes nothing', async ({ page, sim, request, baseURL }) => {
    await page.clock.install()
    const wallet = await inWallet(page, request, baseURL!)
    await wallet.longPress('周末 没人领')
    await expect(wallet.selBar).toContainText('已选 1 张')
    // a card past its use can only be deleted, not voided
    await expect(wallet.selBar.getByRole('button', { name: /^作废/ })).toHaveCount(0)
    // A function rather than a stored list, because the log must be read afresh after each step.
    const deletes = async () => (await sim.log()).filter((r) => r.method === 'DELETE').map((r) => r.path)

    await wallet.selBar.getByRole('button', { name: '删除 1' }).click()
    const ask = wallet.sheet('删除 1 条记录?')
    await expect(ask).toContainText('只从列表里删掉,不影响已产生的消费。')
    // Checked while the question is still open: the button in the bar alone must not send
    // anything.
    expect(await deletes()).toEqual([])
    await ask.getByRole('button', { name: '取消' }).click()
    await expect(ask).toHaveCount(0)
    await expect(wallet.card('周末 没人领')).toBeVisible()
    expect(await deletes()).toEqual([])

    // The selection outlives the cancelled question, so the same button is still there to press.
    // The ask locator is looked up again on use and finds the reopened sheet.
    await wallet.selBar.getByRole('button', { name: '删除 1' }).click()
    await ask.getByRole('button', { name: '删除', exact: true }).click()
    await expect(wallet.shell.toast).toHaveText('已删除 1 条')
    await expect(wallet.card('周末 没人领')).toHaveCount(0)
    await expect(wallet.card('一鸣 借出')).toBeVisible()
    // The same DELETE with purge=1 removes the record from the list instead of voiding the card.
    expect(await deletes()).toEqual(['/water/borrow-keys/k1005?purge=1'])
  })
})

test("the roommate's pay code renews every 30 s while shown, and no more once closed", async ({ page, sim, request, baseURL }) => {
  await page.clock.install()
  const wallet = await inWallet(page, request, baseURL!)
  const sheet = await wallet.openCard('陈子涵 的卡')
  await sheet.getByRole('button', { name: '付款码' }).click()
  const code = sheet.getByRole('img', { name: '付款码' })
  await expect(code).toBeVisible()
  const asked = async () => (await sim.log()).filter((r) => r.path === '/water/auth/borrow/code').length
  expect(await asked()).toBe(1)
  const first = await code.getAttribute('src')

  // The jump fires the renewal timer once, so exactly one more request is expected: 1 becomes 2.
  await page.clock.fastForward(30_000)
  await expect.poll(asked).toBe(2)
  // The request count alone would not show that the new code was drawn, so the picture must change
  // as well.
  await expect(code).not.toHaveAttribute('src', first!)

  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet.getByRole('button', { name: '付款码' })).toBeVisible()
  // Three renewal periods pass here. A timer left running would come due within the jump.
  await page.clock.fastForward(90_000)
  expect(await asked()).toBe(2)
})

// One test per pair, with both values in its title to keep the titles distinct. The const
// assertion keeps the schemes as literal types, which emulateMedia requires.
for (const [width, scheme] of [[320, 'light'], [390, 'dark'], [1280, 'light'], [1280, 'dark']] as const) {
  test(`the plates keep their faces ${width} px wide in ${scheme} mode, the wallet around them takes the mode's colours`, async ({ page, request, baseURL }) => {
    await page.setViewportSize({ width, height: 800 })
    await page.emulateMedia({ colorScheme: scheme })
    const wallet = await inWallet(page, request, baseURL!)
    const faceOf = (name: string) =>
      wallet.card(name).locator('> div').evaluate((el) => ({ bg: getComputedStyle(el).backgroundImage, ink: getComputedStyle(el).color }))
    // the sakura face, in the same pink whatever the mode
    const sakura = await faceOf('宿舍公用 借出')
    expect(sakura.ink).toBe('rgb(122, 47, 72)')
    expect(sakura.bg).toContain('rgb(251, 223, 230)')
    // an uploaded picture, once it arrived, under its veil
    await expect.poll(async () => (await faceOf('陈子涵 的卡')).bg).toContain('data:image/svg+xml;base64,')
    const create = await wallet.card('创建卡').evaluate((el) => getComputedStyle(el).backgroundColor)
    // Unlike the plates, the card for creating a new one follows the scheme: near black in dark
    // mode, near white in light mode.
    expect(create).toBe(scheme === 'dark' ? 'rgb(30, 28, 24)' : 'rgb(255, 253, 249)')
    // a card nobody can use any more is grey
    await expect(wallet.card('周末 没人领').locator('> div')).toHaveCSS('filter', 'grayscale(1)')
    // The tab is scanned before a sheet lies over it, then the sheet on its own.
    expect(await violations(page, '[data-tab="account"]')).toEqual([])
    await wallet.openCard('陈子涵 的卡')
    expect(await violations(page, '[role="dialog"]')).toEqual([])
  })
}
