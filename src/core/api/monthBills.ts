import { drinkApi, drinkKnownOff } from './drinkApi'
import { laundryMonth } from './laundryMonth'
import { byTime, daysInMonth, monthText } from './readings'
import type { BillDay, BillItem, MonthBills } from './records'
import type { HttpApi } from './createHttpApi'

// A month's bills are the dorm's with the drinking-water and laundry lines of the same days: their merging and the
// clients it takes come as a script file of their own, with the first month asked for after the first frame.

function drinkLine(i: BillDay['items'][number]): BillItem {
  return { t: i.time, type: 'drink', merchant: i.merchant, amt: i.amount }
}

function laundryLine(i: BillDay['items'][number]): BillItem {
  const item: BillItem = { t: i.time, type: 'laundry', merchant: i.merchant, amt: i.amount }
  if (i.machine) item.machine = i.machine
  return item
}

/** Adds the lines of day records from fromDay on (days of the month only), each day kept sorted by time. */
function addLines(map: MonthBills, days: BillDay[], line: (i: BillDay['items'][number]) => BillItem, fromDay: number, last: number): void {
  for (const { day, items } of days) {
    if (day < fromDay || day > last || items.length === 0) continue
    map[day] = [...(map[day] ?? []), ...items.map(line)].sort(byTime)
  }
}

async function drinkMonth(year: number, month0: number): Promise<BillDay[]> {
  if (drinkKnownOff()) return []
  try {
    return (await drinkApi.bills(monthText(year, month0))).days
  } catch {
    return []
  }
}

/** A month's dorm bills with the drinking-water and laundry lines of the same days; only the dorm bills can fail it. */
export async function monthBills(dormApi: HttpApi, year: number, month0: number, force?: boolean, sinceDay?: number): Promise<MonthBills> {
  const [dorm, drink, laundry] = await Promise.all([
    dormApi.bills(year, month0, force, sinceDay),
    drinkMonth(year, month0),
    laundryMonth(year, month0),
  ])
  const last = daysInMonth(year, month0)
  addLines(dorm, drink, drinkLine, sinceDay ?? 1, last)
  if (laundry) addLines(dorm, laundry, laundryLine, sinceDay ?? 1, last)
  return dorm
}

/** A cached month with fresh laundry lines; unchanged when the laundry bills cannot be had. */
export async function mergeLaundry(year: number, month0: number, days: MonthBills): Promise<MonthBills> {
  const laundry = await laundryMonth(year, month0)
  if (!laundry) return days
  const out: MonthBills = {}
  for (const [k, items] of Object.entries(days)) {
    if (!Array.isArray(items)) continue
    const kept = items.filter((i) => i.type !== 'laundry')
    // a day that held only laundry lines goes; days that were empty stay, as the month shows every day
    if (kept.length > 0 || items.length === 0) out[Number(k)] = kept
  }
  addLines(out, laundry, laundryLine, 1, daysInMonth(year, month0))
  return out
}

