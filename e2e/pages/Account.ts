import { expect, type Locator, type Page } from '@playwright/test'

/** The account tab "账号": the profile or guest card, the rows to the other views, and the way out. */
export class Account {
  constructor(readonly page: Page) {}

  private get tab(): Locator {
    return this.page.locator('[data-tab="account"]')
  }

  get heading(): Locator {
    return this.tab.getByRole('heading', { name: '账号', exact: true })
  }

  get profile(): Locator {
    return this.tab.getByRole('region', { name: '个人信息' })
  }

  /** A row of the menu, or the way out, by its title. */
  row(title: string): Locator {
    return this.tab.getByRole('button', { name: new RegExp('^' + title) })
  }

  tag(name: '开发者' | 'API'): Locator {
    return this.profile.getByRole('button', { name, exact: true })
  }

  /** The heading of a view that is still to come, such as "安全中心即将上线". */
  soon(title: string): Locator {
    return this.tab.getByRole('heading', { name: title + '即将上线' })
  }

  async back(): Promise<void> {
    await this.tab.getByRole('button', { name: '返回' }).click()
  }

  async expectHome(): Promise<void> {
    await expect(this.heading).toBeVisible()
  }

  /** The log-out question and its answer. */
  get logoutSheet(): Locator {
    return this.page.getByRole('dialog', { name: '退出登录?' })
  }
}
