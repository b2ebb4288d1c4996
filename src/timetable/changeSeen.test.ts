/*
 * Checks the decision table of changeSeen: which arrivals move the seen mark, and which also call
 * for a new fetch.
 */
import { describe, expect, it } from 'vitest'
import { changeSeen } from './changeSeen'

describe('changeSeen', () => {
  // In milliseconds, while the changes and marks below are in seconds: 1_700_000_500 lies 500
  // seconds after this, 1_699_999_000 lies 1000 seconds before it.
  const keptAt = 1_700_000_000_000

  it.each([
    ['first sighting of a change older than the kept timetable', 1_699_999_000, undefined, { mark: true, fetch: false }],
    ['first sighting of a change newer than the kept timetable', 1_700_000_500, undefined, { mark: true, fetch: true }],
    ['a newer change after an earlier mark', 1_699_999_500, '1699999000', { mark: true, fetch: true }],
    ['the change already seen', 1_699_999_000, '1699999000', { mark: false, fetch: false }],
    ['an older change than the mark', 1_699_998_000, '1699999000', { mark: false, fetch: false }],
    ['a broken mark counts as none', 1_699_999_000, 'abc', { mark: true, fetch: false }],
  ])('%s', (_, at, seen, outcome) => {
    expect(changeSeen(at, seen, keptAt)).toEqual(outcome)
  })
})
