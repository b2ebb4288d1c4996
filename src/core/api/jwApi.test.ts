/*
 * Checks that the timetable and hall clients ask for the right paths and turn loose replies into
 * typed records, or fail when the shape is wrong. The network is mocked: a test sets what net.get
 * resolves to, calls the client, then looks at the result, the error or the path. The converters
 * and the query builder are the real ones, so the expected values cover them too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved to the top of the module, so the mocks its factory uses are created in
 * vi.hoisted to exist by then.
 */
const net = vi.hoisted(() => ({ get: vi.fn(), post: vi.fn() }))
// Only get and post are fake. The query builder, the record check and the error class come from
// their own modules, so paths and failures are those the app produces.
vi.mock('../net', async () => ({
  ...net,
  qs: (await vi.importActual<typeof import('../net/qs')>('../net/qs')).qs,
  isRecord: (await vi.importActual<typeof import('../net/reply')>('../net/reply')).isRecord,
  CallError: (await vi.importActual<typeof import('../net/CallError')>('../net/CallError')).CallError,
}))

const { jwApi } = await import('./jwApi')
const { hallApi } = await import('./hallApi')

beforeEach(() => {
  // Clears both recorded calls and set replies, so a path asked in one test cannot satisfy the
  // next.
  net.get.mockReset()
})

