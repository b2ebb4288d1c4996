import { amountOf, cardRules, payOf, type AppFields } from '../../core/store/appState'

type Fields = Pick<
  AppFields,
  | 'autoOn' | 'autoMax' | 'autoRenewMax' | 'autoStrict' | 'amountSel' | 'customVal' | 'balance' | 'srcPay' | 'srcDorm'
  | 'devDorm' | 'wallet' | 'issued' | 'now' | 'runs' | 'user'
>

/** What the open-warning sheet says about the opening the current choice would make. */
export function warnFacts(s: Fields) {
  const card = payOf(s)
  // exactly when the opening sends auto-renew settings: a card's own rules bind it, else the switch
  const autoApplies = card ? (card.meta.ver ?? 0) >= 1 : s.autoOn
  const strictApplies = s.autoStrict || cardRules(s).strict
  const risky = autoApplies && (s.autoMax === 0 || s.autoMax > 10)
  const limitsText =
    (s.autoMax !== 0 ? '最长 ' + s.autoMax + ' 分钟' : '时长不限') +
    '、' +
    (s.autoRenewMax !== 0 ? '最多续 ' + s.autoRenewMax + ' 次' : '续水次数不限')
  return { autoApplies, strictApplies, risky, limitsText, autoMax: s.autoMax, amount: amountOf(s) }
}
