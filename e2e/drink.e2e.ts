import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page, TestInfo } from '@playwright/test'
import { test, expect, shellLog, withShell } from './fixtures'
import { Drink } from './pages/Drink'
import { signInOnService } from './pages/Shell'

const lxy = { sid: '2026010101', password: 'hc2026lxy' }

/**
 * Signs in over the API rather than through the form, and hands the login to the shell before the
 * tab opens, so the page starts out signed in. Callers get the page object with the tab already
 * open; leaving out who signs in the default student.
 */
async function signedIn(page: Page, request: APIRequestContext, origin: string, who = lxy): Promise<Drink> {
  const login = await signInOnService(request, origin, who.sid, who.password)
  const drink = new Drink(page)
  await drink.shell.remember(login)
  await drink.open()
  return drink
}

test('she types 12-3, picks the dispenser there, opens it, watches the time and closes it', async ({ page, sim, request, baseURL }) => {
  // The clock has to be installed before the page loads, or the page's timers would run on real
  // time and the jump further down would not move them.
  await page.clock.install()
  const drink = await signedIn(page, request, baseURL!)
  // her first visit: the dispenser on her dorm's floor is chosen for her
  await drink.expectDevice('7栋5楼东饮水机')
  await drink.expectStatus('空闲')

  await drink.type('12-3')
  await drink.pick('12-3楼 饮水机', drink.list)
  await expect(drink.search).toHaveValue('')
  // The same dispenser goes by two names: 12-3楼 饮水机 in the result list, 12栋3楼饮水机 once it is the
  // chosen device.
  await drink.expectDevice('12栋3楼饮水机')

  await drink.orb('开水').click()
  await expect(drink.shell.toast).toHaveText('开水成功,接好后再点一下关水')
  await drink.expectStatus('出水中')
  await expect(drink.timer).toHaveText(/^00:0\d$/)
  // The timer stood between 00:00 and 00:09, so 65 seconds more lands it around 01:05 to 01:14.
  // That is why the next pattern fixes the minute and leaves the seconds open.
  await page.clock.fastForward(65_000)
  await expect(drink.timer).toHaveText(/^01:\d\d$/)
  // toEqual also fails on an extra key, so this proves that no card is sent when she draws on her
  // own account.
  expect((await sim.log()).find((r) => r.path === '/drink/open')?.body).toEqual({ snCode: 'A4C1380C0300' })

  await drink.orb('关水').click()
  await expect(drink.shell.toast).toHaveText('已关水')
  await drink.expectStatus('空闲')
  await expect(drink.timer).toHaveCount(0)
})

test('an opening answered with the campus network’s login page says the outcome is unknown, and the state shows the water running', async ({ page, sim, request, baseURL }) => {
  const drink = await signedIn(page, request, baseURL!)
  await drink.expectDevice('7栋5楼东饮水机')
  // Idle is confirmed first, so that 出水中 further down shows a change brought about by this tap.
  await drink.expectStatus('空闲')
  // the dispenser opens, but the portal's page comes back in place of the operator's answer
  await sim.fault({ kind: 'status', status: 200, text: '<html><title>校园网认证</title></html>', method: 'POST', path: '/drink/open', after: true, times: 1 })
  // The fault covers one POST to /drink/open only, so reading the state and closing get real
  // answers. Its status is 200, so the status code alone does not tell the portal's page from a
  // real reply.
  await drink.orb('开水').click()
  await expect(drink.shell.toast).toHaveText('没收到回复,不确定开关成功没有,先看一下设备状态')
  await drink.expectStatus('出水中')
  // One entry means the unanswered opening was not sent again; the page settles the doubt by
  // showing the device's state.
  expect((await sim.log()).filter((r) => r.path === '/drink/open')).toHaveLength(1)

  await drink.orb('关水').click()
  await expect(drink.shell.toast).toHaveText('已关水')
  await drink.expectStatus('空闲')
})

