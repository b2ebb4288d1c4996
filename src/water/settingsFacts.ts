import { cardRules, runOf, type AppFields } from '../core/store/appState'

// What the preset and auto-renew forms read, beside the tank and in their sheets.

export const presetFacts = (st: AppFields) => ({ presets: st.presets, amountSel: st.amountSel, customVal: st.customVal })

export function autoFacts(st: AppFields) {
  const rules = cardRules(st)
  const run = runOf(st)
  return {
    autoOn: st.autoOn,
    autoStrict: st.autoStrict,
    autoMax: st.autoMax,
    autoInterval: st.autoInterval,
    autoRenewMax: st.autoRenewMax,
    byCard: rules.byCard,
    strictByCard: rules.strict,
    runAuto: !!run?.auto,
    waiting: !!run?.waiting,
    renews: run?.renews ?? 0,
  }
}
