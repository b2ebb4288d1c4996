import { useShallow } from 'zustand/react/shallow'
import { money, pad } from '../../core/format'
import type { AppFields } from '../../core/store/appState'
import { fmtBal } from '../../core/store/sources'
import { useAppStore } from '../../core/store/useAppStore'
import { CheckIcon } from '../../shell/icons'
import { presetTitle } from './presetEdit'
import { SheetButtons } from './SheetButtons'
import s from './SettleSheet.module.css'

/** A run's length as minutes (not capped at 59) and two-digit seconds: 125 reads "2 分 05 秒". */
export function durText(seconds: number): string {
  const sec = Math.max(0, Math.floor(seconds))
  return Math.floor(sec / 60) + ' 分 ' + pad(sec % 60) + ' 秒'
}

const settleFacts = (st: AppFields) => ({
  settling: st.settling,
  pending: st.settlePending,
  amount: st.settleAmt,
  dur: st.settleDur,
  preset: st.settlePreset,
  balance: st.balance,
})

/** From the tap on "关水" until the school has settled: the close, the wait, the cost. */
export function SettleSheet() {
  const t = useAppStore(useShallow(settleFacts))
  const closeSheet = useAppStore((st) => st.closeSheet)
  return (
    <div className={s.sheet}>
      <div className={s.status} aria-live="polite">
        <span className={s.mark} aria-hidden="true">
          {t.settling ? <span className={s.spinner} /> : <CheckIcon size={26} sw={2.6} />}
        </span>
        <h2 className={s.title}>{t.settling || t.pending ? '已关水' : '结算成功'}</h2>
        <p className={s.sub}>
          {t.settling ? (
            '等待账单结算…'
          ) : t.pending ? (
            '结算中,金额稍后可在账单查看'
          ) : (
            <>
              本次消费 <b className={s.cost}>¥{money(t.amount)}</b>
            </>
          )}
        </p>
      </div>
      {/* held in place while the close runs, so the sheet does not jump when the reply comes */}
      <dl className={t.settling ? `${s.rows} ${s.waiting}` : s.rows} aria-hidden={t.settling || undefined}>
        <div className={s.rowItem}>
          <dt>使用时长</dt>
          <dd>{durText(t.dur)}</dd>
        </div>
        <div className={s.rowItem}>
          <dt>{presetTitle}</dt>
          <dd>¥{money(t.preset)}</dd>
        </div>
        <div className={s.rowItem}>
          <dt>账户余额剩余</dt>
          <dd>¥{fmtBal(t.balance)}</dd>
        </div>
      </dl>
      <SheetButtons buttons={[{ text: '好的', look: 'main', faded: t.settling, onClick: closeSheet }]} />
    </div>
  )
}
