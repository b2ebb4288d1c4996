import { expect, type Locator, type Page } from '@playwright/test'
import { SchoolForm } from './SchoolForm'

/** The full-screen first-run guide: the school sign-in step, then the drinking-water step. */
export class Guide {
  readonly form: SchoolForm

  constructor(readonly page: Page) {
    this.form = new SchoolForm(this.schoolStep)
  }

  get schoolStep(): Locator {
    return this.page.getByRole('dialog', { name: '禾川掌上行' })
  }

  get drinkStep(): Locator {
    return this.page.getByRole('dialog', { name: '趣智校园' })
  }

  async expectSchoolStep(): Promise<void> {
    await expect(this.schoolStep).toBeVisible()
    await expect(this.schoolStep.getByText('使用统一身份认证账号登录')).toBeVisible()
  }

  /** "跳过" on the school step. */
  async skip(): Promise<void> {
    await this.schoolStep.getByRole('button', { name: '跳过' }).click()
  }

  /** "以后再说" on the drinking-water step. */
  async later(): Promise<void> {
    await this.drinkStep.getByRole('button', { name: '以后再说' }).click()
  }

  async expectGone(): Promise<void> {
    await expect(this.schoolStep).toHaveCount(0)
    await expect(this.drinkStep).toHaveCount(0)
  }
}
