import { expect, type Locator, type Page } from '@playwright/test'

/** The school's service hall: its group chips, its tiles, the letter bar, and a service opened in the app. */
export class Hall {
  constructor(readonly page: Page) {}

  /** A student who had the hall open earlier in this browser session finds it there again on the timetable tab. */
  async keepOpen(mod: 'hall' | 'news' = 'hall'): Promise<void> {
    await this.page.addInitScript((m) => sessionStorage.setItem('tv-where', JSON.stringify({ mod: m })), mod)
  }

  private get tab(): Locator {
    return this.page.locator('[data-tab="jw"]')
  }

  get title(): Locator {
    return this.tab.getByRole('heading', { name: '办事大厅', exact: true })
  }

  get chips(): Locator {
    return this.tab.getByRole('group', { name: '服务分类' })
  }

  chip(name: string): Locator {
    return this.chips.getByRole('button', { name, exact: true })
  }

  /** A service's tile, by the start of its name. */
  tile(name: string): Locator {
    return this.tab.getByRole('button', { name: new RegExp('^' + name) })
  }

  /** Every tile's name, in the order shown. */
  async names(): Promise<string[]> {
    return this.tab.locator('button[id^="hall-"]').evaluateAll((els) => els.map((e) => e.textContent?.replace('暂停使用', '') ?? ''))
  }

  get letters(): Locator {
    return this.page.locator('#hall-az')
  }

  /** Presses a letter of the bar with the mouse and lets go. */
  async pickLetter(letter: string): Promise<void> {
    const item = this.letters.getByText(letter, { exact: true })
    const box = await item.boundingBox()
    if (!box) throw new Error('the letter ' + letter + ' is not on the screen')
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await this.page.mouse.down()
    await expect(this.tab.locator('[class*="hot"]').first()).toBeVisible()
  }

  async release(): Promise<void> {
    await this.page.mouse.up()
  }

  /** The tiles ringed for the picked letter. */
  get ringed(): Locator {
    return this.tab.locator('[id^="hall-"][class*="hot"]')
  }

  /** The bar of an opened service. */
  appTitle(name: string): Locator {
    return this.tab.getByRole('heading', { name, exact: true })
  }

  /** The reason remote control gives on a paused service's page. */
  pausedReason(text: string): Locator {
    return this.tab.getByText(text, { exact: true })
  }

  get openWeb(): Locator {
    return this.tab.getByRole('button', { name: '用浏览器打开' })
  }

  async leaveApp(): Promise<void> {
    await this.tab.getByRole('button', { name: '返回' }).first().click()
  }

  /** The dimmed sample a signed-out visitor sees. */
  get sample(): Locator {
    return this.tab.getByRole('button', { name: '登录学校账号后使用' })
  }
}
