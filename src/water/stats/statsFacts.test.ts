/*
 * Checks the pure helpers that turn a statistics reply into what the cards draw: categories,
 * average, scale, columns, summary and month labels. Two builders fill in a plain month and reply,
 * so a case names just the values it is about.
 */
import { describe, expect, it } from 'vitest'
import type { StatsMonth, StatsReply } from '../../core/api/spendStats'
import { averageOf, columnOf, monthLabel, scaleOf, shownCategories, summaryOf } from './statsFacts'

/**
 * elecShare, laundry and the estimate are left unset, which is not the same as 0: unset means not
 * known.
 */
const month = (m: Partial<StatsMonth>): StatsMonth => ({ month: '2026-12', current: false, total: 0, water: 0, drink: 0, ...m })
const reply = (months: StatsMonth[], avg: StatsReply['avg'] = { water: {}, drink: {}, elecShare: {} }): StatsReply => ({
  months,
  avg,
  people: { n: 4 },
})
const keys = (data: StatsReply) => shownCategories(data).map((c) => c.key)

describe('the categories', () => {
  it('shows laundry only when some month has it', () => {
    expect(keys(reply([month({ water: 5 })]))).toEqual(['water', 'drink', 'elecShare'])
    // A laundry value of 0 is still a value, so the category shows.
    expect(keys(reply([month({}), month({ laundry: 0 })]))).toEqual(['water', 'drink', 'elecShare', 'laundry'])
  })
})

describe('the average and the scale', () => {
  // 50 + 10 + 15 = 75; one missing part makes the whole average unknown, while three zeros are a
  // known average of 0.
  it.each<[StatsReply['avg'], number | undefined]>([
    [{ water: { v: 50 }, drink: { v: 10 }, elecShare: { v: 15 } }, 75],
    [{ water: { v: 50 }, drink: {}, elecShare: { v: 15 } }, undefined],
    [{ water: { v: 0 }, drink: { v: 0 }, elecShare: { v: 0 } }, 0],
  ])('%j gives %s', (avg, want) => {
    expect(averageOf(reply([], avg))).toBe(want)
  })

  it('is the largest column, the average, or 1', () => {
    expect(scaleOf(reply([]))).toBe(1)
    expect(scaleOf(reply([month({ total: 80 }), month({ total: 40, estimate: { total: 120 } })]))).toBe(120)
    // The average of 90 + 5 + 5 = 100 is above the largest column, 80, so its line still fits in
    // the chart.
    expect(scaleOf(reply([month({ total: 80 })], { water: { v: 90 }, drink: { v: 5 }, elecShare: { v: 5 } }))).toBe(100)
  })
})

describe('a column', () => {
  // One month with laundry makes all four categories available to every case below; unset or zero
  // ones must give no segment.
  const shown = shownCategories(reply([month({ laundry: 1 })]))

  // In the second case the parts are measured against the projected 80: 30 is 37.5%, 10 is 12.5%,
  // and the 40 not yet spent is the rest of 50%.
  it.each<[string, StatsMonth, { amount: number; pct: number; segs: [string, number][]; rest: number }]>([
    ['a closed month stacks what was spent', month({ total: 50, water: 30, drink: 0, elecShare: 20 }), { amount: 50, pct: 50, segs: [['water', 60], ['elecShare', 40]], rest: 0 }],
    [
      'this month: the projection on top of what was spent',
      month({ total: 40, water: 30, elecShare: 10, estimate: { total: 80 } }),
      { amount: 80, pct: 80, segs: [['water', 37.5], ['elecShare', 12.5]], rest: 50 },
    ],
    ['a projection equal to the total has no rest', month({ total: 40, water: 40, estimate: { total: 40 } }), { amount: 40, pct: 40, segs: [['water', 100]], rest: 0 }],
    ['an estimate without its total uses the total', month({ total: 40, water: 40, estimate: { water: 60 } }), { amount: 40, pct: 40, segs: [['water', 100]], rest: 0 }],
    ['an empty month has nothing to stack', month({}), { amount: 0, pct: 0, segs: [], rest: 0 }],
  ])('%s', (_, m, want) => {
    const c = columnOf(m, shown, 100)
    expect({ ...c, segs: c.segs.map((g) => [g.cat.key, g.pct]) }).toEqual(want)
  })
})

describe('the summary', () => {
  it('splits the projection by category, falling back to what was spent', () => {
    const s = summaryOf(reply([month({ total: 10 }), month({ total: 40, water: 30, drink: 10, estimate: { total: 80, water: 60 } })]))!
    expect(s.projected).toBe(80)
    expect(s.spent).toBe(40)
    // Water takes the estimate, 60 of 80; drink has none and falls back to the 10 spent; the
    // unknown share stays undefined with no width.
    expect(s.parts.map((p) => [p.cat.key, p.value, p.pct])).toEqual([['water', 60, 75], ['drink', 10, 12.5], ['elecShare', undefined, 0]])
  })

  it('has no parts to size when nothing was spent, and none at all without months', () => {
    expect(summaryOf(reply([month({})]))!.parts.every((p) => p.pct === 0)).toBe(true)
    expect(summaryOf(reply([]))).toBeUndefined()
  })
})

describe('month labels', () => {
  // Characters 5 and 6 are read as the month, so '09' becomes 9; 'later' has nothing there, which
  // gives no month from 1 to 12, and the text is shown as it came.
  it.each([
    [month({ month: '2026-12', current: true }), '本月'],
    [month({ month: '2026-09' }), '9月'],
    [month({ month: '2026-10' }), '10月'],
    [month({ month: 'later' }), 'later'],
  ])('%j reads %s', (m, label) => {
    expect(monthLabel(m)).toBe(label)
  })
})
