// Builds the page, reports the gzip size of its scripts against the size budget, and times the first
// paint of the shell in Chromium with a 4× slower CPU: from a fresh device and from a saved login with
// cached data; then, from a saved login with the own timetable cached and the screen the page kept of it, the
// first paint of the week grid, that of the page's own grid (which takes taps) and a swipe to the next week; the paint after one letter typed into the class picker's search over its 3000
// names; the main thread's work per second with the water running; and Lighthouse's mobile performance score of
// a fresh device. A bare React page is built and measured in the same run, and the paint figures are also given
// as ratios to it. `npm run bench`; CHROMIUM_PATH names the browser when it is not on the PATH. Lighthouse is
// installed for the bench alone, into node_modules/.cache, on its first run.
import { execFile, execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { startSim } from '../sim/service/server'
import { toCalendar, toPeriods, toSchedule } from '../src/core/api/timetable'
import { benchLaundry } from './benchLaundry'

const root = new URL('..', import.meta.url).pathname
const entryBudget = 110 * 1024
// the parts that are loaded on first use and must never weigh on the first paint; the icon set beyond the frame's own
// icons travels with the screens that draw them
const lazyOnly = [
  '/src/laundry/', '/src/hall/', '/src/console/', '/src/shell/icons/index.ts', '/src/shell/icons/shapes.tsx',
  // the looks beyond the default: skins, wallpaper, picker, reveal, glass and first-use hints
  '/src/shell/looks/skinLook.ts', '/src/shell/looks/wall.ts', '/src/shell/looks/SkinPicker.tsx', '/src/shell/looks/reveal/',
  '/src/shell/looks/glass/', '/src/shell/looks/coach/',
]
const runs = 7
// the week view is reported as the median of five cold loads
const gridRuns = 5
const cpuSlowdown = 4
// the same flags as the browser tests
const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port
      s.close(() => resolve(port))
    })
  })
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

function table(head: string[], rows: string[][]): string {
  const w = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i]!.length)))
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]!) : c.padStart(w[i]!))).join('  ')
  return [line(head), w.map((n) => '-'.repeat(n)).join('  '), ...rows.map(line)].join('\n')
}

interface Sizes {
  ok: boolean
  text: string
}

async function sizes(outDir: string, output: Rolldown.RolldownOutput): Promise<Sizes> {
  const html = await readFile(join(outDir, 'index.html'), 'utf8')
  // the document starts its own script from its first script's "startEntry"
  const entryFile = /var startEntry = "\/([^"]+\.js)"/.exec(html)?.[1]
  if (!entryFile) throw new Error('no entry script in the built index.html')
  const chunks = output.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const entry = chunks.find((c) => c.fileName === entryFile)
  if (!entry) throw new Error('the entry script ' + entryFile + ' is not among the built chunks')
  const rows: string[][] = []
  let ok = true
  const gz = async (file: string) => gzipSync(await readFile(join(outDir, file))).length
  const entryGz = await gz(entry.fileName)
  ok &&= entryGz <= entryBudget
  rows.push(['entry ' + entry.fileName, kb(entryGz), kb(entryBudget), entryGz <= entryBudget ? 'ok' : 'OVER'])
  const leaked = entry.moduleIds.filter((id) => lazyOnly.some((p) => id.includes(p)))
  if (leaked.length) ok = false
  // the service hall's own script, fetched when the page is idle after start
  const hall = chunks.find((c) => c.facadeModuleId?.endsWith('/src/hall/Study.tsx'))
  if (!hall) throw new Error('no script file of the service hall among the built chunks')
  rows.push(['hall  ' + hall.fileName, kb(await gz(hall.fileName)), '', ''])
  // the developer console's own script, fetched for developers only
  const dev = chunks.find((c) => c.facadeModuleId?.endsWith('/src/console/Dev.tsx'))
  if (!dev) throw new Error('no script file of the developer console among the built chunks')
  rows.push(['console ' + dev.fileName, kb(await gz(dev.fileName)), '', ''])
  const files = await readdir(join(outDir, 'js'))
  for (const f of files.sort()) {
    const file = 'js/' + f
    if (file === entry.fileName || file === hall.fileName || file === dev.fileName || !f.endsWith('.js')) continue
    rows.push(['lazy  ' + file, kb(await gz(file)), '', ''])
  }
  let text = table(['script (gzip)', 'size', 'budget', ''], rows)
  text += leaked.length
    ? '\n\nOVER: the entry script holds parts that must load on first use:\n  ' + leaked.join('\n  ')
    : '\n\nlaundry, service hall, console, the icons beyond the frame and the looks beyond the default: none in the entry script'
  return { ok, text }
}

