/*
 * Walks through the campus-card app inside the hall: reporting a card lost, reading messages and
 * the log, changing both passwords, showing the pay code, and the signed-out case. Signed-in tests
 * start from openEcard, and the simulator keeps what a test changes, so later steps build on
 * earlier ones, such as a payment that needs the password just set. Screen checks come first and
 * wait for the page; posts then reads the log once to show what was sent and how often. The last
 * block repeats the layout and accessibility checks at three widths.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect, withShell, type Sim } from './fixtures'
import { Ecard } from './pages/Ecard'
import { Elec } from './pages/Elec'
import { Hall } from './pages/Hall'
import { LoginSheet } from './pages/LoginSheet'
import { Shell, signInOnService } from './pages/Shell'
import { Wallet } from './pages/Wallet'

// 林晓雨 (¥86.50 on her campus card) has a main card and a wristband as her secondary card; the payment
// password of every seeded card is 135790, and so is her query password.
const lxy = { sid: '2026010101', password: 'hc2026lxy' }
const payPassword = '135790'

/** Signed in from an earlier visit, with the hall open on the timetable tab, then in the campus-card app. */
async function openEcard(page: Page, request: APIRequestContext, origin: string): Promise<Ecard> {
  // The stored login and the hall's open state are put in place before shell.open(), so the first
  // load already finds both. The hall's title is awaited before the app is opened from it.
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, origin, lxy.sid, lxy.password))
  const hall = new Hall(page)
  await hall.keepOpen()
  await shell.open()
  await expect(hall.title).toBeVisible()
  const ecard = new Ecard(page)
  await ecard.openFromHall()
  return ecard
}

/**
 * Returns the matching requests as logged up to this moment, without waiting for more. Call it
 * after the toast or sheet change that ends the action, or a request still under way may be
 * missed.
 */
const posts = async (sim: Sim, path: string) => (await sim.log()).filter((r) => r.method === 'POST' && r.path === path)

test('she sees her cards and reports the secondary one lost, with a wrong and then the right password', async ({ page, sim, request, baseURL }) => {
  const ecard = await openEcard(page, request, baseURL!)
  const main = ecard.card('主卡 8812026010101217')
  const band = ecard.card('副卡 8812026010101225')
  await expect(main).toContainText('¥86.50')
  await expect(main).toContainText('有效')
  await expect(band).toContainText('有效')
  // Only the main card shows a balance; a ¥ on the wristband would suggest it holds money of its
  // own.
  await expect(band).not.toContainText('¥')

  await band.getByRole('button', { name: '挂失' }).click()
  const sheet = ecard.sheet('挂失')
  await expect(sheet).toContainText('8812026010101225')
  const pw = ecard.secret(sheet, '一卡通支付密码')
  // 挂失 names the button on the card, the sheet and the sheet's own button, so each is looked up
  // inside its container.
  const go = sheet.getByRole('button', { name: '挂失' })
  await expect(go).toHaveAttribute('aria-disabled', 'true')
  // Six digits are enough to pass the form, so this wrong password does reach the server, as the
  // first logged body below shows.
  await pw.fill('000000')
  await pw.press('Enter')
  await expect(ecard.shell.toast).toHaveText('卡密码错误,请重新输入')
  // A refusal empties the field but leaves the sheet open, so she can try again at once.
  await expect(pw).toHaveValue('')
  await expect(sheet).toBeVisible()

  await pw.fill(payPassword)
  // The first attempt went out with Enter and this one with the button, so both ways of sending
  // are covered.
  await go.click()
  await expect(ecard.shell.toast).toHaveText('已挂失')
  await expect(sheet).toHaveCount(0)
  // the cards are read again: the wristband is lost now, and may be found again from here
  await expect(band).toContainText('已挂失')
  await expect(band.getByRole('button', { name: '解挂' })).toBeVisible()
  await expect(main).toContainText('有效')
  const { default: AxeBuilder } = await import('@axe-core/playwright')
  // Scanned now, while the tab shows one card in force and one lost, a state the layout tests at
  // the end do not reach.
  const found = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include('[data-tab="jw"]').analyze()
  expect(found.violations.map((v) => v.id)).toEqual([])
  const sent = await posts(sim, '/hall/x/gw/ecard/lost')
  expect(sent.map((r) => r.body)).toEqual([
    { acc: '100232', on: true, password: '000000' },
    { acc: '100232', on: true, password: payPassword },
  ])

  // the wristband turns up again
  await band.getByRole('button', { name: '解挂' }).click()
  const undo = ecard.sheet('解挂')
  await ecard.secret(undo, '一卡通支付密码').fill(payPassword)
  await undo.getByRole('button', { name: '解挂' }).click()
  await expect(ecard.shell.toast).toHaveText('已解挂')
  await expect(band).toContainText('有效')
  await expect(band.getByRole('button', { name: '挂失' })).toBeVisible()
  // Lifting the loss goes to the same path as reporting it, so the count rises from two to three.
  expect((await posts(sim, '/hall/x/gw/ecard/lost')).map((r) => r.body)).toHaveLength(3)
})

