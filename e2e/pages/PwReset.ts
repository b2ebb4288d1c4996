import type { Locator } from '@playwright/test'
import { readCaptcha } from './captcha'

/** The school password reset: number, phone and captcha for an SMS code, then the new password twice. */
export class PwReset {
  constructor(readonly root: Locator) {}

  field(label: '学号' | '手机' | '验证码' | '短信' | '新密码' | '确认'): Locator {
    return this.root.getByLabel(label, { exact: true })
  }

  get captchaPicture(): Locator {
    return this.root.getByRole('button', { name: '换一张验证码' })
  }

  /** The send button beside the SMS row: "获取", "重发", or the seconds left. */
  get sendButton(): Locator {
    return this.root.getByRole('button', { name: /^(获取|重发|\d+ 秒)$/ })
  }

  get nextButton(): Locator {
    return this.root.getByRole('button', { name: '下一步' })
  }

  get saveButton(): Locator {
    return this.root.getByRole('button', { name: '修改密码' })
  }

  get error(): Locator {
    return this.root.getByRole('alert')
  }

  link(name: '短信登录' | '密码登录'): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }

  /** Fills step 1 and asks for the SMS code. */
  async askCode(sid: string, phone: string): Promise<void> {
    await this.field('学号').fill(sid)
    await this.field('手机').fill(phone)
    await this.field('验证码').fill(await readCaptcha(this.captchaPicture))
    await this.field('验证码').press('Enter')
  }

  async verify(code: string): Promise<void> {
    await this.field('短信').fill(code)
    await this.nextButton.click()
  }

  /** Types the new password twice and saves it with the keyboard's Enter. */
  async setPassword(password: string): Promise<void> {
    await this.field('新密码').fill(password)
    await this.field('新密码').press('Enter')
    await this.field('确认').fill(password)
    await this.field('确认').press('Enter')
  }
}
