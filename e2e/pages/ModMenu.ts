import { expect, type Locator, type Page } from '@playwright/test'

export type ModuleLabel = '课表' | '搭子' | '空教室' | '成绩' | '考试' | '学分' | '调课' | '通知'

/** The module menu behind the timetable's title. */
export class ModMenu {
  constructor(readonly page: Page) {}

  /** The title button, named by the module it shows. */
  get title(): Locator {
    return this.page.locator('#mod-title')
  }

  get functions(): Locator {
    return this.page.getByRole('region', { name: '功能' })
  }

  get frequent(): Locator {
    return this.page.getByRole('region', { name: '常用' })
  }

  /** The service hall's group, with the hall's own grid in it. */
  get hall(): Locator {
    return this.page.getByRole('region', { name: '办事大厅' })
  }

  /** The title row's search, over the functions and the hall. */
  async search(text: string): Promise<void> {
    await this.page.getByRole('searchbox', { name: '搜索' }).fill(text)
  }

  async open(): Promise<void> {
    await this.title.click()
    await expect(this.functions).toBeVisible()
  }

  async go(label: ModuleLabel): Promise<void> {
    await this.open()
    await this.functions.getByRole('button', { name: new RegExp('^' + label) }).click()
    await expect(this.functions).toHaveCount(0)
    await expect(this.title).toHaveText(label)
  }
}
