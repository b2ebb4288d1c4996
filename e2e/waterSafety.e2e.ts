/*
 * Drives the hot-water screens in a browser against a simulated service, and judges the result
 * from the page and from the service's request log together. A test arms a fault first and then
 * taps, because a fault has to be in place before the request it spoils. With `after: true` the
 * service acts and its reply is then lost, replaced or held back; without it the fault comes
 * before the service acts. The log shows what the page cannot, such as whether a valve was opened
 * twice. Tests on time limits or retries also take over the page's clock.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { test, expect, type Sim } from './fixtures'
import { Home, homeSignedIn } from './pages/Home'
import { LoginSheet } from './pages/LoginSheet'
import { signInOnService } from './pages/Shell'

// Money and runs when the service misbehaves: replies lost after the service acted, gateway pages, late
// replies, taps that come too fast, and replies that land after another student signed in.

const lxy = { sid: '2026010101', password: 'hc2026lxy' }
/**
 * The second student has another room (9-305, not 7-512) and another balance (152.80, not 86.50),
 * so a reply of hers that leaks into his session changes something the tests can see.
 */
const zmz = { sid: '2024030117', password: 'dev2024zmz' }
/**
 * For calls made past the page, when a test plays another device of the same student.
 */
const api = `http://localhost:${e2ePorts.primary}/api/v1`
/**
 * Sent with status 200 this looks like a success until the body is read, so the app cannot go by
 * the status alone.
 */
const portal = '<!doctype html><html><body><h1>校园网认证</h1><p>请先登录校园网</p></body></html>'
/**
 * Wordings that say the valve did not open or nothing was charged. While the outcome is unknown
 * they could be false, so tests check that they are absent.
 */
const noReplyClaim = /没有打开|没有扣费/

// Overrides the phone size set in the Playwright configuration; the double-tap tests set their own
// size later.
test.use({ viewport: { width: 1280, height: 800 } })

/** 林晓雨 on a device that kept her login, on the hot-water tab with auto-renew off (the plain opening). */
const signedIn = (page: Page, request: APIRequestContext, origin: string) => homeSignedIn(page, request, origin, lxy)

/**
 * Matches by prefix against a logged path that includes the query string, so
 * '/water/bills/dorm?dorm=9-305' counts that dorm's requests alone, while a shorter path also
 * counts longer ones that begin with it.
 */
const count = async (sim: Sim, method: string, path: string) =>
  (await sim.log()).filter((r) => r.method === method && r.path.startsWith(path)).length

/** When the service answered the request (ms of its clock, which is this machine's). */
const sentAt = async (sim: Sim, path: string) => ((await sim.log()).find((r) => r.path.startsWith(path)) as unknown as { at: number }).at

