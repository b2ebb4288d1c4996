/*
 * Checks that a destructive or binding action sends its request only after its sheet has been
 * confirmed. Each test signs in, opens the right page and hands askedFirst a function that brings
 * the sheet up, along with the expected texts and the expected request. That helper calls the
 * function twice, once to cancel and once to confirm, so it must work again from the state a
 * cancel leaves behind. The proof is the service's own request log, not what the page shows.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type Sim } from './fixtures'
import { Account } from './pages/Account'
import { qrPng } from './qrPictures'
import { Scanner } from './pages/Scanner'
import { Shell, signInOnService } from './pages/Shell'
import { Wallet } from './pages/Wallet'

// Each action that cannot be undone asks first: "取消" sends nothing, the red button carries it out.
const lxy = { sid: '2026010101', password: 'hc2026lxy' }

/**
 * Gives entries such as "POST /water/dorm/apply"; reads are left out because pages fetch data
 * without being asked to.
 */
const writes = async (sim: Sim) => (await sim.log()).filter((r) => r.method !== 'GET').map((r) => r.method + ' ' + r.path)

/** Asks, cancels, asks again and confirms; the write goes out only after the confirmation. */
async function askedFirst(page: Page, sim: Sim, ask: () => Promise<void>, title: string, note: string, action: string, write: string): Promise<void> {
  // A locator is looked up anew at each use, so this one serves both the cancelled sheet and the
  // confirmed one.
  const sheet = page.getByRole('dialog', { name: title })
  await ask()
  await expect(sheet).toContainText(note)
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)
  expect(await writes(sim)).not.toContain(write)
  await ask()
  await sheet.getByRole('button', { name: action, exact: true }).click()
  // Polled, because the request may reach the log some time after the click.
  await expect.poll(() => writes(sim)).toContain(write)
  await expect(sheet).toHaveCount(0)
}

/**
 * The request's type is taken from signInOnService itself, so the two cannot drift apart.
 */
async function inWallet(page: Page, request: Parameters<typeof signInOnService>[0], origin: string): Promise<Wallet> {
  const wallet = new Wallet(page)
  await wallet.shell.remember(await signInOnService(request, origin, lxy.sid, lxy.password))
  await wallet.open()
  return wallet
}

/** Taps a card of the wallet and one of the actions of its sheet. */
async function act(wallet: Wallet, card: string, label: string): Promise<void> {
  await wallet.card(card).click()
  const sheet: Locator = wallet.page.getByRole('dialog')
  await sheet.getByRole('button', { name: label, exact: true }).click()
}

test('taking back a lent card, deleting an ended one and removing a received one each ask first', async ({ page, sim, request, baseURL }) => {
  const wallet = await inWallet(page, request, baseURL!)
  await askedFirst(page, sim, () => act(wallet, '一鸣 借出', '收回'), '收回临时卡', '是否立即收回“一鸣”临时卡?', '收回', 'DELETE /water/borrow-keys/k1001')
  await expect(wallet.card('一鸣 已收回')).toBeVisible()
  // Depends on the step before, which turned the card into 已收回. Both requests name k1001 and
  // differ only in ?purge=1; toContain on an array compares whole entries, so the earlier DELETE
  // does not pass for this one.
  await askedFirst(page, sim, () => act(wallet, '一鸣 已收回', '删除'), '删除这条记录?', '只是从列表里删掉,不影响已产生的消费。', '删除', 'DELETE /water/borrow-keys/k1001?purge=1')
  await askedFirst(page, sim, () => act(wallet, '周明哲 的卡', '移除'), '从卡包移除?', '你确定要移除这张临时卡吗?', '移除', 'POST /water/auth/borrow/drop')
})

test('giving up a dorm lent to her asks first', async ({ page, sim, request, baseURL }) => {
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, baseURL!, lxy.sid, lxy.password))
  await shell.open()
  const account = new Account(page)
  await account.openHome()
  await account.row('我的寝室').click()
  await page.getByRole('button', { name: /^23-615/ }).click()
  // Only the button is clicked again after the cancel, so the dorm's page has to stay open under
  // the sheet. The %3A in the path is the encoded colon of dorm:2306.
  await askedFirst(page, sim, () => page.getByRole('button', { name: '放弃授权' }).click(), '放弃这间寝室的授权?', '放弃后不能再开这间寝室的热水。', '放弃', 'DELETE /water/dorm/authorized/dorm%3A2306')
})

test("a classmate's dorm code asks before applying to use the dorm", async ({ page, sim, request, baseURL }) => {
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, baseURL!, lxy.sid, lxy.password))
  await shell.open()
  const scan = new Scanner(page)
  // Asking a second time means the whole scan again, from opening the camera to choosing the
  // picture.
  const scanCode = async () => {
    await scan.openCamera()
    await scan.choosePicture({ name: '寝室码.png', mimeType: 'image/png', buffer: qrPng('plx-c:d5Tp4Qc7Jy') })
  }
  await askedFirst(page, sim, scanCode, '申请用 周明哲 的寝室开水?', '对方同意后花你自己的余额。', '申请', 'POST /water/dorm/apply')
})
