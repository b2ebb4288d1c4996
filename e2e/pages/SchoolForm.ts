import { expect, type Locator } from '@playwright/test'
import { readCaptcha } from './captcha'

/** The school sign-in form, wherever it stands: the guide's school step or the login sheet. */
export class SchoolForm {
  constructor(readonly root: Locator) {}

  get sid(): Locator {
    return this.root.getByLabel('学号', { exact: true })
  }

  get password(): Locator {
    return this.root.getByLabel('密码', { exact: true })
  }

  get captcha(): Locator {
    return this.root.getByLabel('验证码', { exact: true })
  }

  get captchaPicture(): Locator {
    return this.root.getByRole('button', { name: '换一张验证码' })
  }

  get loginButton(): Locator {
    return this.root.getByRole('button', { name: '登录', exact: true })
  }

  get error(): Locator {
    return this.root.getByRole('alert')
  }

  /** Types the number and moves on with the keyboard's Enter, as a student does. */
  async typeSid(sid: string): Promise<void> {
    await this.sid.fill(sid)
    await this.sid.press('Enter')
    await expect(this.password).toBeFocused()
  }

  async typePassword(password: string): Promise<void> {
    await this.password.fill(password)
  }

  async logIn(sid: string, password: string): Promise<void> {
    await this.typeSid(sid)
    await this.typePassword(password)
    await this.loginButton.click()
  }

  async answerCaptcha(): Promise<void> {
    await this.captcha.fill(await readCaptcha(this.captchaPicture))
  }

  /** "忘记密码": the password reset takes the form's place. */
  async forgotPassword(): Promise<void> {
    await this.root.getByRole('button', { name: '忘记密码' }).click()
  }

  /** "扫码登录": the QR code takes the form's place. */
  async useQrCode(): Promise<void> {
    await this.root.getByRole('button', { name: '扫码登录' }).click()
  }
}
