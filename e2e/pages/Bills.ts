import { expect, type CDPSession, type Locator, type Page } from '@playwright/test'
import { Shell } from './Shell'

/** The bills tab: the month pager and its menu, the calendar, the selected day's lines and the open runs. */
export class Bills {
  readonly shell: Shell
  private cdp: CDPSession | undefined

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  async open(): Promise<void> {
    await this.shell.tap('账单')
    await expect(this.page.getByRole('heading', { name: '账单', exact: true })).toBeVisible()
  }

  /** The pager's label, "2026年12月"; a tap opens the month menu. */
  get month(): Locator {
    return this.page.getByRole('button', { name: /^\d{4}年\d{1,2}月$/ })
  }

  get prev(): Locator {
    return this.page.getByRole('button', { name: '上一个' })
  }

  get next(): Locator {
    return this.page.getByRole('button', { name: '下一个' })
  }

  get calendar(): Locator {
    return this.page.getByRole('region', { name: /日历$/ })
  }

  /** A day of the shown month, by its month (from 1) and day. */
  day(m: number, d: number): Locator {
    return this.calendar.getByRole('button', { name: new RegExp(`^${m}月${d}日( |$)`) })
  }

  get detail(): Locator {
    return this.page.getByRole('region', { name: '当日明细' })
  }

  /** The lines of the selected day. */
  get lines(): Locator {
    return this.detail.getByRole('listitem')
  }

  get menu(): Locator {
    return this.page.getByRole('dialog', { name: '选择月份' })
  }

  async pickMonth(year: number, month: number): Promise<void> {
    await this.month.click()
    await expect(this.menu).toBeVisible()
    await this.menu.getByRole('button', { name: year + '年', exact: true }).click()
    await this.menu.getByRole('button', { name: new RegExp(`^${month}月 `) }).click()
    await expect(this.menu).toHaveCount(0)
    await expect(this.month).toHaveText(`${year}年${month}月`)
  }

  get runs(): Locator {
    return this.page.getByRole('region', { name: '正在用水' })
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page)
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
  }

  /** A finger moving dx across the calendar (negative: to the left, to the next month). */
  async swipe(dx: number): Promise<void> {
    const box = (await this.calendar.boundingBox())!
    const x = box.x + box.width / 2 - dx / 2
    const y = box.y + box.height / 2
    await this.touch('touchStart', [{ x, y }])
    for (let i = 1; i <= 6; i++) await this.touch('touchMove', [{ x: x + (dx * i) / 6, y: y + i }])
    await this.touch('touchEnd', [])
  }

  /** The mouse pressed on the calendar, dragged dx across (and dy down) and let go. */
  async drag(dx: number, dy = 4): Promise<void> {
    const box = (await this.calendar.boundingBox())!
    const x = box.x + box.width / 2 - dx / 2
    const y = box.y + box.height / 2
    await this.page.mouse.move(x, y)
    await this.page.mouse.down()
    await this.page.mouse.move(x + dx, y + dy, { steps: 6 })
    await this.page.mouse.up()
  }
}