test('a dispenser somebody else is drawing from: the orb says so and a tap only tells her', async ({ page, sim, request, baseURL }) => {
  const drink = await signedIn(page, request, baseURL!)
  await drink.expectDevice('7栋5楼东饮水机')
  await drink.type('9-2')
  await drink.pick('9-2楼 饮水机', drink.list)
  await drink.expectStatus('别人在用')
  await expect(drink.hero).toContainText('别人正在用,等他用完')
  // The orb's name follows the state: 开水 when idle, 关水 while water runs, 占用中 when someone else
  // draws, 登录 when no account is linked.
  await drink.orb('占用中').click()
  await expect(drink.shell.toast).toHaveText('别人正在用这台设备')
  expect((await sim.log()).filter((r) => r.path === '/drink/open')).toHaveLength(0)
})

test('a serial typed with colons is a code: Enter finds the dispenser, which is offline', async ({ page, sim: _, request, baseURL }) => {
  const drink = await signedIn(page, request, baseURL!)
  await drink.expectDevice('7栋5楼东饮水机')
  await drink.type('a4:c1:38:17:05:00')
  // Seeing this button first confirms that the text was taken as a device code, so Enter runs the
  // code lookup and not a search by place.
  await expect(drink.panel.getByRole('button', { name: '按设备码查找' })).toBeVisible()
  await drink.search.press('Enter')
  await expect(drink.shell.toast).toHaveText('已选:23-5楼 开水器')
  await drink.expectDevice('23栋5楼开水器')
  await drink.expectStatus('离线')
  // An offline dispenser keeps the 开水 label on its orb; the tap is answered with a toast and no
  // water runs.
  await drink.orb('开水').click()
  await expect(drink.shell.toast).toHaveText('设备离线了,换一台试试')
})

test.describe('inside the host shell', () => {
  const czh = { sid: '2026010102', password: 'hc2026czh' }

  test('陈子涵 finds the dispensers nearby, nearest first, and opens one with the card 林晓雨 lent her', async ({ page, sim, request, baseURL }) => {
    // by the west stairs of the fifth floor
    const devices = [
      { sn: 'A4C138070501', name: 'KLCX-0501', rssi: -74 },
      { sn: '0E7D5A91C3F2', name: 'KLCX-5A91', rssi: -90 },
      { sn: 'A4C138070502', name: 'KLCX-0502', rssi: -61 },
    ]
    // The devices are handed over as -74, -90, -61 and expected back as -61, -74, -90: a value
    // nearer zero is a stronger signal. Were they given in order already, the test could not tell
    // whether the page sorts.
    await withShell(page, { ble: { devices, waitMs: 150 } })
    const drink = await signedIn(page, request, baseURL!, czh)
    // she has no drinking-water account of her own: the lent card drives the tab
    await expect(drink.accountPick).toHaveAccessibleName('接水的账号:林晓雨 的卡')
    await drink.expectDevice('7栋5楼东饮水机')

    await drink.nearbyButton.click()
    await expect(drink.nearbyButton).toHaveAttribute('aria-pressed', 'true')
    const rows = drink.nearby.getByRole('button')
    await expect(rows).toHaveCount(3)
    // Only the strongest row carries 离你最近; the exact names of the other two would fail if they had
    // it as well.
    await expect(rows.nth(0)).toHaveAccessibleName('7-5楼西 饮水机 北院 · 7栋 · 5楼 · -61 dBm · 离你最近')
    await expect(rows.nth(1)).toHaveAccessibleName('7-5楼东 饮水机 北院 · 7栋 · 5楼 · -74 dBm')
    // the operator does not know the third: it is listed by its serial
    await expect(rows.nth(2)).toHaveAccessibleName('饮水机 0E7D5A91C3F2 · -90 dBm')
    const scans = (await shellLog(page)).filter((m) => m.path === '/native/ble/scan')
    expect(scans[0]?.body).toEqual({ ms: 4000 })

    await drink.pick('7-5楼西 饮水机', drink.nearby)
    await drink.expectDevice('7栋5楼西饮水机')
    await drink.orb('开水').click()
    await expect(drink.shell.toast).toHaveText('开水成功,接好后再点一下关水')
    await drink.expectStatus('出水中')
    const open = (await sim.log()).find((r) => r.path === '/drink/open')
    // Unlike an opening on her own account, the body names the lent card beside the serial, and
    // the serial is that of the row she picked from the scan.
    expect(open?.body).toEqual({ snCode: 'A4C138070502', card: 'WH-Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w' })

    // a second tap on the nearby button ends the scan and its list
    await drink.nearbyButton.click()
    await expect(drink.nearby).toHaveCount(0)
    await expect(drink.nearbyButton).toHaveAttribute('aria-pressed', 'false')
  })

  test('a shell of version 2 offers no nearby scan, even with the browser’s Bluetooth there', async ({ page, sim: _, request, baseURL }) => {
    await page.addInitScript(bluetoothStandIn, { sn: 'A4C138070502', name: 'KLCX-0502' })
    await withShell(page, { shell: 2 })
    const drink = await signedIn(page, request, baseURL!)
    await drink.expectDevice('7栋5楼东饮水机')
    // The search box shows that the tab has been drawn; a count of zero on a page still loading
    // would prove nothing.
    await expect(drink.search).toBeVisible()
    await expect(drink.nearbyButton).toHaveCount(0)
  })
})

