import { expect, type Locator } from '@playwright/test'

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

  /** The digits the simulated service draws as text in its captcha picture. */
  async readCaptcha(): Promise<string> {
    const src = (await this.captchaPicture.locator('img').getAttribute('src')) ?? ''
    const svg = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8')
    return [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join('')
  }

  async answerCaptcha(): Promise<void> {
    await expect(this.captchaPicture.locator('img')).toHaveAttribute('src', /^data:image\//)
    await this.captcha.fill(await this.readCaptcha())
  }
}
