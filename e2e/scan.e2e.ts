import AxeBuilder from '@axe-core/playwright'
import type { APIRequestContext, Page } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { test, expect, quietCoach, shellHeld, shellLog, withShell } from './fixtures'
import { Home } from './pages/Home'
import { Scanner } from './pages/Scanner'
import { Wash } from './pages/Wash'
import { Shell, signInOnService, type SavedLogin } from './pages/Shell'
import { qrPng, qrVideo } from './qrPictures'

/**
 * Helpers call the service directly at this address, outside the page. The x-sim-tenant header
 * carries the page's origin, which tells the simulator whose data to use.
 */
const api = `http://localhost:${e2ePorts.primary}/api/v1`
/**
 * Two students are needed for the shared card: the first lends it and the second claims it. The
 * first is also the default for signedIn.
 */
const lin = { sid: '2026010101', password: 'hc2026lxy' }
const wang = { sid: '2026020208', password: 'hc2026wsq' }

/** A student on a device that kept the login, her notices read on another device; the page is open on the timetable. */
async function signedIn(page: Page, request: APIRequestContext, origin: string, who = lin): Promise<Shell> {
  const shell = new Shell(page)
  const login = await signInOnService(request, origin, who.sid, who.password)
  // The bound is the largest integer a JavaScript number holds exactly, so no ordinary notice
  // number lies above it. Infinity wouldn't do, as JSON turns it into null.
  await request.post(api + '/notices/read', {
    headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + login.token },
    data: { upTo: Number.MAX_SAFE_INTEGER },
  })
  // The login must be in place before the page opens, or the page would start signed out.
  await shell.remember(login)
  await shell.open()
  return shell
}

/** A card the student lends through the service, as the new-card form makes it; its QR text. */
async function lendCard(request: APIRequestContext, origin: string, owner: SavedLogin, note: string): Promise<string> {
  // The limit of 15 is the amount the claiming student later sees as ¥15.00, and maxClaims 1 makes
  // the card good for one claim, so each test has to lend its own.
  const r = await request.post(api + '/water/borrow-keys', {
    headers: { 'x-sim-tenant': origin, Authorization: 'Bearer ' + owner.token },
    data: { note, hours: 48, claimMinutes: 60, limit: 15, maxClaims: 1, perms: ['water'], ver: 1 },
  })
  // Stops here if lending was refused; otherwise the text would end in "undefined" and the failure
  // would show up far away, at the paste.
  expect(r.ok()).toBe(true)
  return 'plx2:' + ((await r.json()) as { key: string }).key
}

test('a card a classmate shared as a text is pasted from the clipboard and lands among her payers', async ({ page, context, request, baseURL }) => {
  const owner = await signInOnService(request, baseURL!, lin.sid, lin.password)
  // The code sits at the end of a sentence, as it does in a forwarded message, so the app has to
  // find it inside other text.
  const shared = '林晓雨 给你一张卡。复制这段话,在禾川掌上行的扫一扫里点「粘贴」领取:' + (await lendCard(request, baseURL!, owner, '思琪'))
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const shell = await signedIn(page, request, baseURL!, wang)
  // Written from inside the page, because the clipboard API belongs to the browser; the
  // permissions granted above cover this write and the app's later read.
  await page.evaluate((t) => navigator.clipboard.writeText(t), shared)

  const scan = new Scanner(page)
  await scan.openCamera()
  // this browser has no camera: the phone's screen says so briefly and still offers the picture and the clipboard
  await expect(scan.camera.getByText('打不开摄像头', { exact: true })).toBeVisible()
  await scan.paste()
  await expect(shell.toast).toHaveText('已领取,放进卡包了')

  const home = new Home(page)
  await shell.tap('热水')
  await home.sourcePill.click()
  // The name and the limit must stand in the same entry of the payer group, which ties the claimed
  // card to the one lent above.
  await expect(home.sourceMenu.getByRole('group', { name: '扣费' }).getByRole('menuitemradio', { name: /林晓雨 的卡.*¥15\.00/ })).toBeVisible()
})

