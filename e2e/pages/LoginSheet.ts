/*
 * Finds the login dialog by its accessible name and scopes both its own checks and the shared form
 * to it.
 */
import { expect, type Locator, type Page } from '@playwright/test'
import { SchoolForm } from './SchoolForm'

/** The bottom sheet "登录学校账号" over the app. */
export class LoginSheet {
  readonly form: SchoolForm

  constructor(readonly page: Page) {
    // Parameter property `page` is already set here, and the locator is lazy, so the sheet may
    // still be closed.
    this.form = new SchoolForm(this.sheet)
  }

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: '登录学校账号' })
  }

  async expectOpen(): Promise<void> {
    await expect(this.sheet).toBeVisible()
  }

  async close(): Promise<void> {
    await this.sheet.getByRole('button', { name: '关闭' }).click()
  }

  async expectClosed(): Promise<void> {
    // Retries until no such dialog matches, giving a closing sheet time to go.
    await expect(this.sheet).toHaveCount(0)
  }
}
