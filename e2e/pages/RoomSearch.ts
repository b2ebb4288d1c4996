import { expect, type Locator, type Page } from '@playwright/test'

/** The free-classroom mode: its search sheet, the body's rows and the list of rooms. */
export class RoomSearch {
  constructor(readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByRole('dialog', { name: '找空教室' })
  }

  get date(): Locator {
    return this.sheet.getByRole('button', { name: /^哪天/ })
  }

  async length(label: '1 节' | '2 节' | '3 节' | '4 节' | '一整天'): Promise<void> {
    await this.sheet.getByRole('group', { name: '借多久' }).getByRole('button', { name: label }).click()
  }

  /** Picks a day of the shown month in the small calendar. */
  async day(monthDay: string): Promise<void> {
    await this.date.click()
    await this.sheet.getByRole('button', { name: monthDay, exact: true }).click()
  }

  async find(): Promise<void> {
    await this.sheet.getByRole('button', { name: '找空教室', exact: true }).click()
    await expect(this.sheet).toHaveCount(0)
  }

  /** A day-view row of free rooms from a start time, "08:30 – 11:50" and "N 间空教室". */
  row(times: string): Locator {
    return this.page.locator('#jw-body').getByRole('button', { name: new RegExp('^' + times + '\\s*\\d+ 间空教室$') })
  }

  list(head: string): Locator {
    return this.page.getByRole('dialog', { name: head })
  }
}
