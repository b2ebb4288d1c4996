/*
 * Checks the two text builders of a course and the record change behind its reminder control,
 * calling them directly on literal data. One factory supplies a full course and a case overrides
 * only the fields it is about, so an expected string is read against the factory's defaults. The
 * remindPatch table uses the factory's course name as well.
 */
import { describe, expect, it } from 'vitest'
import type { Course } from '../../core/api/records'
import { courseSummary, courseWhen } from './courseFacts'
import { remindPatch } from './remindPatch'

/**
 * The overrides are spread last, so a key passed as undefined still replaces its default: room:
 * undefined gives a course without a room.
 */
const c = (more: Partial<Course> = {}): Course => ({
  name: '数据结构',
  weekday: 3,
  sections: [3, 4],
  weeks: [1],
  weeks_text: '1-19周',
  room: '3-204',
  teacher: '陈国栋,林志强',
  classes: ['信安2601班', '信安2602班'],
  ...more,
})

describe('the course details', () => {
  it.each([
    ['two sections with the time', c(), '10:20-11:50', '周三 第3-4节 10:20-11:50'],
    ['one section without a range', c({ sections: [5] }), '', '周三 第5节'],
  ])('%s', (_, course, time, text) => {
    expect(courseWhen(course, time)).toBe(text)
  })

  it('copies the facts it has, the teachers as the school wrote them, and the classes outside teacher mode', () => {
    expect(courseSummary(c(), 2, '10:20-11:50', '老师')).toBe(
      ['数据结构', '第2周 周三 第3-4节 10:20-11:50', '教室:3-204', '老师:陈国栋,林志强', '周次:1-19周', '班级:信安2601班、信安2602班'].join('\n'),
    )
  })

  // Week 0 drops the week prefix. The missing room and empty weeks_text become empty strings,
  // which are filtered out before the join, so no blank lines remain.
  it('leaves out what is missing, the week outside the term and the classes in teacher mode', () => {
    expect(courseSummary(c({ room: undefined, weeks_text: '' }), 0, '', '班级')).toBe(['数据结构', '周三 第3-4节', '老师:陈国栋,林志强'].join('\n'))
  })
})

describe('remindPatch', () => {
  const base = { minutes: 15, all: false, courses: ['大学英语'] }
  it.each([
    ['on adds the course', base, 'on', { minutes: 15, all: false, courses: ['大学英语', '数据结构'] }],
    ['off takes it out', { ...base, courses: ['大学英语', '数据结构'] }, 'off', base],
    ['off with all set turns all off and keeps the others listed', { ...base, all: true }, 'off', base],
    ['off with all set and nothing listed leaves no reminder', { minutes: 15, all: true, courses: [] }, 'off', { minutes: 15, all: false, courses: [] }],
    ['"all" reminds of every course', base, 'all', { ...base, all: true }],
    ['"one" clears all and lists this course', { ...base, all: true }, 'one', { minutes: 15, all: false, courses: ['大学英语', '数据结构'] }],
    ['a number is the lead time', base, 30, { ...base, minutes: 30 }],
    ['on twice lists the course once', { ...base, courses: ['数据结构'] }, 'on', { minutes: 15, all: false, courses: ['数据结构'] }],
  ] as const)('%s', (_, cls, change, record) => {
    // The inline lists are readonly tuples under "as const"; the spread hands over a plain array.
    expect(remindPatch({ ...cls, courses: [...cls.courses] }, '数据结构', change)).toEqual(record)
  })
})
