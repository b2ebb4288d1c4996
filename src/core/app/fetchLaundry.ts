import { toLaundryOverview, type LaundryOverview } from '../api/laundryOverview'
import { get } from '../net'
import { kvStore, readJson } from '../storage/kvStore'

// The last laundry overview, for the laundry screen's first paint and the home-screen widget.

export const laundryLastKey = 'tavrin-laundry-last'
const maxAge = 86_400_000
const loadedAt = Date.now()

let fetched: LaundryOverview | undefined
let running: Promise<LaundryOverview> | undefined
let stored: LaundryOverview | null | undefined

/** GET "/laundry", one request at a time; the overview is kept in memory and on the device. */
export function fetchLaundry(): Promise<LaundryOverview> {
  running ??= get('/laundry')
    .then((reply) => {
      const data = toLaundryOverview(reply)
      fetched = data
      kvStore.set(laundryLastKey, JSON.stringify({ got: Date.now(), data }))
      return data
    })
    .finally(() => {
      running = undefined
    })
  return running
}

function readStored(): LaundryOverview | null {
  const v = readJson(laundryLastKey)
  if (!v || typeof v !== 'object') return null
  const { got, data } = v as { got?: unknown; data?: unknown }
  if (typeof got !== 'number' || !(loadedAt - got < maxAge)) return null
  try {
    return toLaundryOverview(data)
  } catch {
    return null
  }
}

/** The overview fetched in this page, else one stored under a day before the page loaded, else null. */
export function lastLaundry(): LaundryOverview | null {
  if (fetched) return fetched
  stored ??= readStored()
  return stored
}