test('an empty clipboard and a clipboard the page may not read are said so', async ({ page, context, request, baseURL }) => {
  const shell = await signedIn(page, request, baseURL!)
  const scan = new Scanner(page)
  await scan.openCamera()
  // No clipboard permission has been granted yet, so the read itself is refused. That gets a
  // different message from a clipboard that was read and had nothing in it.
  await scan.paste()
  await expect(shell.toast).toHaveText('读不到剪贴板')

  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Spaces and a line break are text to the browser, but the app must treat them as empty.
  await page.evaluate(() => navigator.clipboard.writeText('   \n '))
  await scan.openCamera()
  await scan.paste()
  await expect(shell.toast).toHaveText('剪贴板里没有文字')
})

test('a dorm invite is read from a photo, and a light-on-dark personal code from a screenshot', async ({ page, request, baseURL }) => {
  const shell = await signedIn(page, request, baseURL!)
  const scan = new Scanner(page)
  await scan.openCamera()
  await scan.choosePicture({ name: '寝室码.png', mimeType: 'image/png', buffer: qrPng('plx-dorm:9305-GX4mK2') })
  await expect(shell.toast).toHaveText('已加入,热水页可以选这间寝室了')
  const home = new Home(page)
  await shell.tap('热水')
  await home.sourcePill.click()
  // The digits 9305 in the code come back as room 9-305 in the menu, so the toast alone isn't
  // taken as proof of joining.
  await expect(home.sourceMenu.getByRole('group', { name: '寝室' }).getByRole('menuitemradio', { name: /^9-305/ })).toBeVisible()
  // Closes the payer menu before the scan tool is used again.
  await page.keyboard.press('Escape')

  // the same picture chosen twice still scans; a light code on a dark ground is read by the second pass
  await scan.openCamera()
  await scan.choosePicture({ name: 'screenshot.png', mimeType: 'image/png', buffer: qrPng('plx-c:r7Hq2Lx9Vw', { lightOnDark: true }) })
  await expect(shell.toast).toHaveText('陈子涵 · 7-512')
  await scan.openCamera()
  await scan.choosePicture({ name: 'screenshot.png', mimeType: 'image/png', buffer: qrPng('plx-c:r7Hq2Lx9Vw', { lightOnDark: true }) })
  await expect(shell.toast).toHaveText('陈子涵 · 7-512')

  // a picture without a code
  await scan.openCamera()
  // A chooser's filter doesn't stop a person from picking another kind of file, so content that
  // can't be decoded as an image needs its own message.
  await scan.choosePicture({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('not a picture') })
  await expect(shell.toast).toHaveText('图片无法读取')
})

