import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { Guide } from './pages/Guide'
import { Shell, signInOnService } from './pages/Shell'

test('the page loads with its title', async ({ page }) => {
  await page.goto('/')
  await expect(page).toHaveTitle('Tavrin 禾川掌上行')
})

// Records, before the page's scripts, each change of the page's root box (what left it and what came in at once), and
// which files the document asked for ahead of the page's own script (that script itself and the build's preload of its
// runtime aside).
async function watchRoot(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[][] = []
    Object.assign(window, { __root: seen })
    new MutationObserver((records) => {
      const box = records.filter((r) => (r.target as Element).id === 'app')
      if (box.length === 0) return
      const names = (nodes: Node[]) => nodes.filter((n) => n instanceof Element).map((n) => ((n as Element).id || (n as Element).className.split(' ')[0]) ?? '')
      const change = [...names(box.flatMap((r) => [...r.removedNodes])).map((n) => '-' + n), ...names(box.flatMap((r) => [...r.addedNodes])).map((n) => '+' + n)]
      // the parser may hand over the document's own white space around the start screen in a later batch
      if (change.length > 0) seen.push(change)
    }).observe(document, { childList: true, subtree: true })
    document.addEventListener('readystatechange', () => {
      if (document.readyState !== 'interactive') return
      const links = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]')]
      Object.assign(window, { __ahead: links.map((l) => new URL(l.href).pathname).filter((p) => !p.includes('rolldown-runtime') && !/^\/js\/index-/.test(p)) })
    })
  })
}
// the document's parser brings the start screen; the page's first commit swaps it for the page's root
const drawnOnce = [['+start'], ['-start', '+app-root']]
// the files asked for ahead by the document itself, as they stand when it has been read (before the page's script runs)
const preloaded = (page: Page) => page.evaluate(() => (window as unknown as { __ahead: string[] }).__ahead)
const rootChanges = (page: Page) => page.evaluate(() => (window as unknown as { __root: string[][] }).__root)

test.describe('the document’s start screen', () => {
  test('stays on a fresh device until the guide takes its place in one change, and the guide does not enter again', async ({ page, sim: _ }) => {
    await watchRoot(page)
    await page.emulateMedia({ reducedMotion: 'no-preference' })
    await page.goto('/')
    const guide = new Guide(page)
    await guide.expectSchoolStep()
    // the guide comes first: nothing of a tab's screen is fetched beside the page's script
    expect(await preloaded(page)).toEqual([])
    await expect(page.locator('html')).not.toHaveClass(/start-guide/)
    expect(await rootChanges(page)).toEqual(drawnOnce)
    expect(await guide.schoolStep.evaluate((el) => el.getAnimations().length)).toBe(0)
  })

  test('stays for a kept login until the page takes its place in one change; the timetable’s files came beside the page’s script', async ({ page, sim: _, request, baseURL }) => {
    const login = await signInOnService(request, baseURL!, '2026010101', 'hc2026lxy')
    await watchRoot(page)
    const shell = new Shell(page)
    await shell.remember(login)
    await shell.open()
    expect(await rootChanges(page)).toEqual(drawnOnce)
    expect(await preloaded(page)).toEqual(expect.arrayContaining([expect.stringMatching(/^\/js\/Schedule-.+\.js$/), expect.stringMatching(/^\/assets\/Schedule-.+\.css$/)]))
    await expect(page.getByRole('heading', { name: '课表', exact: true })).toBeVisible()
  })
})
