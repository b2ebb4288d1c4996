import { expect, type Page } from '@playwright/test'

/** The page as it first comes up, seen from its calls and storage. */
export class StartPage {
  constructor(readonly page: Page) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(path)
  }

  /** The page has drawn its shell (a signed-out page shows the sign-in guide over it, which hides the shell). */
  async expectShown(): Promise<void> {
    await expect(this.page.getByRole('heading', { name: '禾川学院', exact: true, includeHidden: true })).toBeAttached()
  }

  stored(key: string): Promise<string | null> {
    return this.page.evaluate((k) => localStorage.getItem(k), key)
  }
}
