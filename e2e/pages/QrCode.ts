import type { Locator, Page } from '@playwright/test'

/** The QR code of the school sign-in, for another device to approve. */
export class QrCode {
  constructor(readonly root: Locator) {}

  /** The white box: the code's picture, or a message; a tap asks for a new code. */
  get box(): Locator {
    return this.root.getByRole('button', { name: /登录二维码|登录码/ })
  }

  get picture(): Locator {
    return this.box.locator('img')
  }

  get confirmHint(): Locator {
    return this.root.getByText('在那台设备上点确认')
  }
}

/** The confirmation sheet asked before an action that cannot be undone. */
export class ConfirmSheet {
  constructor(readonly page: Page) {}

  sheet(title: string): Locator {
    return this.page.getByRole('dialog', { name: title })
  }
}
