// Builds the page. `--e2e` builds the copy the browser tests serve, pointed at their ports.
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { build } from 'vite'

const e2e = process.argv.includes('--e2e') || process.env.TAVRIN_E2E === '1'
const all = JSON.parse(readFileSync(new URL('../sim/ports.json', import.meta.url), 'utf8'))
const picked = e2e ? all.e2e : all.start
// TAVRIN_PORT_SHIFT moves every port by the same amount, for a second checkout on one machine.
const shift = Number(process.env.TAVRIN_PORT_SHIFT) || 0
const ports = { primary: picked.primary + shift, fallback: picked.fallback + shift }
// The page talks to the simulated primary host; its fallback is the same service on a second host name.
process.env.TAVRIN_API_BASE ??= `http://localhost:${ports.primary}/api/v1`
process.env.TAVRIN_FALLBACK_HOST ??= `127.0.0.1:${ports.fallback}`
// The browser tests serve the simulated captcha vendor at this address, checked by its hash like the real one.
if (e2e) {
  const vendor = readFileSync(new URL('../sim/captcha/vendor.js', import.meta.url))
  process.env.TAVRIN_WASH_CAPTCHA ??= 'https://captcha.tavrin.test/load.min.js'
  process.env.TAVRIN_WASH_CAPTCHA_SRI ??= 'sha384-' + createHash('sha384').update(vendor).digest('base64')
  // a made-up mini-program id: the top-up row shows, and its link goes to the simulated host shell
  process.env.TAVRIN_DRINK_MINIAPP ??= '2021000000000001'
}

await build({
  configFile: new URL('../vite.config.ts', import.meta.url).pathname,
  logLevel: 'warn',
  build: { outDir: new URL(e2e ? '../dist-e2e' : '../dist', import.meta.url).pathname, emptyOutDir: true },
})
console.log(`built ${e2e ? 'dist-e2e' : 'dist'} (service ${process.env.TAVRIN_API_BASE}, fallback ${process.env.TAVRIN_FALLBACK_HOST || 'none'})`)
