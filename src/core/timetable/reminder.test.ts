/*
 * Checks the reminder text from whole days of courses down to the exact wording. Courses are
 * grouped by the period of their first section, sorted, and then reduced to distinct places and
 * names, so the inputs are deliberately out of order, padded with spaces or repeated.
 */
import { describe, expect, it } from 'vitest'
import type { Course } from '../api/records'
import { reminder } from './reminder'

const course = (name: string, sections: number[], room?: string, building?: string): Course => ({
  name,
  weekday: 2,
  sections,
  weeks: [1],
  ...(room === undefined ? {} : { room }),
  ...(building === undefined ? {} : { building }),
})

describe('reminder', () => {
  it('gives one line per part of the day, label on the first line only, in section order', () => {
    // Sections 5 to 8 cover periods 3 and 4, but only the first period picks the part of the day,
    // so that course appears once. Building 40 has no side and falls back to "40栋".
    const text = reminder('明天', [
      course('C语言程序设计', [3, 4], '40-101'),
      course(' 高等数学 ', [1, 2], '12-A305'),
      course('网络安全实训', [5, 6, 7, 8], '12-B210', '北院实训楼'),
      course('大学英语', [7, 8], '23-301'),
    ])
    expect(text.split('\n')).toEqual([
      '明天上午上课地点北12 305 40栋 101带好高等数学和C语言程序设计',
      '下午上课地点北12 210 南23 301带好网络安全实训和大学英语',
    ])
  })

  it('drops repeated places and names and keeps an unreadable room as it stands', () => {
    // Section 9 is period 5, hence the evening line; its empty room is filtered out and leaves no
    // place between the label and "带好".
    expect(
      reminder('周三', [course('体育', [1, 2], ' 北操场 '), course('体育', [3, 4], '北操场'), course('高等数学', [9, 10], '')]),
    ).toBe('周三上午上课地点北操场带好体育\n晚上上课地点带好高等数学')
    // a room number says where to go; what follows it does not
    expect(reminder('周四', [course('数据库实验', [1, 2], '3-204(机房)')])).toBe('周四上午上课地点北3 204带好数据库实验')
  })

  it('names an online course "线上"', () => {
    // An online name outweighs a readable room number.
    expect(reminder('后天', [course('形势与政策(线上)', [5, 6], '12-A305')])).toBe('后天下午上课地点线上带好形势与政策(线上)')
  })

  it('says there is no class on a day without courses', () => {
    expect(reminder('昨天', [])).toBe('昨天没有课')
  })
})
