import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { CardForm } from './pages/CardForm'
import { FacePicker } from './pages/FacePicker'
import { qrPng } from './qrPictures'
import { signInOnService } from './pages/Shell'
import { Wallet } from './pages/Wallet'

const lxy = { sid: '2026010101', password: 'hc2026lxy' }

/** 林晓雨 on a device that kept her login, in her wallet. */
async function inWallet(page: Page, request: APIRequestContext, origin: string): Promise<Wallet> {
  const login = await signInOnService(request, origin, lxy.sid, lxy.password)
  const wallet = new Wallet(page)
  await wallet.shell.remember(login)
  await wallet.open()
  return wallet
}

test('she sets up a new card, hands it to the give sheet, and edits a card she lends', async ({ page, sim, request, baseURL }) => {
  const wallet = await inWallet(page, request, baseURL!)
  await wallet.card('创建卡').click()
  const form = new CardForm(page)
  await expect(form.sheet).toBeVisible()
  // the defaults: the first free name, a year, five yuan, one classmate, hot water only
  await expect(form.field('名称')).toHaveValue('卡 1')
  await expect(form.field('使用期限')).toHaveValue('365')
  await expect(form.field('实际金额')).toHaveValue('5')
  await expect(form.field('卡号尾号')).toHaveAttribute('placeholder', '自动')
  await expect(form.plate).toContainText('林晓雨 的卡')
  await expect(form.plate).toContainText('¥5.00')

  // a broken rule is said and the form stays
  await form.fill('卡密码', 'ab')
  await form.submit()
  await expect(wallet.shell.toast).toHaveText('卡密码是 4–16 位字母或数字')
  await form.fill('卡密码', 'shui2026')
  await expect(form.perm('饮水机')).toHaveAttribute('aria-pressed', 'false')
  await form.perm('饮水机').click()
  await expect(form.perm('饮水机')).toHaveAttribute('aria-pressed', 'true')
  // the raw pay code is only allowed past the warning
  await form.switch('显示原始付款码').click()
  const warn = page.getByRole('alertdialog', { name: '可能会泄露信息' })
  await expect(warn).toBeVisible()
  await page.keyboard.press('Escape')
  await expect(warn).toHaveCount(0)
  await expect(form.switch('显示原始付款码')).toHaveAttribute('aria-checked', 'false')
  await expect(form.sheet).toBeVisible()

  await form.submit()
  // the give sheet takes over; the card is made on the service only once a way to give it is chosen
  await expect(form.sheet).toHaveCount(0)
  const give = wallet.sheet('怎么发?')
  await expect(give).toBeVisible()
  expect((await sim.log()).some((r) => r.method === 'POST' && r.path === '/water/borrow-keys')).toBe(false)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('tv-newcard') ?? '{}'))).toMatchObject({ days: '365', real: '5', pin: '' })
  // showing its QR makes the card, once, and the wallet lists it
  await give.getByRole('button', { name: /^出示二维码/ }).click()
  await expect(wallet.sheet('卡 1').getByRole('img', { name: '二维码' })).toBeVisible()
  expect((await sim.log()).filter((r) => r.method === 'POST' && r.path === '/water/borrow-keys')).toHaveLength(1)
  await page.keyboard.press('Escape')
  await expect(wallet.card('卡 1 借出')).toBeVisible()

  // a card she lends: allowing it to go 5 yuan over keeps its amount, saved as often as she likes
  const lent = await wallet.openCard('宿舍公用 借出', '宿舍公用')
  await lent.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(form.field('实际金额')).toHaveValue('60')
  await expect(form.field('使用期限')).toHaveCount(0)
  await form.fill('名称', '宿舍热水')
  await form.switch('允许超额').click()
  await form.fill('最多超', '5')
  await form.submit()
  const saved = wallet.sheet('宿舍热水')
  await expect(saved).toBeVisible()
  const edit = (await sim.log()).filter((r) => r.method === 'POST' && r.path.startsWith('/water/borrow-keys/k1004'))
  expect(edit.map((r) => r.body)).toEqual([expect.objectContaining({ note: '宿舍热水', limit: 60, over: 5, maxClaims: 3 })])
  await saved.getByRole('button', { name: '编辑', exact: true }).click()
  await expect(form.field('实际金额')).toHaveValue('60')
  await expect(form.field('最多超')).toHaveValue('5')
  await expect(form.switch('允许超额')).toHaveAttribute('aria-checked', 'true')
})

test('she puts a photo on a new card: chooses it, drags and zooms it, and sees it on the plate', async ({ page, sim, request, baseURL }) => {
  const wallet = await inWallet(page, request, baseURL!)
  await wallet.card('创建卡').click()
  const form = new CardForm(page)
  await form.plate.click()
  const faces = new FacePicker(page)
  await expect(faces.heading).toHaveText('选择卡面')
  await faces.tab('自定义').click()
  // her upload still under review and the one sent back, beside the shared pool
  await expect(page.getByRole('button', { name: '我的卡面 9 未通过', exact: true })).toBeVisible()
  await expect(page.getByRole('button', { name: '我的卡面 7 审核中', exact: true })).toBeVisible()

  await faces.upload({ name: 'dorm.png', mimeType: 'image/png', buffer: qrPng('禾川学院 7 号楼 512', { cell: 16 }) })
  await expect(faces.zoom).toHaveAttribute('aria-valuenow', '1')
  await faces.wheel(-100, 4)
  await expect(faces.zoom).not.toHaveAttribute('aria-valuenow', '1')
  await faces.drag(-60, -40)
  await faces.apply()

  // back on the form, wearing the new face
  await expect(form.sheet).toBeVisible()
  await expect(form.plate).toContainText('审核中')
  const upload = (await sim.log()).find((r) => r.method === 'POST' && r.path === '/water/faces')
  const body = upload!.body as { img: string; crop: number[] }
  expect(body.img).toMatch(/^data:image\/jpeg;base64,/)
  // zoomed in and dragged towards the lower right: a smaller window, away from the centre
  const [x, y, w, rot] = body.crop
  expect(w).toBeLessThan(0.8)
  expect(x).toBeGreaterThan((1 - w!) / 2)
  expect(y).toBeGreaterThan(0)
  expect(rot).toBe(0)
  const bg = await form.plate.locator('div').first().evaluate((el) => getComputedStyle(el).backgroundImage)
  expect(bg).toContain('data:image/jpeg')
})