// Set before the page's own scripts: marks the moment the shell's header has been drawn.
const paintProbe = `(() => {
  const done = () => requestAnimationFrame(() => setTimeout(() => { window.__shellPaint = performance.now() }, 0))
  const look = () => [...document.querySelectorAll('header h1')].some((h) => h.textContent === '禾川学院')
  const obs = new MutationObserver(() => { if (look()) { obs.disconnect(); done() } })
  obs.observe(document, { childList: true, subtree: true })
})()`

// Set before the page's own scripts: marks the paint of the week grid once a card of one of the given courses
// stands in it, and the paint of the page's own grid, which takes taps (the one the page document draws from the
// kept screen does not); the first touch and lift of a swipe, and (armed by __watchWeek) the paint of a week's label.
const gridProbe = (names: string[]) => `(() => {
  const names = new Set(${JSON.stringify(names)})
  const mark = (key) => requestAnimationFrame(() => setTimeout(() => { window[key] = performance.now() }, 0))
  const hasCard = (live) => {
    const grid = document.querySelector('#jw-body #jw-zoom')
    return !!grid && !(live && grid.closest('[inert]')) && [...grid.querySelectorAll('span')].some((s) => names.has(s.textContent))
  }
  let drawn = false
  const obs = new MutationObserver(() => {
    if (!drawn && hasCard(false)) { drawn = true; mark('__gridPaint') }
    if (hasCard(true)) { obs.disconnect(); mark('__liveGrid') }
  })
  obs.observe(document, { childList: true, subtree: true })
  addEventListener('touchstart', (e) => { window.__touchAt ??= e.timeStamp }, { capture: true, passive: true })
  addEventListener('touchend', (e) => { window.__liftAt ??= e.timeStamp }, { capture: true, passive: true })
  window.__weekLabel = () => document.querySelector('[data-tab="jw"] button[aria-haspopup="listbox"]')?.textContent ?? ''
  window.__watchWeek = (n) => {
    const seen = () => window.__weekLabel().startsWith('第' + n + '周')
    const o = new MutationObserver(() => { if (seen()) { o.disconnect(); mark('__weekPaint') } })
    o.observe(document, { childList: true, subtree: true, characterData: true })
  }
})()`

interface ProbeWindow {
  __gridPaint?: number
  __liveGrid?: number
  __touchAt: number
  __liftAt: number
  __weekPaint?: number
  __weekLabel: () => string
  __watchWeek: (n: number) => void
}

interface Device {
  name: string
  storage?: Record<string, string>
}

async function withDevice<T>(browser: Browser, device: Device, touch: boolean, probe: string, run: (page: Page) => Promise<T>): Promise<T> {
  const context: BrowserContext = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'America/Los_Angeles',
    hasTouch: touch,
  })
  try {
    if (device.storage) {
      await context.addInitScript((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, device.storage)
    }
    await context.addInitScript({ content: probe })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    return await run(page)
  } finally {
    await context.close()
  }
}