test('a loss report whose reply breaks off is sent once, to one host, and says to look at the card', async ({ page, sim, request, baseURL }) => {
  const ecard = await openEcard(page, request, baseURL!)
  await sim.fault({ path: '/hall/x/gw/ecard/lost', method: 'POST', kind: 'cut', after: true, times: 1 })
  const band = ecard.card('副卡 8812026010101225')
  await band.getByRole('button', { name: '挂失' }).click()
  const sheet = ecard.sheet('挂失')
  // With after set, the report takes effect before its reply is cut. The fault fires once, so a
  // resend would go through and show up as a second log entry.
  await ecard.secret(sheet, '一卡通支付密码').fill(payPassword)
  await sheet.getByRole('button', { name: '挂失' }).click()
  await expect(ecard.shell.toast).toHaveText('结果不确定,看一下卡的状态')
  await expect(sheet).toHaveCount(0)
  // The toast only says the outcome is unknown; the card's own state is what settles it.
  await expect(band).toContainText('已挂失')
  const sent = await posts(sim, '/hall/x/gw/ecard/lost')
  // Comparing the whole list of hosts checks two things at once: there was a single request, and
  // it was not repeated on another host.
  expect(sent.map((r) => r.host)).toEqual(['primary'])
})

test('she reads the messages, pages the operation log, and back returns to the card home', async ({ page, request, baseURL }) => {
  // The shell has to be in place before the page opens, because the back key used below comes from
  // it.
  await withShell(page)
  const ecard = await openEcard(page, request, baseURL!)
  await ecard.tile('消息').click()
  await expect(ecard.title('消息')).toBeVisible()
  await expect(ecard.body.getByRole('article', { name: '系统维护通知' })).toContainText('停机维护')
  await expect(ecard.more).toHaveCount(0)
  // the host shell's back key leaves the sub-view for the card home, not the app
  expect(await ecard.shell.back()).toBe(true)
  await expect(ecard.title('一卡通服务中心')).toBeVisible()

  await ecard.tile('操作记录').click()
  await expect(ecard.title('操作记录')).toBeVisible()
  // The log holds 24 entries and comes 20 at a time: the first page fills up, the second adds 4,
  // and then the button for more disappears.
  await expect(ecard.log).toHaveCount(20)
  await expect(ecard.log.first()).toContainText('网上充值 50.00 元')
  await ecard.more.click()
  await expect(ecard.log).toHaveCount(24)
  await expect(ecard.log.last()).toContainText('开户')
  await expect(ecard.more).toHaveCount(0)
  await ecard.back()

  await ecard.tile('个人资料').click()
  await expect(ecard.body).toContainText('有效期至2030-07-31')
  await ecard.back()
  await expect(ecard.card('主卡 8812026010101217')).toBeVisible()
})

