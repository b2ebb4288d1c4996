import { bjNow, bjTime, hm, ymdhm, type BjTime } from '../format'
import { num, optBool, optNum, optText, rec, records, text } from './loose'
import type { BalanceInfo, BillItem, ElecDaily, ElecReading, MonthBills, MonthSpend, ValveSettlement } from './records'

function when(v: unknown, now: number): BjTime {
  return (typeof v === 'string' || typeof v === 'number' ? bjTime(v) : undefined) ?? bjNow(now)
}

export function toBalance(v: unknown, now = Date.now()): BalanceInfo {
  const r = rec(v)
  return { balance: optNum(r.balance), updatedAt: hm(when(r.updatedAt, now)), lastSettle: optNum(r.lastSettle) }
}

/**
 * An electricity reading. dorm defaults to the one asked; fetched is set only for the last stored
 * reading, from its fetchedAt.
 */
export function toElecReading(v: unknown, asked: string, userDorm: string, last = false, now = Date.now()): ElecReading {
  const r = rec(v)
  const dorm = text(r.dorm) || asked
  const e: ElecReading = {
    dorm,
    mine: dorm !== '' && dorm === userDorm,
    remainKwh: optNum(r.remainKwh),
    monthKwh: optNum(r.monthKwh),
    updated: ymdhm(when(r.updatedAt, now)),
  }
  if (last) {
    const f = typeof r.fetchedAt === 'string' || typeof r.fetchedAt === 'number' ? bjTime(r.fetchedAt) : undefined
    if (f) e.fetched = ymdhm(f)
  }
  return e
}

/** A day-of-month key, or undefined when the key is no day. */
function dayKey(k: unknown): number | undefined {
  const d = typeof k === 'number' ? k : typeof k === 'string' && k.trim() !== '' ? Number(k) : NaN
  return Number.isInteger(d) && d >= 1 && d <= 31 ? d : undefined
}

function dayMap(v: unknown): Record<number, number> {
  const out: Record<number, number> = {}
  for (const [k, x] of Object.entries(rec(v))) {
    const d = dayKey(k)
    const n = optNum(x)
    if (d !== undefined && n !== undefined) out[d] = n
  }
  return out
}

export function toElecDaily(v: unknown): ElecDaily {
  const r = rec(v)
  return { cost: dayMap(r.cost), meter: dayMap(r.meter), price: optNum(r.price) }
}

export function daysInMonth(year: number, month0: number): number {
  return new Date(Date.UTC(year, month0 + 1, 0)).getUTCDate()
}

/** "YYYY-MM" of a month counted from 0. */
export function monthText(year: number, month0: number): string {
  return year + '-' + String(month0 + 1).padStart(2, '0')
}

export const byTime = (a: BillItem, b: BillItem): number => (a.t < b.t ? -1 : a.t > b.t ? 1 : 0)

/** One bill line of the service's day record. */
export function toBillItem(v: unknown): BillItem {
  const r = rec(v)
  const item: BillItem = { t: text(r.time), type: text(r.type), merchant: text(r.merchant), amt: num(r.amount) }
  const kwh = optNum(r.kwh)
  if (kwh !== undefined) item.kwh = kwh
  const tag = optText(r.tag)
  if (tag) item.tag = tag
  return item
}

/** The service's day records with a usable day. */
export function billDays(v: unknown): { day: number; items: unknown[] }[] {
  return records(v).flatMap((d) => {
    const day = dayKey(d.day)
    return day === undefined ? [] : [{ day, items: Array.isArray(d.items) ? d.items : [] }]
  })
}

/** A month's dorm bills: every day from sinceDay (or 1) to the month's end, each list sorted by time. */
export function toMonthBills(v: unknown, year: number, month0: number, sinceDay?: number): MonthBills {
  const out: MonthBills = {}
  const last = daysInMonth(year, month0)
  for (let d = sinceDay ?? 1; d <= last; d++) out[d] = []
  for (const { day, items } of billDays(rec(v).days)) out[day] = items.map(toBillItem).sort(byTime)
  return out
}

/** Twelve months of spending; months not asked for are absent. */
export function toYearSpend(v: unknown, months0?: number[]): (MonthSpend | undefined)[] {
  const out = Array.from({ length: 12 }, (_, m) => (months0 && !months0.includes(m) ? undefined : { water: 0, elec: 0 }))
  for (const r of records(rec(v).months)) {
    const m = optNum(r.month)
    if (m !== undefined && Number.isInteger(m) && m >= 1 && m <= 12) out[m - 1] = { water: num(r.water), elec: num(r.elec) }
  }
  return out
}

/** What a close answers: settled unless the service says otherwise; preset the reply's, else the caller's. */
export function toCloseSettlement(v: unknown, preset?: number): ValveSettlement {
  const r = rec(v)
  return {
    amount: optNum(r.amount),
    total: optNum(r.total),
    balance: optNum(r.balance),
    settled: optBool(r.settled) ?? true,
    preset: optNum(r.preset) ?? preset,
    durationSec: optNum(r.durationSec),
    order: optText(r.order),
  }
}

/** What a settlement poll answers; a reply that does not say settled counts as not yet settled. */
export function toPolledSettlement(v: unknown): ValveSettlement {
  const r = rec(v)
  return {
    settled: optBool(r.settled) ?? false,
    amount: optNum(r.amount),
    total: optNum(r.total),
    durationSec: optNum(r.durationSec),
    balance: optNum(r.balance),
  }
}
