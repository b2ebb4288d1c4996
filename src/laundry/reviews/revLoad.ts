import { reviewApi, type MachineReviews } from '../../core/api/laundryReviews'
import { keep } from '../../core/storage'
import { revKey } from '../washKeys'

/** Fetches a machine's reviews and keeps them for the next time its panel opens. */
export async function revLoad(id: string): Promise<MachineReviews> {
  const r = await reviewApi.reviews(id)
  keep(revKey(id), r)
  return r
}
