/*
 * Follows sign-in links from the URL fragment to the device's storage, checking the outcome from
 * both sides: what the page stored and which requests `sim` logged. Every case ends at the root,
 * so the address alone can't tell success from failure; `plx-token` and the `/magic` entries do.
 */
import { test, expect } from './fixtures'
import { StartPage } from './pages/StartPage'

test('a magic link signs the device in and the page reloads at the root', async ({ page, sim }) => {
  const { token } = await sim.control<{ token: string }>('magic-token', { sid: '2026010101' })
  const start = new StartPage(page)
  // Encoding leaves no raw slash in the token, so the URL can't match the `/\/$/` pattern below
  // until the page has moved on.
  await start.open('/magic-link#/' + encodeURIComponent(token))
  await expect(page).toHaveURL(/\/$/)
  // Polling comes first because the reads below take each stored value just once.
  await expect.poll(() => start.stored('plx-token')).toBeTruthy()
  await start.expectShown()
  const session = await start.stored('tavrin-session')
  expect(await start.stored('plx-token')).toBe(session)
  expect(await start.stored('tavrin-session-anon')).toBeNull()
  // after the reload the page checks the signed-in login on that session
  await expect.poll(async () => (await sim.log()).find((r) => r.path === '/water/me')?.headers.authorization).toBe('Bearer ' + session)
  const items = await sim.log()
  const magic = items.filter((r) => r.path === '/magic')
  expect(magic).toHaveLength(1)
  expect(magic[0]!.body).toEqual({ token })
  // only the browser's own Accept beside the two headers the exchange sets: no session, no client
  expect(magic[0]!.headers).toEqual({ accept: '*/*', 'content-type': 'application/json', 'x-tavrin-build': expect.stringMatching(/^\d{8}\.\d{4}$/) })
})

test('a magic link without a token shows the root without signing in', async ({ page, sim }) => {
  const start = new StartPage(page)
  await start.open('/magic-link')
  await expect(page).toHaveURL(/\/$/)
  await start.expectShown()
  expect(await start.stored('plx-token')).toBeNull()
  expect((await sim.log()).some((r) => r.path === '/magic')).toBe(false)
})

test('a magic link the service rejects leaves the device signed out', async ({ page, sim }) => {
  const start = new StartPage(page)
  await start.open('/magic-link#used-token')
  await expect(page).toHaveURL(/\/$/)
  await start.expectShown()
  expect(await start.stored('plx-token')).toBeNull()
  // The missing-token case also stores nothing; the single request shows that this link did reach
  // the service.
  expect((await sim.log()).filter((r) => r.path === '/magic')).toHaveLength(1)
})
