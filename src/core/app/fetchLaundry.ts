import { oddReplyText } from '../api/laundryApi'
import { toOverview, type LaundryOverview } from '../api/laundry'
import { CallError, get } from '../net'
import { kvStore, readJson } from '../storage/kvStore'

export const laundryLastKey = 'tavrin-laundry-last'
const dayMs = 86_400_000

let fetched: LaundryOverview | undefined
let running: Promise<LaundryOverview> | undefined

/** The school's machines from GET /laundry; callers while one request runs share it. */
export function fetchLaundry(): Promise<LaundryOverview> {
  running ??= (async () => {
    try {
      const overview = toOverview(await get('/laundry'))
      if (!overview) throw new CallError(oddReplyText, 200, 'bad_reply')
      fetched = overview
      kvStore.set(laundryLastKey, JSON.stringify({ got: Date.now(), data: overview }))
      return overview
    } finally {
      running = undefined
    }
  })()
  return running
}

/** The overview fetched in this page, else the stored one when it was under a day old as the page loaded. */
export function lastLaundry(): LaundryOverview | null {
  if (fetched) return fetched
  const kept = readJson(laundryLastKey)
  if (typeof kept !== 'object' || kept === null) return null
  const { got, data } = kept as { got?: unknown; data?: unknown }
  if (typeof got !== 'number' || performance.timeOrigin - got >= dayMs) return null
  return toOverview(data)
}
