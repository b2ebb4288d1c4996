/*
 * Looks up the form's controls inside the root the caller passes, so a like-named control
 * elsewhere on the page is never matched. Locators resolve on use, which lets one instance follow
 * the form as its labels change.
 */
import type { Locator } from '@playwright/test'

/** The drinking-water operator's (趣智校园) sign-in form, in the guide's step or the "登录趣智校园" sheet. */
export class DrinkForm {
  constructor(readonly root: Locator) {}

  get phone(): Locator {
    return this.root.getByLabel('手机号', { exact: true })
  }

  get code(): Locator {
    return this.root.getByLabel('验证码', { exact: true })
  }

  get password(): Locator {
    return this.root.getByLabel('密码', { exact: true })
  }

  /**
   * Matches before and during the countdown, for example "获取" and then "59 秒".
   */
  get sendButton(): Locator {
    return this.root.getByRole('button', { name: /^(获取|\d+ 秒)$/ })
  }

  get loginButton(): Locator {
    return this.root.getByRole('button', { name: /^(登录|下一步|请稍候…)$/ })
  }

  get error(): Locator {
    return this.root.getByRole('alert')
  }

  link(name: '用密码登录' | '用短信验证码登录' | '重置密码' | '返回登录'): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }
}
