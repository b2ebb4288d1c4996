import type { KeySettings } from '../../core/api/records'
import { walletApi } from '../../core/api/walletApi'
import { sameAccount } from '../../core/store/memo'
import { ops } from '../../core/store/ops'
import { useAppStore } from '../../core/store/useAppStore'

/**
 * Changes a lent card on the service; the card the service answers replaces the shown one, then the wallet
 * follows. A failure rejects and changes nothing.
 */
export async function saveKey(id: string, patch: Partial<KeySettings>): Promise<void> {
  const live = sameAccount()
  const changed = await walletApi.saveKey(id, patch)
  // the answer of the account that was left belongs to nobody here
  if (!live()) return
  useAppStore.setState((s) => ({ issued: s.issued.map((k) => (k.id === id ? { ...k, ...changed } : k)) }))
  await ops.syncWallet()
}
