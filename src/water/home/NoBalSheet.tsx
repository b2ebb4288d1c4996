/*
 * Tells the user that the own balance does not cover the spend preset and offers two ways on.
 * Balance and preset are read from the store and formatted into one sentence, which NoteSheet
 * draws with the top-up hints.
 */
import { useShallow } from 'zustand/react/shallow'
import { money } from '../../core/format'
import { amountOf, type AppFields } from '../../core/store/appState'
import { fmtBal } from '../../core/store/sources'
import { useAppStore } from '../../core/store/useAppStore'
import { NoteSheet } from './NoteSheet'
import { gotItText } from './SheetButtons'
import s from './NoBalSheet.module.css'

const noBalFacts = (st: AppFields) => {
  const amount = amountOf(st)
  // A preset that is not a finite number counts as 0, so the note shows ¥0.00 instead of a broken
  // figure.
  return { balance: st.balance, amount: Number.isFinite(amount) ? amount : 0 }
}

/** The own balance is below the spend preset: lower the preset or top the card up first. */
export function NoBalSheet() {
  // `noBalFacts` returns a new object each time; without the shallow compare it would never look
  // unchanged to the store hook.
  const { balance, amount } = useAppStore(useShallow(noBalFacts))
  const { set, closeSheet } = useAppStore.getState()
  return (
    <NoteSheet
      title="余额不足"
      note={'账户余额 ¥' + fmtBal(balance) + '，不够本次消费预设 ¥' + money(amount) + '。可以调低消费预设，或先去充值。'}
      buttons={[
        // the preset sheet takes this one's place
        { text: '调低消费预设', look: 'main', onClick: () => set({ sheet: 'preset', presetCustom: '' }) },
        { text: gotItText, onClick: closeSheet },
      ]}
    >
      <div className={s.box}>
        <h3 className={s.boxTitle}>充值方式</h3>
        <p className={s.way}>· 线下：到桐园一卡通服务点充值</p>
        <p className={s.way}>· 线上：打开「今日校园」App，在一卡通里充值</p>
      </div>
    </NoteSheet>
  )
}
