/*
 * Checks the two steps that turn courses into a day's free and busy slots: which names occupy a
 * period, and how periods in a row are joined. Both work on the same four periods of two sections
 * each, with breaks between them that show where a free run begins.
 */
import { describe, expect, it } from 'vitest'
import type { Course, Period } from '../../core/api/records'
import { busyNames, dayRuns } from './freeRuns'

const periods: Period[] = [
  { index: 1, sections: [1, 2], start: '08:30', end: '10:00' },
  { index: 2, sections: [3, 4], start: '10:20', end: '11:50' },
  { index: 3, sections: [5, 6], start: '14:00', end: '15:30' },
  { index: 4, sections: [7, 8], start: '15:50', end: '17:20' },
]
/**
 * Courses are held in weeks 1 to 3 unless a case says otherwise.
 */
const c = (name: string, weekday: number, sections: number[], weeks = [1, 2, 3]): Course => ({ name, weekday, sections, weeks })

describe('busyNames', () => {
  // 体育 takes sections 2 and 3, so it straddles periods 1 and 2 and makes both busy.
  const mine = [c('高等数学', 1, [1, 2]), c('体育', 1, [2, 3]), c('大学英语', 2, [1, 2])]
  // Held in week 5 alone, so it is missing from the week 1 cases and is the one name left in week
  // 5.
  const theirs = [c('高等数学', 1, [1, 2]), c('形势与政策', 1, [1], [5])]

  it.each([
    ['each name once over everyone, a course sharing one section counts', 1, periods[0], 1, ['高等数学', '体育']],
    ['a course over two periods is busy in the second too', 1, periods[1], 1, ['体育']],
    ['another weekday', 2, periods[0], 1, ['大学英语']],
    ['a week the course is not held', 1, periods[0], 5, ['形势与政策']],
    ['a free period', 1, periods[2], 1, []],
  ])('%s', (_, weekday, period, week, names) => {
    expect(busyNames([mine, theirs], weekday, period, week)).toEqual(names)
  })

  it('nobody known yet is busy nowhere', () => {
    expect(busyNames([], 1, periods[0], 1)).toEqual([])
  })
})

describe('dayRuns', () => {
  // busy is keyed by the period's index from 1, while the runs count from 0: key 3 appears as at:
  // 2.
  const at = (busy: Record<number, string[]>) => (p: Period) => busy[p.index!] ?? []

  it.each([
    [
      'periods 1 and 2 free make one run from the first start to the second end',
      { 3: ['体育'] },
      [
        { free: true, from: 0, to: 1, begin: '08:30', end: '11:50' },
        { free: false, at: 2, names: ['体育'] },
        { free: true, from: 3, to: 3, begin: '15:30', end: '17:20' },
      ],
    ],
    [
      'a run after a busy first period begins where that period ends',
      { 1: ['高等数学', '体育'] },
      [
        { free: false, at: 0, names: ['高等数学', '体育'] },
        { free: true, from: 1, to: 3, begin: '10:00', end: '17:20' },
      ],
    ],
    ['a free day is one run', {}, [{ free: true, from: 0, to: 3, begin: '08:30', end: '17:20' }]],
  ])('%s', (_, busy, runs) => {
    // After busy period 3 the free run begins at 15:30, when that period ends, not at period 4's
    // own start of 15:50.
    expect(dayRuns(periods, at(busy))).toEqual(runs)
  })

  it('with no periods there are no runs', () => {
    expect(dayRuns([], () => [])).toEqual([])
  })
})
