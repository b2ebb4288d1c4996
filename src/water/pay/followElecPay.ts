import { cardApi } from '../../core/api'
import type { ElecPayState } from '../../core/api/records'
import { sameAccount } from '../../core/store/memo'

/** The first status query after a paid top-up, and the gaps after it: eight at 3 s, then every 15 s. */
const firstMs = 2000
const shortMs = 3000
const longMs = 15_000
const shortQueries = 7
const lastQuery = 19

/**
 * Follows a paid top-up until the meter is credited or refuses it: at most 20 queries, strictly one after another.
 * shown gets each status while the caller wants it; paid runs once the meter has it, also after the caller left.
 * A logout or a change of account ends it: no more queries, and nothing of it reaches the next student.
 * Returns the stop that ends only what the caller shows.
 */
export function followElecPay(order: string, shown: (state: ElecPayState) => void, paid: () => void): () => void {
  const live = sameAccount()
  let showing = true
  const ask = async (n: number) => {
    if (!live()) return
    let state: ElecPayState | undefined
    try {
      state = await cardApi.elecPayStatus(order)
    } catch {
      // a failed query counts as not credited yet
    }
    if (!live()) return
    if (state && showing) shown(state)
    if (state?.state === 'ok') {
      paid()
      return
    }
    if (state && state.state !== 'pending' && state.state !== 'unknown') return
    if (n < lastQuery) setTimeout(() => void ask(n + 1), n < shortQueries ? shortMs : longMs)
  }
  if (order) setTimeout(() => void ask(0), firstMs)
  return () => {
    showing = false
  }
}