function coldLoad(browser: Browser, url: string, device: Device): Promise<{ shell: number; fcp: number }> {
  return withDevice(browser, device, false, paintProbe, async (page) => {
    await page.goto(url)
    await page.waitForFunction(() => typeof (window as unknown as { __shellPaint?: number }).__shellPaint === 'number', null, { timeout: 30_000 })
    // the paint entry is reported once its frame is presented, which may come after the probe's mark
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, null, { timeout: 10_000 }).catch(() => undefined)
    return await page.evaluate(() => ({
      shell: (window as unknown as { __shellPaint: number }).__shellPaint,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
  })
}

interface WeekTimes {
  /** ms from navigation to the first paint of the week grid with a course card. */
  grid: number
  /** The same for the page's own grid, which takes taps. */
  live: number
  /** ms from the swipe's first touch, and from its lift, to the paint of the next week. */
  swipe: number
  lift: number
  /** false when the shown week was the term's last and the swipe went back a week. */
  forward: boolean
}

/** A finger travelling dx across the body, as touch events of the browser. */
async function swipe(page: Page, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const box = await page.locator('#jw-body').boundingBox()
  if (!box) throw new Error('the timetable body is not on the screen')
  const x = box.x + box.width / 2 - dx / 2
  const y = box.y + Math.min(box.height / 2, 300)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map((p, id) => ({ ...p, id })) })
  await touch('touchStart', [{ x, y }])
  for (let i = 1; i <= 6; i++) await touch('touchMove', [{ x: x + (dx * i) / 6, y: y + i }])
  await touch('touchEnd', [])
}

/** Loads the week view and swipes to the next week (the previous one when the shown week is the term's last). */
function weekLoad(browser: Browser, url: string, device: Device, names: string[], weeks: number): Promise<WeekTimes> {
  return withDevice(browser, device, true, gridProbe(names), async (page) => {
    await page.goto(url)
    await page.waitForFunction(() => typeof (window as unknown as ProbeWindow).__liveGrid === 'number', null, { timeout: 30_000 })
    // a settled screen: today's column is brought into view up to 1.2 s after the grid shows
    await page.waitForFunction(() => performance.now() - (window as unknown as ProbeWindow).__liveGrid! > 1500, null, { timeout: 30_000 })
    const week = Number(/^第(\d+)周/.exec(await page.evaluate(() => (window as unknown as ProbeWindow).__weekLabel()))?.[1])
    if (!week) throw new Error('the week view shows no week number')
    const d = week < weeks ? 1 : -1
    // a swipe pages only from the grid's edge it moves away from
    await page.evaluate(([n, forward]) => {
      const box = document.querySelector('#jw-body #jw-zoom')
      if (box) box.scrollLeft = forward ? box.scrollWidth : 0
      ;(window as unknown as ProbeWindow).__watchWeek(n)
    }, [week + d, d > 0] as const)
    await swipe(page, -220 * d)
    await page.waitForFunction(() => typeof (window as unknown as ProbeWindow).__weekPaint === 'number', null, { timeout: 30_000 })
    const times = await page.evaluate(() => {
      const p = window as unknown as ProbeWindow
      return { grid: p.__gridPaint!, live: p.__liveGrid!, swipe: p.__weekPaint! - p.__touchAt, lift: p.__weekPaint! - p.__liftAt }
    })
    return { ...times, forward: d > 0 }
  })
}

// Set before the page's own scripts: the time of each key typed into the class picker's search field, and
// the moment of the first paint after the page has handled it.
const typeProbe = `(() => {
  window.__keyPaints = []
  addEventListener('keydown', (e) => {
    if (!(e.target instanceof HTMLInputElement) || !e.target.closest('#cp-pop')) return
    const at = e.timeStamp
    // after the input event has run every handler, the next frame shows its result
    addEventListener('input', () => requestAnimationFrame(() => setTimeout(() => window.__keyPaints.push(performance.now() - at), 0)), { once: true })
  }, { capture: true })
})()`

interface PickerTimes {
  /** ms from the letter to the next paint. */
  ms: number
  /** The same for a key that changes nothing but the field: the floor under the figure above. */
  field: number
  names: number
}

/**
 * From a saved login with the class list kept, opens the class picker, waits until all its names are drawn,
 * types one letter into its search and times it to the next paint; then, once two more letters have left
 * no match, one more key, which changes nothing but the field.
 */
function pickerFilter(browser: Browser, url: string, device: Device, letter: string): Promise<PickerTimes> {
  return withDevice(browser, device, false, typeProbe, async (page) => {
    await page.goto(url)
    await page.locator('[data-tab="jw"] header button[aria-haspopup="dialog"]').click({ timeout: 30_000 })
    const rows = page.locator('#cp-list button')
    // the list is drawn in idle steps; measure once every name stands in it
    let names = 0
    for (let last = -1; names !== last || names === 0; ) {
      last = names
      await page.waitForTimeout(700)
      names = await rows.count()
    }
    await page.locator('#cp-pop input').focus()
    const paints = (n: number) =>
      page.waitForFunction((k) => (window as unknown as { __keyPaints: number[] }).__keyPaints.length >= k, n, { timeout: 30_000 })
    for (const [i, key] of [letter, 'q', 'q', 'q'].entries()) {
      await page.keyboard.press(key)
      await paints(i + 1)
      // the list a key replaced is dropped once the page is quiet
      await page.waitForTimeout(600)
    }
    const got = await page.evaluate(() => (window as unknown as { __keyPaints: number[] }).__keyPaints)
    return { ms: got[0]!, field: got[3]!, names }
  })
}

