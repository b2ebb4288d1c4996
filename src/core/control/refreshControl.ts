import { callRaw } from '../net/callRaw'
import { isRecord } from '../net/reply'
import { buildCheck } from './buildCheck'
import { offId, offIds, toMaintenance, toMinBuild, toModules, type AppConfig } from './controlState'
import { controlOf, storeControl } from './useControlStore'

const configTimeout = 15_000
const soonGap = 5000

/** When the last configuration fetch began (ms); read by the polling. */
export const fetchClock = { last: 0 }

let running = false
let soon: ReturnType<typeof setTimeout> | undefined

/** Takes a configuration from the service: everything it lists replaces what was known. */
export function applyConfig(config: AppConfig): void {
  const cur = controlOf()
  const entries = Array.isArray(config.off) ? config.off : []
  const why: Record<string, string> = {}
  for (const e of entries) {
    const id = offId(e)
    if (!id) continue
    const msg = isRecord(e) && typeof e.message === 'string' ? e.message : ''
    why[id] = msg || cur.why[id] || ''
  }
  const modules = toModules(config.modules)
  storeControl({
    maintenance: toMaintenance(config.maintenance),
    off: offIds(config.off),
    why,
    modules: modules.length > 0 ? modules : cur.modules,
    minBuild: toMinBuild(config.minBuild),
    // the service answered, so it is not down
    down: null,
  })
  buildCheck()
}

/** Fetches the configuration; one at a time, and every failure leaves the state as it is. */
export async function refreshControl(): Promise<void> {
  if (running) return
  running = true
  fetchClock.last = Date.now()
  try {
    const r = await callRaw('GET', '/app/config', undefined, configTimeout)
    if (r.status === 200 && isRecord(r.data)) applyConfig(r.data)
  } catch {
    // the next poll tries again
  } finally {
    running = false
  }
}

/** One refresh 5 s after the start of the last one, at once when that is past; repeated calls join it. */
export function refreshSoon(): void {
  if (soon !== undefined) return
  const wait = fetchClock.last + soonGap - Date.now()
  if (wait <= 0) {
    void refreshControl()
    return
  }
  soon = setTimeout(() => {
    soon = undefined
    void refreshControl()
  }, wait)
}

/** The console's control page hands over what it has just read or saved. */
export function applyDev(config: unknown, refresh = true): void {
  if (isRecord(config) && ('maintenance' in config || 'off' in config || 'minBuild' in config)) {
    const cur = controlOf()
    applyConfig({
      maintenance: config.maintenance ?? cur.maintenance,
      off: config.off ?? cur.off,
      modules: config.modules ?? cur.modules,
      minBuild: config.minBuild ?? cur.minBuild,
    })
  }
  if (refresh) void refreshControl()
}
