import { test, expect } from './fixtures'
import { StartPage } from './pages/StartPage'

test('an operator preview runs on the previewed session and keeps every write out of the real storage', async ({ page, sim }) => {
  const { token } = await sim.control<{ token: string }>('preview-session', { sid: '2026010101' })
  await page.addInitScript((pv) => {
    // keep a handle on the device's own storage before the page can replace it
    ;(window as unknown as { realStorage: Storage }).realStorage = window.localStorage
    if (!sessionStorage.getItem('tv-preview')) sessionStorage.setItem('tv-preview', JSON.stringify({ token: pv, sid: '2026010101', name: '林晓雨' }))
  }, token)
  const start = new StartPage(page)
  await start.open()
  await start.expectShown()
  // the previewed user's login is checked on the previewed session
  await expect.poll(async () => (await sim.log()).find((r) => r.path === '/water/me')?.headers.authorization).toBe('Bearer ' + token)
  const seen = await page.evaluate(() => ({
    // besides the key the tests themselves put there to keep the first-use hints away
    real: Object.keys((window as unknown as { realStorage: Storage }).realStorage).filter((k) => k !== 'tv-coach-off'),
    page: localStorage.getItem('tavrin-session'),
    sandbox: sessionStorage.getItem('pv:plx-token'),
  }))
  expect(seen).toEqual({ real: [], page: token, sandbox: token })
  const items = await sim.log()
  expect(items.some((r) => r.path === '/session')).toBe(false)
  for (const r of items) expect(r.headers.authorization).toBe('Bearer ' + token)
})
