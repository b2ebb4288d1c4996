/*
 * Checks the calendar arithmetic on instants written as Beijing wall-clock text. One shared
 * ten-week calendar with a gap feeds the week lookups, while the weekday and label tables need no
 * calendar. Several rows sit right at a day boundary, where reading the date in the device's zone
 * or in UTC would give another answer.
 */
import { describe, expect, it } from 'vitest'
import type { TermCalendar } from '../core/api/records'
import { mondayOfWeek, weekCount, weekdayOf, weekLabel, weekOf } from './weekOf'

/**
 * The fixed +08:00 offset keeps the result independent of the device's zone: "2026-03-02 00:00"
 * becomes 16:00 UTC on 1 March.
 */
const bj = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

// Weeks 1-8 from 2 March, a week off for the May holiday, then weeks 9-10.
const calendar: TermCalendar = {
  weeks: [
    ...Array.from({ length: 8 }, (_, i) => ({ week: i + 1, monday: new Date(Date.UTC(2026, 2, 2 + 7 * i)).toISOString().slice(0, 10) })),
    { week: 9, monday: '2026-05-04' },
    { week: 10, monday: '2026-05-11' },
  ],
}

describe('weekOf', () => {
  // Week 8 starts on 20 April, so 29 April still finds it as the last listed Monday not after that
  // day. The upper limit is 11 May plus 6 days, 17 May.
  it.each([
    ['the first Monday at Beijing midnight (still Sunday in Los Angeles)', '2026-03-02 00:00', 1],
    ['the last minute before the term', '2026-03-01 23:59', null],
    ['a Sunday late at night (already Monday in UTC)', '2026-03-08 23:30', 1],
    ['the next Monday just after midnight', '2026-03-09 00:10', 2],
    ['a day in the holiday gap', '2026-04-29 12:00', 8],
    ['the Sunday ending the gap', '2026-05-03 23:59', 8],
    ['the first Monday after the gap', '2026-05-04 08:00', 9],
    ['the last Sunday of the term', '2026-05-17 23:59', 10],
    ['the day after the last Sunday', '2026-05-18 00:00', null],
  ])('%s (%s) is week %j', (_, at, week) => {
    expect(weekOf(calendar, bj(at))).toBe(week)
  })

  it('is null without a calendar or without weeks', () => {
    expect(weekOf(undefined, bj('2026-03-02 09:00'))).toBeNull()
    expect(weekOf({ weeks: [] }, bj('2026-03-02 09:00'))).toBeNull()
  })

  it('counts the calendar weeks, or 20 without a calendar', () => {
    expect(weekCount(calendar)).toBe(10)
    expect(weekCount(undefined)).toBe(20)
  })

  it('finds the Monday of a listed week only', () => {
    expect(mondayOfWeek(calendar, 9)).toBe(bj('2026-05-04 00:00'))
    expect(mondayOfWeek(calendar, 11)).toBeUndefined()
    expect(mondayOfWeek(undefined, 1)).toBeUndefined()
  })
})

describe('weekdayOf', () => {
  // 15:59 and 16:00 on 7 March straddle midnight in Los Angeles, yet both must give 6. Sundays
  // must give 7, not 0.
  it.each([
    // Beijing time; the device runs in Los Angeles, 15 or 16 hours behind
    ['2026-03-02 00:00', 1],
    ['2026-03-07 15:59', 6],
    ['2026-03-07 16:00', 6],
    ['2026-03-08 23:59', 7],
    ['2026-03-09 00:00', 1],
    ['2026-11-01 08:30', 7],
  ])('%s is weekday %i', (at, weekday) => {
    expect(weekdayOf(bj(at))).toBe(weekday)
  })
})

describe('weekLabel', () => {
  it.each([
    [3, 3, '第3周 - 本周'],
    [4, 3, '第4周'],
    [0, null, '假期'],
    [1, null, '第1周'],
  ])('week %i with current %j reads %j', (week, current, label) => {
    expect(weekLabel(week, current)).toBe(label)
  })
})
