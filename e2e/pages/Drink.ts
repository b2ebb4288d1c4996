import { expect, type Locator, type Page } from '@playwright/test'
import { Shell } from './Shell'

/** The drinking-water tab: the hero with its orb, and the panel that finds and chooses a dispenser. */
export class Drink {
  readonly shell: Shell

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  /** Opens the app and goes to the drinking water. */
  async open(): Promise<void> {
    await this.shell.open()
    await this.shell.tap('饮水')
    await expect(this.hero).toBeVisible()
  }

  get hero(): Locator {
    return this.page.getByRole('region', { name: '饮水机' })
  }

  /** The one button of the hero, named by what the orb reads: 开水, 关水, 占用中, 选设备, 登录… */
  orb(label: string): Locator {
    return this.hero.getByRole('button', { name: label, exact: true })
  }

  /** The status label beside the dot: 空闲, 出水中, 别人在用, 离线, 未选设备, 未登录. */
  async expectStatus(label: string): Promise<void> {
    await expect(this.hero.getByText(label, { exact: true })).toBeVisible()
  }

  /** The chosen dispenser's name in the hero's head. */
  async expectDevice(name: string): Promise<void> {
    await expect(this.hero.getByText(name, { exact: true })).toBeVisible()
  }

  /** The running clock inside the orb ("00:07", "01:05"). */
  get timer(): Locator {
    return this.hero.getByText(/^(\d{2}:)?\d{2}:\d{2}$/)
  }

  get panel(): Locator {
    return this.page.getByRole('region', { name: '找设备' })
  }

  get search(): Locator {
    return this.panel.getByRole('searchbox', { name: '搜索设备' })
  }

  /** Types into the search field key by key, as a student does. */
  async type(text: string): Promise<void> {
    await this.search.click()
    await this.search.pressSequentially(text)
  }

  /** The rows of the list under the field (history or search results). */
  get list(): Locator {
    return this.panel.getByRole('group', { name: /^(历史设备|搜索结果)$/ })
  }

  /** A dispenser's row, by its title ("12-3楼 饮水机"). */
  row(title: string, within: Locator = this.panel): Locator {
    return within.getByRole('button', { name: new RegExp('^' + title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + ' ') })
  }

  get nearbyButton(): Locator {
    return this.panel.getByRole('button', { name: '附近设备' })
  }

  get nearby(): Locator {
    return this.panel.getByRole('group', { name: '附近设备' })
  }

  /** The account picker in the segment row. */
  get accountPick(): Locator {
    return this.page.getByRole('button', { name: /^接水的账号:/ })
  }

  /** Picks a row and waits for the tab to say it is chosen. */
  async pick(title: string, within?: Locator): Promise<void> {
    await this.row(title, within).click()
    await expect(this.shell.toast).toHaveText('已选:' + title)
  }
}
