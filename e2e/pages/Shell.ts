import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'
import { e2ePorts } from '../../sim/service/ports'
import { Guide } from './Guide'

export type NavLabel = '课表' | '热水' | '饮水' | '账单' | '账号'

/** A student signed in on the simulated service, as a device that signed in before keeps it. */
export interface SavedLogin {
  token: string
  sid: string
  user: Record<string, unknown>
}

/** Signs a student in through the simulated service's own API, for a device that remembers the login. */
export async function signInOnService(http: APIRequestContext, origin: string, sid: string, password: string): Promise<SavedLogin> {
  const api = `http://localhost:${e2ePorts.primary}/api/v1`
  const headers = { 'x-sim-tenant': origin }
  const { token } = (await (await http.post(api + '/session', { headers })).json()) as { token: string }
  const r = await http.post(api + '/water/auth/login', {
    headers: { ...headers, Authorization: 'Bearer ' + token },
    data: { sid, password },
  })
  expect(r.ok()).toBe(true)
  const { user } = (await r.json()) as { user: Record<string, unknown> }
  return { token, sid, user }
}

/** The page's frame: header, tabs, navigation, toast and covers. */
export class Shell {
  constructor(readonly page: Page) {}

  /** Puts a saved login and its cached profile on the device before the page loads. */
  async remember(login: SavedLogin): Promise<void> {
    await this.page.addInitScript((l) => {
      localStorage.setItem('plx-token', l.token)
      localStorage.setItem('tavrin-session', l.token)
      localStorage.setItem('tv-owner', l.sid)
      localStorage.setItem('tv-jw:my:user', JSON.stringify({ at: Date.now(), v: l.user }))
      localStorage.setItem('plx-onboarding-done', '1')
    }, login)
  }

  /**
   * Opens the page; its shell is built, behind the sign-in guide on a signed-out device, where it is neither laid out
   * nor painted until the guide goes.
   */
  async open(path = '/'): Promise<void> {
    await this.page.goto(path)
    await expect(this.drawnTitle).toBeAttached()
  }

  /** A signed-out device: the page comes up with the sign-in guide, which the student skips. */
  async openSkippingGuide(): Promise<void> {
    await this.page.goto('/')
    const guide = new Guide(this.page)
    await guide.expectSchoolStep()
    await guide.skip()
    await guide.expectGone()
    await expect(this.title).toBeVisible()
  }

  get title(): Locator {
    return this.page.getByRole('heading', { name: '禾川学院', exact: true })
  }

  /** The header's title even while the guide above the shell keeps the shell from assistive technology. */
  get drawnTitle(): Locator {
    return this.page.getByRole('heading', { name: '禾川学院', exact: true, includeHidden: true })
  }

  get nav(): Locator {
    return this.page.getByRole('navigation', { name: '主导航' })
  }

  entry(label: NavLabel): Locator {
    return this.nav.getByRole('button', { name: label, exact: true })
  }

  async tap(label: NavLabel): Promise<void> {
    await this.entry(label).click()
  }

  /** A tab of the segment row of the hot-water or drinking-water group (not a switch a page puts beside it). */
  seg(label: string): Locator {
    return this.page.getByRole('radiogroup', { name: /^(热水与电费|饮水与洗衣)$/ }).getByRole('radio', { name: label })
  }

  /** The heading of a page whose screen is still to come, for example "账单即将上线". */
  soon(name: string): Locator {
    return this.page.getByRole('heading', { name: name + '即将上线' })
  }

  async expectOn(label: NavLabel): Promise<void> {
    await expect(this.entry(label)).toHaveAttribute('aria-current', 'page')
  }

  async refresh(): Promise<void> {
    await this.page.getByRole('button', { name: '刷新' }).click()
  }

  /** The bar of the newest unread notice at the top. */
  get noticeBar(): Locator {
    return this.page.getByRole('region', { name: '通知' })
  }

  async closeNotices(): Promise<void> {
    await this.noticeBar.getByRole('button', { name: '关闭' }).click()
    await expect(this.noticeBar).toHaveCount(0)
  }

  /** The toast's own live region, not any other status line of the page. */
  get toast(): Locator {
    return this.page.getByRole('status', { name: '提示', exact: true })
  }

  /** The host shell's back key; what the page answered. */
  back(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as { __tavrinBack: () => boolean }).__tavrinBack())
  }

  hasBackEntry(): Promise<boolean> {
    return this.page.evaluate(() => '__tavrinBack' in window)
  }

  scrollTo(top: number): Promise<void> {
    return this.page.evaluate((t) => window.scrollTo(0, t), top)
  }

  scrollTop(): Promise<number> {
    return this.page.evaluate(() => Math.round(window.scrollY))
  }

  /** Makes every tab page tall enough to scroll, as real screens are. */
  async tallPages(): Promise<void> {
    await this.page.addStyleTag({ content: '[data-tab] { min-height: 3000px; }' })
  }

  colorScheme(): Promise<string> {
    return this.page.evaluate(() => document.documentElement.style.colorScheme)
  }
}
