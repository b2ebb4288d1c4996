import { uncertain } from '../../core/api/cardApi'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import type { HallField, HallFileUse, HallRow } from './xg'

// The small value functions the form kit and the app roots share. The values being edited map a field's name to
// its text; an upload field's value is its upload token.

export type HallValues = Record<string, string>

/** "" for null or absent, else the value as text. */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : String(v)
}

const midnight = /^(\d{4}-\d{2}-\d{2}) 00:00:00(\.0)?$/
const withSeconds = /^(\d{4}-\d{2}-\d{2} \d{2}:\d{2}):\d{2}(\.\d+)?$/

/** A school time as people read it: a midnight time drops off, seconds are cut. */
export function tidy(v: unknown): string {
  const t = str(v)
  const day = midnight.exec(t)
  if (day) return day[1]!
  return withSeconds.exec(t)?.[1] ?? t
}

/** A member's label from its "_DISPLAY" companion when that has one, else the member itself. */
export function val(row: HallRow, name: string): string {
  const shown = str(row[name + '_DISPLAY'])
  return tidy(shown !== '' ? shown : row[name])
}

/** The given parts joined by " · "; empty texts, null, absent values, false and 0 are left out. */
export function join(...parts: unknown[]): string {
  return parts
    .filter((p) => p !== '' && p !== null && p !== undefined && p !== false && p !== 0)
    .map(String)
    .join(' · ')
}

export function isFile(field: Pick<HallField, 'xtype'>): boolean {
  return (field.xtype ?? '').includes('upload')
}

/** The fields a student fills: shown, not read-only, with a caption. */
export function editable(fields: readonly HallField[]): HallField[] {
  return fields.filter((f) => !f.hidden && !f.readonly && f.caption !== '')
}

/** The caption of the first required field left blank; "" when none is. */
export function missing(fields: readonly HallField[], values: HallValues): string {
  return editable(fields).find((f) => f.required && str(values[f.name]).trim() === '')?.caption ?? ''
}

/** The fields, those named hidden. */
export function without(fields: readonly HallField[], names: readonly string[]): HallField[] {
  return fields.map((f) => (names.includes(f.name) ? { ...f, hidden: true } : f))
}

/** The upload tokens a school call must attach, in field order. */
export function formFiles(fields: readonly HallField[], values: HallValues): HallFileUse[] {
  return fields.filter((f) => isFile(f) && str(values[f.name]) !== '').map((f) => ({ token: str(values[f.name]), image: true }))
}

export const unsureText = '没等到学校的确认,可能已经办好了,先看看记录再决定要不要重试'

/** What a failed write of the school says: the error's own text, or that it may have gone through. */
export const writeFailText = (e: unknown): string => (uncertain(e) ? unsureText : errMsg(e))

/**
 * Toasts okText and runs after when the promise fulfils, toasts the error otherwise; never rejects. A write that got
 * no answer may have gone through, and says so rather than inviting a second one.
 */
export function doing(promise: Promise<unknown>, okText: string, after?: () => void): Promise<void> {
  return promise.then(
    () => {
      say(okText)
      after?.()
    },
    (e: unknown) => say(writeFailText(e)),
  )
}
