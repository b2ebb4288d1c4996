/*
 * Drives the hot-water tab in a browser against a simulated service, from opening a valve to the
 * settled bill, including lent dorms, refused openings, failed closings, an expired login and
 * typed settings. Every test starts from signedIn, which stores a login made over the API and
 * opens the tab. Special conditions are set on the service through sim, often before signing in so
 * that the first load already meets them. The Home page object checks what she sees, and the
 * request log shows what was sent. With auto-renew on or a dorm that is not hers, opening passes
 * through a confirmation sheet, so tests switch auto-renew off or deal with that sheet.
 */
import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { test, expect } from './fixtures'
import { Home } from './pages/Home'
import { LoginSheet } from './pages/LoginSheet'
import { signInOnService, type SavedLogin } from './pages/Shell'

const lxy = { sid: '2026010101', password: 'hc2026lxy' }
/**
 * Bills are asked straight from the service's own port, not through the page, hence the absolute
 * address.
 */
const api = `http://localhost:${e2ePorts.primary}/api/v1`
const sizes = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } }

// Most flows run on a wide window, where the settings stand beside the tank.
test.use({ viewport: sizes.wide })

/** 林晓雨 on a device that kept her login, on the hot-water tab. */
async function signedIn(page: Page, request: APIRequestContext, origin: string): Promise<{ home: Home; login: SavedLogin }> {
  // The order matters: the login is stored before the tab opens, so the page loads signed in. The
  // login is also handed back for callers that query the service themselves.
  const login = await signInOnService(request, origin, lxy.sid, lxy.password)
  const home = new Home(page)
  await home.shell.remember(login)
  await home.open()
  return { home, login }
}

/** Her bill lines of today (Beijing), as the service keeps them. */
async function todaysBills(request: APIRequestContext, origin: string, login: SavedLogin) {
  // Adding eight hours and then reading the date in UTC gives the Beijing date whatever zone the
  // machine is in. For example, 17:00 UTC on 31 August reads as 01:00 on 1 September, so both the
  // month asked for and the day looked up are September's. The time comes from the test process,
  // so jumps of the page clock do not shift it.
  const bj = new Date(Date.now() + 8 * 3600_000)
  const month = bj.toISOString().slice(0, 7)
  // The page's origin goes along in x-sim-tenant because this request does not come from the page.
  const r = await request.get(`${api}/water/bills/dorm?month=${month}`, {
    headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + login.token },
  })
  const { days } = (await r.json()) as { days: { day: number; items: { type: string; amount: number }[] }[] }
  // A day without bills may have no entry. The empty list lets the caller's assertion fail with a
  // readable message instead of an error on undefined.
  return days.find((d) => d.day === bj.getUTCDate())?.items ?? []
}

/**
 * Paths are compared by their beginning, so a request with a query string counts too. A longer
 * path with the same beginning would count as well, so callers pass the full path.
 */
const count = async (sim: { log: () => Promise<{ method: string; path: string }[]> }, method: string, path: string) =>
  (await sim.log()).filter((r) => r.method === method && r.path.startsWith(path)).length

