import { expect, type Page } from '@playwright/test'

/** The page as it first comes up: the app's name and whether the service answered. */
export class StartPage {
  constructor(readonly page: Page) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(path)
  }

  async expectConnected(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: 'Tavrin 禾川掌上行' })).toBeVisible()
    await expect(this.page.getByText('已连接', { exact: true })).toBeVisible()
  }

  /** The line the host shell's start report fills in. */
  shellLine(text: string) {
    return this.page.getByText(text, { exact: true })
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key)
  }
}
