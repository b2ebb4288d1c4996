import { expect, type Locator, type Page } from '@playwright/test'
import { Hall } from './Hall'
import { Shell } from './Shell'

/** The campus-card app of the service hall: the cards, the tiles, its sheets and its sub-views. */
export class Ecard {
  readonly shell: Shell
  readonly hall: Hall

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
    this.hall = new Hall(page)
  }

  private get tab(): Locator {
    return this.page.locator('[data-tab="jw"]')
  }

  /** From the hall's grid, by the service's name. */
  async openFromHall(name = '一卡通服务中心'): Promise<void> {
    await this.hall.tile(name).click()
    await expect(this.title(name)).toBeVisible()
  }

  /** The bar's title: the service's name on the card home, the sub-view's title above it. */
  title(name: string): Locator {
    return this.tab.getByRole('heading', { name, exact: true, level: 2 })
  }

  /** A card, by its kind and number ("副卡 8812026010101225"). */
  card(name: string): Locator {
    return this.tab.getByRole('article', { name })
  }

  tile(name: string): Locator {
    return this.tab.getByRole('button', { name, exact: true })
  }

  async back(): Promise<void> {
    await this.tab.getByRole('button', { name: '返回' }).first().click()
  }

  /** The open sheet, by its title. */
  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title })
  }

  /** A masked field of a sheet, by its hint. */
  secret(sheet: Locator, hint: string): Locator {
    return sheet.getByLabel(hint, { exact: true })
  }

  get body(): Locator {
    return this.tab
  }

  get more(): Locator {
    return this.tab.getByRole('button', { name: '再看 20 条' })
  }

  get log(): Locator {
    return this.tab.getByRole('list', { name: '操作记录' }).getByRole('listitem')
  }
}
