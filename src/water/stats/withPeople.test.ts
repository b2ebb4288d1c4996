/*
 * Checks how withPeople re-divides a fixed set of three months when the head count changes.
 * Expected figures follow from the fixture's count of 4, and the results also pass through the
 * summary and column helpers, so that a share changed without its total shows up.
 */
import { describe, expect, it } from 'vitest'
import { toPeople, type StatsReply } from '../../core/api/spendStats'
import { columnOf, scaleOf, shownCategories, summaryOf } from './statsFacts'
import { withPeople } from './withPeople'

// Four in the dorm: each month's share is a quarter of the dorm's electricity.
const data: StatsReply = {
  months: [
    { month: '2026-10', current: false, total: 30, water: 30, drink: 0 },
    { month: '2026-11', current: false, total: 90, water: 50, drink: 12, elec: 80, elecShare: 20, laundry: 8 },
    { month: '2026-12', current: true, total: 50, water: 30, drink: 6, elec: 40, elecShare: 10, laundry: 4,
      estimate: { total: 100, water: 60, drink: 12, elecShare: 20, laundry: 8 } },
  ],
  avg: { water: { v: 50 }, drink: { v: 10 }, elecShare: { v: 15 } },
  people: { n: 4 },
}

describe('changing the head count', () => {
  it('divides each month anew and moves the totals and the projection with the shares', () => {
    const next = withPeople(data, { n: 5 })
    // toEqual skips keys holding undefined, which the first month needs below: it comes back with
    // elecShare and estimate set to undefined.
    expect(next.people).toEqual({ n: 5 })
    // no electricity that month: nothing to share, nothing changes
    expect(next.months[0]).toEqual(data.months[0])
    expect(next.months[1]).toMatchObject({ elecShare: 16, total: 86 })
    // The projection scales by 4 / 5: 20 becomes 16, and 100 - 20 + 16 = 96.
    expect(next.months[2]).toMatchObject({ elecShare: 8, total: 48, estimate: { elecShare: 16, total: 96, water: 60 } })
  })

  it('leaves the summary, the columns and the shares in agreement', () => {
    const next = withPeople(data, { n: 3 })
    const sum = summaryOf(next)!
    const share = sum.parts.find((p) => p.cat.key === 'elecShare')!
    expect(share.value).toBeCloseTo(26.67, 2)
    // 20 * 4 / 3 = 26.67, so 100 - 20 + 26.67.
    expect(sum.projected).toBeCloseTo(106.67, 2)
    expect(sum.parts.reduce((a, p) => a + p.pct, 0)).toBeCloseTo(100, 1)
    const col = columnOf(next.months[1]!, shownCategories(next), scaleOf(next))
    expect(col.amount).toBeCloseTo(96.67, 2)
    expect(col.segs.reduce((a, g) => a + g.pct, 0)).toBeCloseTo(100, 1)
  })

  it.each([[{ n: 0 }], [{ n: -2 }], [{}], [{ n: '四' }]])('a head count record %j from the service divides nothing', (reply) => {
    const next = withPeople(data, toPeople(reply))
    expect(next.months).toEqual(data.months)
    // JSON.stringify writes NaN and Infinity as null, so the null alternative is what catches a
    // bad division.
    expect(JSON.stringify(next)).not.toMatch(/Infinity|NaN|null/)
  })

  it('after an unknown head count the projection grows as the month share did', () => {
    const next = withPeople({ ...data, people: { n: 0 } }, { n: 2 })
    // 40 / 2 = 20 doubles the old share of 10, so the projected 20 doubles too.
    expect(next.months[2]).toMatchObject({ elecShare: 20, total: 60, estimate: { elecShare: 40, total: 120 } })
  })
})
