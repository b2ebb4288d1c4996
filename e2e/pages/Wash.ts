import { expect, type Locator, type Page } from '@playwright/test'
import { Shell } from './Shell'

/** The laundry tab: the machine view with its hero, the list of machines, and the order and pay sheets. */
export class Wash {
  readonly shell: Shell

  constructor(readonly page: Page) {
    this.shell = new Shell(page)
  }

  /** From the drinking-water group's segment row to the laundry tab. */
  async open(): Promise<void> {
    await this.shell.tap('饮水')
    await this.shell.seg('洗衣').click()
    await expect(this.hero).toBeVisible()
  }

  get hero(): Locator {
    return this.page.getByRole('region', { name: '洗衣' })
  }

  /** The picked machine's building and name, or "还没选机器". */
  get title(): Locator {
    return this.hero.getByRole('heading', { level: 2 })
  }

  /** The hero's state pill ("空闲", "我在洗 · 剩 40 分钟"). */
  pill(text: string | RegExp): Locator {
    return this.hero.getByText(text)
  }

  /** The main button under the hero, by what it reads. */
  main(label: string): Locator {
    return this.page.getByRole('button', { name: label, exact: true })
  }

  async showList(): Promise<void> {
    await this.page.getByRole('radiogroup', { name: '洗衣视图' }).getByRole('radio', { name: '选择设备' }).click()
  }

  async showMachine(): Promise<void> {
    await this.page.getByRole('radiogroup', { name: '洗衣视图' }).getByRole('radio', { name: '洗衣机' }).click()
    await expect(this.hero).toBeVisible()
  }

  /** A kind of the pick view, with its free count ("洗衣机 3"). */
  kind(name: '洗衣机' | '烘干机' | '洗鞋机'): Locator {
    return this.page.getByRole('radiogroup', { name: '设备种类' }).getByRole('radio', { name: new RegExp('^' + name) })
  }

  group(building: string): Locator {
    return this.page.getByRole('region', { name: building, exact: true })
  }

  tile(building: string, name: string): Locator {
    return this.group(building).getByRole('button', { name: new RegExp('^' + name) })
  }

  /** Two quick taps on a machine: picked, and the machine view shows it. */
  async openMachine(building: string, name: string): Promise<void> {
    await this.tile(building, name).dblclick()
    await expect(this.title).toHaveText(building + ' ' + name)
  }

  sheet(title: string | RegExp): Locator {
    return this.page.getByRole('dialog', { name: title })
  }

  /** Orders a program on the order sheet of the picked machine; the pay sheet comes up under the order's machine name. */
  async order(machine: string, program: string, price: string, orderName: string): Promise<Locator> {
    await this.main('选择程序').click()
    const sheet = this.sheet(machine)
    await sheet.getByRole('button', { name: new RegExp('^' + program) }).click()
    await sheet.getByRole('button', { name: '下单 ' + price }).click()
    await expect(sheet).toHaveCount(0)
    const pay = this.sheet(orderName)
    await expect(pay.getByRole('button', { name: '我付好了' })).toBeVisible()
    return pay
  }

  /** The operator login sheet. */
  get login(): Locator {
    return this.sheet('登录胖乖生活')
  }

  /** Asks for the login SMS on the open login sheet, with the phone typed in first. */
  async askCode(phone: string): Promise<void> {
    const phoneField = this.login.getByLabel('手机号')
    await phoneField.fill(phone)
    await this.login.getByRole('button', { name: '发验证码' }).click()
  }

  async enterCode(code: string): Promise<void> {
    await this.login.getByLabel('短信验证码').fill(code)
    await this.login.getByRole('button', { name: '登录' }).click()
  }

  /** The picked machine's score and reviews under the hero. */
  get reviews(): Locator {
    return this.page.getByRole('region', { name: '评价' })
  }

  /** Writes a review in the composer: stars by keyboard from five, a text, and submits. */
  async rate(stars: number, text: string): Promise<void> {
    await this.reviews.getByRole('button', { name: '评论' }).click()
    const sheet = this.sheet('评论')
    const slider = sheet.getByRole('slider', { name: '评分' })
    await slider.focus()
    for (let n = 5; n > stars; n -= 0.5) await this.page.keyboard.press('ArrowLeft')
    await expect(sheet.getByText(stars + ' 星', { exact: true })).toBeVisible()
    await sheet.getByLabel('评价内容').fill(text)
    await sheet.getByRole('button', { name: '提交' }).click()
    await expect(sheet).toHaveCount(0)
  }

  /** The hero's way to the last orders. */
  async openOrders(): Promise<Locator> {
    await this.hero.getByRole('button', { name: '订单' }).click()
    const sheet = this.sheet('洗衣订单')
    await expect(sheet).toBeVisible()
    return sheet
  }
}