test('she changes the query password: five digits keep the button dim, two different entries are told apart', async ({ page, sim, request, baseURL }) => {
  const ecard = await openEcard(page, request, baseURL!)
  await ecard.tile('查询密码').click()
  const sheet = ecard.sheet('修改查询密码')
  // These are locators, looked up afresh at each use, so the same three still work when the sheet
  // is closed and opened again further down.
  const [old, next, again] = ['原密码', '新密码(6 位数字)', '再输一次'].map((h) => ecard.secret(sheet, h))
  const go = sheet.getByRole('button', { name: '修改' })
  await old!.fill(payPassword)
  // Both entries match here, so their length is the only thing that can keep the button dim.
  await next!.fill('24681')
  await again!.fill('24681')
  await expect(go).toHaveAttribute('aria-disabled', 'true')
  // Enter must not get round the dim button; the empty log checked below covers this attempt as
  // well as the mismatched one.
  await again!.press('Enter')
  await next!.fill('246810')
  await again!.fill('246811')
  await again!.press('Enter')
  await expect(ecard.shell.toast).toHaveText('两次输的不一样')
  expect(await posts(sim, '/hall/x/gw/ecard/password')).toHaveLength(0)

  await again!.fill('246810')
  await expect(go).not.toHaveAttribute('aria-disabled')
  await go.click()
  await expect(ecard.shell.toast).toHaveText('查询密码已修改')
  await expect(sheet).toHaveCount(0)
  // The repeated entry is compared in the page and never sent; the body holds only the old and the
  // new password.
  expect((await posts(sim, '/hall/x/gw/ecard/password')).map((r) => r.body)).toEqual([
    { kind: 'query', oldPassword: payPassword, newPassword: '246810' },
  ])
  // the old one is gone: the card system refuses it, and the sheet is empty again
  await ecard.tile('查询密码').click()
  // This was right until the change above to 246810, so the refusal shows that the card system
  // really took the new one.
  await old!.fill(payPassword)
  await next!.fill('135790')
  await again!.fill('135790')
  await go.click()
  await expect(ecard.shell.toast).toHaveText('原查询密码错误')
  await expect(old!).toHaveValue('')
  await expect(again!).toHaveValue('')
})

test('she changes the payment password, and her next electricity payment takes the new one only', async ({ page, sim, request, baseURL }) => {
  const ecard = await openEcard(page, request, baseURL!)
  await ecard.tile('支付密码').click()
  const sheet = ecard.sheet('修改支付密码')
  const [old, next, again] = ['原密码', '新密码(6 位数字)', '再输一次'].map((h) => ecard.secret(sheet, h))
  await old!.fill(payPassword)
  // Enter moves on from field to field, and the last one sends
  await old!.press('Enter')
  await expect(next!).toBeFocused()
  await next!.fill('802468')
  await next!.press('Enter')
  await expect(again!).toBeFocused()
  await again!.fill('802468')
  await again!.press('Enter')
  await expect(ecard.shell.toast).toHaveText('支付密码已修改')
  await expect(sheet).toHaveCount(0)
  // Both password sheets post to the same path; kind is what tells the payment password from the
  // query password.
  expect((await posts(sim, '/hall/x/gw/ecard/password')).map((r) => r.body)).toEqual([
    { kind: 'pay', oldPassword: payPassword, newPassword: '802468' },
  ])

  const elec = new Elec(page)
  await elec.open()
  const pay = await elec.openPaySheet('7-512')
  // Tries the old payment password first. After the refusal only the password is typed again, so
  // the amount of 20 must have stayed in the form for the last line to pass.
  await pay.fill('20', payPassword)
  await pay.action('充值 ¥20.00').click()
  await expect(pay.shell.toast).toHaveText('支付密码错误')
  await pay.password.fill('802468')
  await pay.confirm()
  await expect(pay.outcome('已充值 ¥20.00')).toBeVisible()
})

