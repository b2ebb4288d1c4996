import { expect, type Locator, type Page } from '@playwright/test'

/** The scan tool of the header (or of the guide) and the camera screen it opens. */
export class Scanner {
  constructor(
    readonly page: Page,
    /** Where the scan button stands: the page's header by default, or the guide's step. */
    readonly within: Locator = page.getByRole('banner'),
  ) {}

  get button(): Locator {
    return this.within.getByRole('button', { name: '扫一扫' })
  }

  /** The camera screen: full screen on a phone, a dialog on a wide window. */
  get camera(): Locator {
    return this.page.getByRole('dialog', { name: '扫一扫' })
  }

  get menu(): Locator {
    return this.page.getByRole('menu', { name: '扫一扫' })
  }

  async openCamera(): Promise<void> {
    await this.button.click()
    await expect(this.camera).toBeVisible()
  }

  /** The camera screen's "粘贴": the clipboard's text is scanned. */
  async paste(): Promise<void> {
    await this.camera.getByRole('button', { name: '粘贴', exact: true }).click()
    await expect(this.camera).toHaveCount(0)
  }

  /** The camera screen's "相册": the picture is chosen in the file chooser. */
  async choosePicture(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.camera.getByRole('button', { name: '相册', exact: true }).click()
    await (await chooser).setFiles(file)
  }

  /** A way of the wide screens' scan menu. */
  async fromMenu(way: '打开摄像头' | '选图片' | '粘贴'): Promise<void> {
    await this.button.click()
    await this.menu.getByRole('menuitem', { name: way }).click()
    await expect(this.menu).toHaveCount(0)
  }
}
