import { optNum, rec } from '../api/loose'
import { get } from '../net'
import { kvStore, readJson } from '../storage/kvStore'

/** The developer console's home counts; each may be absent. */
export interface DevHome {
  users?: number
  newToday?: number
  active7d?: number
  sessions?: number
  banned?: number
  watering?: number
  ticketsFailed?: number
  loginFails?: number
}

export const devHomeKey = 'tavrin-dev-home'
export const badDevHomeText = '统计暂时读不到,请稍后再试'

const fields = ['users', 'newToday', 'active7d', 'sessions', 'banned', 'watering', 'ticketsFailed', 'loginFails'] as const

function toDevHome(v: unknown): DevHome {
  const r = rec(v)
  const home: DevHome = {}
  for (const f of fields) {
    const n = optNum(r[f])
    if (n !== undefined) home[f] = n
  }
  return home
}

let held: DevHome | undefined

/** The counts of this page, else those kept on the device, else null. */
export function devHome(): DevHome | null {
  if (held) return held
  const v = readJson(devHomeKey)
  if (v && typeof v === 'object' && !Array.isArray(v)) held = toDevHome(v)
  return held ?? null
}

/** GET "/water/dev/home"; the counts are kept in memory and on the device. */
export async function fetchDevHome(): Promise<DevHome> {
  const reply = await get('/water/dev/home')
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) throw new Error(badDevHomeText)
  const home = toDevHome(reply)
  held = home
  kvStore.set(devHomeKey, JSON.stringify(home))
  return home
}
