// The laundry part of `npm run bench`: the gzip size of the laundry script file, and how long a student waits
// from the tap on "洗衣" on a cold page (a saved login on the drinking-water tab, nothing of laundry cached or
// loaded) until the machines show, with a 4× slower CPU, as the median of five cold loads.
import { readFile } from 'node:fs/promises'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser } from '@playwright/test'
import type { Rolldown } from 'vite'

const runs = 5
const cpuSlowdown = 4

// Marks the tap on the laundry segment, and the first paint of the machine view showing a machine of the list
// or of a tile of the machine list.
const probe = `(() => {
  const mark = (key) => requestAnimationFrame(() => setTimeout(() => { window[key] ??= performance.now() }, 0))
  addEventListener('click', (e) => {
    const radio = e.target instanceof Element ? e.target.closest('[role="radio"]') : null
    if (radio && radio.textContent === '洗衣') window.__tapAt ??= e.timeStamp
  }, { capture: true })
  const page = () => document.querySelector('[data-tab="wash"]')
  const hero = () => [...(page()?.querySelectorAll('h2') ?? [])].some((h) => h.textContent && h.textContent !== '还没选机器')
  const tile = () => !!page()?.querySelector('button[aria-pressed]')
  const obs = new MutationObserver(() => {
    if (hero()) mark('__heroAt')
    if (tile()) mark('__listAt')
  })
  obs.observe(document, { childList: true, subtree: true, characterData: true })
})()`

interface Marks {
  __tapAt?: number
  __heroAt?: number
  __listAt?: number
}

/**
 * ms from the tap on "洗衣" to the first paint of the machines: in the machine view, or in the list when
 * "选择设备" is tapped as soon as it shows.
 */
async function coldTap(browser: Browser, url: string, storage: Record<string, string>, list: boolean): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'zh-CN', timezoneId: 'America/Los_Angeles' })
  try {
    await context.addInitScript((items) => {
      for (const [k, v] of Object.entries(items)) localStorage.setItem(k, v)
    }, { ...storage, 'plx-tab': 'drink' })
    await context.addInitScript({ content: probe })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
    await page.goto(url)
    const segs = page.getByRole('radiogroup', { name: '饮水与洗衣' })
    await segs.getByRole('radio', { name: '洗衣', exact: true }).click()
    if (list) await page.getByRole('radiogroup', { name: '洗衣视图' }).getByRole('radio', { name: '选择设备' }).click()
    const key = list ? '__listAt' : '__heroAt'
    await page.waitForFunction((k) => typeof (window as unknown as Record<string, unknown>)[k] === 'number', key, { timeout: 30_000 })
    const m = await page.evaluate(() => {
      const w = window as unknown as Marks
      return { __tapAt: w.__tapAt, __heroAt: w.__heroAt, __listAt: w.__listAt }
    })
    const at = m[key]
    if (m.__tapAt === undefined || at === undefined) throw new Error('the laundry marks are missing')
    return at - m.__tapAt
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2
}
const row = (name: string, xs: number[]) => [name, String(xs.length), median(xs).toFixed(0), Math.min(...xs).toFixed(0), Math.max(...xs).toFixed(0)]

/** The laundry report: its script file's size and the time from the tap to the machines. */
export async function benchLaundry(browser: Browser, url: string, outDir: string, output: Rolldown.RolldownOutput, login: Record<string, string>): Promise<string> {
  const chunk = output.output.find(
    (o): o is Rolldown.OutputChunk => o.type === 'chunk' && o.facadeModuleId?.endsWith('/src/laundry/Wash.tsx') === true,
  )
  if (!chunk) throw new Error('no laundry script file among the built chunks')
  const gz = async (file: string) => gzipSync(await readFile(join(outDir, file))).length
  const script = await gz(chunk.fileName)
  const styles = await Promise.all([...(chunk.viteMetadata?.importedCss ?? [])].map(gz))
  const css = styles.reduce((a, b) => a + b, 0)

  // one warm-up load each, not counted
  const hero: number[] = []
  const list: number[] = []
  await coldTap(browser, url, login, true)
  for (let i = 0; i < runs; i++) list.push(await coldTap(browser, url, login, true))
  await coldTap(browser, url, login, false)
  for (let i = 0; i < runs; i++) hero.push(await coldTap(browser, url, login, false))

  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB'
  const cells = [
    ['measure', 'runs', 'median', 'min', 'max'],
    row('tap on 洗衣 to the first paint of the machine list (选择设备 tapped at once)', list),
    row('tap on 洗衣 to the machine view showing a machine of the list', hero),
  ]
  const w = cells[0]!.map((_, i) => Math.max(...cells.map((r) => r[i]!.length)))
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(w[i]!) : c.padStart(w[i]!))).join('  ')
  return [
    `laundry script ${chunk.fileName}: ${kb(script)} gzip` + (css ? `, its style sheet ${kb(css)} gzip` : ''),
    '',
    `the laundry tab from a cold page (saved login on the drinking-water tab), ms, CPU ${cpuSlowdown}× slower`,
    line(cells[0]!),
    w.map((n) => '-'.repeat(n)).join('  '),
    ...cells.slice(1).map(line),
  ].join('\n')
}
