import { bjNow, pad } from '../format'
import { CallError, get, isRecord } from '../net'
import { keep, peek } from '../storage/localCache'
import { list, optNum, optText, rec, records } from './loose'
import { tokenStore } from './tokenStore'

/** One day of the dorm's electricity cost; cost is absent when the meter gave nothing that day. */
export interface ElecDayCost {
  /** YYYY-MM-DD. */
  day: string
  cost?: number
}

/** How a dorm used electricity on one day and the two weeks before it, in yuan. */
export interface ElecStats {
  /** 24 entries, one per hour of the day; absent for an hour without data. */
  hours: (number | undefined)[]
  /** 24 entries: the dorm's usual cost at each hour. */
  profile: number[]
  /** Yuan per kWh. */
  price?: number
  /** Oldest first: the week before, then the recent week. */
  daily: ElecDayCost[]
  week: { cur?: number; last?: number }
}

export const elecStatsKey = 'my:elec:stats'

const hoursInDay = 24

/** A day's reply that is no record of hours (a portal page, garbage, an empty body). */
export const badElecStatsText = '用电数据读不出来,稍后再试'

export function toElecStats(v: unknown): ElecStats {
  const r = rec(v)
  const hours = list(r.hours).slice(0, hoursInDay).map((x) => optNum(x))
  const profile = list(r.profile).slice(0, hoursInDay).map((x) => optNum(x) ?? 0)
  while (hours.length < hoursInDay) hours.push(undefined)
  while (profile.length < hoursInDay) profile.push(0)
  const week = rec(r.week)
  return {
    hours,
    profile,
    price: optNum(r.price),
    daily: records(r.daily).flatMap((d) => {
      const day = optText(d.day)
      return day ? [{ day, cost: optNum(d.cost) }] : []
    }),
    week: { cur: optNum(week.cur), last: optNum(week.last) },
  }
}

/** Today's Beijing date as YYYY-MM-DD. */
export function todayIso(now = Date.now()): string {
  const t = bjNow(now)
  return t.year + '-' + pad(t.month0 + 1) + '-' + pad(t.day)
}

/**
 * The electricity of one day; today's reply is kept on the device so the charts show it at once next time,
 * unless the login it was asked under has ended meanwhile.
 */
export async function loadElecStats(day: string): Promise<ElecStats> {
  const login = tokenStore.get()
  const v = await get('/water/electric/stats?day=' + encodeURIComponent(day))
  // read as a day without data it would replace what the charts and the device hold: it is a failed load
  if (!isRecord(v) || !Array.isArray(v.hours)) throw new CallError(badElecStatsText, 200, 'bad_reply')
  const stats = toElecStats(v)
  if (day === todayIso() && tokenStore.get() === login) keep(elecStatsKey, { day, v: stats })
  return stats
}

/** The kept reply when it is of that day. */
export function keptElecStats(day: string): ElecStats | undefined {
  const e = rec(peek(elecStatsKey))
  return e.day === day && e.v && typeof e.v === 'object' ? toElecStats(e.v) : undefined
}
