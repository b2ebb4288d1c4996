import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Guide } from './pages/Guide'
import { Home } from './pages/Home'
import { LoginSheet } from './pages/LoginSheet'
import { Shell } from './pages/Shell'

test('a new student signs in through the guide: a wrong password, then a captcha, then in', async ({ page, sim }) => {
  const guide = new Guide(page)
  const shell = new Shell(page)
  await page.goto('/')
  await guide.expectSchoolStep()

  await guide.form.logIn('2026020208', 'hc2026wsk')
  await expect(guide.form.error).toHaveText('学号或密码错误')
  // the school now wants a captcha: the service's own, four digits
  await expect(guide.form.captcha).toBeVisible()
  await expect(guide.form.captcha).toHaveAttribute('inputmode', 'numeric')

  await guide.form.typePassword('hc2026wsq')
  await expect(guide.form.error).toHaveCount(0)
  await guide.form.answerCaptcha()
  await guide.form.captcha.press('Enter')
  await expect(shell.toast).toHaveText('登录成功')

  // the first run goes on to the drinking-water account, which she has not linked
  await expect(guide.drinkStep).toBeVisible()
  await guide.later()
  await guide.expectGone()
  // her hot water, with the campus card's balance
  await shell.tap('热水')
  await new Home(page).expectBalance('40.00')

  const log = await sim.log()
  const logins = log.filter((r) => r.path === '/water/auth/login')
  expect(logins.map((r) => (r.body as { captchaId?: string }).captchaId === undefined)).toEqual([true, false])
  // the password went to the service and nowhere else: nothing the page stores holds it
  const stored = await page.evaluate(() => JSON.stringify([{ ...localStorage }, { ...sessionStorage }]))
  expect(stored).not.toContain('hc2026wsq')
  // signed in for good: a reload enters the app at once, and the profile check keeps it there
  await sim.control('clear-log')
  await page.reload()
  await expect(shell.title).toBeVisible()
  await expect.poll(async () => (await sim.log()).some((r) => r.path === '/water/me')).toBe(true)
  await guide.expectGone()
  expect(await page.evaluate(() => localStorage.getItem('plx-onboarding-done'))).toBe('1')
})

test('a returning student signs in from the login sheet; Enter walks the fields and the sheet closes on success', async ({ page }) => {
  const guide = new Guide(page)
  const shell = new Shell(page)
  const sheet = new LoginSheet(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  await guide.skip()
  await guide.expectGone()

  // signed out, the header's refresh offers the sign-in
  await shell.tap('账单')
  await shell.refresh()
  await sheet.expectOpen()
  await expect(sheet.sheet.getByText('使用统一身份认证账号登录')).toBeVisible()
  await sheet.form.loginButton.click()
  await expect(sheet.form.error).toHaveText('请输入学号')
  await sheet.form.typeSid('2026010101')
  await sheet.form.password.fill('hc2026lxy')
  await sheet.form.password.press('Enter')
  await sheet.expectClosed()
  await expect(shell.toast).toHaveText('登录成功')
  await guide.expectGone()
  expect(await page.evaluate(() => localStorage.getItem('plx-cred-v1'))).toContain('2026010101')
})

test('an operator preview asks before a write: a refusal sends nothing and says "已取消"', async ({ page, sim }) => {
  const guide = new Guide(page)
  const shell = new Shell(page)
  // the previewed account has no school login any more, so the preview opens on the sign-in
  const { token } = await sim.control<{ token: string }>('preview-session', { sid: '2023010101' })
  await page.addInitScript((pv) => {
    if (!sessionStorage.getItem('tv-preview')) sessionStorage.setItem('tv-preview', JSON.stringify({ token: pv, sid: '2023010101', name: '' }))
  }, token)
  await page.goto('/')
  await expect(page.getByText('预览 · 2023010101')).toBeVisible()
  await guide.expectSchoolStep()

  await sim.control('clear-log')
  await guide.form.logIn('2026010101', 'hc2026lxy')
  const ask = page.getByRole('alertdialog', { name: '改动 2023010101 的数据?' })
  await expect(ask).toBeVisible()
  await expect(ask.getByText('POST /water/auth/login')).toBeVisible()
  await ask.getByRole('button', { name: '取消' }).click()
  await expect(ask).toHaveCount(0)
  await expect(guide.form.error).toHaveText('已取消')
  expect((await sim.log()).filter((r) => r.method !== 'GET')).toEqual([])

  // allowed for five minutes: the write goes out marked as consented, and the next ones ask no more
  await guide.form.loginButton.click()
  await ask.getByRole('checkbox', { name: '5 分钟内都允许' }).check()
  await ask.getByRole('button', { name: '允许' }).click()
  await expect(shell.toast).toHaveText('登录成功')
  const login = (await sim.log()).find((r) => r.path === '/water/auth/login')
  expect(login?.headers['x-preview-ok']).toBe('1')
  await expect(ask).toHaveCount(0)
})

/** WCAG 2.1 A/AA problems inside the given part of the page. */
async function axeFindings(page: Page, include: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).include(include).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

for (const scheme of ['light', 'dark'] as const) {
  test(`the guide, the login sheet and the consent dialog in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page, sim }) => {
    await page.emulateMedia({ colorScheme: scheme })
    const guide = new Guide(page)
    await page.goto('/')
    await guide.expectSchoolStep()
    // with the captcha and the error line showing, the fullest the form gets
    await guide.form.logIn('2026020208', 'wrong-one')
    await expect(guide.form.captcha).toBeVisible()
    await expect(guide.form.error).toBeVisible()
    expect(await axeFindings(page, '[role="dialog"]')).toEqual([])

    await guide.skip()
    const shell = new Shell(page)
    await shell.tap('账单')
    await shell.refresh()
    const sheet = new LoginSheet(page)
    await sheet.expectOpen()
    expect(await axeFindings(page, '[role="dialog"]')).toEqual([])

    const { token } = await sim.control<{ token: string }>('preview-session', { sid: '2023010101' })
    await page.evaluate((pv) => sessionStorage.setItem('tv-preview', JSON.stringify({ token: pv, sid: '2023010101', name: '' })), token)
    await page.reload()
    await guide.form.logIn('2026010101', 'hc2026lxy')
    await expect(page.getByRole('alertdialog')).toBeVisible()
    expect(await axeFindings(page, '[role="alertdialog"]')).toEqual([])
  })
}
