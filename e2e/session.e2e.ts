/*
 * Checks what the page sends while it starts, read from two records: the simulated service's
 * request log and the messages the host shell received. The first test runs in a plain browser;
 * the others call withShell before the page opens, because startup itself is what they observe.
 * Each test polls for one message of the startup before it judges the rest, since the calls arrive
 * some time after the page is shown.
 */
import { test, expect, withShell, shellLog } from './fixtures'
import { StartPage } from './pages/StartPage'

/**
 * Anchored at both ends, so a stamp with a shell suffix such as ":a2.3.1-45" does not match; the
 * shell test has its own pattern for that.
 */
const build = /^\d{8}\.\d{4}$/

test('the page opens one session on load and sends it with every later call', async ({ page, sim }) => {
  const start = new StartPage(page)
  await start.open()
  await start.expectShown()
  // remote control asks for its configuration shortly after start
  await expect.poll(async () => (await sim.log()).some((r) => r.path === '/app/config')).toBe(true)
  const token = await start.stored('tavrin-session')
  expect(token).toBeTruthy()
  expect(await start.stored('tavrin-session-anon')).toBe(token)
  const items = await sim.log()
  expect(items.filter((r) => r.method === 'POST' && r.path === '/session')).toHaveLength(1)
  for (const r of items) {
    expect(r.headers.accept).toBe('application/json')
    expect(r.headers['x-tavrin-client']).toBe('web')
    expect(r.headers['x-tavrin-build']).toMatch(build)
  }
  // Creating the session has to be the very first request, and it goes without authorization
  // because no token exists yet.
  const [create, ...later] = items
  expect(create!.headers.authorization).toBeUndefined()
  // Without this the loop below would pass on an empty list.
  expect(later.length).toBeGreaterThan(0)
  for (const r of later) expect(r.headers.authorization).toBe('Bearer ' + token)

  // a reload keeps the stored session
  await page.reload()
  await start.expectShown()
  // The log still holds the first load, so one entry means that the reload created no second
  // session.
  expect((await sim.log()).filter((r) => r.path === '/session')).toHaveLength(1)
})

test('inside the host shell the client is the shell platform and a shell call round-trips over the bridge', async ({ page, sim }) => {
  await withShell(page)
  const start = new StartPage(page)
  await start.open()
  await start.expectShown()
  // Until the message and its reply exist the value is undefined, which keeps the poll going. The
  // reply's body is compared as JSON text, not as a parsed object.
  await expect.poll(async () => (await shellLog(page)).find((m) => m.path === '/native/boot/ready')?.reply).toEqual({ status: 200, body: '{"ok":true}' })
  for (const r of await sim.log()) {
    expect(r.headers['x-tavrin-client']).toBe('android')
    expect(r.headers['x-tavrin-build']).toMatch(/^\d{8}\.\d{4}:a2\.3\.1-45$/)
  }
  const ready = (await shellLog(page)).find((m) => m.path === '/native/boot/ready')!
  expect(ready).toMatchObject({ method: 'POST', body: {}, token: '' })
})

test('the shell over TavrinBridge on Windows', async ({ page, sim }) => {
  await withShell(page, { platform: 'windows', appVersion: '1.4.0', channel: 'bridge' })
  const start = new StartPage(page)
  await start.open()
  await expect.poll(async () => (await shellLog(page)).find((m) => m.path === '/native/boot/ready')?.reply?.status).toBe(200)
  expect((await sim.log()).every((r) => r.headers['x-tavrin-client'] === 'windows')).toBe(true)
})

test('a shell that never answers: the call gives up after 90 s, and a late or unknown answer changes nothing', async ({ page }) => {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  // Installed before the page loads, so that its 90 s timeout runs on this clock and can be
  // skipped forward.
  await page.clock.install()
  await withShell(page, { silent: true })
  const start = new StartPage(page)
  await start.open()
  await start.expectShown()
  // the page's first message is its colours for the system bars
  await expect.poll(async () => (await shellLog(page))[0]?.path).toBe('/native/theme')
  await page.clock.fastForward(90_000)
  await start.expectShown()
  await page.evaluate(() => {
    const reply = (window as unknown as { __tavrinReply: (id: unknown, s: unknown, b: unknown) => void }).__tavrinReply
    // A well-formed answer after the wait has ended, one whose body is not JSON, and one with a
    // non-numeric id and no status.
    reply(1, 200, '{"ok":true}')
    reply(77, 200, 'not json')
    reply('x', null, undefined)
  })
  await start.expectShown()
  expect(errors).toEqual([])
})

test('in local mode the shell answers the service paths under a session of its own', async ({ page, sim }) => {
  // An init script runs before the page's own scripts, so the mode is already set when the app
  // boots.
  await page.addInitScript(() => localStorage.setItem('tavrin-direct-mode', 'local'))
  await withShell(page, { direct: true })
  const start = new StartPage(page)
  await start.open()
  await start.expectShown()
  await expect.poll(async () => (await shellLog(page)).some((m) => m.path.startsWith('/jw/start'))).toBe(true)
  const messages = await shellLog(page)
  const local = await start.stored('tavrin-session-local')
  expect(local).toBeTruthy()
  const service = messages.filter((m) => !m.path.startsWith('/native/'))
  expect(service.slice(0, 2).map((m) => [m.method, m.path, m.token])).toEqual([
    ['POST', '/session', ''],
    ['POST', '/session', ''],
  ])
  for (const m of service.slice(2)) expect(m.token).toBe(local)
  // the page sent nothing itself: every service request came from the shell, which sends no build stamp
  const seen = await sim.log()
  // More than the two session calls, so the shell has passed on later calls as well.
  expect(seen.length).toBeGreaterThan(2)
  for (const r of seen) expect(r.headers['x-tavrin-build']).toBeUndefined()
})
