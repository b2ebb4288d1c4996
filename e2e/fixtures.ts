import { readFileSync } from 'node:fs'
import { test as base, expect, type APIRequestContext, type BrowserContext, type Page } from '@playwright/test'
import { e2ePorts } from '../sim/service/ports'
import { shellBundle } from '../sim/shell/bundle'
import type { SimShellConfig, SimShellHeld, SimShellLogEntry } from '../sim/shell/config'

/** The simulated service's test controls, scoped to this test's page origin. */
export class Sim {
  constructor(
    private readonly http: APIRequestContext,
    readonly origin: string,
  ) {}

  private readonly base = `http://localhost:${e2ePorts.primary}/__sim/`

  async control<T = unknown>(name: string, body: unknown = {}): Promise<T> {
    const r = await this.http.post(this.base + name, { data: body, headers: { 'x-sim-tenant': this.origin } })
    if (!r.ok()) throw new Error(`sim control ${name}: ${r.status()} ${await r.text()}`)
    return (await r.json()) as T
  }

  reset = () => this.control('reset')
  fault = (f: Record<string, unknown>) => this.control('fault', f)
  clearFaults = () => this.control('clear-faults')

  async log(): Promise<{ host: string; method: string; path: string; headers: Record<string, string>; body: unknown }[]> {
    return (await this.control<{ items: [] }>('log')).items
  }
}

/** Puts the simulated host shell around the page before its scripts run; its local server forwards to the e2e service. */
export async function withShell(page: Page, config: SimShellConfig = {}): Promise<void> {
  const cfg: SimShellConfig = { base: `http://localhost:${e2ePorts.primary}/api/v1`, ...config }
  await page.addInitScript({ content: `window.__SIM_SHELL_CONFIG__ = ${JSON.stringify(cfg)};\n${await shellBundle()}` })
}

/** Serves the simulated captcha vendor's loader at the address the browser tests' build names. */
export async function withCaptchaVendor(page: Page): Promise<void> {
  const body = readFileSync(new URL('../sim/captcha/vendor.js', import.meta.url), 'utf8')
  await page.route('https://captcha.tavrin.test/**', (route) =>
    route.fulfill({ status: 200, contentType: 'text/javascript', headers: { 'Access-Control-Allow-Origin': '*' }, body }),
  )
}

/** Every message the page posted to the simulated shell, with its answer. */
export function shellLog(page: Page): Promise<SimShellLogEntry[]> {
  return page.evaluate(() => (window as unknown as { __SIM_SHELL_LOG__?: SimShellLogEntry[] }).__SIM_SHELL_LOG__ ?? [])
}

/** What the simulated shell holds from the page: the reminders it will show, the widget's classes, the token. */
export function shellHeld(page: Page): Promise<SimShellHeld> {
  return page.evaluate(() => (window as unknown as { __SIM_SHELL_HELD__: SimShellHeld }).__SIM_SHELL_HELD__)
}

/**
 * Keeps the first-use hints away on every page of the context (through the device key the page never writes), so
 * a test's taps reach the page; the tests of the hints themselves ask for them with `test.use({ coach: true })`.
 */
export async function quietCoach(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('tv-coach-off', '1'))
}

// Each worker has a page origin of its own, which the simulated service keeps apart; every test starts from a
// reset state, also one that never touches the controls (an earlier test may have changed a password).
export const test = base.extend<{ sim: Sim; coach: boolean }>({
  baseURL: async ({}, use, info) => use(`http://w${info.workerIndex}.localhost:${e2ePorts.page}`),
  coach: [false, { option: true }],
  context: async ({ context, coach }, use) => {
    if (!coach) await quietCoach(context)
    await use(context)
  },
  sim: [
    async ({ playwright, baseURL }, use) => {
      const http = await playwright.request.newContext()
      const sim = new Sim(http, baseURL!)
      await sim.reset()
      await use(sim)
      await http.dispose()
    },
    { auto: true },
  ],
})

export { expect }
