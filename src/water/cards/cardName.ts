import type { WalletCard } from '../../core/api/records'

/** A received card's label: its alias; for one of the user's own cards its note or "我的卡"; else whose card it is. */
export function cardName(card: WalletCard): string {
  const m = card.meta
  if (m.alias) return m.alias
  if (m.own) return m.note || '我的卡'
  return (m.ownerName || '同学') + ' 的卡'
}
