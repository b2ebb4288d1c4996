import type { Locator, Page } from '@playwright/test'

/** The form that creates a card to lend, or edits one: its boxes, permission tiles, switches and buttons. */
export class CardForm {
  constructor(readonly page: Page) {}

  /** The sheet while the form shows: it holds the form's own main button. */
  get sheet(): Locator {
    return this.page.getByRole('dialog').filter({ has: this.page.getByRole('button', { name: /^(创建|保存)$/ }) })
  }

  field(name: string): Locator {
    return this.sheet.getByRole('textbox', { name, exact: true })
  }

  /** Types into a box as a student does: a tap on the box, then the keyboard. */
  async fill(name: string, text: string): Promise<void> {
    const f = this.field(name)
    await f.click()
    await f.press('ControlOrMeta+a')
    await f.pressSequentially(text)
  }

  perm(label: string): Locator {
    return this.sheet.getByRole('button', { name: label, exact: true })
  }

  switch(label: string): Locator {
    return this.sheet.getByRole('switch', { name: label })
  }

  /** The plate at the top, whose tap opens the face picker. */
  get plate(): Locator {
    return this.sheet.getByRole('button', { name: '换卡面' })
  }

  async submit(): Promise<void> {
    await this.sheet.getByRole('button', { name: /^(创建|保存)$/ }).click()
  }
}