test('she opens the water for a preset, watches it run, closes it, and the settlement arrives after the first polls', async ({ page, sim, request, baseURL }) => {
  // the school settles on the second question
  await sim.control('settle-polls', { polls: 2 })
  // Installed before the page loads, so the run's heartbeat and the settlement polls are all set
  // on the clock the test moves.
  await page.clock.install()
  const { home, login } = await signedIn(page, request, baseURL!)
  await home.expectBalance('86.50')
  await home.expectIdle()
  // With auto-renew on, the opening would stop at the confirmation sheet.
  await home.setAutoRenew(false)
  await home.choosePreset(10)

  // her own dorm, her own card, no auto-renew: it opens without asking
  await home.openWater(10)
  await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
  await home.expectRunning()
  await expect(home.tank).toContainText('消费预设 ¥10.00')
  // The whole body is compared, so with auto-renew off no further field may be sent.
  expect((await sim.log()).find((r) => r.path === '/water/valve/open')?.body).toEqual({ amount: 10, dorm: 'mine', payWith: 'me' })

  // the heartbeat has ticked once, so the jump below counts as time held back
  await expect(home.elapsed).toHaveText(/^00:0[1-9]$/)
  // The jump fires a due timer only once, so a display that counted ticks would stay near 00:02.
  // Reading 01:06 after 00:01 shows that the time is worked out from the clock. The pattern leaves
  // a few seconds of slack, up to 01:09.
  await page.clock.fastForward(65_000)
  await expect(home.elapsed).toHaveText(/^01:0\d$/)

  await home.close()
  const sheet = home.sheet('已关水')
  await expect(sheet).toContainText('结算中,金额稍后可在账单查看')
  await expect(sheet).toContainText('使用时长')
  await expect(sheet).toContainText('消费预设¥10.00')
  await home.expectIdle()

  // The polls are brought on one at a time. Waiting for a count of 1 before the next jump makes
  // sure that the first answer, still unsettled, is the one behind the unchanged sheet.
  await page.clock.fastForward(3_000)
  await expect.poll(() => count(sim, 'GET', '/water/valve/settlement')).toBe(1)
  await expect(sheet).toContainText('结算中,金额稍后可在账单查看')
  await page.clock.fastForward(5_000)
  await expect.poll(() => count(sim, 'GET', '/water/valve/settlement')).toBe(2)
  const done = home.sheet('结算成功')
  await expect(done).toContainText(/本次消费 ¥\d+\.\d\d/)
  // The cost depends on how long the water ran, so it is read from the sheet and every later
  // figure is derived from it.
  const cost = Number(/本次消费 ¥(\d+\.\d\d)/.exec((await done.textContent()) ?? '')![1])
  expect(cost).toBeGreaterThan(0)
  // Rounded back to cents, since the subtraction can leave a floating-point tail. A cost of 0.65
  // gives 85.85.
  const left = (86.5 - cost).toFixed(2)
  await expect(done).toContainText('账户余额剩余¥' + left)

  await done.getByRole('button', { name: '好的' }).click()
  await expect(done).toHaveCount(0)
  await home.expectBalance(left)
  // The label and the amount are separate elements, so the check climbs to their shared parent.
  await expect(page.getByText('上次结算').locator('..')).toContainText('¥' + cost.toFixed(2))
  // The service's own record must agree with the sheet. The other fields of the bill line are left
  // open.
  expect(await todaysBills(request, baseURL!, login)).toContainEqual(expect.objectContaining({ type: 'water', amount: cost }))
})

test('maintenance of the school system: the open-failure sheet says so and nothing runs', async ({ page, sim, request, baseURL }) => {
  // Set before signing in, so the page never sees the school system working.
  await sim.control('school-maintenance', { on: true })
  const { home } = await signedIn(page, request, baseURL!)
  // Auto-renew is still on, so the confirmation comes first and the failure sheet follows it.
  await home.openWater(5, { warned: true })
  const fail = home.sheet('系统维护中')
  await expect(fail).toContainText('学校热水系统正在维护，暂时不能开水。维护结束后再试。')
  await fail.getByRole('button', { name: '知道了' }).click()
  await expect(fail).toHaveCount(0)
  await home.expectIdle()
  await expect(home.mainButton).toHaveText('开水 ¥5')
})

