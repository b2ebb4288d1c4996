import type { BillItem, ElecDaily, MonthBills } from '../../core/api/records'
import { bjNow, money, roundCents } from '../../core/format'

// What the bills tab works out of a month's bill lines and its daily electricity.

export type BillKind = 'water' | 'elec' | 'sub' | 'drink' | 'laundry' | 'other'

export interface BillTag {
  label: string
  bg: string
  color: string
}

export const billTags: Record<BillKind, BillTag> = {
  water: { label: '热水', bg: 'var(--accSoft)', color: 'var(--accInk)' },
  elec: { label: '电费', bg: 'var(--elecSoft)', color: 'var(--elecInk)' },
  sub: { label: '收入', bg: 'var(--okSoft)', color: 'var(--ok)' },
  drink: { label: '饮水', bg: 'var(--okSoft)', color: 'var(--ok)' },
  laundry: { label: '洗衣', bg: 'var(--washSoft)', color: 'var(--wash)' },
  other: { label: '其他', bg: 'var(--surface2)', color: 'var(--muted)' },
}

/** The tag of the day's electricity, which is no bill line of its own. */
export const elecUseTag: BillTag = { label: '用电', bg: 'var(--elecSoft)', color: 'var(--elecInk)' }

/** A bill's kind; a type the app does not know counts as "other". */
export function kindOf(type: string): BillKind {
  return Object.hasOwn(billTags, type) ? (type as BillKind) : 'other'
}

const sum = (items: readonly BillItem[], take: (k: BillKind) => boolean): number =>
  roundCents(items.reduce((n, i) => (take(kindOf(i.type)) ? n + i.amt : n), 0))

const spentKinds = new Set<BillKind>(['water', 'elec', 'drink', 'other'])

/** What a day's bills cost, income left out. */
export const daySpent = (items: readonly BillItem[]): number => sum(items, (k) => k !== 'sub')

/** Every line of a month. */
const allOf = (bills: MonthBills | undefined): BillItem[] => (bills ? Object.values(bills).flat() : [])

export const monthSpent = (bills: MonthBills | undefined): number => daySpent(allOf(bills))
export const monthIncome = (bills: MonthBills | undefined): number => sum(allOf(bills), (k) => k === 'sub')

export interface DayLine {
  text: string
  color: string
}

/**
 * The figures under a day in the calendar, each only when not 0: spent, laundry, income and the electricity,
 * as amounts with two decimals and no currency sign.
 */
export function dayLines(items: readonly BillItem[] | undefined, elec: number | undefined): DayLine[] {
  const list = items ?? []
  const lines: DayLine[] = []
  const add = (v: number | undefined, color: string) => {
    if (v !== undefined && Number.isFinite(v) && roundCents(v) !== 0) lines.push({ text: money(v), color })
  }
  add(sum(list, (k) => spentKinds.has(k)), 'var(--danger)')
  add(sum(list, (k) => k === 'laundry'), 'var(--wash)')
  add(sum(list, (k) => k === 'sub'), 'var(--ok)')
  // the electricity role's plain tone is too light for small text on the light surface
  add(elec, 'var(--elecInk)')
  return lines
}

/** A day's electricity in yuan; none for today and later days of the current month, and none without a figure. */
export function dayElec(daily: ElecDaily | undefined, year: number, month0: number, day: number, now = Date.now()): number | undefined {
  const t = bjNow(now)
  if (year === t.year && month0 === t.month0 && day >= t.day) return undefined
  const cost = daily?.cost[day]
  return cost !== undefined && Number.isFinite(cost) ? cost : undefined
}

/** "约 12.5 度 · ¥0.56/度" for a day's electricity; none without a usable price, so no 度 figure is made up. */
export function kwhLine(cost: number, price: number | undefined): string | undefined {
  if (price === undefined || !Number.isFinite(price) || price <= 0 || !Number.isFinite(cost)) return undefined
  return '约 ' + (cost / price).toFixed(1) + ' 度 · ¥' + price.toFixed(2) + '/度'
}

/** The date of a laundry order: the first ten characters of its payment time, else of its creation time. */
export function orderDate(order: { paidAt?: string; createdAt: string }): string {
  return (order.paidAt || order.createdAt).slice(0, 10)
}
