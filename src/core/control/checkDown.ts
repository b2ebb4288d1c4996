import { apiBase } from '../net/hosts'
import { parseJson } from '../net/reply'
import { toMaintenance, type Maintenance } from './controlState'
import { controlOf, storeControl } from './useControlStore'

const checkGap = 60_000
const checkTimeout = 8000

let lastCheck = -Infinity

/** "/maintenance.json" at the origin of the service base. */
export function outageFile(): string {
  return new URL('/maintenance.json', new URL(apiBase, globalThis.location?.href)).href
}

async function readOutage(): Promise<Maintenance | null> {
  const stop = new AbortController()
  const timer = setTimeout(() => stop.abort(), checkTimeout)
  try {
    // Straight to the file: the service itself may be what is down.
    const r = await fetch(outageFile() + '?t=' + Date.now(), { signal: stop.signal })
    const m = r.status === 200 ? toMaintenance(parseJson(await r.text())) : null
    return m?.on ? m : null
  } catch {
    return null
  } finally {
    clearTimeout(timer)
  }
}

/** Looks at the outage file, at most once a minute, and records what it says. */
export async function checkDown(): Promise<void> {
  const now = Date.now()
  if (now - lastCheck < checkGap) return
  lastCheck = now
  const down = await readOutage()
  storeControl({ ...controlOf(), down })
}