test.describe('an opening whose reply was lost after the service opened the valve', () => {
  // The three replies differ in status and body, but none tells the app whether the valve opened,
  // so one test body holds for them.
  for (const [what, fault] of [
    ['a gateway answers 502 with its own page', { kind: 'status', status: 502, text: portal }],
    ['a gateway answers 504 without a body', { kind: 'status', status: 504 }],
    ['a portal page comes with 200', { kind: 'status', status: 200, text: portal }],
  ] as const) {
    test(`${what}: the outcome is uncertain, the app finds the run and offers "关水"`, async ({ page, sim, request, baseURL }) => {
      const { home } = await signedIn(page, request, baseURL!)
      // The service opens the valve and then its answer is swapped for the gateway's. `times: 1`
      // spends the fault on this opening.
      await sim.fault({ ...fault, after: true, times: 1, method: 'POST', path: '/water/valve/open' })
      // the look at the open runs answers a moment later, so the sheet is seen asking
      await sim.fault({ kind: 'delay', ms: 1500, times: 1, path: '/water/valve/active' })
      await home.openWater(5)
      const sheet = home.sheet('结果不确定')
      await expect(sheet).toContainText('没等到服务器的确认，阀门可能已经打开并扣费，所以不会自动重试。')
      await expect(sheet.getByRole('status')).toHaveText('正在查这一路有没有在放水…')
      await expect(sheet).not.toContainText(noReplyClaim)
      // A retry offered now could start and charge a second run while the first one is still
      // unknown.
      await expect(sheet.getByRole('button', { name: '重试' })).toHaveCount(0)

      // Nobody closes the sheet here: it has to go by itself once the look at the open runs, held
      // back 1.5 s, finds the run.
      await expect(sheet).toHaveCount(0)
      await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
      await home.expectRunning()
      await expect(home.tank).toContainText('消费预设 ¥5.00')
      // One opening in the log proves that the run on screen is the first one, found again, and
      // not the result of a silent resend.
      expect(await count(sim, 'POST', '/water/valve/open')).toBe(1)

      await home.close()
      // Which title shows depends on whether the bill has been settled yet, so either is accepted.
      await expect(home.sheet('已关水').or(home.sheet('结算成功'))).toBeVisible()
      await home.expectIdle()
    })
  }

  test('the connection drops once the valve opened: the run shows with "关水", and nothing claims it did not open', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    await sim.fault({ kind: 'drop', after: true, times: 1, method: 'POST', path: '/water/valve/open' })
    await home.openWater(5)
    // the browser may send the opening again on a fresh connection; the service then refuses a second run
    await home.expectRunning()
    // A check for absence passes at once, so it comes after the run is on screen; made earlier, it
    // could pass before the app had reacted to the dropped connection.
    await expect(page.getByText(noReplyClaim)).toHaveCount(0)
    await expect(home.sheet('结果不确定')).toHaveCount(0)
    await expect(home.tank).toContainText('消费预设 ¥5.00')
  })

  test('the reply comes after the time limit: the run is found all the same', async ({ page, sim, request, baseURL }) => {
    // The clock is installed before the app loads so that the app's own timers run on it and can
    // be moved forward later.
    await page.clock.install()
    const { home } = await signedIn(page, request, baseURL!)
    // The valve opens at once and the reply is held for 65 s of the service's time, which moving
    // the page's clock does not shorten.
    await sim.fault({ kind: 'delay', ms: 65_000, after: true, times: 1, method: 'POST', path: '/water/valve/open' })
    await home.openWater(5)
    await expect(home.mainButton).toHaveText('全速开启中，请稍后...')
    // The opening must have reached the service before the clock jumps; otherwise the request
    // could time out with no run for the app to find.
    await expect.poll(() => count(sim, 'POST', '/water/valve/open')).toBe(1)
    // Takes the page past its time limit while the 65 s reply is still outstanding. The test
    // depends on that limit being no longer than about 61 s.
    await page.clock.fastForward(61_000)
    await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
    await home.expectRunning()
    expect(await count(sim, 'POST', '/water/valve/open')).toBe(1)
  })

  test('no run turned up: "重试" is offered only once the service said so, and opens', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    // a gateway in front of the service answered, and the service never saw the opening
    await sim.fault({ kind: 'status', status: 504, times: 1, method: 'POST', path: '/water/valve/open' })
    await home.openWater(5)
    const sheet = home.sheet('结果不确定')
    // The text says that the check is done and this source is not running. Only then is a retry
    // free of the risk of a second run.
    await expect(sheet.getByRole('status')).toHaveText('查过了，这一路没有在放水，可以重试。')
    await expect(sheet).not.toContainText(noReplyClaim)
    await sheet.getByRole('button', { name: '重试' }).click()
    await expect(home.shell.toast).toHaveText('开启成功，请节约用水')
    await home.expectRunning()
    // Two openings are logged: the one the gateway answered, which counts although the service
    // never acted on it, and the retry.
    expect(await count(sim, 'POST', '/water/valve/open')).toBe(2)
  })

  test('the service refuses a source that runs already: the app shows that run with its "关水"', async ({ page, sim: _, request, baseURL }) => {
    const { home, login } = await signedIn(page, request, baseURL!)
    // opened from her other phone (or sent twice by the browser)
    const r = await request.post(`${api}/water/valve/open`, {
      headers: { 'x-sim-tenant': baseURL!, Authorization: 'Bearer ' + login.token },
      data: { amount: 5, dorm: 'mine', payWith: 'me' },
    })
    // The reply's text is passed as the message, so a refused opening shows its reason when the
    // test fails.
    expect(r.status(), await r.text()).toBe(200)
    // The page must not know of the run yet. Had it noticed, the main button would read "关水" and
    // the next tap would not send an opening.
    await home.expectIdle()
    await home.openWater(5)
    await expect(home.shell.toast).toHaveText('这一路正在放水')
    await home.expectRunning()
  })

  test('the page reloads while the opening is under way: the run shows once the service has opened it', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    // the opening reaches the valve only after the page has gone
    await sim.fault({ kind: 'delay', ms: 2500, times: 1, method: 'POST', path: '/water/valve/open' })
    await home.openWater(5)
    await expect(home.mainButton).toHaveText('全速开启中，请稍后...')
    // Reloading before the request has arrived could cancel it, and then no run would ever start.
    await expect.poll(() => count(sim, 'POST', '/water/valve/open')).toBe(1)
    await page.reload()
    await expect(home.tank).toBeVisible()
    // The valve is still closed during the 2.5 s delay, so the reloaded page starts out idle and
    // has to learn of the run later without a tap.
    await home.expectIdle()
    // Allows more than the usual 8 s, because the delay has to pass and the page then has to
    // notice the run by itself.
    await expect(home.tank.getByText('放水中', { exact: true })).toBeVisible({ timeout: 15_000 })
    await expect(home.mainButton).toHaveText('关水')
    await expect(home.tank).toContainText('消费预设 ¥5.00')
  })
})

