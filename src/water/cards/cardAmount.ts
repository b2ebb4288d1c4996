import type { IssuedKey, WalletCard } from '../../core/api/records'
import { money } from '../../core/format'
import { cardUsage, type AppFields } from '../../core/store/appState'

/** What is left on a received card: "∞" without a limit, else "¥" and the amount left. */
export function walletAmount(st: Pick<AppFields, 'issued'>, card: WalletCard): string {
  if (card.meta.infinite) return '∞'
  const { lim, left } = cardUsage(st, card)
  return lim === null ? '∞' : '¥' + money(left ?? 0)
}

/** What is left on a lent card, counted from the amount it shows (else its limit). */
export function issuedAmount(key: IssuedKey): string {
  if (key.infinite) return '∞'
  const shown = key.show ?? key.limit ?? 0
  return '¥' + money(Math.max(0, shown - (key.used ?? 0)))
}
