import { expect, type Locator, type Page } from '@playwright/test'

/** The card-face editor: the grid of faces, the crop frame and the turning preview. */
export class FacePicker {
  constructor(readonly page: Page) {}

  get heading(): Locator {
    return this.page.getByRole('heading', { name: /^(选择卡面|卡面|编辑卡面)$/ })
  }

  tab(name: '默认' | '自定义'): Locator {
    return this.page.getByRole('radio', { name, exact: true })
  }

  /** Chooses a picture through the system's file chooser, then waits for the crop frame. */
  async upload(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser')
    await this.page.getByRole('button', { name: '上传图片' }).click()
    await (await chooser).setFiles(file)
    await expect(this.frame).toBeVisible()
  }

  get frame(): Locator {
    return this.page.getByRole('img', { name: '拖动或缩放摆放图片' })
  }

  get zoom(): Locator {
    return this.page.getByRole('slider', { name: '缩放' })
  }

  /** Drags the picture with the mouse by (dx, dy) from the frame's centre. */
  async drag(dx: number, dy: number): Promise<void> {
    const box = (await this.frame.boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2
    await this.page.mouse.move(x, y)
    await this.page.mouse.down()
    await this.page.mouse.move(x + dx / 2, y + dy / 2)
    await this.page.mouse.move(x + dx, y + dy)
    await this.page.mouse.up()
  }

  /** Turns the mouse wheel over the frame; a negative delta zooms in. */
  async wheel(deltaY: number, times = 1): Promise<void> {
    const box = (await this.frame.boundingBox())!
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    for (let i = 0; i < times; i++) await this.page.mouse.wheel(0, deltaY)
  }

  /** From the crop frame through the turning preview to the upload. */
  async apply(): Promise<void> {
    await this.page.getByRole('button', { name: '下一步' }).click()
    await this.page.getByRole('button', { name: '应用' }).click()
  }
}
