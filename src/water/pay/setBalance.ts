import { appApi } from '../../core/api'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'

/**
 * The campus-card balance a payment's reply names becomes the store's; an absent value changes nothing, nor does a
 * reply for an account that is gone (live is the account check taken when the payment began).
 */
export function setBalance(value: number | undefined, live: () => boolean): void {
  if (value === undefined || !live()) return
  useAppStore.setState({ balance: value })
}

/**
 * Asks the card's balance again (after a payment of unknown outcome, or as a sheet opens): true once the store
 * holds the fresh balance. Failures are left quiet; the balance shown stays.
 */
export async function readBalance(): Promise<boolean> {
  const live = sameAccount()
  try {
    const r = await appApi.balance()
    if (!live() || r.balance === undefined) return false
    useAppStore.setState({ balance: r.balance, updatedAt: r.updatedAt })
    return true
  } catch {
    return false
  }
}
