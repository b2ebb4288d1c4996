import { reviewApi, type MachineReviews } from '../../core/api/laundryReviews'
import { keep } from '../../core/storage'
import { sameAccount } from '../../core/store/memo'
import { revKey } from '../washKeys'

/**
 * Fetches a machine's reviews and keeps them for the next time its panel opens. They hold the student's own review
 * and votes, so a reply that lands after the account changed is kept nowhere.
 */
export async function revLoad(id: string): Promise<MachineReviews> {
  const live = sameAccount()
  const r = await reviewApi.reviews(id)
  if (live()) keep(revKey(id), r)
  return r
}
