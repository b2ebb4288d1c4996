/*
 * Checks the app's looks: that a skin reaches every tab, that a wallpaper is stored and displayed,
 * that the liquid filters fit their elements, that the theme change animates only when motion is
 * allowed, and that the skins pass accessibility checks. Tests sign in through a shared helper,
 * change the look through its menu or directly in localStorage, then judge it by root classes,
 * computed styles and stored values. Screenshots are attached to the report but not compared.
 * Scripts that must act before the app does are registered ahead of the sign-in, because signing
 * in also opens the page.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, TestInfo } from '@playwright/test'
import { test, expect } from './fixtures'
import { Looks } from './pages/Looks'
import { Shell, signInOnService, type NavLabel } from './pages/Shell'

// 王思琪 has no unread notices, so nothing stands over the header's tools.
const wang = { sid: '2026020208', password: 'hc2026wsq' }

async function signedIn(page: Page, request: Parameters<typeof signInOnService>[0], origin: string): Promise<Shell> {
  const shell = new Shell(page)
  // Stored before the shell opens, so the first load is already signed in.
  await shell.remember(await signInOnService(request, origin, wang.sid, wang.password))
  await shell.open()
  return shell
}

// Every tab of the bar and of its segment rows.
const tabs: { nav: NavLabel; seg?: string; k: string }[] = [
  { nav: '课表', k: 'jw' },
  { nav: '热水', seg: '热水', k: 'home' },
  { nav: '热水', seg: '电费', k: 'elec' },
  { nav: '热水', seg: '统计', k: 'stats' },
  { nav: '饮水', seg: '饮水', k: 'drink' },
  { nav: '饮水', seg: '洗衣', k: 'wash' },
  { nav: '账单', k: 'bills' },
  { nav: '账号', k: 'account' },
]

// The default look's own colours, as the browser writes them: no other look has them.
const defaultColours = [
  '245, 240, 232', '255, 253, 249', '239, 232, 220', '35, 33, 29', '109, 102, 91', '228, 219, 204',
  '4, 134, 211', '11, 106, 168', '220, 235, 245', '10, 95, 150',
  '20, 19, 16', '30, 28, 24', '42, 39, 34', '239, 233, 223', '163, 155, 142', '0, 169, 217', '125, 211, 240',
].map((c) => `rgb(${c})`)

/** Goes through every tab, keeps a screenshot of each, and finds no colour of the default look on any. */
async function everyTab(page: Page, shell: Shell, looks: Looks, info: TestInfo, name: string): Promise<void> {
  // Suits only looks other than the default one, whose colours are exactly what the walk forbids.
  for (const t of tabs) {
    await shell.tap(t.nav)
    // The segment row belongs to the tab just tapped, so this has to follow the tap on the bar.
    if (t.seg) await shell.seg(t.seg).click()
    await shell.expectOn(t.nav)
    const label = t.seg ?? t.nav
    // the tab is shown and its screen has come
    const shown = page.locator(`main [data-tab="${t.k}"]:not(.page-off)`)
    await expect(shown).toBeVisible()
    // The colours are read once and the screenshot is taken once, so both wait until the tab has
    // some text.
    await expect(shown).not.toHaveText('')
    // The name joins look and tab, as in "m3-green-light-电费.png", so pictures from several walks
    // in one test do not overwrite each other.
    const file = info.outputPath(`${name}-${label}.png`)
    await page.screenshot({ path: file, fullPage: true })
    await info.attach(`${name} ${label}`, { path: file, contentType: 'image/png' })
    expect(await looks.strayColours(defaultColours), `${name} ${label}`).toEqual([])
  }
}