test('in a plain browser the nearby button opens the browser’s device chooser, and the chosen dispenser is listed', async ({ page, sim: _, request, baseURL }) => {
  // Playwright sends the function to the browser as source text and runs it before the page's own
  // scripts. It can therefore use only its argument and browser globals, nothing from this module.
  await page.addInitScript(bluetoothStandIn, { sn: 'A4C138070502', name: 'KLCX-0502' })
  const drink = await signedIn(page, request, baseURL!)
  await drink.expectDevice('7栋5楼东饮水机')
  await drink.nearbyButton.click()
  const rows = drink.nearby.getByRole('button')
  await expect(rows).toHaveCount(1)
  // a chooser gives no signal strength
  await expect(rows.first()).toHaveAccessibleName('7-5楼西 饮水机 北院 · 7栋 · 5楼 · 离你最近')
  // one pass only: the scan is over, its result stays
  await expect(drink.nearbyButton).toHaveAttribute('aria-pressed', 'false')
  expect(await page.evaluate(() => (window as unknown as { __bleAsked: unknown }).__bleAsked)).toEqual({
    filters: [{ namePrefix: 'KLCX' }],
    optionalManufacturerData: [0],
  })
  await drink.pick('7-5楼西 饮水机', drink.nearby)
  await drink.expectDevice('7栋5楼西饮水机')
})

/** Stands in for the browser's Bluetooth: a chooser that always picks one dispenser, which then advertises its serial. */
function bluetoothStandIn({ sn, name }: { sn: string; name: string }): void {
  // Takes the serial two hex digits at a time: A4C138070502 becomes the six bytes A4 C1 38 07 05
  // 02. The string needs at least one pair, since match returns null without one.
  const bytes = new Uint8Array(sn.match(/../g)!.map((h) => parseInt(h, 16)))
  class Dispenser extends EventTarget {
    name = name
    async watchAdvertisements(): Promise<void> {
      // The delay lets watchAdvertisements resolve first, so a listener added right after awaiting
      // it still hears the event.
      setTimeout(() => {
        // A plain Event has neither rssi nor manufacturerData, so they are attached as own
        // properties. The map key 0 is the same number the page is expected to ask for in
        // optionalManufacturerData.
        const ad = Object.assign(new Event('advertisementreceived'), { rssi: -66, manufacturerData: new Map([[0, new DataView(bytes.buffer)]]) })
        this.dispatchEvent(ad)
      }, 30)
    }
  }
  const bt = Object.assign(new EventTarget(), {
    async requestDevice(options: unknown) {
      ;(window as unknown as { __bleAsked: unknown }).__bleAsked = options
      return new Dispenser()
    },
  })
  // navigator.bluetooth is a read-only accessor, so it is replaced on the prototype instead of
  // assigned. The getter returns the same object on each read, which keeps listeners added to it
  // alive.
  Object.defineProperty(Navigator.prototype, 'bluetooth', { configurable: true, get: () => bt })
}

