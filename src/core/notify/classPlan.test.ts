/*
 * Pins down how a fixed autumn term turns into teaching weeks, class reminders and widget rows.
 * The planners take the current instant as an argument, so the tests choose `now` and fake no
 * clock. Wall times go in through `bj` and come back through `bjText`, so inputs and expected
 * values both read as Beijing time. The shared term data is not changed: a test that needs other
 * courses spreads it and replaces the list.
 */
import { describe, expect, it } from 'vitest'
import type { Course } from '../api/records'
import { bjMs, bjNow, pad } from '../format'
import { planReminders, planWidget, teachingWeek, type PlanData } from './classPlan'
import { defaultRemind, type RemindSettings } from './notifyTypes'

// A term with a holiday week: weeks 1 to 3 from 7 September, no teaching in the National Day week, weeks 4 and 5
// from 5 October. The period table lists only the day's first three periods.
const course = (name: string, weekday: number, sections: number[], more: Partial<Course> = {}): Course => ({
  name,
  weekday,
  sections,
  weeks: [1, 2, 3, 4, 5],
  ...more,
})

/**
 * The courses cover each source of a start time: the period table (sections 1 and 2 give 08:30),
 * the course's own 19:00, and the default list, where section 11 gives ceil(11 / 2) = 6, the sixth
 * entry, 20:20. Section 13 would need a seventh entry and an empty section list has no first
 * section, so those two courses have no start.
 */
const data: PlanData = {
  calendar: {
    weeks: [
      { week: 1, monday: '2026-09-07' },
      { week: 2, monday: '2026-09-14' },
      { week: 3, monday: '2026-09-21' },
      { week: 4, monday: '2026-10-05' },
      { week: 5, monday: '2026-10-12' },
    ],
  },
  periods: [
    { sections: [1, 2], start: '08:30', end: '10:00' },
    { sections: [3, 4], start: '10:20', end: '11:50' },
    { sections: [5, 6], start: '14:00', end: '15:30' },
  ],
  courses: [
    course('高等数学', 1, [1, 2], { room: '12-A305', teacher: '王建国' }),
    course('大学英语', 3, [3, 4], { room: '23-301', teacher: '李芳' }),
    course('网络安全实训', 3, [5, 6], { weeks: [2], room: '12-B210' }),
    // no period of the table holds sections 9 and up: its own times, else the school's default, count
    course('形势与政策', 3, [9, 10], { start: '19:00', room: '线上' }),
    course('体育', 3, [11, 12], { teacher: '周敏' }),
    course('创新实践', 3, [13]),
    course('思政讨论', 5, []),
  ],
}

/** A Beijing wall time of 2026: "MM-DD HH:MM". */
const bj = (text: string) => bjMs(2026, Number(text.slice(0, 2)) - 1, Number(text.slice(3, 5)), Number(text.slice(6, 8)), Number(text.slice(9, 11)))
/**
 * Turns an instant back into the form `bj` reads, so `month0` needs the + 1. The year is dropped.
 */
const bjText = (ms: number) => {
  const t = bjNow(ms)
  return pad(t.month0 + 1) + '-' + pad(t.day) + ' ' + pad(t.hours) + ':' + pad(t.minutes)
}
/**
 * `planReminders` reads `all`, `courses` and `minutes`, so the `enabled` set here does not affect
 * its result.
 */
const remind = (more: Partial<RemindSettings>): RemindSettings => ({ ...defaultRemind(), enabled: true, ...more })

describe('teachingWeek', () => {
  // The edges sit on the 7-day limit: 27 September is 6 days after the Monday of week 3 and still
  // belongs to it, 28 September is 7 days after and has no week. "2026-9-7" fails the two-digit
  // date pattern.
  it.each([
    ['2026-09-06', undefined],
    ['2026-09-07', 1],
    ['2026-09-27', 3],
    ['2026-09-28', undefined],
    ['2026-10-04', undefined],
    ['2026-10-05', 4],
    ['2026-10-18', 5],
    ['2026-10-19', undefined],
    ['2026-9-7', undefined],
  ])('%s lies in week %s', (date, week) => {
    expect(teachingWeek(data.calendar, date)).toBe(week)
  })
})

