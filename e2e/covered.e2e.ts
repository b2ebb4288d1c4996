import type { Locator, Page } from '@playwright/test'
import { test, expect, withShell } from './fixtures'
import { Guide } from './pages/Guide'
import { Shell, signInOnService } from './pages/Shell'

// Nothing fixed at the top covers a control: the update bar, the notice bar and the operator-preview band push
// the page down or stand clear. Checked at the narrowest phones, a common one, and (project "wide") 1280 px.

const phoneWidths = [320, 390]

/** The widths to check in this project: the phone project's own two, or the wide window as it is. */
const widthsOf = (page: Page) => (page.viewportSize()!.width >= 900 ? [page.viewportSize()!.width] : phoneWidths)

/** The element at the centre of the control, and halfway from there to each corner (inside a round one too), is the control. */
async function expectUncovered(control: Locator, what: string, centreOnly = false): Promise<void> {
  await expect(control, what).toBeVisible()
  const hits = await control.evaluate((el, one) => {
    const r = el.getBoundingClientRect()
    const [x1, x2, y1, y2] = [r.left + r.width / 4, r.right - r.width / 4, r.top + r.height / 4, r.bottom - r.height / 4]
    const centre = [r.left + r.width / 2, r.top + r.height / 2]
    const points = one ? [centre, centre, centre, centre, centre] : [centre, [x1, y1], [x2, y1], [x1, y2], [x2, y2]]
    return points.map(([x, y]) => {
      const hit = document.elementFromPoint(x!, y!)
      return hit !== null && (el === hit || el.contains(hit)) ? 'ok' : (hit?.textContent ?? 'nothing').slice(0, 30)
    })
  }, centreOnly)
  expect(hits, what).toEqual(['ok', 'ok', 'ok', 'ok', 'ok'])
}

/** The header's tools and the timetable's title row. */
async function expectTopUncovered(page: Page, at: number): Promise<void> {
  await expectUncovered(page.locator('#theme-btn'), `theme button at ${at} px`)
  await expectUncovered(page.getByRole('button', { name: '刷新' }), `refresh at ${at} px`)
  // a title's box may reach under its neighbours; its middle must show
  await expectUncovered(page.getByRole('heading', { name: '禾川学院' }), `school name at ${at} px`, true)
  await expectUncovered(page.getByRole('heading', { name: '课表', exact: true }), `timetable title at ${at} px`, true)
  for (const v of ['日表', '周表', '月表']) await expectUncovered(page.getByRole('radio', { name: v }), `${v} at ${at} px`)
  await expectUncovered(page.getByRole('button', { name: /^(第\d+周|假期)/ }), `week line at ${at} px`)
}

test('with the update and notice bars shown, the header, the timetable\'s title, view switch and week line stay tappable', async ({ page, sim: _, request, baseURL }) => {
  // an Android shell too old for the page offers its installer at once; 林晓雨 has two unread notices
  await withShell(page, { platform: 'android', shell: 6 })
  const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
  const shell = new Shell(page)
  await shell.remember(login)
  await shell.open()
  const update = page.getByRole('region', { name: '安装包有新版本' })
  await expect(update).toBeVisible()
  await expect(shell.noticeBar).toBeVisible()
  for (const w of widthsOf(page)) {
    await page.setViewportSize({ width: w, height: 740 })
    await expectUncovered(update.getByRole('button', { name: '关闭' }), `update bar's close at ${w} px`)
    await expectUncovered(shell.noticeBar.getByRole('button', { name: '关闭' }), `notice bar's close at ${w} px`)
    await expectTopUncovered(page, w)
  }
  // closing the bars gives the room back
  const top = () => page.getByRole('heading', { name: '禾川学院' }).evaluate((h) => Math.round(h.getBoundingClientRect().top))
  const under = await top()
  await update.getByRole('button', { name: '关闭' }).click()
  await shell.closeNotices()
  await expect.poll(top).toBeLessThan(under - 80)
})

