import { CallError, get } from '../net'
import { toBillDays } from './drinkApi'
import { rec } from './loose'
import { monthText } from './readings'
import type { BillDay } from './records'

// Off for the rest of the page's life once the service says it has no laundry bills.
let merging = true

/** The laundry bills of a month; none while merging is off, without a linked account, or on any failure. */
export async function laundryMonth(year: number, month0: number): Promise<BillDay[] | undefined> {
  if (!merging) return undefined
  try {
    const r = rec(await get('/laundry/bills?month=' + monthText(year, month0)))
    return r.linked === true ? toBillDays(r.days) : undefined
  } catch (e) {
    if (e instanceof CallError && e.status === 404) merging = false
    return undefined
  }
}
