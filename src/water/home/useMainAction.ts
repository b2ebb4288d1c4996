import { anonSid } from '../../core/api'
import { openGuide } from '../../core/app'
import { plainMoney } from '../../core/format'
import { amountOf, payOf, runOf, type AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'

export const openingText = '全速开启中，请稍后...'
export const closeText = '关水'
export const openText = '开水'

type Facts = Pick<AppFields, 'opening' | 'amountSel' | 'customVal' | 'balance' | 'srcPay' | 'srcDorm' | 'devDorm' | 'wallet' | 'issued' | 'now' | 'runs' | 'user'>

/** The main hot-water button's label for a state. */
export function mainText(s: Facts): string {
  if (s.opening) return openingText
  if (runOf(s)) return closeText
  const amount = amountOf(s)
  return amount !== 0 && !Number.isNaN(amount) ? openText + ' ¥' + plainMoney(amount) : openText
}

/** What a tap on the main button does, read at the moment of the tap. */
function act(): void {
  const s = useAppStore.getState()
  const mayAct = s.screen === 'app' || (anonSid() !== '' && payOf(s) !== undefined)
  if (!mayAct) return openGuide('school')
  // an opening under way, or a close whose settle sheet is coming up: a second tap starts nothing
  if (s.opening || s.sheet === 'settle') return
  if (runOf(s)) void s.closeWater()
  else s.askOpen()
}

/** The main hot-water button: its text and its tap. */
export function useMainAction(): { text: string; act: () => void } {
  const text = useAppStore(mainText)
  return { text, act }
}
