import type { Locator } from '@playwright/test'
import { readCaptcha } from './captcha'

/** The SMS sign-in of the school account: number, picture captcha, and the code the school texts. */
export class SmsLogin {
  constructor(readonly root: Locator) {}

  get sid(): Locator {
    return this.root.getByLabel('学号', { exact: true })
  }

  get captcha(): Locator {
    return this.root.getByLabel('验证码', { exact: true })
  }

  get captchaPicture(): Locator {
    return this.root.getByRole('button', { name: '换一张验证码' })
  }

  get code(): Locator {
    return this.root.getByLabel('短信', { exact: true })
  }

  /** The send button beside the code: "获取", or the seconds left. */
  get sendButton(): Locator {
    return this.root.getByRole('button', { name: /^(获取|\d+ 秒)$/ })
  }

  get loginButton(): Locator {
    return this.root.getByRole('button', { name: /^(登录|正在认证…)$/ })
  }

  get error(): Locator {
    return this.root.getByRole('alert')
  }

  /** Types the number and the captcha's digits, then asks for the code. */
  async askCode(sid: string): Promise<void> {
    await this.sid.fill(sid)
    await this.captcha.fill(await readCaptcha(this.captchaPicture))
    await this.sendButton.click()
  }

  /** Types the code and signs in with the keyboard's Enter. */
  async enterCode(code: string): Promise<void> {
    await this.code.fill(code)
    await this.code.press('Enter')
  }
}