test.describe('a close answered with no record of the service', () => {
  test('a portal page after the valve closed: no "¥0.00", the valve is asked, the run ends and its cost follows', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    await home.openWater(5)
    await home.expectRunning()
    // The valve does close, but the reply carries neither cost nor balance. Reading the missing
    // cost as zero would show a false "¥0.00".
    await sim.fault({ kind: 'status', status: 200, text: portal, after: true, times: 1, method: 'POST', path: '/water/valve/close' })
    await home.close()
    await expect(home.shell.toast).toHaveText('7-512 已关水,金额稍后可在账单查看')
    await expect(home.sheet('结算成功')).toHaveCount(0)
    await home.expectIdle()
    // A second message brings the real figures once the bill is settled, hence the longer wait.
    // The pattern checks their form, two decimals each, and not the sums.
    await expect(home.shell.toast).toHaveText(/^上次用水已结算:本次消费 ¥\d+\.\d\d,余额 ¥\d+\.\d\d$/, { timeout: 12_000 })
  })

  test('a portal page before the valve closed: the run stays and asks to close again', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    await home.openWater(5)
    await home.expectRunning()
    // Without `after` the close never gets to the valve, so the water is still running although
    // the reply has status 200.
    await sim.fault({ kind: 'status', status: 200, text: portal, times: 1, method: 'POST', path: '/water/valve/close' })
    await home.close()
    await expect(home.shell.toast).toHaveText('7-512 的阀门还开着,请重试关水')
    await home.expectRunning()
    // The fault was spent on the first close, so this one reaches the service and ends the run.
    await home.close()
    await expect(home.sheet('已关水').or(home.sheet('结算成功'))).toBeVisible()
  })

  test('a settlement without a number shows "--", never ¥0.00', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    await home.openWater(5)
    await home.expectRunning()
    // Valid JSON that says the run is settled but leaves out the cost, unlike the portal page,
    // which is no JSON at all.
    await sim.fault({ kind: 'status', status: 200, body: { settled: true, order: 'WV0' }, after: true, times: 1, path: '/water/valve/close' })
    await home.close()
    const sheet = home.sheet('结算成功')
    await expect(sheet).toContainText('本次消费 ¥--')
    await expect(sheet).not.toContainText('¥0.00')
  })
})

