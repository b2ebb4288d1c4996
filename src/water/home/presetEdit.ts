import { maxPresets } from '../../core/cards'
import { amountRangeMsg, validAmount } from '../../core/store/appState'
import { plainMoney, roundCents } from '../../core/format'

// The rules of editing spend presets, shared by the desk panel and the preset sheet.

export type PresetOutcome<T> = { ok: T } | { toast: string }

export const presetTitle = '消费预设'
export const customChipText = '自定义'
export const editText = '编辑'
export const doneText = '完成'
export const addText = '添加'
export const applyText = '确定'
export const addHint = '加一个常用的金额'
export const customHint = '自定义 0.01–100 元'
export const maxChipText = '最大'
/** Names of the amount field for assistive technology, in edit mode and otherwise. */
export const addFieldName = '新的常用金额'
export const customFieldName = '自定义金额'
export const removeName = (v: number) => '删除 ¥' + plainMoney(v)

export const presetToast = (v: number) => presetTitle + ' ¥' + plainMoney(v)

/** A typed custom amount, as the text kept in customVal (12.50 gives "12.5"). */
export function customAmount(text: string): PresetOutcome<string> {
  const v = Number(text)
  if (!validAmount(v)) return { toast: amountRangeMsg }
  return { ok: plainMoney(v) }
}

/** The preset list with a typed amount added, ascending; or why it cannot be added. */
export function presetAdded(text: string, presets: readonly number[]): PresetOutcome<number[]> {
  const v = roundCents(Number(text))
  if (!validAmount(v)) return { toast: amountRangeMsg }
  if (presets.includes(v)) return { toast: '已经有 ¥' + plainMoney(v) + ' 了' }
  if (presets.length >= maxPresets) return { toast: '最多放 ' + maxPresets + ' 个,先删一个' }
  return { ok: [...presets, v].sort((a, b) => a - b) }
}
