// The academic system of the simulated service through the timetable's API group: its lists, timetables,
// change records and free rooms hold together as a real school's would.
import { beforeEach, describe, expect, it } from 'vitest'
import { sameSlot } from '../../src/timetable/changes/pairUp'
import { control, freshClient, withSim } from './storeHarness'

type Api = typeof import('../../src/core/api/index')
let api: Api

withSim()
beforeEach(async () => {
  await control('reset')
  await freshClient()
  // The client is imported here, after the reset and freshClient; an import at the top of the file
  // would load it before either had run.
  api = await import('../../src/core/api/index')
})

describe('the academic system', () => {
  it('lists 3000 classes with their pinyin and letters; the staff list only for its own students', async () => {
    const classes = await api.jwApi.classes()
    expect(classes.classes).toHaveLength(3000)
    expect(classes.initials).toHaveLength(3000)
    const at = classes.classes!.indexOf('信安2601班')
    // One position serves all three lists: the service joins one letter per class into the string
    // initials, in the order of the names, so initials[at] and pinyin[at] belong to classes[at].
    expect([classes.initials[at], classes.pinyin[at]]).toEqual(['X', 'xinan2601ban'])
    expect(classes.initials[classes.classes!.indexOf('3D打印2201班')]).toBe('#')
    // This has to come before the login below, because the staff list answers 401 only while the
    // session has no sid.
    await expect(api.jwApi.teachers()).rejects.toMatchObject({ status: 401 })
    await api.appApi.login('2026010101', 'hc2026lxy', true)
    const teachers = await api.jwApi.teachers()
    expect(teachers.teachers!.length).toBeGreaterThan(1000)
    expect(teachers.teachers).toContain('吴磊')
  })

  it('gives every class a week and every teacher the courses of all the classes taught, never two at once', async () => {
    const other = await api.jwApi.classSchedule('会计2501班')
    expect(other.courses.length).toBeGreaterThanOrEqual(6)
    const teacher = other.courses[0]!.teacher!
    const taught = (await api.jwApi.teacherSchedule(teacher)).courses
    expect(taught.some((c) => c.name === other.courses[0]!.name && (c.classes as string[]).includes('会计2501班'))).toBe(true)
    // A course on weekday 3 with sections 1 and 2 gives '3|1' and '3|2'. Weeks are not in the key,
    // so two courses in one slot count as a clash even when their weeks differ.
    const slots = taught.flatMap((c) => c.sections.map((s) => c.weekday + '|' + s))
    expect(new Set(slots).size).toBe(slots.length)
  })

  it("records changes whose added courses are the class's courses now, newest first", async () => {
    const now = (await api.jwApi.classSchedule('信安2601班')).courses
    const { changes } = await api.jwApi.changes('class', '信安2601班')
    expect(changes.map((c) => c.at)).toEqual([...changes.map((c) => c.at)].sort((a, b) => b - a))
    for (const c of changes) for (const added of c.added) expect(now.some((x) => sameSlot(x, added))).toBe(true)
    expect(changes.at(-1)!.summary).toContain('2026-2027学年第一学期课表已发布')
    expect((await api.jwApi.changes('class', '会计2501班')).changes.length).toBeGreaterThan(0)
  })

  it('frees the rooms of the hand-written timetables by their courses, and every room outside the term', async () => {
    // Wednesday of week 2: 网络安全导论 sits in 3-306 in the morning
    const rooms = (await api.jwApi.freeRooms('2026-09-16')).rooms
    // Two sections make one period, ceil(section / 2), so a course in sections 1 and 2 takes
    // period 1 and leaves 2 to 6.
    expect(rooms.find((r) => r.name === '3-306')!.free_periods).toEqual([2, 3, 4, 5, 6])
    expect(rooms.some((r) => r.building.includes('南院'))).toBe(true)
    expect(rooms.some((r) => r.seats === undefined)).toBe(true)
    expect(rooms.some((r) => r.free_periods.length < 6 && !['3-306'].includes(r.name))).toBe(true)
    // The service finds the teaching week by its Monday, here 2026-10-05. With no term week
    // starting then, week is undefined and no room counts as busy.
    expect((await api.jwApi.freeRooms('2026-10-06')).rooms.every((r) => r.free_periods.length === 6)).toBe(true)
  })
})