test('付款码 shows the pay code over the hall, and 卡包 lands in the wallet', async ({ page, request, baseURL }) => {
  const ecard = await openEcard(page, request, baseURL!)
  await ecard.tile('付款码').click()
  const code = page.getByRole('dialog', { name: '付款码' })
  await expect(code.getByRole('img', { name: '付款码' })).toBeVisible()
  await expect(code.getByRole('button', { name: '钱包互转' })).toBeVisible()
  // the notice bar stays above the layer, yet covers none of it: the close button is what lies at its centre
  const close = code.getByRole('button', { name: '关闭' })
  // Asks the browser what lies on top at the button's centre. That may be an icon inside the
  // button, so closest climbs to the button before comparing; anything covering it gives false.
  const hit = await close.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button') === el
  })
  expect(hit).toBe(true)
  await close.click()
  await expect(code).toHaveCount(0)
  await expect(ecard.title('一卡通服务中心')).toBeVisible()

  await ecard.tile('卡包').click()
  const wallet = new Wallet(page)
  await expect(wallet.heading).toBeVisible()
  // The wallet must show the same balance as the main card on the card home.
  await expect(wallet.card('我的一卡通 ¥86.50')).toBeVisible()
})

test('signed out, the app shows only the way to sign in and asks the card system nothing', async ({ page, sim }) => {
  const hall = new Hall(page)
  await hall.keepOpen()
  await new Shell(page).openSkippingGuide()
  await hall.sample.click()
  await new LoginSheet(page).expectOpen()
  // Matches by prefix and takes in all methods, so even a read of the cards would fail the test.
  expect((await sim.log()).filter((r) => r.path.startsWith('/hall/x/gw/ecard'))).toHaveLength(0)
})

// Registers one test per pair, so a failure names its width and scheme and the other two still
// run.
for (const [width, scheme] of [[320, 'light'], [390, 'dark'], [1280, 'dark']] as const) {
  test(`the card home and its sheets stay whole and tappable ${width} px wide in ${scheme} mode`, async ({ page, request, baseURL }) => {
    await page.setViewportSize({ width, height: 800 })
    await page.emulateMedia({ colorScheme: scheme })
    const ecard = await openEcard(page, request, baseURL!)
    const band = ecard.card('副卡 8812026010101225')
    // Waits for the card data, so that the scan and the measurements see the finished page and not
    // one still loading.
    await expect(band).toContainText('有效')
    await expect(ecard.card('主卡 8812026010101217')).toContainText('¥86.50')
    const { default: AxeBuilder } = await import('@axe-core/playwright')
    const axe = async (where: string) =>
      (await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).include(where).analyze()).violations.map((v) => v.id + ': ' + v.nodes.map((n) => n.target.join(' ')).join(', '))
    expect(await axe('[data-tab="jw"]')).toEqual([])
    // the last tile is reachable: what lies at its centre is the tile itself
    const last = ecard.tile('查询密码')
    // elementFromPoint works in viewport coordinates and finds nothing outside them, so the tile
    // has to be scrolled into view first.
    await last.scrollIntoViewIfNeeded()
    const hit = await last.evaluate((el) => {
      const r = el.getBoundingClientRect()
      return document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)?.closest('button') === el
    })
    expect(hit).toBe(true)
    const box = (await band.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(width)

    await band.getByRole('button', { name: '挂失' }).click()
    await expect(ecard.sheet('挂失')).toBeVisible()
    expect(await axe('[role="dialog"]')).toEqual([])
    // The sheet must be closed before the next tap, because the tile lies on the page beneath it.
    await ecard.sheet('挂失').getByRole('button', { name: '关闭' }).click()
    await last.click()
    await expect(ecard.sheet('修改查询密码')).toBeVisible()
    expect(await axe('[role="dialog"]')).toEqual([])
  })
}
