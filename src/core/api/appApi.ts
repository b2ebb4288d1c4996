import { ApiError } from './ApiError'
import { authHooks } from './authHooks'
import { createHttpApi } from './createHttpApi'
import type { MonthBills } from './records'

const dormApi = createHttpApi()

/** A month's dorm bills with the drinking-water and laundry lines of the same days; only the dorm bills can fail it. */
const bills = (year: number, month0: number, force?: boolean, sinceDay?: number): Promise<MonthBills> =>
  import('./monthBills').then((m) => m.monthBills(dormApi, year, month0, force, sinceDay))

/** The one hot-water client of the app, its month bills merged with drinking water and laundry. */
export const appApi = { ...dormApi, bills, ApiError, authHooks }
