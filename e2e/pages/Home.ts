import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { Shell, signInOnService, type SavedLogin } from './Shell'

/** A student on a device that kept the login, on the hot-water tab with auto-renew off (the plain opening). */
export async function homeSignedIn(
  page: Page,
  request: APIRequestContext,
  origin: string,
  who: { sid: string; password: string },
): Promise<{ home: Home; login: SavedLogin }> {
  const login = await signInOnService(request, origin, who.sid, who.password)
  const home = new Home(page)
  await home.shell.remember(login)
  await home.open()
  await home.setAutoRenew(false)
  return { home, login }
}

/** The hot-water tab: the tank, the main button, the figures and the sheets of one opening. */
export class Home {
  readonly shell: Shell

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  /** Opens the app and goes to the hot water. */
  async open(): Promise<void> {
    await this.shell.open()
    await this.shell.tap('热水')
    await expect(this.tank).toBeVisible()
  }

  get tank(): Locator {
    return this.page.getByRole('region', { name: '热水' })
  }

  /** The main button, whatever it reads now: 开水 with the preset, 关水, or the opening in flight. */
  get mainButton(): Locator {
    return this.page.getByRole('button', { name: /^(开水 ¥|关水$|全速开启中)/ })
  }

  /** The running time in the tank ("01:05"), shown while the chosen source's water runs. */
  get elapsed(): Locator {
    return this.tank.getByText(/^\d{2,}:\d{2}$/)
  }

  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title })
  }

  /** A spend preset chip of the desk panel beside the tank (wide windows). */
  async choosePreset(amount: number): Promise<void> {
    await this.page.getByRole('region', { name: '消费预设' }).getByRole('button', { name: '¥' + amount, exact: true }).click()
    await expect(this.shell.toast).toHaveText('消费预设 ¥' + amount)
  }

  /** Opens the spend-preset sheet from its figure under the tank and taps a preset chip in it. */
  async choosePresetInSheet(amount: number): Promise<void> {
    await this.page.getByRole('button', { name: /^消费预设 ›/ }).click()
    const sheet = this.sheet('消费预设')
    await sheet.getByRole('button', { name: '¥' + amount, exact: true }).click()
    await expect(sheet).toHaveCount(0)
    await expect(this.shell.toast).toHaveText('消费预设 ¥' + amount)
  }

  /** Opens the auto-renew sheet from its figure under the tank. */
  async openAutoSheet(): Promise<Locator> {
    await this.page.getByRole('button', { name: /^自动续水 ›/ }).click()
    const sheet = this.sheet('自动续水')
    await expect(sheet).toBeVisible()
    return sheet
  }

  /** The tank's pill that tells the dorm and the payer, and opens the source menu. */
  get sourcePill(): Locator {
    return this.tank.getByRole('button', { name: /^切换寝室和扣费/ })
  }

  get sourceMenu(): Locator {
    return this.page.getByRole('menu', { name: '切换寝室和扣费' })
  }

  /** Picks a dorm (by its name) in the source menu; the menu closes. */
  async chooseDorm(name: string): Promise<void> {
    await this.sourcePill.click()
    await this.sourceMenu.getByRole('group', { name: '寝室' }).getByRole('menuitemradio', { name: new RegExp('^' + name) }).click()
    await expect(this.sourceMenu).toHaveCount(0)
  }

  /** The auto-renew switch of the desk panel (wide windows). */
  async setAutoRenew(on: boolean): Promise<void> {
    const sw = this.page.getByRole('switch', { name: '自动续水' })
    if ((await sw.getAttribute('aria-checked')) !== String(on)) await sw.click()
    await expect(sw).toHaveAttribute('aria-checked', String(on))
  }

  /**
   * Taps the main button for the preset amount. With auto-renew on the open warning comes first and is
   * confirmed; the plain case (own dorm, own card, no auto-renew) opens at once.
   */
  async openWater(amount = 5, { warned = false } = {}): Promise<void> {
    await expect(this.mainButton).toHaveText('开水 ¥' + amount)
    await this.mainButton.click()
    if (!warned) return
    const warn = this.sheet('确认开水')
    await expect(warn).toBeVisible()
    await warn.getByRole('button', { name: '开水', exact: true }).click()
  }

  async expectRunning(): Promise<void> {
    await expect(this.tank.getByText('放水中', { exact: true })).toBeVisible()
    await expect(this.mainButton).toHaveText('关水')
  }

  async expectIdle(): Promise<void> {
    await expect(this.tank.getByText('空闲', { exact: true })).toBeVisible()
  }

  /** Taps "关水"; the settle sheet opens at once. */
  async close(): Promise<void> {
    await expect(this.mainButton).toHaveText('关水')
    await this.mainButton.click()
  }

  /** The own balance as the idle tank shows it, under its caption ("账户余额 · 更新于 21:05"). */
  async expectBalance(amount: string): Promise<void> {
    await expect(this.tank).toContainText(new RegExp('账户余额 · 更新于 [\\d:-]+¥' + amount.replace('.', '\\.')))
  }
}
