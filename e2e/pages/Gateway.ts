import { expect, type Locator, type Page } from '@playwright/test'

/** The school's academic system inside the hall: its tiles, the pages opened on its stack, their forms and dialogs. */
export class Gateway {
  constructor(readonly page: Page) {}

  private get tab(): Locator {
    return this.page.locator('[data-tab="jw"]')
  }

  /** The bar's title: the service's name on the tiles, the opened page's title above them. */
  title(name: string): Locator {
    return this.tab.getByRole('heading', { name, exact: true, level: 2 })
  }

  tile(name: string): Locator {
    return this.tab.getByRole('button', { name, exact: true })
  }

  async open(tile: string, title = tile): Promise<void> {
    await this.tile(tile).click()
    await expect(this.title(title)).toBeVisible()
  }

  /** One level back on the stack, through the bar's arrow. */
  async back(): Promise<void> {
    await this.tab.getByRole('button', { name: '返回' }).first().click()
  }

  /** Everything the opened page shows below its bar. */
  get body(): Locator {
    return this.tab
  }

  /** A row of a table, titled by its first filled cell. */
  row(name: string): Locator {
    return this.tab.getByRole('article', { name })
  }

  button(name: string): Locator {
    return this.tab.getByRole('button', { name, exact: true })
  }

  /** The choices of a form's one-choice or several-choice field, by the field's label. */
  choices(label: string): Locator {
    return this.tab.getByRole('group', { name: label })
  }

  field(label: string): Locator {
    return this.tab.getByLabel(label, { exact: true })
  }

  /** The question asked before a write. */
  get confirm(): Locator {
    return this.page.getByRole('dialog')
  }

  /** A chip row of the grades, or a filter row of a page. */
  chip(group: string, name: string): Locator {
    return this.tab.getByRole('group', { name: group }).getByRole('button', { name, exact: true })
  }
}
