// Builds the page, reports the gzip size of its scripts against the size budget, and times the first
// paint of the shell in Chromium with a 4× slower CPU: from a fresh device and from a saved login with
// cached data. `npm run bench`; CHROMIUM_PATH names the browser when it is not on the PATH.
import { execFileSync } from 'node:child_process'
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext } from '@playwright/test'
import { build, type Rolldown } from 'vite'
import { startSim } from '../sim/service/server'

const root = new URL('..', import.meta.url).pathname
const entryBudget = 110 * 1024
// the parts that are loaded on first use and must never weigh on the first paint
const lazyOnly = ['/src/laundry/', '/src/hall/', '/src/console/']
const runs = 7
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
  const entryFile = /<script[^>]+src="\/([^"]+\.js)"/.exec(html)?.[1]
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
  const files = await readdir(join(outDir, 'js'))
  for (const f of files.sort()) {
    const file = 'js/' + f
    if (file === entry.fileName || !f.endsWith('.js')) continue
    rows.push(['lazy  ' + file, kb(await gz(file)), '', ''])
  }
  let text = table(['script (gzip)', 'size', 'budget', ''], rows)
  text += leaked.length
    ? '\n\nOVER: the entry script holds parts that must load on first use:\n  ' + leaked.join('\n  ')
    : '\n\nlaundry, service hall and console: none in the entry script'
  return { ok, text }
}

// Set before the page's own scripts: marks the moment the shell's header has been drawn.
const paintProbe = `(() => {
  const done = () => requestAnimationFrame(() => setTimeout(() => { window.__shellPaint = performance.now() }, 0))
  const look = () => [...document.querySelectorAll('header h1')].some((h) => h.textContent === '禾川学院')
  const obs = new MutationObserver(() => { if (look()) { obs.disconnect(); done() } })
  obs.observe(document, { childList: true, subtree: true })
})()`

interface Device {
  name: string
  storage?: Record<string, string>
}

async function coldLoad(browser: Browser, url: string, device: Device): Promise<{ shell: number; fcp: number }> {
  const context: BrowserContext = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'America/Los_Angeles' })
  try {
    if (device.storage) {
      await context.addInitScript((items) => {
        for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
      }, device.storage)
    }
    await context.addInitScript({ content: paintProbe })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url)
    await page.waitForFunction(() => typeof (window as unknown as { __shellPaint?: number }).__shellPaint === 'number', null, { timeout: 30_000 })
    return await page.evaluate(() => ({
      shell: (window as unknown as { __shellPaint: number }).__shellPaint,
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    }))
  } finally {
    await context.close()
  }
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
  }
}

async function main(): Promise<void> {
  const ports = { page: await freePort(), primary: await freePort(), fallback: await freePort() }
  process.env.TAVRIN_API_BASE = `http://localhost:${ports.primary}/api/v1`
  process.env.TAVRIN_FALLBACK_HOST = `127.0.0.1:${ports.fallback}`
  const outDir = await mkdtemp(join(tmpdir(), 'tavrin-bench-'))
  const sim = { close: async () => {} }
  let browser: Browser | undefined
  try {
    const output = (await build({
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    })) as Rolldown.RolldownOutput
    const size = await sizes(outDir, output)
    console.log('\n' + size.text + '\n')

    const running = await startSim({ ports, staticDir: outDir })
    sim.close = running.close
    const url = `http://localhost:${running.ports.page}/`
    browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
    const devices: Device[] = [
      { name: 'fresh device' },
      { name: 'saved login, cached data', storage: await savedLogin(running.primaryBase, url.replace(/\/$/, '')) },
    ]
    const rows: string[][] = []
    for (const device of devices) {
      // one warm-up load, not counted: the first start of a browser pays for things no user does
      await coldLoad(browser, url, device)
      const got: { shell: number; fcp: number }[] = []
      for (let i = 0; i < runs; i++) got.push(await coldLoad(browser, url, device))
      const shell = got.map((g) => g.shell)
      rows.push([
        device.name,
        String(runs),
        median(shell).toFixed(0),
        Math.min(...shell).toFixed(0),
        Math.max(...shell).toFixed(0),
        median(got.map((g) => g.fcp)).toFixed(0),
      ])
    }
    console.log(`first paint of the shell, ms from navigation, CPU ${cpuSlowdown}× slower, cold loads`)
    console.log(table(['start', 'runs', 'median', 'min', 'max', 'FCP median'], rows) + '\n')
    if (!size.ok) process.exitCode = 1
  } finally {
    await browser?.close()
    await sim.close()
    await rm(outDir, { recursive: true, force: true })
  }
}

await main()
