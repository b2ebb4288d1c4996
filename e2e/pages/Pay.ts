import { expect, type Locator, type Page } from '@playwright/test'
import { Shell } from './Shell'

/** A payment sheet of the campus card: an amount, the payment password, the action and its outcome. */
export class PaySheet {
  readonly shell: Shell

  constructor(
    readonly page: Page,
    readonly title: string,
  ) {
    this.shell = new Shell(page)
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: this.title })
  }

  get amount(): Locator {
    return this.sheet.getByRole('textbox', { name: '金额' })
  }

  get password(): Locator {
    return this.sheet.getByLabel('一卡通支付密码')
  }

  get dorm(): Locator {
    return this.sheet.getByRole('textbox', { name: '寝室' })
  }

  /** The sheet's main button, by what it reads now ("充值 ¥20.00", "发给卡主", "同意"). */
  action(name: string | RegExp): Locator {
    return this.sheet.getByRole('button', { name })
  }

  /** The outcome panel's title. */
  outcome(title: string): Locator {
    return this.sheet.getByRole('status').getByRole('heading', { name: title })
  }

  async fill(amount: string, password?: string): Promise<void> {
    await this.amount.fill(amount)
    if (password !== undefined) await this.password.fill(password)
  }

  /** Confirms the password with the keyboard's Enter, as a phone's confirm key does. */
  async confirm(): Promise<void> {
    await this.password.press('Enter')
  }

  async done(): Promise<void> {
    await this.sheet.getByRole('button', { name: '完成' }).click()
    await expect(this.sheet).toHaveCount(0)
  }
}

/** "我的码": the personal, pay and dorm codes of the student, one at a time. */
export class MyCodes {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: '我的码' })
  }

  async pick(kind: '个人码' | '付款码' | '寝室码'): Promise<void> {
    await this.sheet.getByRole('radio', { name: kind, exact: true }).click()
  }

  get code(): Locator {
    return this.sheet.getByRole('img', { name: '二维码' })
  }

  chip(label: string): Locator {
    return this.sheet.getByRole('radio', { name: label })
  }

  /** The corner button that renews the code shown. */
  get renew(): Locator {
    return this.sheet.getByRole('button', { name: '换新', exact: true }).first()
  }

  /** The warning before a personal code is replaced. */
  get warning(): Locator {
    return this.sheet.getByRole('alertdialog', { name: '换新个人码' })
  }
}