/** A landscape of soft colour fields, as a phone's camera would give it, in JPEG. */
async function photo(page: Page): Promise<Buffer> {
  // Drawn in the page because the browser's canvas can encode JPEG, which spares the tests a
  // stored picture.
  const url = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 2400
    c.height = 1600
    const ctx = c.getContext('2d')!
    const g = ctx.createLinearGradient(0, 0, 0, 1600)
    g.addColorStop(0, '#7fb2e5')
    g.addColorStop(0.55, '#e9eef2')
    // The stops at 0.55 and 0.56 lie 16 pixels apart on a height of 1600 (880 and 896), which
    // gives a nearly sharp horizon.
    g.addColorStop(0.56, '#7fa56b')
    g.addColorStop(1, '#3d5f30')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, 2400, 1600)
    // Everything derives from i rather than from chance, so the picture is drawn the same way each
    // run. For i = 10 the hue is 370 % 360 = 10, the lightness 40%, the centre (230, 1510) and the
    // radius 20. The many dots add detail that a bare gradient would lack, and so make a bigger
    // file.
    for (let i = 0; i < 400; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 50)}% / .35)`
      ctx.beginPath()
      ctx.arc((i * 263) % 2400, (i * 151) % 1600, 10 + (i % 60), 0, Math.PI * 2)
      ctx.fill()
    }
    return c.toDataURL('image/jpeg', 0.95)
  })
  // evaluate returns serialisable values, hence a data URL rather than a blob. Base64 contains no
  // comma, so the part after the first one is the whole payload.
  return Buffer.from(url.split(',')[1]!, 'base64')
}

test('a student picks Material with a green seed and every tab wears it, light and dark', async ({ page, request, baseURL }, info) => {
  const looks = new Looks(page)
  const shell = await signedIn(page, request, baseURL!)
  await looks.openSkins()
  await looks.pickSkin('Material')
  await looks.pickSeed('绿')
  // arrayContaining lets the root carry further classes, such as the theme's.
  expect(await looks.rootClasses()).toEqual(expect.arrayContaining(['skin-m3', 'bar', 'seed-green']))
  await looks.closeSkins()
  for (const dark of [false, true]) {
    // Flips only when needed, so the test does not depend on the theme the app starts in.
    if ((await looks.isDark()) !== dark) await looks.flip()
    // the page and the host's system bars take the seed's own background
    expect(await looks.role('--bg')).toBe(dark ? '#10140f' : '#ecefe6')
    await expect.poll(() => page.evaluate(() => document.querySelector('meta[name="theme-color"]')?.getAttribute('content'))).toBe(dark ? '#10140f' : '#ecefe6')
    await everyTab(page, shell, looks, info, `m3-green-${dark ? 'dark' : 'light'}`)
  }
  // the choice is the device's own: it comes back on the next start
  await page.reload()
  // The classes are read once, so the app must be up again after the reload.
  await expect(shell.title).toBeVisible()
  expect(await looks.rootClasses()).toEqual(expect.arrayContaining(['skin-m3', 'seed-green']))
})

test('a wallpaper from a file: kept small, shown behind every tab, blurred and dimmed on request', async ({ page, request, baseURL }, info) => {
  const looks = new Looks(page)
  const shell = await signedIn(page, request, baseURL!)
  await looks.openSkins()
  // the first tap on the wallpaper tile asks for a picture
  await looks.chooseWallpaper(looks.tile('壁纸'), { name: 'lake.jpg', mimeType: 'image/jpeg', buffer: await photo(page) })
  // This assertion retries until the picture has been taken in; the single reads of classes and
  // storage below depend on that.
  await expect(looks.tile('壁纸')).toHaveAttribute('aria-pressed', 'true')
  expect(await looks.rootClasses()).toEqual(expect.arrayContaining(['skin-photo', 'glass', 'liquid']))
  const kept = await page.evaluate(() => localStorage.getItem('tv-wall') ?? '')
  expect(kept).toMatch(/^data:image\/jpeg;base64,/)
  // The limit counts characters of the data URL. Base64 spends four on three bytes, so 900,000
  // stands for roughly 675 KB of JPEG, and localStorage has only a small quota.
  expect(kept.length).toBeLessThan(900_000)
  // Here tv-wall is the id of a style element, while above it was a storage key; both must hold
  // the same picture.
  expect(await page.locator('#tv-wall').evaluate((s) => s.textContent)).toContain(`url("${kept}")`)
  // The wallpaper is painted on a pseudo-element, which locators cannot reach, so its computed
  // style is read instead.
  const behind = () => page.locator('.app-root').evaluate((el) => getComputedStyle(el, '::before').backgroundImage)
  expect(await behind()).toContain('data:image/jpeg;base64,')

  // a strong blur makes a small blurred copy and shows it
  await looks.menu.getByRole('radiogroup', { name: '模糊' }).getByRole('radio', { name: '重' }).click()
  // The copy appears some time after the tap. Until then the missing key counts as length 0, and
  // the poll goes on.
  await expect.poll(() => page.evaluate(() => (localStorage.getItem('tv-wall-soft') ?? '').length)).toBeGreaterThan(100)
  const soft = await page.evaluate(() => localStorage.getItem('tv-wall-soft')!)
  expect(soft.length).toBeLessThan(200_000)
  await expect.poll(behind).toContain(soft.slice(0, 200))
  await looks.closeSkins()
  // Dark has to come last: the veil checks after the loop rely on the page being left in dark
  // mode.
  for (const dark of [false, true]) {
    if ((await looks.isDark()) !== dark) await looks.flip()
    await everyTab(page, shell, looks, info, `photo-${dark ? 'dark' : 'light'}`)
  }
  // in dark mode the picture is veiled at black 40 % until the student chooses otherwise
  const veil = () => page.locator('.app-root').evaluate((el) => getComputedStyle(el, '::after').backgroundColor)
  expect(await veil()).toBe('rgba(0, 0, 0, 0.4)')
  await looks.openSkins()
  const dim = looks.menu.getByRole('radiogroup', { name: '变暗' })
  await expect(dim.getByRole('radio', { name: '轻' })).toHaveAttribute('aria-checked', 'true')
  await dim.getByRole('radio', { name: '无' }).click()
  // This is how the browser reports a fully transparent background, meaning no veil at all.
  await expect.poll(veil).toBe('rgba(0, 0, 0, 0)')
})

test('a file that is no picture is refused and the look stays', async ({ page, request, baseURL }) => {
  const looks = new Looks(page)
  const shell = await signedIn(page, request, baseURL!)
  await looks.openSkins()
  // Name and type both claim JPEG, so only the content can give the file away.
  await looks.chooseWallpaper(looks.tile('壁纸'), { name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') })
  await expect(shell.toast).toHaveText('这张图打不开')
  await expect(looks.tile('默认')).toHaveAttribute('aria-pressed', 'true')
  // getItem gives null only for a key that does not exist, so this also rules out an empty value
  // left behind.
  expect(await page.evaluate(() => localStorage.getItem('tv-wall'))).toBeNull()
})

test.describe('the liquid skins on a capable browser', () => {
  test('bend what lies behind the bar and the header tools with a filter of each one\'s size', async ({ page, request, baseURL }) => {
    const looks = new Looks(page)
    const shell = await signedIn(page, request, baseURL!)
    await looks.openSkins()
    await looks.pickSkin('iOS')
    await looks.closeSkins()
    // Reads the inline --lg property, which is an empty string when it is not set.
    const glassOf = (id: string) => page.locator('#' + id).evaluate((el) => el.style.getPropertyValue('--lg'))
    await expect.poll(() => glassOf('tv-nav')).toMatch(/^url\(#lg-\d+x64x32\)$/)
    // The three tools have the same size, so they share one filter id. For the bar the first
    // number is left open.
    for (const id of ['tool-scan', 'theme-btn', 'tool-refresh']) await expect.poll(() => glassOf(id), id).toBe('url(#lg-44x44x22)')
    // Cuts "url(" and ")" away: "url(#lg-358x64x32)" becomes "#lg-358x64x32", which already works
    // as a selector.
    const id = (await glassOf('tv-nav')).slice(4, -1)
    await expect(page.locator(id + ' feDisplacementMap')).toHaveCount(1)
    // The property alone would prove nothing; the computed style shows that the bar really uses
    // the filter.
    expect(await shell.nav.evaluate((el) => getComputedStyle(el).backdropFilter)).toContain('url(')
    // back to a plain skin: no filter is left behind
    await looks.openSkins()
    await looks.pickSkin('默认')
    await expect.poll(() => glassOf('tv-nav')).toBe('')
  })
})

test.describe('the theme reveal', () => {
  // Counts the view transitions the page starts and the clip animations it runs on them.
  const watch = () => {
    // Playwright sends this function to the page as source text, so it may use nothing from the
    // surrounding scope. It runs again on each load, which sets both counters back.
    const w = window as unknown as { vt: number; clips: string[] }
    w.vt = 0
    w.clips = []
    // A browser without view transitions gives undefined here and is left as it is. The bind is
    // needed because the method fails when called detached from document.
    const start = document.startViewTransition?.bind(document)
    if (start) {
      document.startViewTransition = ((cb: () => Promise<void>) => {
        w.vt++
        return start(cb)
      }) as typeof document.startViewTransition
    }
    const animate = Element.prototype.animate
    Element.prototype.animate = function (this: Element, k: Keyframe[] | PropertyIndexedKeyframes | null, o?: number | KeyframeAnimationOptions) {
      // Only animations aimed at a pseudo-element are noted; ordinary ones, and calls with a plain
      // number as duration, pass unrecorded.
      if (typeof o === 'object' && o.pseudoElement) w.clips.push(o.pseudoElement)
      return animate.call(this, k, o)
    }
  }
  const seen = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { vt: number; clips: string[] }
      return { vt: w.vt, clips: w.clips }
    })

  test.describe('with motion', () => {
    // Holds for this group only; the reduced-motion test further down lies outside it.
    test.use({ reducedMotion: 'no-preference' })

    test('a tap on the theme button grows the new look as a circle from the tap', async ({ page, request, baseURL }) => {
      // Must come before signedIn, which opens the page; added later, it would miss that load.
      await page.addInitScript(watch)
      const looks = new Looks(page)
      await signedIn(page, request, baseURL!)
      const before = await looks.isDark()
      await looks.themeButton.click()
      await expect.poll(() => looks.isDark()).toBe(!before)
      await expect.poll(() => seen(page)).toEqual({ vt: 1, clips: ['::view-transition-new(root)'] })
      await expect(page.locator('style#vt-theme')).toHaveCount(1)
      // the page answers taps while the circle grows and after it
      await looks.themeButton.click()
      await expect.poll(() => looks.isDark()).toBe(before)
      // The count goes on from the first tap because the page was not reloaded: 1 + 1 = 2.
      await expect.poll(async () => (await seen(page)).vt).toBe(2)
    })
  })

  test('under reduced motion the change is instant, with nothing animated', async ({ page, request, baseURL }) => {
    await page.addInitScript(watch)
    const looks = new Looks(page)
    await signedIn(page, request, baseURL!)
    const before = await looks.isDark()
    await looks.themeButton.click()
    // Deliberately not polled: a change that arrived late would fail here, and that is what
    // instant means.
    expect(await looks.isDark()).toBe(!before)
    expect(await seen(page)).toEqual({ vt: 0, clips: [] })
    await expect(page.locator('style#vt-theme')).toHaveCount(0)
  })
})

for (const skin of ['default', 'm3', 'ios', 'win', 'glass', 'photo', 'cat', 'rose']) {
  test(`the skin ${skin}, light and dark, with its menu open, passes the WCAG 2.1 A/AA checks`, async ({ page, request, baseURL }) => {
    const looks = new Looks(page)
    // Runs on every load, so the skin is set again before the app starts after each reload below.
    await page.addInitScript((s) => localStorage.setItem('tv-skin', s), skin)
    const shell = await signedIn(page, request, baseURL!)
    // a black picture: the photo skin's text must stand on the darkest
    await page.evaluate(() => localStorage.setItem('tv-wall', document.createElement('canvas').toDataURL('image/jpeg')))
    // Findings of both themes are gathered before the assertion, so a problem in light does not
    // hide one in dark.
    const found: string[] = []
    for (const theme of ['light', 'dark']) {
      // Replaces the whole stored entry with the theme alone; the reload then makes the app start
      // from it.
      await page.evaluate((t) => localStorage.setItem('plx-app-v1', JSON.stringify({ theme: t })), theme)
      await page.reload()
      await expect(shell.title).toBeVisible()
      // Guards against scanning the wrong look. The default skin is expected to bring no class of
      // its own.
      expect(await looks.rootClasses()).toEqual(expect.arrayContaining(['theme-' + theme, ...(skin === 'default' ? [] : ['skin-' + skin])]))
      // The reload closed the menu, so each theme has to open it again.
      await looks.openSkins()
      // the page document turns pinch zoom off on purpose (see the accessibility tests of the shell)
      const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).disableRules(['meta-viewport']).analyze()
      for (const v of result.violations) found.push(`${theme} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
    }
    expect(found).toEqual([])
  })
}
