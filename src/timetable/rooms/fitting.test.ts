/*
 * Pins down the rules of the free-room search with small made-up rooms and a day of six periods.
 * The first part covers which rooms fit a span, the next which periods can start one and what
 * times it shows, the last how the result is sorted, grouped and searched. The tables give only
 * names or numbers, so a failure shows directly which room was wrongly kept, lost or moved.
 */
import { describe, expect, it } from 'vitest'
import type { FreeRoom, Period } from '../../core/api/records'
import { bldOf, fitting, floorOf, roomGroups, searchRooms, sortRooms, spanTimes, startPeriods } from './fitting'

/**
 * Each text is cut at fixed places, so times need two-digit hours. Period 1 gets sections 1 and 2,
 * period 6 gets 11 and 12.
 */
const six: Period[] = ['08:30-10:00', '10:20-11:50', '14:00-15:30', '15:50-17:20', '18:40-20:10', '20:20-21:50'].map((t, i) => ({
  index: i + 1,
  sections: [2 * i + 1, 2 * i + 2],
  start: t.slice(0, 5),
  end: t.slice(6),
}))
/**
 * The overrides are spread last, so seats: undefined really removes the default 60 and makes a
 * room without a count.
 */
const room = (name: string, free: number[], more: Partial<FreeRoom> = {}): FreeRoom => ({ id: 'r' + name, name, building: '', seats: 60, free_periods: free, ...more })

describe('fitting', () => {
  // Period 3 is taken: two periods from 1 need 1 and 2 and fit, two from 2 need 3 and do not.
  const gapped = room('3-204', [1, 2, 4])
  // The columns are the rooms, start period, length, side, least seats, number of listed periods
  // and expected names. An empty side and 0 seats set no limit.
  it.each([
    ['one period from 1', [gapped], 1, 1, '', 0, 6, ['3-204']],
    ['two periods from 1', [gapped], 1, 2, '', 0, 6, ['3-204']],
    ['two periods from 2 run into a taken one', [gapped], 2, 2, '', 0, 6, []],
    ['a span past the last of six periods', [room('2-108', [5, 6])], 6, 2, '', 0, 6, []],
    ['the whole day from 1', [room('2-108', [1, 2, 3, 4, 5, 6])], 1, 6, '', 0, 6, ['2-108']],
    // the service may list fewer periods: the span must end within them
    ['five periods listed: a span ending in period 6 fits none', [room('2-108', [1, 2, 3, 4, 5, 6])], 5, 2, '', 0, 5, []],
    ['seven periods listed: a span ending in period 7 can fit', [room('2-108', [6, 7])], 6, 2, '', 0, 7, ['2-108']],
    ['south side: building 23', [room('23-101', [1]), room('2-108', [1])], 1, 1, '南', 0, 6, ['23-101']],
    ['north side: a building text naming 北院 whatever its number', [room('研讨室1', [1], { building: '北院图书馆' }), room('25-101', [1], { building: '25-北院楼' })], 1, 1, '北', 0, 6, ['研讨室1', '25-101']],
    ['at least 80 seats; a missing count is none', [room('2-108', [1], { seats: 120 }), room('2-305', [1]), room('形体房', [1], { seats: undefined })], 1, 1, '', 80, 6, ['2-108']],
    ['seats 0 takes any size, a missing count too', [room('形体房', [1], { seats: undefined })], 1, 1, '', 0, 6, ['形体房']],
  ] as const)('%s', (_, rooms, start, dur, side, seats, count, names) => {
    expect(fitting(rooms, start, dur, side, seats, count).map((r) => r.name)).toEqual(names)
  })
})

describe('start periods and their times', () => {
  it.each([
    [1, [1, 2, 3, 4, 5, 6]],
    [3, [1, 2, 3, 4]],
    [6, [1]],
  ])('a span of %i starts at %j', (dur, starts) => {
    // The last start is 6 - length + 1: a length of 3 can start at 4 and end with period 6.
    expect(startPeriods(six, dur).map((s) => s.no)).toEqual(starts)
  })

  it('a whole day runs from the first start to the last end', () => {
    expect(spanTimes(six, six[0], 1, 6)).toEqual({ begin: '08:30', end: '21:50' })
  })

  it("a span whose last period is missing ends with the start period's end", () => {
    // Two periods from 2 would end with period 3, which the shortened list lacks, so the end is
    // 11:50 from period 2.
    expect(spanTimes(six.slice(0, 2), six[1], 2, 2)).toEqual({ begin: '10:20', end: '11:50' })
  })
})

describe('the room list', () => {
  // In these cases the floor is the hundreds digit of the first number with three or more digits:
  // 1203 gives 2, and 105-201 gives 1 from 105. A name without such a number gets 99, and a
  // three-digit building counts as 其他.
  it.each([
    ['2-108', 1, '2'],
    ['23-1203', 2, '23'],
    ['1-阶梯201', 2, '1'],
    ['研讨室3', 99, '其他'],
    ['105-201', 1, '其他'],
  ])('%s is on floor %i in building %s', (name, floor, bld) => {
    expect(floorOf(name)).toBe(floor)
    expect(bldOf(name)).toBe(bld)
  })

  // Two rooms tie at 45 seats, and 3-410 must come before 23-101 in both seat orders. The room
  // without a seat count or floor goes last each time, even when sorting from many to few.
  const rooms = [room('3-410', [1], { seats: 45 }), room('形体房', [1], { seats: undefined }), room('2-108', [1], { seats: 120 }), room('23-101', [1], { seats: 45 })]
  it.each([
    ['few', ['3-410', '23-101', '2-108', '形体房']],
    ['many', ['2-108', '3-410', '23-101', '形体房']],
    ['low', ['2-108', '23-101', '3-410', '形体房']],
  ] as const)('sorts by %s', (sort, names) => {
    expect(sortRooms(rooms, sort).map((r) => r.name)).toEqual(names)
  })

  it('groups by building number, "其他" last', () => {
    // Buildings are ordered as numbers: as text, 23 would come before 3.
    expect(roomGroups(sortRooms(rooms, 'few')).map((g) => [g.bld, g.rooms.map((r) => r.name)])).toEqual([
      ['2', ['2-108']],
      ['3', ['3-410']],
      ['23', ['23-101']],
      ['其他', ['形体房']],
    ])
  })

  it('finds rooms by name or building, any case', () => {
    const list = [room('2-108', [1], { building: '2-第二教学楼' }), room('A101', [1], { building: 'Library' })]
    // The blanks around the search are dropped, and the match is in the building text, as the name
    // holds only digits.
    expect(searchRooms(list, ' 第二 ').map((r) => r.name)).toEqual(['2-108'])
    expect(searchRooms(list, 'lib').map((r) => r.name)).toEqual(['A101'])
  })
})
