import { bjMs } from '../../core/format'

const form = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2}):(\d{2})$/

/** A school time ("2026-09-01 08:30:00", or with "T") read as Beijing time; undefined for anything else. */
export function schoolTime(text: string): number | undefined {
  const m = form.exec(text.trim())
  if (!m) return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number]
  if (mo < 1 || mo > 12 || d < 1 || d > new Date(Date.UTC(y, mo, 0)).getUTCDate() || h > 23 || mi > 59 || s > 59) return undefined
  return bjMs(y, mo - 1, d, h, mi, s)
}