// Covers the real camera path, from video frames to the decoded code; no button is pressed after
// the camera opens.
test('the phone’s camera reads a code held up to it and closes', async ({ playwright, launchOptions, request, baseURL }, info) => {
  // a browser of its own, whose fake camera films a card-face code; starting it takes a while
  test.slow()
  // The path lies in this test's own output folder, so runs side by side don't overwrite each
  // other's video.
  const video = info.outputPath('face-code.y4m')
  // The 11 characters fit the smallest QR code, 21 modules wide, or 29 with the quiet zone.
  // qrVideo then draws cells of floor(360 / 29) = 12 pixels, a 348-pixel square starting at x 146,
  // y 66.
  qrVideo('plx-face:12', video)
  // Chromium reads the camera flags at launch, so the shared browser can't be switched over.
  // Setting args replaces the list from launchOptions, which is why the old entries are spread in
  // first.
  const browser = await playwright.chromium.launch({
    ...launchOptions,
    args: [
      ...(launchOptions.args ?? []),
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--use-file-for-fake-video-capture=' + video,
    ],
  })
  try {
    // A context made by hand doesn't pick up the options of the page fixture, so address, locale,
    // motion and size are given again here. The same goes for quietCoach, which is applied before
    // the page is created.
    const context = await browser.newContext({
      baseURL,
      timezoneId: 'America/Los_Angeles',
      locale: 'zh-CN',
      reducedMotion: 'reduce',
      viewport: { width: 390, height: 844 },
      permissions: ['camera'],
    })
    await quietCoach(context)
    const page = await context.newPage()
    const shell = await signedIn(page, request, baseURL!)
    const scan = new Scanner(page)
    await scan.openCamera()
    await expect(scan.camera.getByText('饮水机上的码、同学给的卡都能扫')).toBeVisible()
    await expect(shell.toast).toHaveText('已导入')
    await expect(scan.camera).toHaveCount(0)
    // the camera is let go
    await expect.poll(() => page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)
  } finally {
    // The test launched this browser itself, so it closes it even when an expectation above fails.
    await browser.close()
  }
})

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } })

  test('the scan button opens a menu of three ways; the camera dialog then offers none of them again', async ({ page, request, baseURL }) => {
    const shell = await signedIn(page, request, baseURL!)
    const scan = new Scanner(page)
    await scan.button.click()
    // Given an array, toHaveText checks the number and order of the entries as well as their
    // words.
    await expect(scan.menu.getByRole('menuitem')).toHaveText(['打开摄像头', '选图片', '粘贴'])
    // a tap beside the menu closes it
    await page.mouse.click(640, 600)
    await expect(scan.menu).toHaveCount(0)

    await scan.fromMenu('打开摄像头')
    await expect(scan.camera.getByText('饮水机上的码、同学给的卡都能扫')).toBeVisible()
    await expect(scan.camera.getByRole('alert')).toHaveText('打不开摄像头')
    // The wide menu has already offered the picture, so the dialog must not repeat it, whereas the
    // phone's camera screen keeps it.
    await expect(scan.camera.getByRole('button', { name: '相册' })).toHaveCount(0)
    await scan.camera.getByRole('button', { name: '关闭' }).click()
    await expect(scan.camera).toHaveCount(0)

    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // event; awaited at once, it would hang, as nothing would have opened the chooser yet.
    const chooser = page.waitForEvent('filechooser')
    await scan.fromMenu('选图片')
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: qrPng('plx-face:1024') })
    await expect(shell.toast).toHaveText('已导入')
  })
})

// Six rounds on one loaded page, so the layout also has to survive being resized and recoloured
// without a reload.
test('the scan tool stays whole and tappable at 320, 390 and 1280 px, light and dark', async ({ page, request, baseURL }) => {
  const shell = await signedIn(page, request, baseURL!)
  const scan = new Scanner(page)
  for (const width of [320, 390, 1280]) {
    for (const dark of [false, true]) {
      await page.setViewportSize({ width, height: 720 })
      await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' })
      await expect(shell.title).toBeVisible()
      // Asks the browser what lies on top at the button's centre. Anything covering it makes own
      // false, while an icon inside the button still counts as the button. A button from 300 to
      // 340 in a 320-pixel window would make inside false. elementFromPoint gives null outside the
      // window, hence the test of at.
      const hit = await scan.button.evaluate((b) => {
        const r = b.getBoundingClientRect()
        const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
        return { inside: r.left >= 0 && r.right <= innerWidth && r.top >= 0, own: !!at && b.contains(at) }
      })
      // The label names the width and scheme, since the loop would otherwise not tell which round
      // failed.
      expect(hit, `${width} px ${dark ? 'dark' : 'light'}`).toEqual({ inside: true, own: true })
    }
  }
})

