/*
 * Checks how a course's id links a timetable change to the course shown in a week. flagsOf files
 * its marks under courseId, and overlay looks them up by the same id, so the expectations build
 * their keys with courseId too. The fixtures differ in weeks and sections to reach each reason for
 * leaving a course out.
 */
import { describe, expect, it } from 'vitest'
import type { Course, ScheduleChange } from '../api/records'
import { courseId } from './courseId'
import { flagsOf, overlay } from './flagsOf'

const math: Course = { name: '高等数学', weekday: 1, sections: [1, 2], weeks: [1, 2, 3], room: '12-A305', teacher: '王建国' }
const english: Course = { name: '大学英语', weekday: 3, sections: [3, 4], weeks: [2], room: '7-201', teacher: '李芳' }
const noSections: Course = { name: '劳动教育', weekday: 5, sections: [], weeks: [1, 2] }

const change = (at: number, added: Course[], removed: Course[] = []): ScheduleChange => ({ id: at, at, added, removed, summary: [] })

describe('courseId', () => {
  it('joins name, weekday, first section, room and teacher, leaving missing fields empty', () => {
    expect(courseId(math)).toBe('高等数学|1|1|12-A305|王建国')
    // An empty section list has no first entry, so its place stays empty like those of the missing
    // room and teacher.
    expect(courseId({ name: '体育', weekday: 2, sections: [] })).toBe('体育|2|||')
  })
})

describe('flagsOf', () => {
  // The cutoff is in milliseconds while a change's time is in seconds; flagsOf multiplies by 1000
  // before comparing.
  const since = 1_700_000_000_000

  it('marks a course added beside a removed one of the same name as moved, else new', () => {
    const moved = { ...math, weekday: 2 }
    const flags = flagsOf([change(1_700_000_100, [moved, english], [math])], since)
    expect(flags.get(courseId(moved))).toEqual({ kind: 'moved', at: 1_700_000_100 })
    expect(flags.get(courseId(english))).toEqual({ kind: 'new', at: 1_700_000_100 })
  })

  it('skips changes before the cutoff, and a later entry of the list wins', () => {
    // The English change falls at 1,699,999,999,000 ms, one second before the cutoff. The last
    // maths entry is older than the first, yet its mark stays: list order decides, not time.
    const flags = flagsOf(
      [change(1_700_000_300, [math]), change(1_699_999_999, [english]), change(1_700_000_200, [math], [math])],
      since,
    )
    expect(flags.has(courseId(english))).toBe(false)
    expect(flags.get(courseId(math))).toEqual({ kind: 'moved', at: 1_700_000_200 })
  })
})

describe('overlay', () => {
  it('keeps the courses of the week that have sections, marking flagged ones on a copy', () => {
    const flags = new Map([[courseId(english), { kind: 'new' as const, at: 5 }]])
    // The course without sections is held in week 2 as well, so only its empty section list keeps
    // it out.
    const week2 = overlay([math, english, noSections], 2, flags)
    expect(week2).toEqual([math, { ...english, flag: 'new', flagAt: 5 }])
    // The input courses are shared with other weeks, so the mark must not reach the original.
    expect(english.flag).toBeUndefined()
    expect(overlay([math, english], 4, flags)).toEqual([])
  })
})
