import { bool, num, optNum, rec, records, text } from '../../core/api/loose'

/** A drinking-water dispenser of the operator. */
export interface DrinkDevice {
  /** 12 hex digits. */
  snCode: string
  name: string
  /** "饮水机", "开水器", … */
  kind: string
  room: string
  building: string
  floor: string
  area: string
  /** How often the account used it; 0 when unknown. */
  uses: number
}

export interface DrinkStatus {
  /** "running" while water flows; anything else is idle. */
  state: string
  /** False when the run belongs to somebody else. */
  mine: boolean
  /** False while the dispenser is offline. */
  online: boolean
  /** ms the run started; null when unknown. */
  openedAt: number | null
}

/** The operator's state of one account (own or a card's): login, chosen dispenser, catalogue, run. */
export interface DrinkState {
  loggedIn: boolean
  /** Null when the reply has none. */
  phone: string | null
  device: DrinkDevice | null
  devices: DrinkDevice[]
  status: DrinkStatus | null
}

export const emptyDrinkState: DrinkState = { loggedIn: false, phone: null, device: null, devices: [], status: null }

/** A dispenser of a reply; none without a serial. */
export function toDevice(v: unknown): DrinkDevice | null {
  const r = rec(v)
  const snCode = text(r.snCode).trim()
  if (!snCode) return null
  return {
    snCode,
    name: text(r.name),
    kind: text(r.kind),
    room: text(r.room),
    building: text(r.building),
    floor: text(r.floor),
    area: text(r.area),
    uses: Math.max(0, Math.floor(num(r.uses))),
  }
}

export function toDevices(v: unknown): DrinkDevice[] {
  return records(v).flatMap((d) => toDevice(d) ?? [])
}

/** The devices of a catalogue reply (none when absent); undefined for a reply that is no catalogue at all. */
export function catalogOf(reply: unknown): DrinkDevice[] | undefined {
  if (reply === null || typeof reply !== 'object' || Array.isArray(reply)) return undefined
  const devices = rec(reply).devices
  if (devices === undefined || devices === null) return []
  return Array.isArray(devices) ? toDevices(devices) : undefined
}

function toStatus(v: unknown): DrinkStatus | null {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null
  const r = rec(v)
  return { state: text(r.state), mine: r.mine !== false, online: r.online !== false, openedAt: optNum(r.openedAt) ?? null }
}

/**
 * A state reply: null or an empty record is the signed-out state; anything that is no record at all
 * (a portal page, garbage) gives undefined, which the tab reports instead of signing the account out.
 */
export function toDrinkState(v: unknown): DrinkState | undefined {
  if (v === null) return emptyDrinkState
  if (typeof v !== 'object' || Array.isArray(v)) return undefined
  const r = rec(v)
  return {
    loggedIn: bool(r.loggedIn),
    phone: typeof r.phone === 'string' ? r.phone : null,
    device: toDevice(r.device),
    devices: toDevices(r.devices),
    status: toStatus(r.status),
  }
}

/** The room and kind, else the name, else the serial. */
export function devTitle(d: DrinkDevice): string {
  if (d.room) return (d.room + ' ' + d.kind).trim()
  return d.name || d.snCode
}

/** Area, building and floor, the present ones. */
export function devPlace(d: DrinkDevice): string {
  return [d.area, d.building, d.floor].filter(Boolean).join(' · ')
}

/** A serial (12 hex digits, byte pairs maybe parted by ":", blanks or "-") or a web link. */
export function looksCode(typed: string): boolean {
  const t = typed.trim()
  return /^[0-9a-f]{12}$/i.test(t.replace(/[:\s-]/g, '')) || /^https?:\/\//i.test(t)
}

/** Whether a catalogue entry matches the search text (lower-cased). */
export function inCatalog(d: DrinkDevice, q: string): boolean {
  return [d.room, d.building, d.floor, d.area, d.kind, d.name, d.snCode].join(' ').toLowerCase().includes(q)
}

/** Whether an index result matches a longer query (lower-cased) than the one it was found for. */
export function inIndex(d: DrinkDevice, q: string): boolean {
  return [d.room, d.building, d.name, d.snCode].some((t) => t.toLowerCase().includes(q))
}