test.describe('a quick second tap on "关水"', () => {
  for (const [size, viewport] of [
    ['a wide window', { width: 1280, height: 800 }],
    ['a phone', { width: 390, height: 844 }],
  ] as const) {
    test(`on ${size} starts no new run, and the settlement shows`, async ({ page, sim, request, baseURL }) => {
      const { home } = await signedIn(page, request, baseURL!)
      await page.setViewportSize(viewport)
      await home.openWater(5)
      // Waits until the button closes the run, so that the first tap of the pair is the close.
      await expect(home.mainButton).toHaveText('关水')
      // The second tap lands on the same spot, where the button may by then offer "开水" again;
      // taken as a tap of its own it would start and charge a new run.
      await home.mainButton.dblclick()
      const settled = home.sheet('已关水').or(home.sheet('结算成功'))
      // The settlement may show as a waiting sheet, a finished sheet or a message, depending on
      // when the bill arrives.
      await expect(settled.or(home.shell.toast.filter({ hasText: '上次用水已结算' }))).toBeVisible()
      await home.expectIdle()
      await expect.poll(() => count(sim, 'POST', '/water/valve/close')).toBe(1)
      // The one opening is the one made above, before the double tap.
      expect(await count(sim, 'POST', '/water/valve/open')).toBe(1)
      await expect(home.tank.getByText('放水中', { exact: true })).toHaveCount(0)
    })
  }
})

test.describe('replies that land after her login ended and another student signed in', () => {
  /** Her login ends on the service; the next call meets it and the login sheet opens; 周明哲 signs in there. */
  async function switchToHim(page: Page, sim: Sim, home: Home): Promise<void> {
    // Ends her login on the service while the page still believes in it, so her earlier request
    // stays under way.
    await sim.control('expire-login', { sid: lxy.sid })
    await home.shell.refresh()
    const sheet = new LoginSheet(page)
    await sheet.expectOpen()
    await expect(sheet.form.error).toHaveText('登录已过期,请重新登录')
    await sheet.form.logIn(zmz.sid, zmz.password)
    await sheet.expectClosed()
  }

  test('her opening answered late is no run of his', async ({ page, sim, request, baseURL }) => {
    const { home } = await signedIn(page, request, baseURL!)
    // Her valve opens at once and only the reply waits. The 6 s must outlast the change of
    // student, or the reply would land in her own session and prove nothing.
    await sim.fault({ kind: 'delay', ms: 6000, after: true, times: 1, method: 'POST', path: '/water/valve/open' })
    await home.openWater(5)
    await expect(home.mainButton).toHaveText('全速开启中，请稍后...')
    await switchToHim(page, sim, home)
    await home.expectBalance('152.80')
    await expect(home.sourcePill).toContainText('9-305')

    // her reply has come and gone
    const at = await sentAt(sim, '/water/valve/open')
    // The checks below look for something that must not happen, so they wait until the late reply
    // is due: 6000 ms of delay plus 500 ms for the page to handle it, counted from the logged
    // request.
    await expect.poll(() => Date.now() - at, { timeout: 10_000 }).toBeGreaterThan(6500)
    await home.expectIdle()
    await expect(home.mainButton).toHaveText('开水 ¥5')
    await home.expectBalance('152.80')
  })

  test('her close answered late leaves his balance; his own bills go out while hers are late', async ({ page, sim, request, baseURL }) => {
    // the school settles at once: her close answers with her cost and her balance
    await sim.control('settle-polls', { polls: 0 })
    const { home } = await signedIn(page, request, baseURL!)
    await home.openWater(5)
    await home.expectRunning()
    await sim.fault({ kind: 'delay', ms: 6000, after: true, times: 1, method: 'POST', path: '/water/valve/close' })
    // The query limits the delay to her dorm's bills, so his request for 9-305 is answered at
    // normal speed.
    await sim.fault({ kind: 'delay', ms: 6000, after: true, times: 1, path: '/water/bills/dorm?dorm=7-512' })
    await home.close()
    const waiting = home.sheet('已关水')
    await expect(waiting).toContainText('等待账单结算…')
    // "好的" works while the close is under way
    await waiting.getByRole('button', { name: '好的' }).click()
    await expect(waiting).toHaveCount(0)
    await switchToHim(page, sim, home)
    await home.expectBalance('152.80')
    // His bills must be requested while hers are still pending; a lookup that waited for hers or
    // was shared with it would not show up here.
    await expect.poll(() => count(sim, 'GET', '/water/bills/dorm?dorm=9-305')).toBeGreaterThan(0)

    const at = await sentAt(sim, '/water/valve/close')
    await expect.poll(() => Date.now() - at, { timeout: 10_000 }).toBeGreaterThan(6500)
    await home.expectBalance('152.80')
    // The label and its amount sit side by side, so the check steps up to their parent. "--" means
    // that her cost was not entered as his last settlement.
    await expect(page.getByText('上次结算').locator('..')).toContainText('¥--')
  })
})

