import { isRecord } from '../net/reply'
import { buildPlatforms, type ModuleInfo } from './modules'

export interface Maintenance {
  on: boolean
  title: string
  text: string
}

/** The reply of GET "/app/config", as loose as the service may send it. */
export interface AppConfig {
  maintenance?: unknown
  /** Module ids, or {id, message}. */
  off?: unknown
  modules?: unknown
  /** Platform to build id. */
  minBuild?: unknown
}

/** What the service says about the client, kept on the device under "tv-control". */
export interface ControlState {
  maintenance: Maintenance
  off: string[]
  /** Module id to the reason it is off. */
  why: Record<string, string>
  modules: ModuleInfo[]
  minBuild: Record<string, string>
  /** The outage file's record while the service seems down. */
  down: Maintenance | null
}

export const controlKey = 'tv-control'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const rec = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {})

export function toMaintenance(v: unknown): Maintenance {
  const r = rec(v)
  return { on: r.on === true, title: text(r.title), text: text(r.text) }
}

/** The id of one off entry: the entry itself when it is text, else its id field. */
export const offId = (entry: unknown): string => (typeof entry === 'string' ? entry : text(rec(entry).id))

export function offIds(v: unknown): string[] {
  if (!Array.isArray(v)) return []
  return [...new Set(v.map(offId).filter((id) => id !== ''))]
}

export function toModules(v: unknown): ModuleInfo[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((m) => {
    const r = rec(m)
    const id = text(r.id)
    const name = text(r.name)
    return id && name ? [{ id, name }] : []
  })
}

export function toMinBuild(v: unknown): Record<string, string> {
  const r = rec(v)
  const out: Record<string, string> = {}
  for (const p of buildPlatforms) {
    const b = text(r[p.id])
    if (b) out[p.id] = b
  }
  return out
}

function toWhy(v: unknown): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, t] of Object.entries(rec(v))) if (typeof t === 'string') out[k] = t
  return out
}

export function defaultControl(): ControlState {
  return { maintenance: { on: false, title: '', text: '' }, off: [], why: {}, modules: [], minBuild: {}, down: null }
}

/** A stored state read back; anything broken gives the defaults for that field. */
export function toControlState(v: unknown): ControlState {
  if (!isRecord(v)) return defaultControl()
  const down = isRecord(v.down) ? toMaintenance(v.down) : null
  return {
    maintenance: toMaintenance(v.maintenance),
    off: offIds(v.off),
    why: toWhy(v.why),
    modules: toModules(v.modules),
    minBuild: toMinBuild(v.minBuild),
    down: down?.on ? down : null,
  }
}

/** The state's JSON in the field order that compares and stores it. */
export function controlJson(s: ControlState): string {
  return JSON.stringify({
    maintenance: s.maintenance,
    off: s.off,
    why: s.why,
    modules: s.modules,
    minBuild: s.minBuild,
    down: s.down,
  })
}
