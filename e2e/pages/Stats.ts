import { expect, type Locator, type Page } from '@playwright/test'
import { Shell } from './Shell'

/** The spending statistics: the month's summary, the monthly columns and the dorm's head count. */
export class Stats {
  readonly shell: Shell

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  async open(): Promise<void> {
    await this.shell.tap('热水')
    await this.shell.seg('统计').click()
    await expect(this.summary).toBeVisible()
  }

  get summary(): Locator {
    return this.page.getByRole('region', { name: '本月' })
  }

  get months(): Locator {
    return this.page.getByRole('region', { name: '每月' })
  }

  get people(): Locator {
    return this.page.getByRole('region', { name: '寝室人数' })
  }

  /** The column of a month, by its label ("本月", "11月"). */
  column(label: string): Locator {
    return this.months.getByRole('button', { name: new RegExp(label + '$') })
  }

  detail(label: string): Locator {
    return this.months.getByRole('list', { name: label + '明细' })
  }

  /** What the summary's legend gives for a category ("电费分摊"). */
  legend(label: string): Locator {
    return this.summary.getByRole('listitem').filter({ hasText: label })
  }

  async count(): Promise<number> {
    return Number(await this.people.getByText(/^\d+$/).textContent())
  }

  async raise(): Promise<void> {
    await this.people.getByRole('button', { name: '+' }).click()
  }
}