const sizes = { phone: { width: 390, height: 844 }, wide: { width: 1280, height: 800 } }
const tags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']
// the page document's zoom rule belongs to the document's owner (see a11y.e2e.ts)
const known = new Set(['meta-viewport'])

/**
 * Each violation becomes a line with its rule and the selectors it hit. Comparing that list with
 * an empty one makes a failure print what is wrong and where, not just a count.
 */
async function noViolations(page: Page, scope: string): Promise<void> {
  const r = await new AxeBuilder({ page }).withTags(tags).include(scope).analyze()
  expect(r.violations.filter((v) => !known.has(v.id)).map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([])
}

/**
 * Saves the picture in the test's own output folder and attaches it to the report. Nothing is
 * compared, so a changed look does not fail the test.
 */
async function snap(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(name + '.png')
  await page.screenshot({ path, fullPage: true })
  await testInfo.attach(name, { path, contentType: 'image/png' })
}

test('the tab, its account picker and the announcements on a phone and a wide window, light and dark', async ({ page, sim: _, request, baseURL }, testInfo) => {
  const drink = await signedIn(page, request, baseURL!, { sid: '2026010102', password: 'hc2026czh' })
  await drink.expectDevice('7栋5楼东饮水机')
  for (const [size, scheme] of [['phone', 'light'], ['phone', 'dark'], ['wide', 'light'], ['wide', 'dark']] as const) {
    // the scheme first, then the size: a resize in the same moment can hold back the scheme's change event
    await page.emulateMedia({ colorScheme: scheme })
    // Waits until the page itself reports the new scheme; a screenshot or contrast check taken
    // earlier could still see the old colours.
    await expect.poll(() => drink.shell.colorScheme()).toBe(scheme)
    await page.setViewportSize(sizes[size])
    await snap(page, testInfo, `drink-${size}-${scheme}`)
    await noViolations(page, '[data-tab="drink"]')
    await drink.accountPick.click()
    const menu = page.getByRole('menu', { name: '接水的账号' })
    await expect(menu.getByRole('menuitemradio', { checked: true })).toHaveText('林晓雨 的卡')
    await noViolations(page, '[role="menu"]')
    // Closing the menu here also leaves the tab uncovered for the next round's screenshot and
    // scan. Focus must return to the picker, so a keyboard user does not lose her place.
    await page.keyboard.press('Escape')
    await expect(menu).toHaveCount(0)
    await expect(drink.accountPick).toBeFocused()
  }

  // her own account chosen: she has not linked one, so the orb asks her to sign in
  await drink.accountPick.click()
  await page.getByRole('menuitemradio', { name: '我的账号' }).click()
  await expect(drink.accountPick).toHaveAccessibleName('接水的账号:我的账号')
  await drink.expectStatus('未登录')
  await expect(drink.hero).toContainText('登录趣智校园后就能开水')
  await drink.orb('登录').click()
  await expect(page.getByRole('dialog', { name: '登录趣智校园' })).toBeVisible()
})

test('the operator’s announcements open under their bell, without the lines that repeat the title', async ({ page, sim: _, request, baseURL }) => {
  const drink = await signedIn(page, request, baseURL!)
  await drink.expectStatus('空闲')
  await page.getByRole('button', { name: '公告' }).click()
  const list = page.getByRole('dialog', { name: '公告' })
  await expect(list.getByRole('listitem')).toHaveCount(2)
  // The item's text is read without separators between its parts: the title, then the date
  // 2026-12-20, then a body that starts with 12 月 28 日.
  await expect(list.getByRole('listitem').first()).toHaveText('南院开水器年度检修2026-12-2012 月 28 日 9:00-15:00 南院 23、26 栋开水器停机检修,请提前接好水。')
  await noViolations(page, '[role="dialog"]')
  // a second tap closes it without asking again
  await page.getByRole('button', { name: '公告' }).click()
  await expect(list).toHaveCount(0)
})
