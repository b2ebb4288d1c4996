import { expect, type Locator, type Page } from '@playwright/test'

/** The page's look: the theme button, its skin menu, and what the page root wears. */
export class Looks {
  constructor(readonly page: Page) {}

  get themeButton(): Locator {
    return this.page.locator('header').getByRole('button', { name: /^切换到(浅色|深色)$/ })
  }

  get menu(): Locator {
    return this.page.getByRole('dialog', { name: '换主题' })
  }

  /** A right click on the theme button opens the skin menu, as a long press does on a phone. */
  async openSkins(): Promise<void> {
    await this.themeButton.click({ button: 'right' })
    await expect(this.menu).toBeVisible()
  }

  /** A tap beside the menu closes it (taps in its first 700 ms belong to the press that opened it). */
  async closeSkins(): Promise<void> {
    await expect(async () => {
      await this.page.mouse.click(8, this.page.viewportSize()!.height - 8)
      await expect(this.menu).toBeHidden({ timeout: 300 })
    }).toPass()
  }

  tile(label: string): Locator {
    return this.menu.getByRole('button', { name: label, exact: true })
  }

  async pickSkin(label: string): Promise<void> {
    await this.tile(label).click()
    await expect(this.tile(label)).toHaveAttribute('aria-pressed', 'true')
  }

  async pickSeed(label: string): Promise<void> {
    const dot = this.menu.getByRole('radio', { name: label })
    await dot.click()
    await expect(dot).toHaveAttribute('aria-checked', 'true')
  }

  /** Picks a picture from the device as the wallpaper, through the system's file chooser. */
  async chooseWallpaper(from: Locator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await from.click()
    await (await chooser).setFiles(file)
  }

  async flip(): Promise<void> {
    const dark = await this.isDark()
    await this.themeButton.click()
    await expect.poll(() => this.isDark()).toBe(!dark)
  }

  isDark(): Promise<boolean> {
    return this.page.locator('.app-root').evaluate((el) => el.classList.contains('theme-dark'))
  }

  rootClasses(): Promise<string[]> {
    return this.page.locator('.app-root').evaluate((el) => [...el.classList])
  }

  /** A style role as the page root resolves it. */
  role(name: string): Promise<string> {
    return this.page.locator('.app-root').evaluate((el, n) => getComputedStyle(el).getPropertyValue(n).trim(), name)
  }

  /** Colours of the visible tab page that come from no role of the current look: a screen painting its own. */
  strayColours(forbidden: string[]): Promise<string[]> {
    return this.page.evaluate((bad) => {
      const shown = document.querySelector('main [data-tab]:not(.page-off)')
      if (!shown) return []
      const hits = new Set<string>()
      for (const el of [shown, ...shown.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect()
        if (r.width === 0 || r.height === 0) continue
        const cs = getComputedStyle(el)
        for (const c of [cs.color, cs.backgroundColor, cs.borderTopColor]) {
          if (bad.includes(c)) hits.add(`${el.tagName.toLowerCase()}.${el.className || ''} ${c}`)
        }
      }
      return [...hits]
    }, forbidden)
  }
}