async function savedLogin(api: string, origin: string): Promise<Record<string, string>> {
  const headers = { 'Content-Type': 'application/json', Origin: origin }
  const { token } = (await (await fetch(api + '/session', { method: 'POST', headers })).json()) as { token: string }
  const r = await fetch(api + '/water/auth/login', {
    method: 'POST',
    headers: { ...headers, Authorization: 'Bearer ' + token },
    body: JSON.stringify({ sid: '2026010102', password: 'hc2026czh' }),
  })
  const { user } = (await r.json()) as { user: { sid: string } }
  return {
    'plx-token': token,
    'tavrin-session': token,
    'tv-owner': user.sid,
    'tv-jw:my:user': JSON.stringify({ at: Date.now(), v: user }),
    'plx-onboarding-done': '1',
    // a device that has used the app has seen its first-use hints, which would otherwise catch the bench's touches
    'tv-coach-1': '1',
    'tv-coach-2': '1',
    'tv-jw:my:tips': JSON.stringify({ at: Date.now(), v: ['water'] }),
  }
}

interface CachedTimetable {
  storage: Record<string, string>
  /** The names of the timetable's courses, as the page shows them. */
  names: string[]
  /** Teaching weeks of the term. */
  weeks: number
}

/** The own timetable, the term calendar and the periods as the page keeps them, fetched with the saved login. */
async function cachedTimetable(api: string, origin: string, token: string): Promise<CachedTimetable> {
  const get = async (path: string): Promise<unknown> => {
    const r = await fetch(api + path, { headers: { Origin: origin, Authorization: 'Bearer ' + token } })
    if (!r.ok) throw new Error(`${path}: ${r.status} ${await r.text()}`)
    return r.json()
  }
  const schedule = toSchedule(await get('/jw/schedule'))
  const calendar = toCalendar(await get('/jw/calendar'))
  const periods = toPeriods(await get('/jw/periods'))
  if (schedule.courses.length === 0) throw new Error('the saved login has no courses to draw')
  const kept = (v: unknown) => JSON.stringify({ at: Date.now(), v })
  return {
    storage: {
      'tv-jw:my:schedule': kept(schedule),
      'tv-jw:calendar': kept(calendar),
      'tv-jw:periods': kept(periods),
      'tv-jw-view': 'week',
    },
    names: [...new Set(schedule.courses.map((c) => c.name))],
    weeks: calendar.weeks.length,
  }
}

/**
 * The screen the page keeps of the timetable once it has settled, as a device that has shown it before holds it:
 * read from one visit with the given storage.
 */
async function keptScreen(browser: Browser, url: string, device: Device): Promise<Record<string, string>> {
  const key = 'tv-jw:my:screen'
  const text = await withDevice(browser, device, false, '', async (page) => {
    await page.goto(url)
    await page.waitForFunction((k) => localStorage.getItem(k) !== null, key, { timeout: 30_000 })
    return page.evaluate((k) => localStorage.getItem(k)!, key)
  })
  return { [key]: text }
}

const spread = (name: string, xs: number[]) => [name, String(xs.length), median(xs).toFixed(0), Math.min(...xs).toFixed(0), Math.max(...xs).toFixed(0)]

const ratio = (v: number, bare: number) => (v / bare).toFixed(2) + '×'

// ---------- a run open: the main thread's work ----------

interface RunLoad {
  /** ms of main-thread tasks per second of wall time. */
  busy: number
  /** CSS animation iteration events per second. */
  iterations: number
}

