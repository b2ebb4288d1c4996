/*
 * Drives the account tab in a real browser as a signed-in student, as a developer, as a reader
 * with unread notices and as a signed-out visitor. The signed-in tests fetch a login from the
 * service over HTTP and hand it to Shell.remember before the app opens, so the sign-in form plays
 * no part in them. openAs bundles those steps and returns once the tab's home view shows. Page
 * objects hold the locators, while the tests hold the expected texts of the seeded students.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Account } from './pages/Account'
import { Console } from './pages/Console'
import { Guide } from './pages/Guide'
import { LoginSheet } from './pages/LoginSheet'
import { Shell, signInOnService } from './pages/Shell'

/** A student signed in from an earlier visit opens the account tab. */
async function openAs(page: Page, request: APIRequestContext, origin: string, sid: string, password: string): Promise<Account> {
  const shell = new Shell(page)
  // The login is stored before open, so the app already finds it when it starts; the other way
  // round it would start signed out.
  await shell.remember(await signInOnService(request, origin, sid, password))
  await shell.open()
  await shell.tap('账号')
  const account = new Account(page)
  await account.expectHome()
  return account
}

test('a student reads the profile, copies the student id, and opens the security centre and back', async ({ page, request, baseURL, context }) => {
  // The copy is checked by reading the clipboard back in the page, which the browser refuses
  // without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const account = await openAs(page, request, baseURL!, '2026020208', 'hc2026wsq')
  const shell = new Shell(page)
  // Waiting for loaded profile data first gives the absence checks below their meaning:
  // toHaveCount(0) also passes on a card that is still empty.
  await expect(account.profile.getByRole('heading', { name: '王思琪' })).toBeVisible()
  await expect(account.profile).toContainText('寝室12-208')
  await expect(account.profile).toContainText('班级电商2602班')
  // no developer rights, no API scopes, no class role: no tags at all
  await expect(account.profile.getByRole('button', { name: /开发者|API/ })).toHaveCount(0)
  await expect(account.row('开发者')).toHaveCount(0)

  await account.profile.getByRole('button', { name: '复制学号' }).click()
  await expect(shell.toast).toHaveText('已复制学号')
  // This expect reads once and does not retry, so the toast is awaited first as the sign that the
  // copy is done.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2026020208')

  await account.row('安全中心').click()
  await expect(page.getByRole('heading', { level: 2, name: '安全中心' })).toBeVisible()
  await account.back()
  await expect(account.row('安全中心')).toBeVisible()
})

test('a developer with API scopes sees both tags, and each opens its view', async ({ page, request, baseURL }) => {
  const account = await openAs(page, request, baseURL!, '2024030117', 'dev2024zmz')
  await expect(account.tag('开发者')).toBeVisible()
  await expect(account.tag('API')).toBeVisible()
  await account.tag('开发者').click()
  await new Console(page).expectMenu()
  await account.back()
  await account.row('API.*密钥').click()
  await expect(account.soon('API')).toBeVisible()
})

test('with unread notices the bar’s entry opens the inbox, which reads them', async ({ page, request, baseURL }) => {
  // openAs does not fit here, because it ends by expecting the tab's home view.
  const shell = new Shell(page)
  await shell.remember(await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy'))
  await shell.open()
  // with unread notices the bar's entry opens the inbox, which leads back home
  await page.getByRole('button', { name: /^账号,\d+ 条未读$/ }).click()
  const account = new Account(page)
  await expect(page.getByRole('heading', { level: 2, name: '通知' })).toBeVisible()
  await account.back()
  // opening the inbox read the notices: the dot is gone
  await expect(account.profile.getByRole('button', { name: '消息', exact: true })).toBeVisible()
  await expect(account.profile.getByText('学习委员')).toBeVisible()
})

test('a signed-out visitor sees the guest card; the dorm asks for the school sign-in', async ({ page }) => {
  const shell = new Shell(page)
  await shell.openSkippingGuide()
  await shell.tap('账号')
  const account = new Account(page)
  await expect(account.row('未登录')).toBeVisible()
  // The guest row above is awaited first, so a missing sign-out row is not just a tab that has yet
  // to render.
  await expect(account.row('退出')).toHaveCount(0)
  await account.row('我的寝室').click()
  await new LoginSheet(page).expectOpen()
})

test('signing out asks first, then leaves the school account', async ({ page, request, baseURL }) => {
  const account = await openAs(page, request, baseURL!, '2026020208', 'hc2026wsq')
  await account.row('退出学校账号').click()
  await expect(account.logoutSheet).toContainText('是否要退出当前账号?')
  await account.logoutSheet.getByRole('button', { name: '取消' }).click()
  // The cancelled sheet has to be gone before the second ask, or the next click could meet the old
  // one.
  await expect(account.logoutSheet).toHaveCount(0)
  await account.row('退出学校账号').click()
  await account.logoutSheet.getByRole('button', { name: '退出登录' }).click()
  await new Guide(page).expectSchoolStep()
  await expect(new Shell(page).toast).toHaveText('已退出学校账号')
})