describe('timetable calls', () => {
  it('tidy every course name and type the courses', async () => {
    // The second course shows the repairs: the unmatched closing bracket goes from the name,
    // weekday '3' becomes 3, sections 'x' becomes an empty list and room 412 becomes text. In the
    // first, sections [8, 7] come out sorted.
    net.get.mockResolvedValue({
      week: 16,
      courses: [
        { name: '数据结构(实验', weekday: 2, sections: [8, 7], weeks: [4, 5], room: '5-412', teacher: '陈国栋' },
        { name: '网络安全)', weekday: '3', sections: 'x', room: 412, teacher: { id: 1 }, credit: 2 },
      ],
    })
    const s = await jwApi.classSchedule('信安2601班', 16)
    expect(net.get).toHaveBeenCalledWith('/jw/classes/schedule?name=%E4%BF%A1%E5%AE%892601%E7%8F%AD&week=16')
    expect(s.week).toBe(16)
    expect(s.courses).toEqual([
      { name: '数据结构(实验', weekday: 2, sections: [7, 8], weeks: [4, 5], room: '5-412', teacher: '陈国栋' },
      // a field the client does not read stays; one it reads with the wrong type goes
      { name: '网络安全', weekday: 3, sections: [], weeks: [], room: '412', credit: 2 },
    ])
  })

  it.each([{}, { courses: 'none' }, { courses: [1, 'x', null] }])('a record %j without courses gives an empty course list', async (reply) => {
    net.get.mockResolvedValue(reply)
    expect((await jwApi.schedule()).courses).toEqual([])
    // A week left undefined adds no query at all.
    expect(net.get).toHaveBeenCalledWith('/jw/schedule')
  })

  it.each([undefined, null, 'x', [{ courses: [] }], 42])('a reply %j that is no record fails, for every timetable and the term', async (reply) => {
    // The reply is set for all calls, not once, because five requests share it.
    net.get.mockResolvedValue(reply)
    for (const ask of [jwApi.schedule(), jwApi.classSchedule('信安2601班'), jwApi.teacherSchedule('陈国栋'), jwApi.calendar(), jwApi.periods()]) {
      await expect(ask).rejects.toMatchObject({ message: '课表数据有误,请稍后再试', status: 200 })
    }
  })

  it.each([undefined, '<html><title>统一身份认证</title></html>', {}, { classes: 'x', teachers: null, rooms: {} }, [[['信安2601班']]]])(
    'a reply %j that is no list fails for the class and teacher lists and the free rooms, so none is kept as empty',
    async (reply) => {
      // An empty record fails here though it passes for a schedule: these calls also demand an
      // array under their own list name.
      net.get.mockResolvedValue(reply)
      for (const ask of [jwApi.classes(), jwApi.teachers(), jwApi.freeRooms('2026-09-17')]) {
        await expect(ask).rejects.toMatchObject({ message: '课表数据有误,请稍后再试', status: 200, code: 'bad_reply' })
      }
    },
  )

  it('a list that came is taken, an empty one too', async () => {
    net.get.mockResolvedValueOnce({ classes: ['信安2601班'], initials: 'X', pinyin: ['xinan2601ban'] })
    expect(await jwApi.classes('2026')).toEqual({ classes: ['信安2601班'], initials: 'X', pinyin: ['xinan2601ban'] })
    expect(net.get).toHaveBeenCalledWith('/jw/classes?grade=2026')
    net.get.mockResolvedValueOnce({ rooms: [{ id: 'r1', name: '5-412', building: '5-理科楼', seats: 60, free_periods: [1, 2] }] })
    expect(await jwApi.freeRooms('2026-09-17')).toEqual({ rooms: [{ id: 'r1', name: '5-412', building: '5-理科楼', seats: 60, free_periods: [1, 2] }] })
    // An empty array still is a list, so a day without free rooms is a valid answer and not a
    // failure.
    net.get.mockResolvedValueOnce({ rooms: [] })
    expect(await jwApi.freeRooms('2026-09-18')).toEqual({ rooms: [] })
  })

  it('the start request names the parts already kept', async () => {
    net.get.mockResolvedValue({})
    await jwApi.start('信安2601班', ['calendar', 'periods'])
    // Without a class and with an empty list both query fields are undefined, which leaves the
    // bare path. In the first call the comma between the parts is encoded as %2C.
    await jwApi.start(undefined, [])
    expect(net.get.mock.calls.map((c) => c[0])).toEqual([
      '/jw/start?class=%E4%BF%A1%E5%AE%892601%E7%8F%AD&have=calendar%2Cperiods',
      '/jw/start',
    ])
  })

  it('types every part of the start reply like its own call, keeping a part\'s error and dropping a shapeless part', async () => {
    // Four fates in one reply: the calendar's error is passed on, the text in place of periods
    // disappears, the class courses are tidied, and the change gets empty `removed` and `summary`
    // lists. The course without a weekday gets 0.
    net.get.mockResolvedValue({
      calendar: { error: 'upstream' },
      periods: 'x',
      class: { courses: [{ name: '高等数学)', weekday: 1, sections: [2, 1], weeks: [1] }, { name: '体育' }] },
      changes: { changes: [{ id: 7, at: 9, added: [{ name: '大学英语）', weekday: 3, sections: [3] }] }] },
    })
    expect(await jwApi.start('信安2601班')).toEqual({
      calendar: { error: 'upstream' },
      class: {
        courses: [
          { name: '高等数学', weekday: 1, sections: [1, 2], weeks: [1] },
          { name: '体育', weekday: 0, sections: [], weeks: [] },
        ],
      },
      changes: { changes: [{ id: 7, at: 9, removed: [], added: [{ name: '大学英语', weekday: 3, sections: [3], weeks: [] }], summary: [] }] },
    })
  })

  it('the calendar drops weeks without a number or a Monday', async () => {
    // Only the first week has both: the second has no readable number, the third no Monday.
    net.get.mockResolvedValue({ weeks: [{ week: 1, monday: '2026-09-07' }, { week: 'x', monday: '2026-09-14' }, { week: 3 }] })
    expect(await jwApi.calendar()).toEqual({ weeks: [{ week: 1, monday: '2026-09-07' }] })
  })
})

it('the hall services come as a typed list', async () => {
  // The second entry has no id and is dropped; the first lacks an icon and most flags, which
  // become empty text and false.
  net.get.mockResolvedValue({ items: [{ id: '4800608052951664', name: '后勤报修', group: '生活服务', py: 'H', native: true }, { name: '无 id' }] })
  expect(await hallApi.services()).toEqual([{
    id: '4800608052951664', name: '后勤报修', group: '生活服务', icon: '', py: 'H', closed: false, native: true, plain: false, gw: false, updated: false,
  }])
})
