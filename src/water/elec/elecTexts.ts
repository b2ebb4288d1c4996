import type { ElecDayCost, ElecStats } from '../../core/api/elecStats'
import { money, noAmount, pad } from '../../core/format'
import type { LineTip } from './LineChart'

const dayMs = 86_400_000

/** The date offset days from a YYYY-MM-DD date. */
export function shiftDay(day: string, offset: number): string {
  const [y, m, d] = day.split('-').map(Number)
  const t = new Date(Date.UTC(y!, m! - 1, d!) + offset * dayMs)
  return t.getUTCFullYear() + '-' + pad(t.getUTCMonth() + 1) + '-' + pad(t.getUTCDate())
}

/** The day stepper's label: 今天, 昨天, else the month and day without leading zeros. */
export function stepLabel(offset: number, day: string): string {
  if (offset === 0) return '今天'
  if (offset === -1) return '昨天'
  const [, m, d] = day.split('-').map(Number)
  return m + '月' + d + '日'
}

/** "MM.DD" of a YYYY-MM-DD date. */
export const mmdd = (day: string): string => day.slice(5).replace('-', '.')

/** What the day cost in all, and the price of a kWh when the service gave one. */
export function dayLine(stats: ElecStats | undefined): string {
  if (!stats) return '这天共 ¥' + noAmount
  const sum = stats.hours.reduce<number>((a, v) => a + (v ?? 0), 0)
  return '这天共 ¥' + money(sum) + (stats.price !== undefined ? ' · 每度 ¥' + stats.price.toFixed(3) : '')
}

export function hourTip(stats: ElecStats, i: number): LineTip {
  const v = stats.hours[i]
  const usual = stats.profile[i] ?? 0
  return {
    title: pad(i) + ':00–' + pad(i + 1) + ':00',
    main: v === undefined ? undefined : '¥' + money(v),
    ghost: usual !== 0 ? '平时 ¥' + money(usual) : undefined,
  }
}

export function dayTip(d: ElecDayCost): LineTip {
  return { title: mmdd(d.day), main: d.cost === undefined ? '没有数据' : '¥' + money(d.cost) }
}

/** The last 7 days against the 7 before, as "多 12%" or "少 5%"; "--" without a week before to compare with. */
export function changeText(cur: number | undefined, last: number | undefined): string {
  if (cur === undefined || last === undefined || !(last > 0)) return noAmount
  const change = ((cur - last) / last) * 100
  return (change >= 0 ? '多 ' : '少 ') + Math.round(Math.abs(change)) + '%'
}
