import { expect, type Locator, type Page } from '@playwright/test'
import { PaySheet } from './Pay'
import { Shell } from './Shell'

/** The electricity tab: the dorm query, the balance and the charts of the own dorm. */
export class Elec {
  readonly shell: Shell

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  /** From the hot-water group's segment row. */
  async open(): Promise<void> {
    await this.shell.tap('热水')
    await this.shell.seg('电费').click()
    await expect(this.queryCard).toBeVisible()
  }

  get queryCard(): Locator {
    return this.page.getByRole('region', { name: '查询寝室' })
  }

  get field(): Locator {
    return this.queryCard.getByRole('textbox', { name: '寝室号' })
  }

  /** The building button beside the field, by the building it shows; it comes before the pop-over's chips. */
  building(name: string): Locator {
    return this.queryCard.getByRole('button', { name, exact: true }).first()
  }

  get pop(): Locator {
    return this.page.getByRole('group', { name: '选择楼栋和寝室' })
  }

  get result(): Locator {
    return this.page.getByRole('region', { name: '电费余额' })
  }

  get hourly(): Locator {
    return this.page.getByRole('region', { name: '每小时用电' })
  }

  get weekly(): Locator {
    return this.page.getByRole('region', { name: '这周和上周' })
  }

  get hoursChart(): Locator {
    return this.hourly.getByRole('group', { name: '每小时用电图' })
  }

  get daysChart(): Locator {
    return this.weekly.getByRole('group', { name: '最近两周每天电费图' })
  }

  /** Types into the room field as a student does: what was there goes first. */
  async type(text: string): Promise<void> {
    await this.field.click()
    await this.field.press('ControlOrMeta+a')
    await this.field.press('Delete')
    if (text) await this.field.pressSequentially(text)
  }

  async query(): Promise<void> {
    await this.queryCard.getByRole('button', { name: '查询' }).click()
  }

  /** The pop-over's chip of a building or a room. */
  chip(name: string): Locator {
    return this.pop.getByRole('button', { name, exact: true })
  }

  async expectBalance(): Promise<void> {
    await expect(this.result.getByText(/^¥\d+\.\d\d$/)).toBeVisible()
  }

  /** The room's balance read, then its "充值": the electricity payment sheet. */
  async openPaySheet(room: string): Promise<PaySheet> {
    await this.type(room)
    await this.query()
    await this.expectBalance()
    await this.result.getByRole('button', { name: '充值' }).click()
    return new PaySheet(this.page, '充电费')
  }

  async dayBack(): Promise<void> {
    await this.hourly.getByRole('button', { name: '上一个' }).click()
  }

  /** Moves the mouse across a chart from one fraction of its width to another. */
  async drag(chart: Locator, from: number, to: number): Promise<void> {
    // scrolled to the middle of the window, clear of the navigation bar
    await chart.evaluate((el) => el.scrollIntoView({ block: 'center' }))
    const box = (await chart.boundingBox())!
    const y = box.y + box.height / 2
    await this.page.mouse.move(box.x + box.width * from, y)
    await this.page.mouse.move(box.x + box.width * to, y, { steps: 8 })
  }

  tip(chart: Locator): Locator {
    return chart.getByRole('tooltip')
  }
}
