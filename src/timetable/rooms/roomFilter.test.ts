/*
 * Checks that a stored filter is either taken over with its seats cleaned up or replaced whole by
 * the default, and that the summary leaves out choices that restrict nothing.
 */
import { describe, expect, it } from 'vitest'
import { defaultFilter, filterSummary, readFilter } from './roomFilter'

describe('the kept room filter', () => {
  it.each([
    ['a known filter', { dur: 2, side: '南', sort: 'many', seats: 40 }, { dur: 2, side: '南', sort: 'many', seats: 40 }],
    ['seats as their whole part', { dur: 1, side: '', sort: 'few', seats: 30.7 }, { dur: 1, side: '', sort: 'few', seats: 30 }],
    ['negative seats mean any', { dur: 1, side: '', sort: 'few', seats: -3 }, { dur: 1, side: '', sort: 'few', seats: 0 }],
    ['an unknown length gives the default', { dur: 5, side: '', sort: 'few', seats: 0 }, defaultFilter],
    ['an unknown side gives the default', { dur: 1, side: '东', sort: 'few', seats: 0 }, defaultFilter],
    ['nothing kept', undefined, defaultFilter],
    ['garbage', 'x', defaultFilter],
  ])('%s', (_, kept, filter) => {
    expect(readFilter(kept)).toEqual(filter)
  })

  it.each([
    [{ dur: 6, side: '', sort: 'low', seats: 0 }, '一整天 · 楼层低'],
    [{ dur: 2, side: '北', sort: 'few', seats: 40 }, '2 节 · 北院 · 40 人以上 · 座位少'],
  ] as const)('summarises %j', (f, text) => {
    // With no side and 0 seats both parts become empty strings and are filtered out, so the first
    // case has one separator, not three.
    expect(filterSummary(f)).toBe(text)
  })
})