test.describe('replies of the wrong shape at sign-in and start', () => {
  test('a login answered 200 without a user is a failed login: a clear message, and no token kept', async ({ page, sim }) => {
    const home = new Home(page)
    await home.shell.openSkippingGuide()
    // Status 200 without an account: the app has to look for the user in the reply before it
    // treats the login as done.
    await sim.fault({ kind: 'status', status: 200, text: portal, times: 1, path: '/water/auth/login' })
    // signed out, the main button asks for the sign-in
    await home.shell.tap('热水')
    await home.mainButton.click()
    const sheet = new LoginSheet(page)
    await sheet.expectOpen()
    await sheet.form.logIn(lxy.sid, lxy.password)
    await expect(sheet.form.error).toHaveText('登录没有成功:服务器的回复里没有账号信息,请稍后再试')
    await expect(home.shell.toast).not.toHaveText('登录成功')
    // A token kept from a failed login would make the next start look signed in.
    expect(await page.evaluate(() => localStorage.getItem('plx-token'))).toBeNull()

    // the next try goes through
    await sheet.form.loginButton.click()
    // Only the button was tapped again, so the form must have kept what she typed, and the
    // one-time fault is used up.
    await sheet.expectClosed()
    await expect(home.shell.toast).toHaveText('登录成功')
  })

  test('a profile without a student id at start is a failed check: the account and its cards stay, and it is asked again', async ({ page, sim, request, baseURL }) => {
    await page.clock.install()
    const login = await signInOnService(request, baseURL!, lxy.sid, lxy.password)
    const home = new Home(page)
    await home.shell.remember(login)
    // Kept as text so that the later comparison is exact: a card dropped or rewritten by the app
    // changes the string.
    const lists = JSON.stringify({ issued: [], wallet: [{ id: 'w1', token: 'WH-' + 'a'.repeat(43), meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '7-512' }, used: 0, addedAt: 1 }] })
    // An init script runs at each page load. The session flag lets it seed the first one alone, so
    // a later load could not put back cards the app had deleted.
    await page.addInitScript((l) => {
      if (!sessionStorage.getItem('seeded')) localStorage.setItem('tv-acct', l)
      sessionStorage.setItem('seeded', '1')
    }, lists)
    // A well-formed reply with no student id. Taken for a change of owner, it could cost her the
    // cards kept on the device.
    await sim.fault({ kind: 'status', status: 200, body: { name: '', className: '' }, times: 1, path: '/water/me' })
    await home.open()
    await expect.poll(() => count(sim, 'GET', '/water/me')).toBe(1)
    // still her app, from what the device kept; nothing of hers deleted
    await expect(home.shell.page.getByText('7-512').first()).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('tv-acct'))).toBe(lists)
    expect(await page.evaluate(() => localStorage.getItem('tv-owner'))).toBe(lxy.sid)

    // Moves the page's clock to the repeated check; the fault was for one request, so this time
    // the real profile arrives.
    await page.clock.fastForward(5000)
    await expect.poll(() => count(sim, 'GET', '/water/me')).toBe(2)
    await home.expectBalance('86.50')
  })
})

test('a preference changed just before a reload is kept: the page shows it and the service gets it', async ({ page, sim, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  // Drops what was logged during the start, so that the list compared below holds just the
  // requests made from here on.
  await sim.control('clear-log')
  await home.choosePreset(10)
  // Reloads without waiting for the save, which may not have left the page yet.
  await page.reload()
  await expect(home.tank).toBeVisible()
  await expect(home.mainButton).toHaveText('开水 ¥10')
  // Exactly one save must arrive, whether it left before or after the reload. A save sent on both
  // sides would give ['10', '10'] and fail.
  await expect
    .poll(async () => (await sim.log()).filter((r) => r.method === 'PUT' && r.path === '/water/prefs').map((r) => (r.body as { amountSel: string }).amountSel))
    .toEqual(['10'])
  // The note of an unsent change is gone once the service has it, so a later start has nothing to
  // send again.
  expect(await page.evaluate(() => localStorage.getItem('tv-prefs-pending'))).toBeNull()
})
