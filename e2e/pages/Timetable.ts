import { expect, type CDPSession, type Locator, type Page } from '@playwright/test'

export type ViewLabel = '日表' | '周表' | '月表'

/** The timetable tab: its title row, the day, week and month views, and the gestures of its body. */
export class Timetable {
  private cdp: CDPSession | undefined

  constructor(readonly page: Page) {}

  get title(): Locator {
    return this.page.getByRole('heading', { name: '课表', exact: true })
  }

  /** The week label: "第n周", "假期", with " - 本周" for the current week. */
  get week(): Locator {
    return this.page.getByRole('button', { name: /^(第\d+周|假期)/ })
  }

  get weekMenu(): Locator {
    return this.page.getByRole('listbox', { name: '选择周次' })
  }

  /** The element the body's gestures go to. */
  get body(): Locator {
    return this.page.locator('#jw-body')
  }

  /** The button of whose timetable shows, which opens the class picker. */
  get whoButton(): Locator {
    return this.page.getByRole('button', { name: /换班级或老师$/ })
  }

  get historyButton(): Locator {
    return this.page.getByRole('button', { name: '课表变动' })
  }

  view(label: ViewLabel): Locator {
    return this.page.getByRole('radio', { name: label })
  }

  async show(label: ViewLabel): Promise<void> {
    await this.view(label).click()
    await expect(this.view(label)).toHaveAttribute('aria-checked', 'true')
  }

  /** Whose timetable shows ("信安2601班"). */
  who(name: string): Locator {
    const at = name.search(/\d/)
    return this.page.getByText(at > 0 ? name.slice(at) : name, { exact: true })
  }

  course(name: string): Locator {
    return this.body.getByText(name, { exact: true })
  }

  /** A course drawn with a mark, "上课中" or "下一节". */
  marked(name: string, mark: '上课中' | '下一节'): Locator {
    return this.body.getByText(new RegExp(`^${name}.*${mark}$`))
  }

  /** A weekday head, "周三" and its date ("9.16"). */
  head(name: string): Locator {
    return this.body.getByRole('button', { name: new RegExp('^' + name.replace('.', '\\.')) })
  }

  async pickWeek(n: number): Promise<void> {
    await this.week.click()
    await this.weekMenu.getByRole('option', { name: new RegExp(`^第 ${n} 周`) }).click()
    await expect(this.weekMenu).toHaveCount(0)
  }

  /** A finger resting on target until done has seen what the long press brings, then lifting. */
  async hold(target: Locator, done: () => Promise<void>): Promise<void> {
    const box = (await target.boundingBox())!
    const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    await this.touch('touchStart', [p])
    await done()
    await this.touch('touchEnd', [])
  }

  private async touch(type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]): Promise<void> {
    this.cdp ??= await this.page.context().newCDPSession(this.page)
    await this.cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
  }

  /** A finger moving dx across the middle of the body. */
  async swipe(dx: number): Promise<void> {
    const box = (await this.body.boundingBox())!
    const x = box.x + box.width / 2 - dx / 2
    const y = box.y + Math.min(box.height / 2, 300)
    await this.touch('touchStart', [{ x, y }])
    for (let i = 1; i <= 6; i++) await this.touch('touchMove', [{ x: x + (dx * i) / 6, y: y + i }])
    await this.touch('touchEnd', [])
  }

  /** Two fingers spreading apart (ratio above 1) or closing in over the week grid. */
  async pinch(ratio: number): Promise<void> {
    const box = (await this.body.boundingBox())!
    const cx = box.x + box.width / 2
    const y = box.y + 200
    const half = 60
    await this.touch('touchStart', [{ x: cx - half, y }, { x: cx + half, y }])
    for (let i = 1; i <= 5; i++) {
      const h = half * (1 + ((ratio - 1) * i) / 5)
      await this.touch('touchMove', [{ x: cx - h, y }, { x: cx + h, y }])
    }
    await this.touch('touchEnd', [])
  }

  /** The wheel turned over the week grid (negative: up). */
  async wheel(deltaY: number): Promise<void> {
    const box = (await this.body.boundingBox())!
    await this.page.mouse.move(box.x + box.width / 2, box.y + 240)
    await this.page.mouse.wheel(0, deltaY)
  }

  /** Scrolls the week grid sideways to its right edge, as a finger would. */
  async scrollGridToEnd(): Promise<void> {
    await this.body.getByRole('button', { name: /^周日/ }).scrollIntoViewIfNeeded()
  }

  /** The drawn width of a weekday column, which grows with the zoom. */
  async columnWidth(name = '周三'): Promise<number> {
    return (await this.head(name).boundingBox())!.width
  }
}