test('in a dorm lent to her: the warning names it, and a dorm picked in the warning is checked again before opening', async ({ page, sim, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  // The main button is pressed directly, because this test works inside the confirmation sheet
  // instead of passing through it.
  await home.mainButton.click()
  const warn = home.sheet('确认开水')
  await warn.getByRole('button', { name: /^寝室/ }).click()
  await warn.getByRole('radio', { name: /^23-615/ }).click()
  // The text must follow the dorm just picked: the sheet was opened for her own.
  await expect(warn).toContainText('23-615 不是你的寝室,确认要在这里开水吗?')
  await expect(warn.getByRole('button', { name: /^寝室/ })).toContainText('授权')
  await warn.getByRole('button', { name: '开水', exact: true }).click()
  await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
  await home.expectRunning()
  // Only the dorm and the payer are compared, because auto-renew is left on and the body may carry
  // its settings. 23-615 goes out under its id, dorm:2306.
  expect((await sim.log()).find((r) => r.path === '/water/valve/open')?.body).toMatchObject({ dorm: 'dorm:2306', payWith: 'me' })

  // a new page starts on her own dorm; the lent dorm's run comes back beside it
  await page.reload()
  await expect(home.tank).toBeVisible()
  await expect(home.tank.getByText('23-615 正在放水', { exact: true })).toBeVisible()
  const others = page.getByRole('list', { name: '其他正在放水' })
  await expect(others.getByRole('button', { name: /^23-615 · \d\d:\d\d$/ })).toBeVisible()

  // choosing the running dorm inside the warning does not open its valve a second time
  await home.mainButton.click()
  await warn.getByRole('button', { name: /^寝室/ }).click()
  await warn.getByRole('radio', { name: /^23-615/ }).click()
  await warn.getByRole('button', { name: '开水', exact: true }).click()
  await expect(home.shell.toast).toHaveText('23-615 正在放水中,可先关水或换一路')
  // Still 1, the opening from before the reload: the second attempt was stopped in the page.
  expect(await count(sim, 'POST', '/water/valve/open')).toBe(1)
  // The refusal leaves the sheet open, so it has to be cancelled before the tank can be used.
  await warn.getByRole('button', { name: '取消' }).click()

  // the dorm picked in the warning stays chosen: the tank shows its run, and "关水" closes it
  await home.expectRunning()
  // The run is now the tank's own, so it must no longer be listed beside it.
  await expect(others).toHaveCount(0)
  await home.close()
  // Time runs freely here, so the settlement may arrive before the sheet is looked at. Either
  // state proves that the water was closed.
  await expect(home.sheet('已关水').or(home.sheet('结算成功'))).toBeVisible()
  // The closing must name the lent dorm, not her own, or the wrong valve would be addressed.
  expect((await sim.log()).find((r) => r.path === '/water/valve/close')?.body).toEqual({ source: 'dorm:2306' })
})

// Playwright sets up a fixture when a test names it, so sim is requested although the body does
// not use it.
test('the lent dorm chosen from the source menu: the tank shows it and the opening names it', async ({ page, sim: _, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  await home.sourcePill.click()
  await expect(home.sourcePill).toHaveAttribute('aria-expanded', 'true')
  const dorms = home.sourceMenu.getByRole('group', { name: '寝室' })
  await expect(dorms.getByRole('menuitemradio', { checked: true })).toContainText('我的寝室')
  await expect(home.sourceMenu.getByRole('group', { name: '扣费' }).getByRole('menuitemradio', { name: /^我的一卡通/ })).toContainText('¥86.50')
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    // Waits until the page has taken the scheme, or the contrast rules could be run on the
    // previous colours.
    await expect.poll(() => home.shell.colorScheme()).toBe(scheme)
    await noViolations(page, '[role="menu"]')
  }
  // Escape closes it and hands the focus back to the pill
  await page.keyboard.press('Escape')
  await expect(home.sourceMenu).toHaveCount(0)
  await expect(home.sourcePill).toBeFocused()

  await home.chooseDorm('23-615')
  await expect(home.sourcePill).toContainText('23-615')
  await home.mainButton.click()
  await expect(home.sheet('确认开水')).toContainText('23-615 不是你的寝室,确认要在这里开水吗?')
})

// On a phone the main button floats above the navigation and the sheets rise from the bottom.
test.describe('on a phone', () => {
  // Overrides the wide window set for the file, for this group only.
  test.use({ viewport: sizes.phone })

  test('another preset chosen in its sheet becomes the main button\'s amount', async ({ page, sim: _, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    await expect(home.mainButton).toHaveText('开水 ¥5')
    await home.choosePresetInSheet(10)
    await expect(home.mainButton).toHaveText('开水 ¥10')
    await expect(page.getByRole('button', { name: /^消费预设 ›/ })).toContainText('¥10.00')

    // the sheet shows the new choice; Escape closes it
    await page.getByRole('button', { name: /^消费预设 ›/ }).click()
    const sheet = home.sheet('消费预设')
    await expect(sheet.getByRole('button', { name: '¥10', exact: true })).toHaveAttribute('aria-pressed', 'true')
    await noViolations(page, '[role="dialog"]')
    await page.keyboard.press('Escape')
    await expect(sheet).toHaveCount(0)
  })

  test('auto-renew switched off in its sheet: the plain opening goes without a warning', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    const sheet = await home.openAutoSheet()
    const sw = sheet.getByRole('switch', { name: '自动续水' })
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    await noViolations(page, '[role="dialog"]')
    await sw.click()
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    await sheet.getByRole('button', { name: '完成' }).click()
    await expect(sheet).toHaveCount(0)
    await expect(page.getByRole('button', { name: /^自动续水 ›/ })).toContainText('未启用')

    // The same call that needs the warned option elsewhere now opens at once, which shows that the
    // switch took effect.
    await home.openWater(5)
    await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
    await home.expectRunning()
    expect((await sim.log()).find((r) => r.path === '/water/valve/open')?.body).toEqual({ amount: 5, dorm: 'mine', payWith: 'me' })
  })

  test('an offline valve: the open-failure sheet, and a retry once the valve answers again', async ({ page, sim, request, baseURL }, testInfo) => {
    await sim.control('valve-offline', { on: true })
    const { home } = await signedIn(page, request, baseURL!)
    // auto-renew is on, so the opening is confirmed first
    await home.openWater(5, { warned: true })
    const fail = home.sheet('阀门离线')
    await expect(fail).toContainText('7-512 的阀门 7-512-A 暂时没有响应，可能是断电或设备故障。可以稍后重试，或联系宿管报修。')
    await home.expectIdle()
    await snap(page, testInfo, 'open-failure-phone-light')

    await sim.control('valve-offline', { on: false })
    // A retry does not send the opening again directly. It goes back through the confirmation, as
    // auto-renew is still on.
    await fail.getByRole('button', { name: '重试' }).click()
    const warn = home.sheet('确认开水')
    await expect(warn).toContainText('最长 10 分钟、续水次数不限,总花费可能超过预设')
    await warn.getByRole('button', { name: '开水', exact: true }).click()
    await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
    await home.expectRunning()
  })

  test('too little on the campus card: the low-balance sheet, and nothing is sent', async ({ page, sim, request, baseURL }) => {
    // The balance is lowered on the service before the page loads, so the page knows the 2.00 when
    // the 5.00 preset is tried.
    await sim.control('balance', { sid: lxy.sid, balance: 2 })
    const { home } = await signedIn(page, request, baseURL!)
    await home.expectBalance('2.00')
    // No confirmation is expected although auto-renew is on: the balance check comes ahead of it.
    await home.openWater(5)
    const sheet = home.sheet('余额不足')
    await expect(sheet).toContainText('账户余额 ¥2.00，不够本次消费预设 ¥5.00。可以调低消费预设，或先去充值。')
    await expect(sheet).toContainText('· 线上：打开「今日校园」App，在一卡通里充值')
    await sheet.getByRole('button', { name: '知道了' }).click()
    await expect(sheet).toHaveCount(0)
    // Zero requests means the page itself refused, without asking the service.
    expect(await count(sim, 'POST', '/water/valve/open')).toBe(0)
  })
})

test('a close that fails keeps the run and asks to close again', async ({ page, sim, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  await home.setAutoRenew(false)
  await home.openWater(5)
  await home.expectRunning()

  // Only the closing request fails. The other requests are answered as usual, so the run stays
  // known to the page.
  await sim.fault({ kind: 'status', status: 500, method: 'POST', path: '/water/valve/close', body: { code: 'valve_busy', message: '阀门没有响应' } })
  await home.close()
  await expect(home.shell.toast).toHaveText('阀门没有响应,请重试关水')
  await expect(home.sheet('已关水')).toHaveCount(0)
  await home.expectRunning()

  // Without this the second closing could meet the same failure.
  await sim.clearFaults()
  await home.close()
  await expect(home.sheet('已关水').or(home.sheet('结算成功'))).toBeVisible()
  await home.expectIdle()
})

test('a reload with the water running brings the run back with its time', async ({ page, sim: _, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  await home.setAutoRenew(false)
  await home.openWater(5)
  await home.expectRunning()
  await expect(home.elapsed).toHaveText(/^00:0[2-9]$/)
  // Drops the minutes and the colon, so 00:07 gives 7. This holds only within the first minute,
  // which the short run stays inside.
  const before = Number((await home.elapsed.textContent())!.slice(3))

  await page.reload()
  await expect(home.tank).toBeVisible()
  await home.expectRunning()
  await expect.poll(async () => Number((await home.elapsed.textContent())?.slice(3))).toBeGreaterThanOrEqual(before)
})

test('the login expires while the water runs: she signs in again and the run is back', async ({ page, sim, request, baseURL }) => {
  await page.clock.install()
  const { home } = await signedIn(page, request, baseURL!)
  await home.setAutoRenew(false)
  await home.openWater(5)
  await home.expectRunning()

  // the opening's own follow-ups (the valve check, the saved preference) are answered first
  await page.clock.fastForward(5_000)
  await expect.poll(() => count(sim, 'GET', '/water/valve/result')).toBe(1)
  await expect.poll(() => count(sim, 'PUT', '/water/prefs')).toBeGreaterThan(0)

  await sim.control('expire-login', { sid: lxy.sid })
  // the next valve check finds the login gone
  await page.clock.fastForward(10_000)
  const sheet = new LoginSheet(page)
  await sheet.expectOpen()
  await expect(sheet.form.error).toHaveText('登录已过期,请重新登录')
  // Signed out, the page shows no run, though the service still has it. That is why the run can
  // return after the login below.
  await home.expectIdle()

  await sheet.form.logIn(lxy.sid, lxy.password)
  await sheet.expectClosed()
  await home.expectRunning()
})

const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// the page document's zoom rule belongs to the document's owner (see a11y.e2e.ts)
const known = new Set(['meta-viewport'])

async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // The output path belongs to the running test, so equal names in different tests do not
  // overwrite each other.
  const path = testInfo.outputPath(name + '.png')
  await page.screenshot({ path, fullPage: true })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

async function noViolations(page: Page, scope: string): Promise<void> {
  const r = await new AxeBuilder({ page }).withTags(tags).include(scope).analyze()
  // Known rules are dropped first, then the rest is turned into text, so a failure lists the rule
  // and its elements instead of a large object.
  expect(r.violations.filter((v) => !known.has(v.id)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

test('the tab on a phone and a wide window, light and dark, idle and running', async ({ page, sim: _, request, baseURL }, testInfo) => {
  const { home } = await signedIn(page, request, baseURL!)
  // Called once idle and once running. Each call goes through four combinations of size and
  // scheme, and the label keeps the pictures apart.
  const states = async (label: string) => {
    for (const [size, scheme] of [['phone', 'light'], ['phone', 'dark'], ['wide', 'light'], ['wide', 'dark']] as const) {
      // the scheme first, then the size: a resize in the same moment can hold back the scheme's change event
      await page.emulateMedia({ colorScheme: scheme })
      await expect.poll(() => home.shell.colorScheme()).toBe(scheme)
      await page.setViewportSize(sizes[size])
      await expect(home.tank).toBeVisible()
      await snap(page, testInfo, `home-${label}-${size}-${scheme}`)
      await noViolations(page, '[data-tab="home"]')
    }
  }
  await states('idle')

  // Without the warned option the helper leaves the confirmation open, which is wanted here for
  // the pictures.
  await home.openWater(5)
  const warn = home.sheet('确认开水')
  await expect(warn).toBeVisible()
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    await warn.getByRole('button', { name: /^扣费/ }).click()
    await expect(warn.getByRole('radiogroup', { name: '选择扣费' })).toBeVisible()
    await snap(page, testInfo, `open-warning-wide-${scheme}`)
    await noViolations(page, '[role="dialog"]')
    // Folds the payer list again, so the first click of the next pass opens it instead of closing
    // it.
    await warn.getByRole('button', { name: /^扣费/ }).click()
  }
  await warn.getByRole('button', { name: '开水', exact: true }).click()
  await home.expectRunning()
  await states('running')
})

test.describe('typing a setting ends on Enter', () => {
  // The same setting can be edited in two places, so the same steps run against both and only the
  // container differs.
  for (const at of ['desk', 'sheet'] as const) {
    test(`in the ${at === 'desk' ? 'desk panel beside the tank' : 'auto-renew sheet on a phone'}`, async ({ page, sim: _, request, baseURL }) => {
      // The size is set before the page loads, so it starts in the phone layout that has the
      // sheet.
      if (at === 'sheet') await page.setViewportSize(sizes.phone)
      const { home } = await signedIn(page, request, baseURL!)
      const where = at === 'sheet' ? await home.openAutoSheet() : page.locator('main')
      // The pattern leaves the number open, so this locator still finds the button after the value
      // has changed.
      const value = where.getByRole('button', { name: /^续水上限 .*点按输入$/ })
      await value.click()
      const field = where.getByRole('textbox', { name: '续水上限' })
      await expect(field).toBeFocused()
      // Selects the old number so that typing replaces it. Otherwise the digits would be added to
      // it.
      await page.keyboard.press('ControlOrMeta+a')
      await page.keyboard.type('30')
      await page.keyboard.press('Enter')
      // committed, typing over, the focus back on the value: the same key did not open the field again
      await expect(field).toHaveCount(0)
      await expect(value).toHaveAccessibleName('续水上限 30 次,点按输入')
      await expect(value).toBeFocused()
      // a second Enter on the value is a tap on it: typing starts again, from the value, and leaving commits too
      await page.keyboard.press('Enter')
      await expect(field).toBeFocused()
      await expect(field).toHaveValue('30')
      await page.keyboard.press('ControlOrMeta+a')
      await page.keyboard.type('7')
      // Tab takes the focus out of the field without Enter, and the 7 must be kept all the same.
      await page.keyboard.press('Tab')
      await expect(where.getByRole('button', { name: '续水上限 7 次,点按输入' })).toBeVisible()
    })
  }
})
