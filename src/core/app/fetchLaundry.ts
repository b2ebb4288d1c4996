import { oddReplyText } from '../api/laundryApi'
import { toOverview, type LaundryOverview } from '../api/laundry'
import { laundryLastKey } from '../cards/storageKeys'
import { CallError, get } from '../net'
import { kvStore, readJson } from '../storage/kvStore'
import { sameAccount } from '../store/memo'

const dayMs = 86_400_000

// The list holds the machines its student waits for: each copy and request is only for the account it was asked
// under, so another student's sign-in neither shares a request nor starts from the list before.
let fetched: { overview: LaundryOverview; mine: () => boolean } | undefined
let running: { reply: Promise<LaundryOverview>; mine: () => boolean } | undefined

/** The school's machines from GET /laundry; callers of one account while one request runs share it. */
export function fetchLaundry(): Promise<LaundryOverview> {
  if (running?.mine()) return running.reply
  const mine = sameAccount()
  const reply = (async () => {
    try {
      const overview = toOverview(await get('/laundry'))
      if (!overview) throw new CallError(oddReplyText, 200, 'bad_reply')
      // a reply that lands after a logout or an account switch keeps nothing
      if (mine()) {
        fetched = { overview, mine }
        kvStore.set(laundryLastKey, JSON.stringify({ got: Date.now(), data: overview }))
      }
      return overview
    } finally {
      if (running?.mine === mine) running = undefined
    }
  })()
  running = { reply, mine }
  return reply
}

/** The overview fetched in this page, else the stored one when it was under a day old as the page loaded. */
export function lastLaundry(): LaundryOverview | null {
  if (fetched && !fetched.mine()) fetched = undefined
  if (fetched) return fetched.overview
  const kept = readJson(laundryLastKey)
  if (typeof kept !== 'object' || kept === null) return null
  const { got, data } = kept as { got?: unknown; data?: unknown }
  if (typeof got !== 'number' || performance.timeOrigin - got >= dayMs) return null
  return toOverview(data)
}
