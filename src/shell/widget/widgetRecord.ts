import type { LaundryMachine, LaundryOverview } from '../../core/api/laundry'
import type { MonthBills } from '../../core/api/records'
import { bjNow, roundCents } from '../../core/format'
import { monthKey, type AppFields } from '../../core/store/appState'

/** What the home-screen widget shows: the body of POST "/native/widget/data". */
export interface WidgetData {
  api: string
  token: string
  dorm: string
  bld: string
  room: string
  water?: { balance: number; at: number; today?: number; month?: number }
  elec?: { dorm: string; kwh?: number; month?: number; at: number }
  wash?: { building: string; wash: number; dry: number; shoe: number; total: number; at: number }
}

export type WidgetFacts = Pick<AppFields, 'user' | 'bld' | 'room' | 'balance' | 'elec' | 'bills'>

const allSchool = '全校'

/** The hot-water sums of this Beijing month's bills: today's and the month's, in cents. */
function waterSums(bills: Record<string, MonthBills>, now: number): { today: number; month: number } | undefined {
  const bj = bjNow(now)
  const month = bills[monthKey(bj.year, bj.month0)]
  if (!month) return undefined
  let today = 0
  let all = 0
  for (const [day, items] of Object.entries(month)) {
    if (!Array.isArray(items)) continue
    for (const i of items) {
      if (i.type !== 'water' || !Number.isFinite(i.amt)) continue
      all += i.amt
      if (Number(day) === bj.day) today += i.amt
    }
  }
  return { today: roundCents(today), month: roundCents(all) }
}

/**
 * The free machines by the student's dorm: those whose building holds the dorm's building number before "栋"
 * (12栋 is not building 2), or every machine, under "全校", when none does.
 */
export function washCounts(dorm: string, machines: readonly LaundryMachine[], at: number): NonNullable<WidgetData['wash']> {
  const num = /\d+/.exec(dorm)?.[0]
  const mine = num ? machines.filter((m) => new RegExp('(^|\\D)' + num + '栋').test(m.building)) : []
  const set = mine.length > 0 ? mine : machines
  const free = (kind: string) => set.filter((m) => m.kind === kind && m.state === 'free').length
  return {
    building: mine[0]?.building ?? allSchool,
    wash: free('wash'),
    dry: free('dry'),
    shoe: free('shoe'),
    total: set.length,
    at,
  }
}

/** The widget's record of the signed-in student's state now. */
export function widgetRecord(
  f: WidgetFacts,
  laundry: LaundryOverview | null,
  conn: { api: string; token: string },
  now: number,
): WidgetData {
  const dorm = f.user?.dorm ?? ''
  const rec: WidgetData = { api: conn.api, token: conn.token, dorm, bld: f.bld, room: f.room }
  if (f.balance !== null) rec.water = { balance: f.balance, at: now, ...waterSums(f.bills, now) }
  if (f.elec) rec.elec = { dorm: f.elec.dorm, kwh: f.elec.remainKwh, month: f.elec.monthKwh, at: now }
  if (laundry && laundry.items.length > 0) rec.wash = washCounts(dorm, laundry.items, now)
  return rec
}

/** What decides whether the widget needs the record again: the day's sums, the month's use and the times do not. */
export function signatureOf(rec: WidgetData): string {
  return JSON.stringify({
    ...rec,
    water: rec.water?.balance,
    elec: rec.elec?.kwh,
    wash: rec.wash && { ...rec.wash, at: 0 },
  })
}
