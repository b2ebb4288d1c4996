/*
 * Looks up the wallet card by the store's wqId and renders its picture, wqSrc, through QrFigures.
 * Sharing and saving go back to store actions, each with a key built from the card at the tap.
 */
import { fmtDate, money } from '../../core/format'
import { cardUsage } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { CentreHead } from '../cards/CentreHead'
import { QrFigures } from './QrFigures'
import s from './handOver.module.css'

/** The QR of a card in the wallet, to pass it on to another classmate. */
export function WalletQrSheet() {
  const card = useAppStore((st) => st.wallet.find((c) => c.id === st.wqId))
  const usage = useAppStore((st) => (card ? cardUsage(st, card) : undefined))
  const src = useAppStore((st) => st.wqSrc)
  const { closeSheet, shareKey, saveQr, cardKey } = useAppStore.getState()
  // Comes after the hooks, so their order holds when the id matches no card; the sheet then
  // renders nothing.
  if (!card || !usage) return null
  // Its expAt stands in when the usage has no expiry.
  const view = cardKey(card)
  return (
    <div className={s.sheet}>
      <CentreHead title={<span className={s.outside}>{(card.meta.ownerName || '同学') + ' 的卡'}</span>} onClose={closeSheet} />
      <QrFigures
        src={src}
        size={220}
        figures={[
          ['还能花', usage.left === null ? '∞' : '¥' + money(usage.left)],
          ['可用到', fmtDate(usage.exp ?? view.expAt)],
        ]}
        share={() => void shareKey(cardKey(card))}
        save={() => void saveQr(cardKey(card), src)}
      />
    </div>
  )
}
