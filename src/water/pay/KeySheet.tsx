import type { IssuedKey } from '../../core/api/records'
import { canClaim, nClaims } from '../../core/cards'
import { fmtDate, fmtDur } from '../../core/format'
import { useAppStore } from '../../core/store/useAppStore'
import { CentreHead } from '../cards/CentreHead'
import { QrFigures } from './QrFigures'
import s from './handOver.module.css'

/** What is left of a lent card's claim window: the time, or why none is left. */
export function claimLeft(card: IssuedKey, now: number): string {
  if (canClaim(card, now)) return fmtDur((card.claimBy ?? now) - now)
  return nClaims(card) > 0 ? '已领满' : '已作废'
}

/** The most a lent card may spend, as its owner set it: the shown amount when there is one, else the limit. */
export function mostText(card: IssuedKey): string {
  if (card.infinite || !card.limit) return '∞'
  return '¥' + String(card.show ?? card.limit)
}

/** A lent card's QR with its claim window, validity and cap, to share or to save. */
export function KeySheet() {
  const card = useAppStore((st) => st.issued.find((k) => k.id === st.viewKeyId))
  const src = useAppStore((st) => st.qrSrc)
  const now = useAppStore((st) => st.now)
  const { closeSheet, shareKey, saveQr } = useAppStore.getState()
  return (
    <div className={s.sheet}>
      <CentreHead title={<span className={s.outside}>{card?.note ?? ''}</span>} onClose={closeSheet} />
      <QrFigures
        src={src}
        size={200}
        wait="二维码生成中…"
        figures={[
          ['领取剩余', card ? claimLeft(card, now) : '', true],
          ['可用到', card ? fmtDate(card.expAt, now) : ''],
          ['最多能花', card ? mostText(card) : ''],
        ]}
        share={() => card && void shareKey(card)}
        save={() => card && void saveQr(card, src)}
      />
    </div>
  )
}
