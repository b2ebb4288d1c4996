import { bjNow, pad } from '../../core/format'

// The school's repair system ("ssbxapp"): its calls, and the texts and ids a rating carries.

export const repairApp = 'ssbxapp'

export const calls = {
  list: 'modules/bxjl/bxjlcxbg.do',
  phone: 'modules/repairApply/getCurUserPhone.do',
  commonFault: 'modules/wybx/T_SS_BX_CYGZ_QUERY.do',
  add: 'modules/repairApply/repairApplyAdd.do',
  detail: 'modules/bxjl/cxwxrwxq.do',
  operate: 'modules/task/operateRepair.do',
  urgeRead: 'modules/bxjl/T_SS_BX_XQ_QUERY.do',
  urgeWrite: 'modules/bxjl/T_SS_BX_CBXX_ADD.do',
  recall: 'modules/repairRecord/deleteRepairApply.do',
  rateSetup: 'modules/bxjl/T_SS_BX_PJZT_QUERY.do',
  rateTags: 'modules/bxjl/T_SS_BX_PJBQ_QUERY.do',
  rate1: 'modules/repairRecord/addRepairPoints.do',
  rate2: 'modules/bxjl/T_SS_BX_PJXX_ADD.do',
  rate3: 'modules/bxjl/T_SS_BX_DWDPJ_ADD.do',
} as const

export const goneText = '学校那边没有这一单了'

/** Beijing wall time as the school writes it: 2026-03-05 08:04:09. */
export function stamp(ms: number = Date.now()): string {
  const t = bjNow(ms)
  return `${t.year}-${pad(t.month0 + 1)}-${pad(t.day)} ${pad(t.hours)}:${pad(t.minutes)}:${pad(t.seconds)}`
}

/** A fresh rating id: 32 lowercase hexadecimal digits, each drawn uniformly. */
export function ratingId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface RateDim {
  id: string
  name: string
}

/** The rating dimensions of the setup row: ids and names, comma-separated in the same order, empty entries dropped. */
export function dimsOf(row: Record<string, unknown> | undefined): RateDim[] {
  if (!row) return []
  const ids = String(row.PJWD ?? '').split(',')
  const names = String(row.PJWD_DISPLAY ?? '').split(',')
  return ids.flatMap((id, i) => (id.trim() ? [{ id: id.trim(), name: (names[i] ?? '').trim() }] : []))
}

/** Each dimension's name, ":", its text and a line feed, one after another. */
export function summaryOf(dims: readonly RateDim[], texts: Readonly<Record<string, string>>): string {
  return dims.map((d) => d.name + ':' + (texts[d.id] ?? '') + '\n').join('')
}

/** A school text with its levels joined by "/", as people read it. */
export const spaced = (t: string) => t.replaceAll('/', ' ')
