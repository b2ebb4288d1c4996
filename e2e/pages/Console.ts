import { expect, type Locator, type Page } from '@playwright/test'

/** The developer console in the account tab: its header, the menu's counts and rows, and its own two pages. */
export class Console {
  constructor(readonly page: Page) {}

  private get tab(): Locator {
    return this.page.locator('[data-tab="account"]')
  }

  /** The header's title: "开发者" on the menu, the page's title elsewhere. */
  heading(title: string): Locator {
    return this.tab.getByRole('heading', { name: title, exact: true, level: 2 })
  }

  async expectMenu(): Promise<void> {
    await expect(this.heading('开发者')).toBeVisible()
    await expect(this.tab.getByRole('searchbox', { name: '搜用户' })).toBeVisible()
  }

  /** A count of the menu by its label, read as the number shown (or "–"). */
  count(label: string): Locator {
    return this.tab.getByRole('button', { name: new RegExp('^(\\d+|–) ' + label + '$') })
  }

  /** A row of the menu by its title. */
  row(title: string): Locator {
    return this.tab.getByRole('button', { name: new RegExp('^' + title) })
  }

  async open(title: string): Promise<void> {
    await this.row(title).click()
    await expect(this.heading(title)).toBeVisible()
  }

  async back(): Promise<void> {
    await this.tab.getByRole('button', { name: '返回' }).first().click()
  }

  get table(): Locator {
    return this.tab.getByRole('region', { name: '寝室水控表' })
  }

  get crawlButton(): Locator {
    return this.table.getByRole('button', { name: /^(刷新水控表|刷新中…)$/ })
  }

  get progress(): Locator {
    return this.table.getByRole('progressbar', { name: '重爬进度' })
  }

  get sim(): Locator {
    return this.tab.getByRole('region', { name: '模拟寝室' })
  }

  /** Chooses the building from the page's building menu and types the room, then confirms. */
  async simulate(building: string, room: string): Promise<void> {
    await this.sim.getByRole('button', { name: /^选择楼栋|栋/ }).click()
    await this.page.getByRole('menu', { name: '选择楼栋' }).getByRole('menuitemradio', { name: building, exact: true }).click()
    await this.sim.getByRole('textbox', { name: '房间号' }).fill(room)
    await this.sim.getByRole('button', { name: '确定', exact: true }).click()
  }
}
