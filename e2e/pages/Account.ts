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

  /** The inbox view, as the account entry opens it while notices are unread. */
  get inbox(): Locator {
    return this.tab.getByRole('heading', { name: '通知', exact: true })
  }

  /** From the navigation bar to the account home, past the inbox that unread notices open first. */
  async openHome(): Promise<void> {
    await this.page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: /^账号/ }).click()
    await expect(this.heading.or(this.inbox)).toBeVisible()
    if (await this.inbox.isVisible()) await this.back()
    await this.expectHome()
  }

  /** From the navigation bar to the inbox. */
  async openInbox(): Promise<void> {
    await this.openHome()
    await this.profile.getByRole('button', { name: /^消息/ }).click()
    await expect(this.inbox).toBeVisible()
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

  /** From wherever the page stands: the account home, "退出学校账号", the question (saying `says` where given), and the answer "退出登录". */
  async logOut(says?: string): Promise<void> {
    await this.openHome()
    await this.row('退出学校账号').click()
    if (says) await expect(this.logoutSheet).toContainText(says)
    await this.logoutSheet.getByRole('button', { name: '退出登录' }).click()
  }
}
