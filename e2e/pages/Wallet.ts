import { expect, type Locator, type Page } from '@playwright/test'
import { Account } from './Account'
import { Shell } from './Shell'

/** The wallet of the account tab: the own card, the received cards, the lent cards and their sheets. */
export class Wallet {
  readonly shell: Shell

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  /** Opens the app, the account tab and the wallet from its entry. */
  async open(): Promise<void> {
    await this.shell.open()
    const account = new Account(this.page)
    // with unread notices the entry carries their count and opens them first: back leads to the account home
    await this.shell.nav.getByRole('button', { name: /^账号/ }).click()
    const notices = this.page.locator('[data-tab="account"]').getByRole('heading', { name: '通知', exact: true })
    await expect(account.heading.or(notices)).toBeVisible()
    if (await notices.isVisible()) await account.back()
    await account.row('我的卡包').click()
    await expect(this.heading).toBeVisible()
  }

  get heading(): Locator {
    return this.page.getByRole('heading', { name: '我的卡包', exact: true })
  }

  /** A card of the grid, by the start of its name ("我的一卡通", "陈子涵 的卡", "一鸣 借出"). */
  card(name: string): Locator {
    return this.page.getByRole('button', { name: new RegExp('^' + name) })
  }

  /** The open sheet (or dialog) with this title. */
  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title })
  }

  /** Taps a card and waits for its sheet. */
  async openCard(name: string, title = name): Promise<Locator> {
    await this.card(name).click()
    const sheet = this.sheet(title)
    await expect(sheet).toBeVisible()
    return sheet
  }

  /**
   * Holds a finger on a card for the long press (the page's clock must be installed), then lifts it: real
   * touch input through the browser, which then sends the click that ends a press.
   */
  async longPress(name: string): Promise<void> {
    const box = (await this.card(name).boundingBox())!
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    const cdp = await this.page.context().newCDPSession(this.page)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    await this.page.clock.runFor(450)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
  }

  /** The bar that acts on the chosen lent cards. */
  get selBar(): Locator {
    return this.page.getByRole('group', { name: '已选的卡' })
  }
}