describe('planReminders', () => {
  // The window is today and the six days after it. From Tuesday 29 September it ends on Monday 5
  // October, so the Wednesday class falls once in the holiday and next on 7 October, outside the
  // window.
  it.each([
    {
      what: 'a week of every course, each its lead time before the class; a course with no time at all is left out',
      now: '09-14 07:00',
      cls: { all: true, minutes: 15 },
      want: [
        ['class|2026-09-14|1', '09-14 08:15', '高等数学 · 08:30 上课', '12-A305 · 王建国'],
        ['class|2026-09-16|3', '09-16 10:05', '大学英语 · 10:20 上课', '23-301 · 李芳'],
        ['class|2026-09-16|5', '09-16 13:45', '网络安全实训 · 14:00 上课', '12-B210'],
        ['class|2026-09-16|9', '09-16 18:45', '形势与政策 · 19:00 上课', '线上'],
        ['class|2026-09-16|11', '09-16 20:05', '体育 · 20:20 上课', '周敏'],
      ],
    },
    {
      what: 'only the courses named, and only in the weeks they are taught',
      now: '09-21 07:00',
      cls: { courses: ['网络安全实训', '大学英语'], minutes: 30 },
      want: [['class|2026-09-23|3', '09-23 09:50', '大学英语 · 10:20 上课', '23-301 · 李芳']],
    },
    {
      what: 'a reminder whose time has come is no longer planned',
      now: '09-14 08:16',
      cls: { courses: ['高等数学'], minutes: 15 },
      want: [],
    },
    {
      what: 'a reminder a minute ahead still is',
      now: '09-14 08:14',
      cls: { courses: ['高等数学'], minutes: 15 },
      want: [['class|2026-09-14|1', '09-14 08:15', '高等数学 · 08:30 上课', '12-A305 · 王建国']],
    },
    {
      what: 'the holiday week plans nothing; the first teaching day after it does',
      now: '09-29 09:00',
      cls: { courses: ['高等数学', '大学英语'], minutes: 10 },
      want: [['class|2026-10-05|1', '10-05 08:20', '高等数学 · 08:30 上课', '12-A305 · 王建国']],
    },
    {
      what: 'a day more than six days after the last calendar Monday has no classes',
      now: '10-19 06:00',
      cls: { all: true },
      want: [],
    },
  ])('$what', ({ now, cls, want }) => {
    const got = planReminders(data, remind(cls), bj(now))
    expect(got.map((r) => [r.id, bjText(r.at), r.title, r.body])).toEqual(want)
  })

  it('a later course of the same day and first section replaces the earlier one', () => {
    // Both courses start at section 1 on Monday, so both get the id "class|2026-09-14|1" and the
    // second overwrites the first in the map. Having no teacher, it has the room alone as its
    // body.
    const twice: PlanData = { ...data, courses: [course('高等数学', 1, [1, 2]), course('高等数学(重修)', 1, [1, 2], { room: '40-101' })] }
    const got = planReminders(twice, remind({ all: true }), bj('09-14 07:00'))
    expect(got).toEqual([{ id: 'class|2026-09-14|1', at: bj('09-14 08:15'), title: '高等数学(重修) · 08:30 上课', body: '40-101' }])
  })
})

describe('planWidget', () => {
  it("lists today's and tomorrow's classes not yet over by start; a class with no end lasts 90 minutes", () => {
    // At 10:30 the 10:20 class has begun but ends at 11:50, so it stays: the filter looks at the
    // end, not the start.
    const got = planWidget(data, bj('09-16 10:30'))
    expect(got.map((w) => [bjText(w.start), bjText(w.end), w.name, w.room])).toEqual([
      ['09-16 10:20', '09-16 11:50', '大学英语', '23-301'],
      ['09-16 14:00', '09-16 15:30', '网络安全实训', '12-B210'],
      ['09-16 19:00', '09-16 20:30', '形势与政策', '线上'],
      ['09-16 20:20', '09-16 21:50', '体育', ''],
    ])
  })

  it('takes in tomorrow and never more than 12 classes', () => {
    // 14 September is a Monday and these courses are on Tuesday, so all 14 candidates come from
    // tomorrow before the list is cut to 12.
    const many: PlanData = { ...data, courses: Array.from({ length: 14 }, (_, i) => course('选修' + i, 2, [1, 2])) }
    const got = planWidget(many, bj('09-14 23:00'))
    expect(got).toHaveLength(12)
    expect(bjText(got[0]!.start)).toBe('09-15 08:30')
  })
})
