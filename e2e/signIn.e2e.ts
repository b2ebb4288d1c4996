/*
 * Drives the ways into the app from the first-run guide: an SMS code, a QR code approved on a
 * second device, and a password followed by the drinking-water account. It also covers the
 * password reset and scans these forms for accessibility. Page objects bound to a guide step fill
 * and tap the forms, while toasts are read through Shell. The simulated service's control surface
 * supplies what a student would get outside the page, such as a texted code or the ticket id
 * behind a QR picture. Those values can be read only after the page has asked for them.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Browser, Page } from '@playwright/test'
import { test, expect, quietCoach, withShell, type Sim } from './fixtures'
import { DrinkForm } from './pages/DrinkForm'
import { Guide } from './pages/Guide'
import { PwReset } from './pages/PwReset'
import { ConfirmSheet, QrCode } from './pages/QrCode'
import { Shell, signInOnService } from './pages/Shell'
import { SmsLogin } from './pages/SmsLogin'

/**
 * One text message as the service recorded it. The kind keeps codes for the same phone apart:
 * "login", "drink" and "reset" are the ones asked for here.
 */
interface SentSms {
  to: string
  kind: string
  code: string
}

/** The code the simulated service last "texted" to the phone, read from its control surface. */
async function lastCode(sim: Sim, to: string, kind: string): Promise<string> {
  const { items } = await sim.control<{ items: SentSms[] }>('sms')
  const sent = items.filter((m) => m.to === to && m.kind === kind)
  // Fails here with a clear assertion when nothing was sent, instead of on an undefined entry in
  // the next line.
  expect(sent.length).toBeGreaterThan(0)
  // The last match is taken, so after a repeated request the code of the later message is used.
  return sent[sent.length - 1]!.code
}

/**
 * The phone is needed because the SMS, reset and drinking-water flows all text a code to it. The
 * account below signs in by password on the second device and needs none.
 */
const wang = { sid: '2026020208', password: 'hc2026wsq', phone: '18758290417' }
const lin = { sid: '2026010101', password: 'hc2026lxy' }

