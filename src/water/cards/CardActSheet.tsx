import { useAppStore } from '../../core/store/useAppStore'
import { MySheet } from './MySheet'
import { WalletSheet } from './WalletSheet'

/** The card action sheet: the own campus card, or the received card it names. */
export function CardActSheet() {
  const mine = useAppStore((st) => st.actCard === 'me')
  return mine ? <MySheet /> : <WalletSheet />
}
