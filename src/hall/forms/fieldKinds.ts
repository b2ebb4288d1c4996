import type { HallField } from './xg'
import { editable, isFile, str, type HallValues } from './values'

// The school's control types the kit can draw, the control each field gets, and the checks a field passes
// before a form is sent.

export const choiceTypes: readonly string[] = ['select', 'radiolist', 'buttonlist', 'multi-buttonlist', 'tree']
export const dateTypes: readonly string[] = ['date-local', 'date-full', 'date-ym']
const uploadTypes: readonly string[] = ['uploadmuiltimage', 'uploadfile', 'cache-upload', 'uploadsingleimage']
export const formTypes: readonly string[] = [...choiceTypes, ...dateTypes, 'text', 'textarea', ...uploadTypes]

export type Control = 'choice' | 'upload' | 'day' | 'month' | 'textarea' | 'text'

export const textMax = 200
export const areaMax = 1000

/** The control of a field, tested in the order choice with a code list, upload, date, text box, text line. */
export function controlOf(f: Pick<HallField, 'xtype' | 'url'>): Control {
  const t = f.xtype ?? ''
  if (choiceTypes.includes(t) && f.url) return 'choice'
  if (isFile(f)) return 'upload'
  if (t === 'date-ym') return 'month'
  if (dateTypes.includes(t)) return 'day'
  if (t === 'textarea') return 'textarea'
  return 'text'
}

/** How many photos an upload field takes. */
export function photoMax(f: Pick<HallField, 'xtype'>): number {
  return f.xtype === 'uploadsingleimage' ? 1 : 3
}

/** A form the school changed: an editable field of a type the kit cannot draw. */
export function changedForm(fields: readonly HallField[]): boolean {
  return editable(fields).some((f) => !!f.xtype && !formTypes.includes(f.xtype))
}

function realDay(y: number, m: number, d: number): boolean {
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/** What is wrong with one field's value, in the app's words; "" when nothing is. */
export function fieldIssue(f: HallField, value: string): string {
  const v = str(value)
  if (v.trim() === '') return f.required ? '还没填' + f.caption : ''
  switch (controlOf(f)) {
    case 'text':
      return v.length > textMax ? `${f.caption}最多 ${textMax} 字` : ''
    case 'textarea':
      return v.length > areaMax ? `${f.caption}最多 ${areaMax} 字` : ''
    case 'day': {
      const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(v)
      return m && realDay(+m[1]!, +m[2]!, +m[3]!) ? '' : f.caption + '的日期不对'
    }
    case 'month': {
      const m = /^(\d{4})-(\d{2})$/.exec(v)
      return m && +m[2]! >= 1 && +m[2]! <= 12 ? '' : f.caption + '的月份不对'
    }
    default:
      return ''
  }
}

/** The first problem of a form, checked field by field in the form's order; "" when it may be sent. */
export function formIssue(fields: readonly HallField[], values: HallValues): string {
  for (const f of editable(fields)) {
    const issue = fieldIssue(f, str(values[f.name]))
    if (issue) return issue
  }
  return ''
}