test('the guide\'s skip stays tappable under the bars, in the school step and the drinking-water step', async ({ page, sim, request, baseURL }) => {
  await withShell(page, { platform: 'android', shell: 6 })
  const guide = new Guide(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  await expect(page.getByRole('region', { name: '安装包有新版本' })).toBeVisible()
  for (const w of widthsOf(page)) {
    await page.setViewportSize({ width: w, height: 740 })
    await expectUncovered(guide.schoolStep.getByRole('button', { name: '跳过' }), `跳过 at ${w} px`)
    await expectUncovered(guide.schoolStep.getByRole('heading', { name: '禾川掌上行' }), `the guide's title at ${w} px`, true)
  }

  // signed in on a first run, with a notice, no drinking-water account linked: that step under both bars
  await sim.control('notice', { sid: '2026020208', title: '宿舍热水维修通知', body: '7 栋今晚 21:00 起检修' })
  const login = await signInOnService(request, baseURL!, '2026020208', 'hc2026wsq')
  await new Shell(page).remember(login)
  await page.addInitScript(() => localStorage.removeItem('plx-onboarding-done'))
  await page.reload()
  await expect(guide.drinkStep).toBeVisible()
  await expect(new Shell(page).noticeBar).toBeVisible()
  for (const w of widthsOf(page)) {
    await page.setViewportSize({ width: w, height: 740 })
    await expectUncovered(guide.drinkStep.getByRole('button', { name: '以后再说' }), `以后再说 at ${w} px`)
  }
  await guide.later()
  await guide.expectGone()
})

test('the operator-preview band shows the whole student id and covers neither the header nor the bars', async ({ page, sim }) => {
  const { token } = await sim.control<{ token: string }>('preview-session', { sid: '2026010101' })
  await page.addInitScript((pv) => {
    if (!sessionStorage.getItem('tv-preview')) sessionStorage.setItem('tv-preview', JSON.stringify({ token: pv, sid: '2026010101', name: '' }))
  }, token)
  const shell = new Shell(page)
  await shell.open()
  const band = page.getByText('预览 · 2026010101')
  await expect(band).toBeAttached()
  // the band ignores the pointer; for the check it takes it, so that a control under it would show
  await band.evaluate((el) => ((el as HTMLElement).style.pointerEvents = 'auto'))
  for (const w of widthsOf(page)) {
    await page.setViewportSize({ width: w, height: 740 })
    // the whole text is inside the band's visible part: its first and last glyphs are hit where they stand
    const ends = await band.evaluate((el) => {
      const range = document.createRange()
      const text = el.firstChild!
      const glyph = (i: number) => {
        range.setStart(text, i)
        range.setEnd(text, i + 1)
        const r = range.getClientRects()[0]!
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      }
      const whole = el.textContent!.length
      const bdi = el.querySelector('bdi')!
      range.setStart(bdi.firstChild!, bdi.textContent!.length - 1)
      range.setEnd(bdi.firstChild!, bdi.textContent!.length)
      const last = range.getClientRects()[0]!
      return [glyph(0) === el, document.elementFromPoint(last.left + last.width / 2, last.top + last.height / 2) === bdi, whole > 0]
    })
    expect(ends, `the band's text at ${w} px`).toEqual([true, true, true])
    await expectTopUncovered(page, w)
  }
})

/** Texts of the guide's hero that the ring's band crosses (within the 210 px it is drawn in). */
function crossedByRing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const layer = document.querySelector('[role="dialog"]')!
    const svg = layer.querySelector('svg')!.getBoundingClientRect()
    const c = { x: svg.left + svg.width / 2, y: svg.top + svg.height / 2 }
    // the band: 28 px wide on a circle of radius 176, drawn at the size of its 380 px box
    const [inner, outer] = [162, 190]
    const crossed: string[] = []
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue
      const range = document.createRange()
      range.selectNodeContents(n)
      for (const r of range.getClientRects()) {
        const bottom = Math.min(r.bottom, 210)
        if (r.top >= bottom) continue
        const nx = Math.max(r.left, Math.min(c.x, r.right))
        const ny = Math.max(r.top, Math.min(c.y, bottom))
        const near = Math.hypot(nx - c.x, ny - c.y)
        const far = Math.max(...[[r.left, r.top], [r.right, r.top], [r.left, bottom], [r.right, bottom]].map(([x, y]) => Math.hypot(x! - c.x, y! - c.y)))
        if (near < outer && far > inner) crossed.push(n.textContent.trim())
      }
    }
    return crossed
  })
}

test('the guide\'s ring crosses none of its texts, in the school step and the drinking-water step', async ({ page, sim: _, request, baseURL }) => {
  const widths = page.viewportSize()!.width >= 900 ? [1280] : [320, 360, 390]
  const guide = new Guide(page)
  await page.goto('/')
  await guide.expectSchoolStep()
  for (const w of widths) {
    await page.setViewportSize({ width: w, height: 740 })
    expect(await crossedByRing(page), `school step at ${w} px`).toEqual([])
  }
  const login = await signInOnService(request, baseURL!, '2026020208', 'hc2026wsq')
  await new Shell(page).remember(login)
  await page.addInitScript(() => localStorage.removeItem('plx-onboarding-done'))
  await page.reload()
  await expect(guide.drinkStep).toBeVisible()
  for (const w of widths) {
    await page.setViewportSize({ width: w, height: 740 })
    expect(await crossedByRing(page), `drinking-water step at ${w} px`).toEqual([])
  }
})
