export const autoTitle = '自动续水'
export const strictTitle = '严格模式'

export const strictNote = '启用严格模式后,系统会先等待学校系统结算账单后再续水'
export const autoLine = '服务器自动续水，锁屏、关页面也不断'
/** Refusals when the paying card's own rules fix a switch. */
export const byCardText = '这张卡只能自动续水'
export const strictByCardText = '这张卡要求严格模式'

/** The status line of a run that the service renews by itself. */
export function autoStatusText({ waiting, renews, autoRenewMax }: { waiting: boolean; renews?: number; autoRenewMax: number }): string {
  if (waiting) return strictTitle + ' · 等学校结算后再续水'
  return '运行中 · 已自动续水 ' + (renews ?? 0) + (autoRenewMax !== 0 ? ' / ' + autoRenewMax : '') + ' 次'
}
