import { expect, type Locator, type Page } from '@playwright/test'

/** Campus repairs in the hall: the list "我的报修", the form "报修" and one request's page. */
export class Repair {
  constructor(readonly page: Page) {}

  private get tab(): Locator {
    return this.page.locator('[data-tab="jw"]')
  }

  async show(tab: '我的报修' | '报修'): Promise<void> {
    await this.tab.getByRole('tab', { name: tab, exact: true }).click()
    await expect(this.tab.getByRole('tab', { name: tab, exact: true })).toHaveAttribute('aria-selected', 'true')
  }

  field(caption: string): Locator {
    return this.tab.getByRole('textbox', { name: caption, exact: true })
  }

  /** Picks an entry of a choice's menu, level by level ("水电维修", "插座没电"). */
  async choose(caption: string, ...path: string[]): Promise<void> {
    await this.tab.getByRole('button', { name: new RegExp('^' + caption) }).click()
    const menu = this.tab.getByRole('listbox', { name: caption })
    for (const step of path) await menu.getByRole('option', { name: step, exact: true }).click()
    await expect(menu).toHaveCount(0)
  }

  /** Finds an entry by the menu's search and picks it. */
  async search(caption: string, text: string, option: string): Promise<void> {
    await this.tab.getByRole('button', { name: new RegExp('^' + caption) }).click()
    await this.tab.getByRole('searchbox', { name: '搜索' + caption }).fill(text)
    await this.tab.getByRole('listbox', { name: caption }).getByRole('option', { name: option }).click()
  }

  chip(group: string, name: string): Locator {
    return this.tab.getByRole('group', { name: group }).getByRole('button', { name, exact: true })
  }

  /** Adds a picture through the system's file chooser. */
  async addPhoto(group: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    await this.pickPhoto(group, file)
    await expect(this.tab.getByRole('group', { name: group }).getByRole('img', { name: '第 1 张照片' })).toBeVisible()
  }

  /** Chooses a picture for a photo field, whatever becomes of its upload. */
  async pickPhoto(group: string, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.tab.getByRole('group', { name: group }).getByRole('button', { name: '添加照片' }).click()
    await (await chooser).setFiles(file)
  }

  photos(group: string): Locator {
    return this.tab.getByRole('group', { name: group }).getByRole('img')
  }

  /** The note that stands in place of what could not be loaded. */
  get note(): Locator {
    return this.tab.getByRole('alert')
  }

  action(label: string): Locator {
    return this.tab.getByRole('button', { name: label, exact: true })
  }

  /** A request of the list, by its item and place. */
  request(item: string): Locator {
    return this.tab.getByRole('button', { name: new RegExp('^' + item) })
  }

  get detail(): Locator {
    return this.tab.getByRole('heading', { name: '报修详情', exact: true })
  }

  /** A caption–value pair of the request's page. */
  fact(caption: string): Locator {
    return this.tab.getByText(caption, { exact: true }).locator('..')
  }
}
