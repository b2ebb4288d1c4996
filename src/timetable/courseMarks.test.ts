/*
 * Checks which of a day's courses are marked as running or next at given minutes of the day.
 */
import { describe, expect, it } from 'vitest'
import type { Course } from '../core/api/records'
import { courseMarks } from './courseMarks'

/**
 * Leaves start and end out altogether when not given, so the course really lacks the fields.
 */
const c = (name: string, start?: string, end?: string): Course => ({
  name,
  weekday: 1,
  sections: [1, 2],
  weeks: [1],
  ...(start ? { start } : {}),
  ...(end ? { end } : {}),
})

/**
 * Needs the two-digit "HH:MM" form, as it cuts at fixed places: "08:30" gives 8 * 60 + 30 = 510.
 */
const at = (hm: string) => Number(hm.slice(0, 2)) * 60 + Number(hm.slice(3))

describe('courseMarks', () => {
  const math = c('高等数学', '08:30', '10:00')
  const english = c('大学英语', '10:20', '11:50')
  const evening = c('网络安全实训', '18:40', '21:50')
  const untimed = c('劳动教育')

  // The end is exclusive: at 10:00 the course ending then has lost its mark. Only one later course
  // is ever next, so 07:00 marks a single one.
  it.each([
    ['07:00', [['高等数学', 'next']]],
    ['09:00', [['高等数学', 'now'], ['大学英语', 'next']]],
    ['10:00', [['大学英语', 'next']]],
    ['12:00', [['网络安全实训', 'next']]],
    ['19:00', [['网络安全实训', 'now']]],
    ['22:00', []],
  ])('at %s', (now, marks) => {
    // listed out of order: the marks follow the start times
    const got = courseMarks([evening, untimed, english, math], at(now))
    // A Map keeps insertion order, so this compares the order of the marks as well.
    expect([...got].map(([k, v]) => [k.name, v])).toEqual(marks)
  })

  it('with the two morning courses only, nothing is marked at noon', () => {
    expect(courseMarks([math, english], at('12:00')).size).toBe(0)
  })

  it('never marks a course missing a start or an end, and reads H:MM', () => {
    const early = c('早读', '7:50', '8:20')
    // Only the third course has both times: 7:50 is minute 470 and 8:20 is 500, with now at 480
    // between them.
    const got = courseMarks([c('体育', '08:00'), c('军事理论', undefined, '09:00'), early], at('08:00'))
    expect([...got]).toEqual([[early, 'now']])
  })
})
