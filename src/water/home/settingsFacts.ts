import { cardRules, runOf, type AppFields } from '../../core/store/appState'

// What the preset and auto-renew forms read, beside the tank and in their sheets.

export const presetFacts = (st: AppFields) => ({ presets: st.presets, amountSel: st.amountSel, customVal: st.customVal })

export function autoFacts(st: AppFields) {
  const rules = cardRules(st)
  const run = runOf(st)
  return {
    autoOn: st.autoOn,
    // a paying card with its own rules holds a switch on
    on: st.autoOn || rules.byCard,
    strictOn: st.autoStrict || rules.strict,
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

export type AutoFacts = ReturnType<typeof autoFacts>