/** Opens the own dorm's water on the service for the saved login; the page finds the run when it loads. */
async function openRun(api: string, origin: string, token: string): Promise<() => Promise<void>> {
  const headers = { 'Content-Type': 'application/json', Origin: origin, Authorization: 'Bearer ' + token }
  const r = await fetch(api + '/water/valve/open', { method: 'POST', headers, body: JSON.stringify({ amount: 5, dorm: 'mine', payWith: 'me' }) })
  if (!r.ok) throw new Error('opening the water for the bench: ' + r.status + ' ' + (await r.text()))
  return async () => void (await fetch(api + '/water/valve/close', { method: 'POST', headers, body: JSON.stringify({ source: 'mine' }) }))
}

const runWindowMs = 5000
const settleMs = 4000

/** In the page: true once the shell's count of mounted pages has stayed the same for ms. */
function settled(ms: number): boolean {
  const w = window as unknown as { __pages?: { n: number; since: number } }
  const n = document.querySelectorAll('main [data-tab]').length
  if (w.__pages?.n !== n) w.__pages = { n, since: performance.now() }
  return performance.now() - w.__pages.since >= ms
}

/** The hot-water tab with a run open, its tank flowing; measured as it is, or with the timetable tab shown instead. */
function runLoad(browser: Browser, url: string, device: Device, hidden: boolean): Promise<RunLoad> {
  return withDevice(browser, device, false, 'window.__iter = 0; addEventListener("animationiteration", () => window.__iter++, true)', async (page) => {
    await page.goto(url)
    await page.getByText('放水中', { exact: true }).waitFor({ timeout: 30_000 })
    if (hidden) await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课表', exact: true }).click()
    // a settled page: the start-up's loads are over and the shell has mounted the other pages in idle time, one
    // by one (a slow machine takes well over the 3 s once waited here, and the figure then held that one-off work)
    await page.waitForFunction(settled, settleMs, { timeout: 60_000, polling: 250 })
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Performance.enable')
    const task = async () => {
      const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] }
      return metrics.find((m) => m.name === 'TaskDuration')!.value
    }
    const it0 = await page.evaluate(() => (window as unknown as { __iter: number }).__iter)
    const [t0, w0] = [await task(), Date.now()]
    await page.waitForTimeout(runWindowMs)
    const [t1, w1] = [await task(), Date.now()]
    const it1 = await page.evaluate(() => (window as unknown as { __iter: number }).__iter)
    const secs = (w1 - w0) / 1000
    return { busy: ((t1 - t0) * 1000) / secs, iterations: (it1 - it0) / secs }
  })
}

// ---------- Lighthouse ----------

const lighthouseVersion = '12.2.3'
const lighthouseRuns = 3

/** Lighthouse's command line, installed for the bench only (never a dependency of the app or its tests). */
function lighthouseCli(): string {
  const dir = join(root, 'node_modules', '.cache', 'tavrin-bench')
  const cli = join(dir, 'node_modules', 'lighthouse', 'cli', 'index.js')
  if (!existsSync(cli)) {
    console.log(`installing Lighthouse ${lighthouseVersion} for the bench…`)
    execFileSync('npm', ['install', '--prefix', dir, '--no-save', '--no-package-lock', '--no-audit', '--no-fund', 'lighthouse@' + lighthouseVersion], {
      stdio: 'inherit',
    })
  }
  return cli
}

interface LighthouseRun {
  score: number
  fcp: number
  lcp: number
  tbt: number
  cls: number
}

/** One Lighthouse mobile run (its default: a phone, slow 4G, 4× CPU, simulated) on a fresh profile: a fresh device. */
async function lighthouse(cli: string, url: string): Promise<LighthouseRun> {
  const out = join(await mkdtemp(join(tmpdir(), 'tavrin-lh-')), 'report.json')
  try {
    // not a synchronous child: the pages Lighthouse loads are served by this very process
    await promisify(execFile)(process.execPath, [cli, url, '--only-categories=performance', '--output=json', '--output-path=' + out, '--quiet',
      '--chrome-flags=--headless=new --no-sandbox --disable-gpu --no-first-run'], { env: { ...process.env, CHROME_PATH: chromiumPath() } })
    const r = JSON.parse(await readFile(out, 'utf8')) as { categories: { performance: { score: number } }; audits: Record<string, { numericValue: number }> }
    const v = (k: string) => r.audits[k]!.numericValue
    return { score: r.categories.performance.score, fcp: v('first-contentful-paint'), lcp: v('largest-contentful-paint'), tbt: v('total-blocking-time'), cls: v('cumulative-layout-shift') }
  } finally {
    await rm(join(out, '..'), { recursive: true, force: true })
  }
}

