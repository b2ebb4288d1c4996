import { bjNow, type BjTime } from './bjTime'
import { pad, hm } from './timeText'

const dayMs = 86_400_000

/** What a date reads when there is no instant to show. */
export const noDate = '--'

const valid = (ms: number | null | undefined): ms is number => typeof ms === 'number' && Number.isFinite(ms)

const sameDay = (a: BjTime, b: BjTime) => a.year === b.year && a.month0 === b.month0 && a.day === b.day

const monthDay = (t: BjTime) => t.month0 + 1 + '月' + t.day + '日 ' + hm(t)

/** "M月D日 HH:MM" in Beijing time, with "YYYY年" in front outside the current Beijing year. */
export function fmtDate(ms: number | null | undefined, now: number = Date.now()): string {
  if (!valid(ms)) return noDate
  const t = bjNow(ms)
  return (t.year === bjNow(now).year ? '' : t.year + '年') + monthDay(t)
}

/** "YYYY年M月D日 HH:MM" in Beijing time. */
export function fmtDateFull(ms: number | null | undefined): string {
  if (!valid(ms)) return noDate
  const t = bjNow(ms)
  return t.year + '年' + monthDay(t)
}

/** "今天 HH:MM", "昨天 HH:MM" by Beijing days, else `fmtDate`. */
export function fmtWhen(ms: number | null | undefined, now: number = Date.now()): string {
  if (!valid(ms)) return noDate
  const t = bjNow(ms)
  const today = bjNow(now)
  if (sameDay(t, today)) return '今天 ' + hm(t)
  if (sameDay(bjNow(ms + dayMs), today)) return '昨天 ' + hm(t)
  return fmtDate(ms, now)
}

/** A duration in its two largest units: "1 天 1 小时", "1 小时 2 分", "1 分 05 秒". */
export function fmtDur(ms: number): string {
  const total = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const days = Math.floor(total / 86_400)
  const hours = Math.floor((total % 86_400) / 3600)
  const minutes = Math.floor((total % 3600) / 60)
  if (days > 0) return days + ' 天 ' + hours + ' 小时'
  if (hours > 0) return hours + ' 小时 ' + minutes + ' 分'
  return minutes + ' 分 ' + pad(total % 60) + ' 秒'
}
