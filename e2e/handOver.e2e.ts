/*
 * Follows a card from its owner to another student: handing it over as a QR code or text, seeing
 * who claimed it, and passing on a borrowed one. Each test starts in the wallet through inWallet,
 * opens a card's dialog and goes on in sheets found by their titles. The expected amounts and
 * names come from the simulated service's starting data.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signInOnService } from './pages/Shell'
import { Wallet } from './pages/Wallet'

// 林晓雨 lends "宿舍公用" (claimable two more days, up to ¥60), "一鸣" (claimed by 赵一鸣) and borrows 陈子涵's card.
async function inWallet(page: Page, request: APIRequestContext, origin: string): Promise<Wallet> {
  const wallet = new Wallet(page)
  // The session has to be stored before the wallet opens, or the page would load signed out.
  await wallet.shell.remember(await signInOnService(request, origin, '2026010101', 'hc2026lxy'))
  await wallet.open()
  return wallet
}

test('she hands a lent card over by showing its QR, then shares it as text', async ({ page, context, request, baseURL }) => {
  // Needed for the clipboard read at the end of the test.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const wallet = await inWallet(page, request, baseURL!)
  await wallet.card('宿舍公用 借出').click()
  await page.getByRole('dialog').getByRole('button', { name: '发给同学' }).click()
  const give = wallet.sheet('怎么发?')
  await expect(give).toContainText('选一种方式,选好才会生成卡')
  await give.getByRole('button', { name: /^出示二维码/ }).click()

  const key = wallet.sheet('宿舍公用')
  await expect(key.getByRole('img', { name: '二维码' })).toBeVisible()
  // Two days minus the moments since the reset is just under 48 hours, so it shows as 1 day and
  // twenty-odd hours, such as 23.
  await expect(key.getByText('领取剩余').locator('+ dd')).toHaveText(/^1 天 2\d 小时$/)
  await expect(key.getByText('最多能花').locator('+ dd')).toHaveText('¥60')
  await key.getByRole('button', { name: '分享' }).click()
  // Any toast text will do; it is awaited so that the copy has happened before the clipboard is
  // read.
  await expect(wallet.shell.toast).not.toHaveText('')
  // Anchored only at the end: words may stand before the code, but nothing may follow it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/plx2:WH-Pq6Ws1Ed8Rf3Tg5Yh0Uj2Ik7Ol4Az9Sx6Dc1Fv8Gb3n$/)
})

test('she sees who claimed a card, and passes on a card lent to her by its QR', async ({ page, request, baseURL }) => {
  const wallet = await inWallet(page, request, baseURL!)
  await wallet.card('一鸣 借出').click()
  await page.getByRole('dialog').getByRole('button', { name: /^领取/ }).click()
  const claimers = wallet.sheet('「一鸣」的领取人')
  await expect(claimers).toContainText('共 1 人领取')
  // A list with one pattern also demands exactly one row. The middle part is left open because it
  // varies.
  await expect(claimers.getByRole('listitem')).toHaveText([/^赵一鸣 · .+ 领取¥4\.35$/])
  await claimers.getByRole('button', { name: '关闭' }).click()

  await wallet.card('陈子涵 的卡').click()
  // Exact, because a plain name match would also accept longer names containing 二维码.
  await page.getByRole('dialog').getByRole('button', { name: '二维码', exact: true }).click()
  const qr = wallet.sheet('陈子涵 的卡')
  await expect(qr.getByRole('img', { name: '二维码' })).toBeVisible()
  await expect(qr.getByText('还能花').locator('+ dd')).toHaveText('¥37.40')
})
