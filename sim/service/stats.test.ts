// The electricity charts and the spending statistics as the client reads them from the simulated service.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, freshClient, withSim } from './storeHarness'

type Api = typeof import('../../src/core/api/index')
type Stats = typeof import('../../src/core/api/spendStats')
let api: Api
let stats: Stats

// Saturday 2026-12-26, 14:30 in Beijing.
const start = Date.parse('2026-12-26T14:30:00+08:00')
/**
 * Seconds count from start, not from the current time, so at(0) returns to 14:30.
 */
const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000)

withSim()
beforeEach(async () => {
  // Only Date is faked, so real HTTP still runs; the clock stands still between calls to at.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(0)
  await control('reset')
  await freshClient()
  api = await import('../../src/core/api/index')
  stats = await import('../../src/core/api/spendStats')
  await api.appApi.login('2026010101', 'hc2026lxy', true)
})

/**
 * Undefined counts as 0. Rounding to the cent removes binary remainders: 1.1 + 2.2 gives
 * 3.3000000000000003 and then 3.3.
 */
const sum = (xs: (number | undefined)[]) => Math.round(xs.reduce<number>((a, x) => a + (x ?? 0), 0) * 100) / 100

describe('the electricity of a day', () => {
  it('has the hours up to now, the usual day, and two weeks ending yesterday', async () => {
    const s = await api.loadElecStats('2026-12-26')
    expect(s.hours).toHaveLength(24)
    // nothing yet from 15:00 on
    expect(s.hours.slice(15).every((h) => h === undefined)).toBe(true)
    // Fifteen hours have begun, the last of them half over. The service leaves out an hour whose
    // hash falls under 0.06, so the test asks for more than 10 and not for all.
    expect(s.hours.slice(0, 15).filter((h) => h !== undefined).length).toBeGreaterThan(10)
    expect(s.profile.every((v) => v > 0)).toBe(true)
    expect(s.price).toBe(0.56)
    expect(s.daily.map((d) => d.day)).toEqual(Array.from({ length: 14 }, (_, i) => '2026-12-' + String(12 + i).padStart(2, '0')))
    // Index 7 is 19 December, so cur covers the 19th to the 25th and last the 12th to the 18th.
    expect(s.week).toEqual({ cur: sum(s.daily.slice(7).map((d) => d.cost)), last: sum(s.daily.slice(0, 7).map((d) => d.cost)) })
    // today's is kept on the device; the charts show it at once next time
    expect(api.keptElecStats('2026-12-26')).toEqual(s)
  })

  it('a past day matches the month figures, hours the meter missed aside', async () => {
    const day = await api.loadElecStats('2026-12-20')
    // Month 11 is December, counted from zero, while cost is indexed by the day of the month
    // itself.
    const month = await api.appApi.electricDaily(2026, 11)
    expect(day.hours.every((h) => h === undefined || h > 0)).toBe(true)
    expect(sum(day.hours)).toBeLessThanOrEqual(month.cost[20]! + 0.01)
    // A day the meters missed has no cost; the fallback then compares the month's figure with
    // itself.
    expect(day.daily.find((d) => d.day === '2026-12-20')?.cost ?? month.cost[20]).toBe(month.cost[20])
    expect(api.keptElecStats('2026-12-20')).toBeUndefined()
  })

  it('the meters keep hourly readings 30 days; a day to come is refused', async () => {
    // This is 86 days back, past the 30 kept. The profile still has values because it comes from
    // the dorm's usual use, not from readings.
    const old = await api.loadElecStats('2026-10-01')
    expect(old.hours.every((h) => h === undefined)).toBe(true)
    expect(old.profile.some((v) => v > 0)).toBe(true)
    await expect(api.loadElecStats('2026-12-27')).rejects.toMatchObject({ status: 400 })
  })
})

describe('the spending statistics', () => {
  it('gives the months since registration with their shares, this month projected, and the class average', async () => {
    const r = await stats.statsApi.stats()
    expect(r.months.map((m) => m.month)).toEqual(['2026-09', '2026-10', '2026-11', '2026-12'])
    expect(r.people.n).toBe(4)
    for (const m of r.months) {
      expect(m.elecShare).toBe(Math.round((m.elec! / 4) * 100) / 100)
      // The total takes in the share, not the dorm's whole electricity.
      expect(m.total).toBe(sum([m.water, m.drink, m.elecShare, m.laundry]))
      expect(m.water).toBeGreaterThan(0)
      expect(m.laundry).toBeDefined()
    }
    const now = r.months[3]!
    expect(now.current).toBe(true)
    // Of December's 31 days, 25 days and 14.5 hours have passed, so the projection multiplies
    // spending by 31 / 25.6, about 1.21.
    expect(now.estimate!.total!).toBeGreaterThan(now.total)
    expect(r.avg).toEqual({ water: { v: 58.6 }, drink: { v: 11.2 }, elecShare: { v: 19.8 } })
  })

  it('the head count divides the electricity anew; counts outside 1 to 12 are refused', async () => {
    expect(await stats.statsApi.setPeople(5)).toEqual({ n: 5 })
    const r = await stats.statsApi.stats()
    expect(r.people.n).toBe(5)
    // One head count applies to the whole list, so past months are divided by 5 as well.
    expect(r.months[0]!.elecShare).toBe(Math.round((r.months[0]!.elec! / 5) * 100) / 100)
    await expect(stats.statsApi.setPeople(0)).rejects.toMatchObject({ status: 400, message: '寝室人数需在 1–12 之间' })
    await expect(stats.statsApi.setPeople(13)).rejects.toMatchObject({ status: 400 })
  })
})

describe('a dorm balance', () => {
  it('falls as the day goes on, and a payment raises it by the yuan paid', async () => {
    const first = await api.appApi.electric('7', '301')
    expect(first.remainKwh).toBe(8.6)
    at(12 * 3600)
    const later = (await api.appApi.electric('7', '301')).remainKwh!
    // 3.4 kWh a day at ¥0.56: half a day is ¥0.95
    expect(later).toBeCloseTo(8.6 - 0.95, 2)
    const { order } = await api.cardApi.elecPay('7-301', 20, '135790')
    // the meter is credited once its side confirms the top-up
    expect((await api.appApi.electric('7', '301')).remainKwh).toBeCloseTo(later, 2)
    // Each poll is a request of its own. The clock stands still meanwhile, so no use is deducted
    // and the balance ends 20 higher.
    while ((await api.cardApi.elecPayStatus(order)).state === 'pending');
    expect((await api.appApi.electric('7', '301')).remainKwh).toBeCloseTo(later + 20, 2)
  })
})
