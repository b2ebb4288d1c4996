import type { WaterPrefs } from '../api/records'
import { validAmount, type AmountSel, type Prefs } from './appState'

// The nine preferences as the service keeps them, and back.

export const prefFields = [
  'amountSel', 'customVal', 'presets', 'autoOn', 'autoMax', 'autoInterval', 'autoRenewMax', 'autoStrict', 'showElec',
] as const satisfies readonly (keyof Prefs)[]

/** The preferences as the service keeps them, keys in this order; its JSON text is what is compared. */
export function prefsPayload(s: Prefs): WaterPrefs & { amountSel: string } {
  return {
    amountSel: String(s.amountSel),
    customVal: s.customVal,
    presets: s.presets,
    autoOn: s.autoOn,
    autoMax: s.autoMax,
    autoInterval: s.autoInterval,
    autoRenewMax: s.autoRenewMax,
    autoStrict: s.autoStrict,
    showElec: s.showElec,
  }
}

const isCount = (n: number | undefined): n is number => n !== undefined && Number.isFinite(n) && n >= 0

/** The server's preferences that are given and make sense; anything else keeps the store's value. */
export function prefsFrom(p: WaterPrefs): Partial<Prefs> {
  const out: Partial<Prefs> = {}
  if (p.amountSel !== undefined && p.amountSel !== '') {
    const sel: AmountSel | number =
      p.amountSel === 'custom' || p.amountSel === 'max' ? p.amountSel : Number(p.amountSel)
    if (typeof sel === 'string' || validAmount(sel)) out.amountSel = sel
  }
  if (p.customVal !== undefined) out.customVal = p.customVal
  if (p.autoOn !== undefined) out.autoOn = p.autoOn
  const presets = (p.presets ?? []).filter(validAmount)
  if (presets.length > 0) out.presets = presets
  // longer than an hour is the old "no limit"
  if (isCount(p.autoMax)) out.autoMax = p.autoMax > 60 ? 0 : p.autoMax
  if (isCount(p.autoInterval) && p.autoInterval !== 0) out.autoInterval = p.autoInterval
  if (isCount(p.autoRenewMax)) out.autoRenewMax = p.autoRenewMax
  if (p.autoStrict !== undefined) out.autoStrict = p.autoStrict
  if (p.showElec !== undefined) out.showElec = p.showElec
  return out
}
