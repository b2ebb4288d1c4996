import { expect, type Locator, type Page } from '@playwright/test'

/** The class and teacher picker of the timetable's title. */
export class ClassPicker {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('#cp-pop')
  }

  get search(): Locator {
    return this.root.getByRole('searchbox')
  }

  async kind(label: '班级' | '老师'): Promise<void> {
    await this.root.getByRole('radio', { name: label }).click()
  }

  /** Types into the search as a student does, key by key. */
  async find(text: string): Promise<void> {
    await this.search.fill('')
    await this.search.pressSequentially(text)
  }

  name(name: string): Locator {
    return this.root.getByRole('button', { name, exact: true })
  }

  async pick(name: string): Promise<void> {
    await this.name(name).click()
  }

  /** A tap beside the pop-over closes it. */
  async close(): Promise<void> {
    await this.page.keyboard.press('Escape')
    await expect(this.root).toHaveCount(0)
  }
}
