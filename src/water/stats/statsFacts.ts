import type { SpendKey, StatsMonth, StatsReply } from '../../core/api/spendStats'

export interface Category {
  key: SpendKey
  label: string
  /** The style role of its colour. */
  color: string
}

const categories: readonly Category[] = [
  { key: 'water', label: '洗澡热水', color: 'var(--acc)' },
  { key: 'drink', label: '饮水', color: 'var(--ok)' },
  { key: 'elecShare', label: '电费分摊', color: 'var(--elec)' },
  { key: 'laundry', label: '洗衣', color: 'var(--wash)' },
]

/** The categories shown: laundry only when some month has a laundry value. */
export function shownCategories(data: StatsReply): Category[] {
  const laundry = data.months.some((m) => m.laundry !== undefined)
  return categories.filter((c) => c.key !== 'laundry' || laundry)
}

/** The classmates' monthly average, when all three of its parts are known. */
export function averageOf(data: StatsReply): number | undefined {
  const { water, drink, elecShare } = data.avg
  return water.v !== undefined && drink.v !== undefined && elecShare.v !== undefined ? water.v + drink.v + elecShare.v : undefined
}

/** A column's amount: the month's projection when it has one, else what was spent. */
export function columnAmount(m: StatsMonth): number {
  return m.estimate ? (m.estimate.total ?? m.total) : m.total
}

/** The amount a full-height column stands for. */
export function scaleOf(data: StatsReply): number {
  return Math.max(1, ...data.months.map(columnAmount), averageOf(data) ?? 0)
}

export interface Summary {
  /** The month's projection, else what was spent. */
  projected: number
  spent: number
  /** Per shown category: its projected (else spent) value and its width in the split bar (none when nothing to split). */
  parts: { cat: Category; value?: number; pct: number }[]
}

/** The summary of the last month of the list. */
export function summaryOf(data: StatsReply): Summary | undefined {
  const last = data.months[data.months.length - 1]
  if (!last) return undefined
  const est = last.estimate
  const projected = est?.total ?? last.total
  const parts = shownCategories(data).map((cat) => {
    const value = est?.[cat.key] ?? last[cat.key]
    return { cat, value, pct: projected > 0 ? ((value ?? 0) / projected) * 100 : 0 }
  })
  return { projected, spent: last.total, parts }
}

export interface Column {
  amount: number
  /** Height in percent of the chart. */
  pct: number
  /** Stacked from the bottom: each as a percent of the column. */
  segs: { cat: Category; pct: number }[]
  /** The projected rest on top, in percent of the column; 0 when there is none. */
  rest: number
}

export function columnOf(m: StatsMonth, shown: readonly Category[], scale: number): Column {
  const amount = columnAmount(m)
  const part = (v: number) => (amount > 0 ? (v / amount) * 100 : 0)
  const segs = shown.flatMap((cat) => {
    const v = m[cat.key]
    return v !== undefined && v > 0 ? [{ cat, pct: part(v) }] : []
  })
  const estTotal = m.estimate?.total
  return {
    amount,
    pct: (amount / scale) * 100,
    segs,
    rest: estTotal !== undefined && estTotal > m.total ? part(estTotal - m.total) : 0,
  }
}

/** "本月" for the current month, else its number and "月". */
export function monthLabel(m: StatsMonth): string {
  if (m.current) return '本月'
  const n = Number(m.month.slice(5, 7))
  return Number.isInteger(n) && n >= 1 && n <= 12 ? n + '月' : m.month
}
