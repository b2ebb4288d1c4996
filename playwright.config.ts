import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { e2ePorts } from './sim/service/ports'

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {}
  }
  throw new Error('Chromium not found: install the Debian package "chromium" or set CHROMIUM_PATH')
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // CI shares a loaded machine: a test that fails once is run once more, and a second failure fails the run
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 8_000 },
  reporter: [['list']],
  use: {
    browserName: 'chromium',
    // Far from Beijing, so any day boundary taken from device time shows.
    timezoneId: 'America/Los_Angeles',
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  // Every screen at a phone size; the shell's own behaviour (boot, tabs, back chain, covers, toasts) also wide.
  projects: [
    { name: 'phone' },
    { name: 'wide', testMatch: ['**/shell.e2e.ts', '**/control.e2e.ts', '**/covered.e2e.ts'], use: { viewport: { width: 1280, height: 800 } } },
  ],
  webServer: {
    command: `node --import tsx sim/service/main.ts --e2e --static dist-e2e`,
    url: `http://localhost:${e2ePorts.page}/`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
