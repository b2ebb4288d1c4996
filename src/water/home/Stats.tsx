/*
 * Shows the last settlement, the preset amount and whether auto-renew is on, all read from the
 * store through one selector. The last two are buttons that open a settings sheet by writing its
 * name to the store's sheet field; the preset one also empties presetCustom, so its sheet starts
 * without an old entry.
 */
import { useShallow } from 'zustand/react/shallow'
import { money } from '../../core/format'
import { amountOf, runOf, type AppFields } from '../../core/store/appState'
import { fmtBal } from '../../core/store/sources'
import { useAppStore } from '../../core/store/useAppStore'
import f from '../../shell/ui/focus.module.css'
import { autoTitle } from './autoStatusText'
import { presetTitle } from './presetEdit'
import s from './Stats.module.css'

function statFacts(st: AppFields) {
  // An open run shows the amount it was started with; the currently chosen amount counts only when
  // there is no run.
  const amount = runOf(st)?.amount ?? amountOf(st)
  return { lastSettle: st.lastSettle, preset: Number.isFinite(amount) ? amount : 0, autoOn: st.autoOn }
}

/** The three figures under the tank; the preset and auto-renew ones open their settings. */
export function Stats() {
  // statFacts builds a new object on each call, so the shallow comparison is what keeps unrelated
  // store writes from redrawing the figures.
  const { lastSettle, preset, autoOn } = useAppStore(useShallow(statFacts))
  const set = useAppStore((st) => st.set)
  return (
    <div className={s.stats}>
      <div className={s.cell}>
        <span className={s.label}>上次结算</span>
        <span className={s.value}>¥{fmtBal(lastSettle)}</span>
      </div>
      <button id="stat-preset" type="button" className={`${s.cell} ${s.tap} ${f.ring}`} onClick={() => set({ sheet: 'preset', presetCustom: '' })}>
        <span className={s.label}>{presetTitle} ›</span>
        <span className={s.value}>¥{money(preset)}</span>
      </button>
      <button id="stat-auto" type="button" className={`${s.cell} ${s.tap} ${f.ring}`} onClick={() => set({ sheet: 'auto' })}>
        <span className={s.label}>{autoTitle} ›</span>
        <span className={autoOn ? `${s.value} ${s.on}` : `${s.value} ${s.off}`}>{autoOn ? '已启用' : '未启用'}</span>
      </button>
    </div>
  )
}