test('the camera screen, the wide menu and the camera dialog pass the accessibility checks, light and dark', async ({ page, request, baseURL }) => {
  await signedIn(page, request, baseURL!)
  const scan = new Scanner(page)
  // Turns each finding into a line with the screen, the rule and the elements, so comparing with
  // an empty list prints what is wrong. The meta-viewport rule is left out of the result.
  const violations = async (where: string) => {
    const r = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
    return r.violations.filter((v) => v.id !== 'meta-viewport').map((v) => `${where} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
  }
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme })
    // Set in each round because the previous one ends at the wide size, where the scan button
    // opens a menu and not the camera screen.
    await page.setViewportSize({ width: 390, height: 844 })
    await scan.openCamera()
    await expect(scan.camera.getByText('打不开摄像头')).toBeVisible()
    expect(await violations(scheme + ' phone camera')).toEqual([])
    // Each screen is closed before the next is opened, so a check sees one of them at a time and
    // the dark round starts from the plain page.
    await scan.camera.getByRole('button', { name: '关闭' }).click()

    await page.setViewportSize({ width: 1280, height: 800 })
    await scan.button.click()
    await expect(scan.menu).toBeVisible()
    expect(await violations(scheme + ' menu')).toEqual([])
    await scan.menu.getByRole('menuitem', { name: '打开摄像头' }).click()
    await expect(scan.camera.getByRole('alert')).toBeVisible()
    expect(await violations(scheme + ' dialog')).toEqual([])
    await scan.camera.getByRole('button', { name: '关闭' }).click()
  }
})

test.describe('inside the host shell', () => {
  // No login is stored here, so the page opens on its sign-in guide. The scanner is looked up
  // inside that dialog, and a received card alone must be enough to leave it.
  test('a received card scanned from the sign-in guide opens the card-only mode with it', async ({ page }) => {
    // The shell has to be in place before the page loads, so that the app finds it when it starts.
    await withShell(page, { scanText: 'plx2:WH-k3Q9vT2mXb7LpR4sNw8YcA1dEf6GhJ0uZqV5oIiKtMn' })
    await page.goto('/')
    const guide = page.getByRole('dialog', { name: '禾川掌上行' })
    await new Scanner(page, guide).button.click()
    await expect(new Shell(page).toast).toHaveText('已放进卡包')
    await expect(guide).toHaveCount(0)
    await expect(new Shell(page).entry('账号')).toHaveAttribute('aria-current', 'page')
  })

  test('the shell’s own scanner reads the code; a personal code tells whose it is', async ({ page, request, baseURL }) => {
    await withShell(page, { scanText: 'plx-c:r7Hq2Lx9Vw' })
    const shell = await signedIn(page, request, baseURL!)
    await new Scanner(page).button.click()
    await expect(shell.toast).toHaveText('陈子涵 · 7-512')
    await expect(page.getByRole('dialog', { name: '扫一扫' })).toHaveCount(0)
    // One message to the shell and no dialog in the page: the scan was handed over, and handed
    // over once.
    expect((await shellLog(page)).filter((m) => m.path === '/native/scan')).toHaveLength(1)
  })

  test('a laundry machine’s sticker opens the laundry with that machine picked and its programs offered', async ({ page, request, baseURL }) => {
    // The sticker holds a web address, not one of the app's own codes; the machine is told by the
    // number in its query.
    await withShell(page, { scanText: 'https://u.pangguai.example/m?NQT=PG7D0143' })
    await signedIn(page, request, baseURL!)
    await new Scanner(page).button.click()
    const wash = new Wash(page)
    await expect(wash.title).toHaveText('北7栋 1楼烘干机')
    await expect(wash.sheet(/1楼烘干机/)).toBeVisible()
  })

  // The balance goes the whole way here: service, page, then the data handed to the shell for its
  // widget.
  test('the widget gets the balance, again after it changed, and a widget tap opens the electricity tab', async ({ page, sim, request, baseURL }) => {
    await withShell(page, { go: 'elec' })
    const shell = await signedIn(page, request, baseURL!)
    // The widget is null until the page has sent something, so callers use optional chaining and
    // poll until the value arrives.
    const shown = async () => (await shellHeld(page)).widget as { water?: { balance: number }; [k: string]: unknown } | null
    await expect.poll(async () => (await shown())?.water?.balance, { timeout: 10_000 }).toBe(86.5)
    await expect(page.getByRole('radio', { name: '电费' })).toBeChecked()
    expect(await shown()).toMatchObject({ api, dorm: '7-512', bld: '7', room: '512', token: expect.any(String) })

    // she paid somewhere else; the hot-water tab's refresh reads the new balance
    await sim.control('balance', { sid: lin.sid, balance: 61.2 })
    await shell.tap('热水')
    await shell.refresh()
    await expect.poll(async () => (await shown())?.water?.balance, { timeout: 10_000 }).toBe(61.2)
    // A message without a reply fails this too, since its status is undefined and not 200.
    expect((await shellLog(page)).filter((m) => m.path === '/native/widget/data').every((m) => m.reply?.status === 200)).toBe(true)
  })
})
