import type { APIRequestContext, Page, Response } from '@playwright/test'
import { test, expect, type Sim } from './fixtures'
import { Account } from './pages/Account'
import { Guide } from './pages/Guide'
import { homeSignedIn } from './pages/Home'
import { LoginSheet } from './pages/LoginSheet'

// A logout on a shared phone: what the leaving student had on screen goes with her, her slow valve closes stay
// hers, and whatever her login does after she left never reaches the next student's sign-in.

const lxy = { sid: '2026010101', password: 'hc2026lxy' }
const zmz = { sid: '2024030117', password: 'dev2024zmz' }
// what the service holds of 林晓雨: her balance, her dorm, her name
const hers = ['86.50', '7-512', '林晓雨']

test.use({ viewport: { width: 1280, height: 800 } })

/** 林晓雨 on a device that kept her login, on the hot-water tab with auto-renew off. */
const signedIn = (page: Page, request: APIRequestContext, origin: string) => homeSignedIn(page, request, origin, lxy)

/**
 * From the moment `from` shows anywhere on the page, records every one of `texts` that the page shows, however
 * briefly (read on each change of the page, before it is painted; a tab page kept hidden shows nothing). Returns
 * the reader of what was seen.
 */
async function watchAfter(page: Page, from: string, texts: string[]): Promise<() => Promise<string[]>> {
  await page.evaluate(
    ({ from, texts }) => {
      const seen = new Set<string>()
      let armed = false
      const look = () => {
        const now = document.body.innerText
        armed ||= now.includes(from)
        if (armed) for (const t of texts) if (now.includes(t)) seen.add(t)
      }
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
      ;(window as unknown as { __seen: Set<string> }).__seen = seen
    },
    { from, texts },
  )
  return () => page.evaluate(() => [...(window as unknown as { __seen: Set<string> }).__seen])
}

/** The page's next valve close, and whether its answer has reached the page yet. */
function nextCloseAnswer(page: Page): { answer: Promise<Response>; came: () => boolean } {
  let came = false
  const answer = page.waitForResponse((r) => r.url().includes('/water/valve/close'), { timeout: 20_000 }).then((r) => {
    came = true
    return r
  })
  return { answer, came: () => came }
}

const lines = async (sim: Sim) => (await sim.log()).map((r) => ({ ...r, line: r.method + ' ' + r.path.split('?')[0] }))

test('after a logout nothing of her balance, dorm or name is on screen, signed out or once he signed in', async ({ page, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  await home.expectBalance('86.50')
  await expect(home.sourcePill).toContainText('7-512')
  const seen = await watchAfter(page, '已退出学校账号', hers)

  await new Account(page).logOut()
  const guide = new Guide(page)
  await guide.expectSchoolStep()
  await guide.skip()
  await guide.expectGone()
  await home.shell.tap('热水')
  await expect(home.tank).toBeVisible()
  await expect(home.tank).not.toContainText('86.50')

  // 周明哲 signs in from the tank's button on the same page
  await home.mainButton.click()
  const sheet = new LoginSheet(page)
  await sheet.expectOpen()
  await sheet.form.logIn(zmz.sid, zmz.password)
  await sheet.expectClosed()
  await home.expectBalance('152.80')
  await expect(home.sourcePill).toContainText('9-305')
  await home.shell.tap('账号')
  await expect(new Account(page).profile).toContainText('周明哲')
  expect(await seen()).toEqual([])
})

test('her logout waits for her slow close, which goes with her login; his sign-in meanwhile stays his', async ({ page, sim, request, baseURL }) => {
  const { home, login } = await signedIn(page, request, baseURL!)
  await home.openWater(5)
  await home.expectRunning()
  // the service closes her valve at once; its answer is slow to come back
  await sim.fault({ kind: 'delay', ms: 8000, after: true, times: 1, method: 'POST', path: '/water/valve/close' })
  const close = nextCloseAnswer(page)
  const seen = await watchAfter(page, '已退出学校账号', [...hers, '已关水', '结算成功', '本次消费'])

  await new Account(page).logOut('有水闸正在放水,退出前会先关水。')
  await expect(home.shell.toast).toHaveText('已退出学校账号')
  await expect.poll(async () => (await lines(sim)).filter((r) => r.line === 'POST /water/valve/close')).toHaveLength(1)

  // 周明哲 signs in on the guide while her close is still unanswered
  const guide = new Guide(page)
  await guide.expectSchoolStep()
  await guide.form.logIn(zmz.sid, zmz.password)
  await guide.expectGone()
  await home.shell.tap('热水')
  await home.expectBalance('152.80')
  await expect(home.sourcePill).toContainText('9-305')
  expect(close.came()).toBe(false)

  expect((await close.answer).status()).toBe(200)
  // a look at his balance after her answer came: still his login on the service
  const before = (await sim.log()).length
  await home.shell.refresh()
  await expect.poll(async () => (await lines(sim)).slice(before).filter((r) => r.line === 'GET /water/card/balance')).toHaveLength(1)
  await home.expectIdle()
  await home.expectBalance('152.80')
  await expect(new LoginSheet(page).sheet).toHaveCount(0)

  const log = await lines(sim)
  const hersClosed = log.find((r) => r.line === 'POST /water/valve/close')!
  expect(hersClosed.headers.authorization).toBe('Bearer ' + login.token)
  // his login rides on the same service session: nothing of hers may go out once he signed in
  const his = log.findIndex((r) => r.line === 'POST /water/auth/login' && (r.body as { sid?: string }).sid === zmz.sid)
  expect(his).toBeGreaterThan(log.indexOf(hersClosed))
  expect(log.slice(his).filter((r) => ['POST /water/valve/close', 'POST /water/auth/logout'].includes(r.line))).toEqual([])
  expect(log.filter((r) => r.line === 'POST /water/auth/logout')).toEqual([])
  expect(await seen()).toEqual([])
})

test('her login expiring while the sign-in guide is up clears its old error line, and opens no sheet over it', async ({ page, sim, request, baseURL }) => {
  const { home } = await signedIn(page, request, baseURL!)
  await home.openWater(5)
  await home.expectRunning()
  // her close is slow to reach the service, and her login ends there before it does
  await sim.fault({ kind: 'delay', ms: 8000, times: 1, method: 'POST', path: '/water/valve/close' })
  const close = nextCloseAnswer(page)
  await new Account(page).logOut()
  await sim.control('expire-login', { sid: lxy.sid })

  // a classmate mistypes on the guide meanwhile
  const guide = new Guide(page)
  await guide.expectSchoolStep()
  await guide.form.logIn(zmz.sid, 'not-his-password')
  await expect(guide.form.error).toHaveText('学号或密码错误')
  expect(close.came()).toBe(false)

  expect((await close.answer).status()).toBe(401)
  await expect(guide.form.error).toHaveCount(0)
  await expect(new LoginSheet(page).sheet).toHaveCount(0)
  await guide.expectSchoolStep()
  // her valve was not closed: she is told so, on the page she left
  await expect(home.shell.toast).toHaveText('7-512 的水闸可能还开着,请重新登录关水或到现场确认')

  await guide.form.password.fill(zmz.password)
  await guide.form.loginButton.click()
  await expect(guide.schoolStep).toHaveCount(0)
})