test('a student signs in with the code the school texts her; the resend wait counts down', async ({ page, sim }) => {
  // Must come before the page loads, so that the countdown's timers belong to the clock that
  // runFor moves.
  await page.clock.install()
  const guide = new Guide(page)
  const shell = new Shell(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  // the SMS sign-in is reached from the password reset's footer
  await guide.form.forgotPassword()
  await new PwReset(guide.schoolStep).link('短信登录').click()
  const sms = new SmsLogin(guide.schoolStep)
  await expect(guide.schoolStep.getByText('短信发到学校绑定的手机')).toBeVisible()

  await sms.sendButton.click()
  await expect(sms.error).toHaveText('先填学号和图片里的验证码')
  await sms.askCode(wang.sid)
  await expect(shell.toast).toHaveText('验证码已发到 187****0417')
  await expect(sms.sendButton).toHaveText('60 秒')
  await page.clock.runFor(1000)
  await expect(sms.sendButton).toHaveText('59 秒')
  // a tap while it counts sends nothing
  await sms.sendButton.click()
  // The steps add up to the full wait: 1 s leads from 60 to 59, 58 s more to 1, and the last
  // second brings the button's own label back.
  await page.clock.runFor(58_000)
  await expect(sms.sendButton).toHaveText('1 秒')
  await page.clock.runFor(1000)
  await expect(sms.sendButton).toHaveText('获取')
  // One request in all: neither the tap with empty fields nor the tap during the countdown reached
  // the service.
  expect((await sim.log()).filter((r) => r.path === '/water/smslogin/send')).toHaveLength(1)

  // A wrong code must leave the form usable, as the right one is entered into the same field next.
  await sms.enterCode('000000')
  await expect(sms.error).toHaveText('短信验证码不对')
  await sms.enterCode(await lastCode(sim, wang.phone, 'login'))
  await expect(shell.toast).toHaveText('登录成功')
  // her first run goes on to the drinking-water account
  await expect(guide.drinkStep).toBeVisible()
  // The login is already stored while the drinking-water step is still open.
  expect(await page.evaluate(() => localStorage.getItem('plx-token'))).toBeTruthy()
})

/** A second device of the student: the app inside its host shell, signed in, whose scanner reads `scanned`. */
async function phoneOf(browser: Browser, page: Page, sim: Sim, scanned: string): Promise<Page> {
  const { timezoneId, locale, reducedMotion, viewport } = test.info().project.use
  // A context of its own gives the phone separate storage, so its login cannot reach the first
  // page. The shared origin makes both devices talk to the same simulated service.
  const ctx = await browser.newContext({ baseURL: sim.origin, timezoneId, locale, reducedMotion, viewport })
  await quietCoach(ctx)
  const phone = await ctx.newPage()
  // The scanned text is fixed before the app opens, so the caller has to know the ticket id before
  // it creates the phone.
  await withShell(phone, { scan: true, scanText: scanned })
  const shell = new Shell(phone)
  // Signs in directly at the service and stores the login before the app opens, so the phone
  // starts signed in and skips the guide.
  await shell.remember(await signInOnService(page.request, sim.origin, lin.sid, lin.password))
  await shell.open()
  // her unread notice stands over the header's tools: she reads it away first
  const notice = phone.getByRole('region', { name: '通知' })
  await notice.getByRole('button', { name: '关闭' }).click()
  await expect(notice).toHaveCount(0)
  return phone
}

test('a QR code shown on one device is approved from another signed in, and the first enters the app', async ({ page, browser, sim }) => {
  const guide = new Guide(page)
  const shell = new Shell(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  await guide.form.useQrCode()
  await expect(guide.schoolStep.getByText('用已登录的设备扫一扫')).toBeVisible()
  const qr = new QrCode(guide.schoolStep)
  await expect(qr.picture).toHaveAttribute('src', /^data:image\/png/)

  // The ticket exists once the picture is shown, which is why the list is read after that check.
  const { items } = await sim.control<{ items: { id: string }[] }>('qr-tickets')
  const phone = await phoneOf(browser, page, sim, 'plx-login:' + items[0]!.id)
  await phone.getByRole('button', { name: '扫一扫' }).click()
  // the phone says who is asking before anything is approved
  const ask = new ConfirmSheet(phone).sheet('在这台设备上登录?')
  await expect(ask).toBeVisible()
  await expect(ask.getByText(/^Chrome · Linux · (浙江|上海|江苏)/)).toBeVisible()
  // The first device already reacts to the scan itself, before the approval is given.
  await expect(qr.confirmHint).toBeVisible()

  await ask.getByRole('button', { name: '登录' }).click()
  await expect(new Shell(phone).toast).toHaveText('已登录')
  await expect(shell.toast).toHaveText('登录成功')
  await guide.expectGone()
  await expect(shell.title).toBeVisible()
  // phoneOf leaves its context open, so the test that asked for the phone closes it.
  await phone.context().close()
})

test('a QR code that expires while shown is replaced without a tap', async ({ page, sim }) => {
  const guide = new Guide(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  await guide.form.useQrCode()
  const qr = new QrCode(guide.schoolStep)
  await expect(qr.picture).toBeVisible()
  const first = await qr.picture.getAttribute('src')
  await sim.control('qr-expire')
  // Nothing is tapped after the expiry, so a different picture can only come from the page
  // renewing the code by itself.
  await expect(qr.picture).not.toHaveAttribute('src', first!)
  const tickets = (await sim.control<{ items: { status: string }[] }>('qr-tickets')).items.map((t) => t.status)
  // Exactly two tickets in this order: the expired one and a single replacement.
  expect(tickets).toEqual(['expired', 'waiting'])
})

test('a student who never linked the drinking-water account signs in to it from the guide\'s step', async ({ page, sim }) => {
  await page.clock.install()
  const guide = new Guide(page)
  const shell = new Shell(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  await guide.form.logIn(wang.sid, wang.password)
  await expect(guide.drinkStep).toBeVisible()
  const drink = new DrinkForm(guide.drinkStep)
  // the phone the school knows is filled in
  await expect(drink.phone).toHaveValue(wang.phone)

  // Ten digits, one short of a valid number.
  await drink.phone.fill('1875829041')
  await drink.sendButton.click()
  await expect(drink.error).toHaveText('手机号是 11 位数字')
  await drink.phone.fill(wang.phone)
  await expect(drink.error).toHaveCount(0)
  await drink.sendButton.click()
  await expect(shell.toast).toHaveText('验证码已发送')
  await expect(drink.sendButton).toHaveText('60 秒')
  await drink.code.fill(await lastCode(sim, wang.phone, 'drink'))
  await drink.loginButton.click()
  await expect(shell.toast).toHaveText('趣智校园已登录')
  await guide.expectGone()
  expect(await page.evaluate(() => localStorage.getItem('plx-onboarding-done'))).toBe('1')
  const sends = (await sim.log()).filter((r) => r.path.startsWith('/drink/login/'))
  // The exact list shows that the ten-digit number was refused in the page: only the corrected one
  // led to a text, followed by one verification.
  expect(sends.map((r) => r.path)).toEqual(['/drink/login/sms', '/drink/login/verify'])
})

test('a password reset with a wrong and then the right SMS code fills the number and the new password, without signing in', async ({ page, sim }) => {
  const guide = new Guide(page)
  const shell = new Shell(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  await guide.form.forgotPassword()
  const reset = new PwReset(guide.schoolStep)

  // leaving a half-filled reset asks first
  await reset.field('手机').fill(wang.phone)
  await reset.link('密码登录').click()
  const ask = page.getByRole('dialog', { name: '放弃找回密码?' })
  await expect(ask.getByText('填好的内容会清空。')).toBeVisible()
  await ask.getByRole('button', { name: '继续找回' }).click()
  await expect(ask).toHaveCount(0)

  await reset.askCode(wang.sid, wang.phone)
  await expect(reset.sendButton).toHaveText('120 秒')
  // The student number is locked once a code has been sent for it.
  await expect(reset.field('学号')).toBeDisabled()
  await reset.verify('123456')
  await expect(reset.error).toHaveText('短信验证码不对')
  await reset.verify(await lastCode(sim, wang.phone, 'reset'))
  await expect(guide.schoolStep.getByText('学校的要求:8 到 20 位,字母和数字都要有')).toBeVisible()
  await expect(reset.field('新密码')).toBeFocused()
  await reset.setPassword('wsq2027new')
  await expect(shell.toast).toHaveText('密码已修改,学号和新密码已经帮你填好')

  // back on the password form with both filled in, still signed out
  await expect(guide.form.sid).toHaveValue(wang.sid)
  await expect(guide.form.password).toHaveValue('wsq2027new')
  await expect(guide.form.password).toBeFocused()
  // The reset alone must not sign her in; the first login request may come only from the button
  // tapped below.
  expect((await sim.log()).some((r) => r.path === '/water/auth/login')).toBe(false)
  await guide.form.loginButton.click()
  await expect(shell.toast).toHaveText('登录成功')
})

for (const scheme of ['light', 'dark'] as const) {
  test(`the QR, SMS, reset and drinking-water forms in ${scheme} mode have no WCAG 2.1 A/AA violations`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: scheme })
    const guide = new Guide(page)
    // Scans only the open dialog and turns each violation into its rule id and the selectors
    // concerned, so that a failed comparison with the empty list names the elements.
    const findings = async () => {
      const result = await new AxeBuilder({ page }).include('[role="dialog"]').withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
      return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    }
    await page.goto('/')
    await guide.expectSchoolStep()
    await guide.form.useQrCode()
    await expect(new QrCode(guide.schoolStep).picture).toBeVisible()
    expect(await findings()).toEqual([])

    await guide.schoolStep.getByRole('button', { name: '密码登录' }).click()
    await guide.form.forgotPassword()
    const reset = new PwReset(guide.schoolStep)
    await reset.askCode(wang.sid, wang.phone)
    await expect(reset.sendButton).toHaveText('120 秒')
    // Going on without a code brings up the error text, so the scan covers the form in its error
    // state too.
    await reset.nextButton.click()
    await expect(reset.error).toHaveText('请填短信里的验证码')
    expect(await findings()).toEqual([])

    await reset.link('短信登录').click()
    // The reset form is filled by now, so leaving it for the SMS form has to be confirmed first.
    await page.getByRole('dialog', { name: '放弃找回密码?' }).getByRole('button', { name: '放弃' }).click()
    await expect(new SmsLogin(guide.schoolStep).code).toBeVisible()
    expect(await findings()).toEqual([])

    await guide.schoolStep.getByRole('button', { name: '密码登录' }).click()
    await guide.form.logIn(wang.sid, wang.password)
    await expect(guide.drinkStep).toBeVisible()
    const drink = new DrinkForm(guide.drinkStep)
    await drink.link('用密码登录').click()
    // Submitted empty to bring up this form's error before the last scan.
    await drink.loginButton.click()
    await expect(drink.error).toBeVisible()
    expect(await findings()).toEqual([])
  })
}
