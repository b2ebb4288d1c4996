import { test, expect, withShell, shellLog } from './fixtures'
import { StartPage } from './pages/StartPage'

const build = /^\d{8}\.\d{4}$/

test('the page opens one session on load and sends it with every later call', async ({ page, sim }) => {
  const start = new StartPage(page)
  await start.open()
  await start.expectConnected()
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
  const [create, ...later] = items
  expect(create!.headers.authorization).toBeUndefined()
  expect(later.length).toBeGreaterThan(0)
  for (const r of later) expect(r.headers.authorization).toBe('Bearer ' + token)

  // a reload keeps the stored session
  await page.reload()
  await start.expectConnected()
  expect((await sim.log()).filter((r) => r.path === '/session')).toHaveLength(1)
})

test('inside the host shell the client is the shell platform and a shell call round-trips over the bridge', async ({ page, sim }) => {
  await withShell(page)
  const start = new StartPage(page)
  await start.open()
  await start.expectConnected()
  await expect(start.shellLine('宿主 android 2.3.1+45 已就绪')).toBeVisible()
  for (const r of await sim.log()) {
    expect(r.headers['x-tavrin-client']).toBe('android')
    expect(r.headers['x-tavrin-build']).toMatch(/^\d{8}\.\d{4}:a2\.3\.1-45$/)
  }
  const messages = await shellLog(page)
  expect(messages).toEqual([
    { id: 1, method: 'POST', path: '/native/boot/ready', body: {}, token: '', reply: { status: 200, body: '{"ok":true}' } },
  ])
})

test('the shell over TavrinBridge on Windows', async ({ page, sim }) => {
  await withShell(page, { platform: 'windows', appVersion: '1.4.0', channel: 'bridge' })
  const start = new StartPage(page)
  await start.open()
  await expect(start.shellLine('宿主 windows 1.4.0 已就绪')).toBeVisible()
  expect((await sim.log()).every((r) => r.headers['x-tavrin-client'] === 'windows')).toBe(true)
})

test('a shell that never answers: the call gives up after 90 s, and a late or unknown answer changes nothing', async ({ page }) => {
  const errors: Error[] = []
  page.on('pageerror', (e) => errors.push(e))
  await page.clock.install()
  await withShell(page, { silent: true })
  const start = new StartPage(page)
  await start.open()
  await start.expectConnected()
  await expect.poll(async () => (await shellLog(page)).length).toBe(1)
  const waiting = start.page.getByText('正在连接…', { exact: true })
  await expect(waiting).toBeVisible()
  await page.clock.fastForward(89_000)
  await expect(waiting).toBeVisible()
  await page.clock.fastForward(1_000)
  await expect(start.shellLine('应用内部通信失败')).toBeVisible()
  await page.evaluate(() => {
    const reply = (window as unknown as { __tavrinReply: (id: unknown, s: unknown, b: unknown) => void }).__tavrinReply
    reply(1, 200, '{"ok":true}')
    reply(77, 200, 'not json')
    reply('x', null, undefined)
  })
  await expect(start.shellLine('应用内部通信失败')).toBeVisible()
  expect(errors).toEqual([])
})

test('in local mode the shell answers the service paths under a session of its own', async ({ page, sim }) => {
  await page.addInitScript(() => localStorage.setItem('tavrin-direct-mode', 'local'))
  await withShell(page, { direct: true })
  const start = new StartPage(page)
  await start.open()
  await start.expectConnected()
  const messages = await shellLog(page)
  const local = await start.stored('tavrin-session-local')
  expect(messages.map((m) => [m.method, m.path, m.token])).toEqual([
    ['POST', '/session', ''],
    ['POST', '/session', ''],
    ['GET', '/ping', local],
    ['POST', '/native/boot/ready', ''],
  ])
  // the page sent nothing itself: every service request came from the shell
  expect((await sim.log()).map((r) => r.method + ' ' + r.path)).toEqual(['POST /session', 'POST /session', 'GET /ping'])
})
