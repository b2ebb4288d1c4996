import { expect, type Locator, type Page } from '@playwright/test'

/** The first-use hints: a lit control, a bubble with its text, and a tap anywhere for the next. */
export class Coach {
  constructor(readonly page: Page) {}

  get bubble(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.locator('#tv-coach-text') })
  }

  /** Expects the hint, then taps its button ("下一个", or "好" on the last). */
  async read(text: string, counter?: string): Promise<void> {
    await expect(this.bubble.locator('#tv-coach-text')).toHaveText(text)
    if (counter) await expect(this.bubble).toContainText(counter)
    await this.bubble.getByRole('button').click()
  }

  /** Lets the page settle (its data, its idle work and a few frames), then expects no hint. */
  async expectNone(): Promise<void> {
    await this.page.waitForLoadState('networkidle')
    await this.page.evaluate(() => new Promise<void>((r) => {
      let n = 0
      const f = () => (++n > 30 ? r() : requestAnimationFrame(f))
      requestAnimationFrame(f)
    }))
    await expect(this.bubble).toHaveCount(0)
  }
}
