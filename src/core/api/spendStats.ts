import { CallError, get, isRecord, post, sure } from '../net'
import { keep, peek } from '../storage/localCache'
import { bool, num, optNum, rec, records, text } from './loose'
import { unconfirmedText } from './req'

/** The categories of dorm spending, in the order they are shown. */
export type SpendKey = 'water' | 'drink' | 'elecShare' | 'laundry'

/** A month's projection to its end, in yuan. */
export interface MonthEstimate {
  total?: number
  water?: number
  drink?: number
  elecShare?: number
  laundry?: number
}

/** One month of a student's dorm spending, in yuan. */
export interface StatsMonth {
  /** YYYY-MM. */
  month: string
  current: boolean
  total: number
  water: number
  drink: number
  /** The whole dorm's electricity. */
  elec?: number
  /** This student's share of it. */
  elecShare?: number
  /** Absent when there is no laundry data. */
  laundry?: number
  estimate?: MonthEstimate
}

/** The classmates' average of one category; v is absent when the service has none. */
export interface AvgValue {
  v?: number
}

export interface PeopleRecord {
  /** The dorm's head count; 0 when the service gave none. */
  n: number
}

export interface StatsReply {
  /** Oldest first. */
  months: StatsMonth[]
  avg: { water: AvgValue; drink: AvgValue; elecShare: AvgValue }
  people: PeopleRecord
}

export const statsKey = 'my:stats'

/** A statistics reply that is no record of months (a portal page, garbage, an empty body). */
export const badStatsText = '统计数据读不出来,稍后再试'

export function toPeople(v: unknown): PeopleRecord {
  const n = Math.floor(num(rec(v).n))
  return { n: n > 0 ? n : 0 }
}

function toEstimate(v: unknown): MonthEstimate | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined
  const r = rec(v)
  return {
    total: optNum(r.total),
    water: optNum(r.water),
    drink: optNum(r.drink),
    elecShare: optNum(r.elecShare),
    laundry: optNum(r.laundry),
  }
}

const toAvg = (v: unknown): AvgValue => ({ v: optNum(rec(v).v) })

export function toStatsReply(v: unknown): StatsReply {
  const r = rec(v)
  const avg = rec(r.avg)
  return {
    months: records(r.months).map((m) => ({
      month: text(m.month),
      current: bool(m.current),
      total: num(m.total),
      water: num(m.water),
      drink: num(m.drink),
      elec: optNum(m.elec),
      elecShare: optNum(m.elecShare),
      laundry: optNum(m.laundry),
      estimate: toEstimate(m.estimate),
    })),
    avg: { water: toAvg(avg.water), drink: toAvg(avg.drink), elecShare: toAvg(avg.elecShare) },
    people: toPeople(r.people),
  }
}

// Read as empty, such a reply would wipe the figures shown and kept: it is a failed load.
function statsShaped(v: unknown): StatsReply {
  if (!isRecord(v) || !Array.isArray(v.months)) throw new CallError(badStatsText, 200, 'bad_reply')
  return toStatsReply(v)
}

// The change may have been made even when its reply is no people record: its outcome is unknown, never a count of 0.
function peopleShaped(v: unknown): PeopleRecord {
  const p = toPeople(v)
  if (!isRecord(v) || p.n < 1) throw new CallError(unconfirmedText, 200, 'uncertain')
  return p
}

export const statsApi = {
  stats: async (): Promise<StatsReply> => statsShaped(await get('/water/stats')),
  /** The dorm's new head count record. */
  setPeople: async (people: number): Promise<PeopleRecord> => peopleShaped(await sure(post('/water/dorm/people', { people }), unconfirmedText)),
}

/** The last statistics kept on the device, or none when nothing usable is kept. */
export function keptStats(): StatsReply | undefined {
  const v = peek(statsKey)
  return v && typeof v === 'object' && !Array.isArray(v) ? toStatsReply(v) : undefined
}

export function keepStats(data: StatsReply): void {
  keep(statsKey, data)
}