async function main(): Promise<void> {
  const ports = { page: await freePort(), primary: await freePort(), fallback: await freePort() }
  process.env.TAVRIN_API_BASE = `http://localhost:${ports.primary}/api/v1`
  process.env.TAVRIN_FALLBACK_HOST = `127.0.0.1:${ports.fallback}`
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-'))
  const bareDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-bare-'))
  const sims: { close: () => Promise<void> }[] = []
  let browser: Browser | undefined
  try {
    const output = (await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })) as Rolldown.RolldownOutput
    const size = await sizes(outDir, output)
    console.log('\n' + size.text + '\n')
    await build({ configFile: false, root: join(root, 'scripts', 'benchBare'), base: '/', logLevel: 'warn', build: { outDir: bareDir, emptyOutDir: true } })

    const running = await startSim({ ports, staticDir: outDir })
    sims.push(running)
    // the bare page comes from a host of its own, served the same way
    const bareHost = await startSim({ ports: { page: 0, primary: 0, fallback: 0 }, staticDir: bareDir })
    sims.push(bareHost)
    const url = `http://localhost:${running.ports.page}/`
    const bareUrl = `http://localhost:${bareHost.ports.page}/`
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    const origin = url.replace(/\/$/, '')
    const login = await savedLogin(running.primaryBase, origin)
    // the first tab's data as a device that has shown it before keeps it
    const tt = await cachedTimetable(running.primaryBase, origin, login['plx-token']!)
    const used = { ...login, ...tt.storage, ...(await keptScreen(browser, url, { name: 'saved login', storage: { ...login, ...tt.storage } })) }
    const pages: { name: string; url: string; device: Device }[] = [
      { name: 'bare React page', url: bareUrl, device: { name: 'bare' } },
      { name: 'fresh device', url, device: { name: 'fresh device' } },
      { name: 'saved login, cached data', url, device: { name: 'saved login', storage: used } },
    ]
    const paints: { name: string; shell: number[]; fcp: number[] }[] = []
    for (const p of pages) {
      // one warm-up load, not counted: the first start of a browser pays for things no user does
      await coldLoad(browser, p.url, p.device)
      const got: { shell: number; fcp: number }[] = []
      for (let i = 0; i < runs; i++) got.push(await coldLoad(browser, p.url, p.device))
      paints.push({ name: p.name, shell: got.map((g) => g.shell), fcp: got.map((g) => g.fcp) })
    }
    const bare = median(paints[0]!.shell)
    const bareFcp = median(paints[0]!.fcp)
    console.log(`first paint of the shell (the bare page: its heading), ms from navigation, CPU ${cpuSlowdown}× slower, cold loads`)
    console.log(
      table(
        ['start', 'runs', 'median', 'min', 'max', 'to bare', 'FCP median', 'to bare'],
        paints.map((p) => [...spread(p.name, p.shell), ratio(median(p.shell), bare), median(p.fcp).toFixed(0), ratio(median(p.fcp), bareFcp)]),
      ) + '\n',
    )

    const weekDevice: Device = { name: 'saved login, cached timetable', storage: used }
    await weekLoad(browser, url, weekDevice, tt.names, tt.weeks)
    const weekRuns: WeekTimes[] = []
    for (let i = 0; i < gridRuns; i++) weekRuns.push(await weekLoad(browser, url, weekDevice, tt.names, tt.weeks))
    const grid = weekRuns.map((r) => r.grid)
    console.log(`the week view from a saved login with the own timetable cached, ms, CPU ${cpuSlowdown}× slower, cold loads`)
    console.log(
      table(['measure', 'runs', 'median', 'min', 'max', 'to bare'], [
        [...spread('first paint of the week grid, from navigation', grid), ratio(median(grid), bare)],
        [...spread('  the page’s own grid, taking taps', weekRuns.map((r) => r.live)), ratio(median(weekRuns.map((r) => r.live)), bare)],
        [...spread(`swipe to the ${weekRuns[0]!.forward ? 'next' : 'previous'} week, from the first touch`, weekRuns.map((r) => r.swipe)), ''],
        [...spread('  of that, from the lift', weekRuns.map((r) => r.lift)), ''],
      ]) + '\n',
    )

    // the class list as a device that opened the picker before keeps it
    const classes = await (await fetch(running.primaryBase + '/jw/classes', { headers: { Origin: origin, Authorization: 'Bearer ' + login['plx-token'] } })).json()
    const pickerDevice: Device = { name: 'saved login, class list kept', storage: { ...login, ...tt.storage, 'tv-jw-view': 'day', 'tv-jw:classes3': JSON.stringify({ at: Date.now(), v: classes }) } }
    await pickerFilter(browser, url, pickerDevice, 'x')
    const typed: PickerTimes[] = []
    for (let i = 0; i < gridRuns; i++) typed.push(await pickerFilter(browser, url, pickerDevice, 'x'))
    console.log(`the class picker's search, ms from the key to the next paint, CPU ${cpuSlowdown}× slower`)
    console.log(
      table(['measure', 'runs', 'median', 'min', 'max'], [
        spread(`"x" typed over ${typed[0]!.names} drawn names`, typed.map((r) => r.ms)),
        spread('a key that changes only the field', typed.map((r) => r.field)),
      ]) + '\n',
    )

    // the water running on the hot-water tab, and with that tab hidden behind the timetable
    const runDevice: Device = { name: 'saved login, water running', storage: { ...login, ...tt.storage, 'plx-tab': 'home' } }
    const close = await openRun(running.primaryBase, origin, login['plx-token']!)
    const busy: string[][] = []
    try {
      for (const hidden of [false, true]) {
        await runLoad(browser, url, runDevice, hidden)
        const got: RunLoad[] = []
        for (let i = 0; i < 3; i++) got.push(await runLoad(browser, url, runDevice, hidden))
        const name = hidden ? 'run open, hot-water tab hidden' : 'run open, hot-water tab shown'
        busy.push([...spread(name, got.map((g) => g.busy)), median(got.map((g) => g.iterations)).toFixed(1)])
      }
    } finally {
      await close()
    }
    console.log(`main-thread work with the water running, ms per second over ${runWindowMs / 1000} s, CPU ${cpuSlowdown}× slower`)
    console.log(table(['page', 'runs', 'median', 'min', 'max', 'CSS iterations/s'], busy) + '\n')

    const cli = lighthouseCli()
    const lh: { name: string; runs: LighthouseRun[] }[] = []
    for (const [name, at] of [['bare React page', bareUrl], ['fresh device', url]] as const) {
      const got: LighthouseRun[] = []
      for (let i = 0; i < lighthouseRuns; i++) got.push(await lighthouse(cli, at))
      lh.push({ name, runs: got })
    }
    console.log(`Lighthouse ${lighthouseVersion}, mobile, performance, a fresh device each run (median of ${lighthouseRuns}; min-max)`)
    const mm = (xs: number[], f: (x: number) => string) => `${f(median(xs))} (${f(Math.min(...xs))}-${f(Math.max(...xs))})`
    console.log(
      table(['page', 'score', 'FCP ms', 'LCP ms', 'TBT ms', 'CLS'], lh.map((l) => [
        l.name,
        mm(l.runs.map((r) => r.score), (x) => x.toFixed(2)),
        mm(l.runs.map((r) => r.fcp), (x) => x.toFixed(0)),
        mm(l.runs.map((r) => r.lcp), (x) => x.toFixed(0)),
        mm(l.runs.map((r) => r.tbt), (x) => x.toFixed(0)),
        mm(l.runs.map((r) => r.cls), (x) => x.toFixed(3)),
      ])) + '\n',
    )
    console.log((await benchLaundry(browser, url, outDir, output, login)) + '\n')
    if (!size.ok) process.exitCode = 1
  } finally {
    await browser?.close()
    for (const sim of sims) await sim.close()
    await rm(outDir, { recursive: true, force: true })
    await rm(bareDir, { recursive: true, force: true })
  }
}

await main()
