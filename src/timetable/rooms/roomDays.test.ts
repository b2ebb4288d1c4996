// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallError } from '../../core/net'

// roomDays keeps its two maps at module level, so each test resets the module registry and imports
// it afresh; without that, a day loaded in one test would answer the next one without a request.
beforeEach(() => {
  vi.resetModules()
  localStorage.clear()
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

// Thursday 17 September 2026, 07:00 in Beijing: still Wednesday afternoon on a device in Los Angeles.
const now = Date.parse('2026-09-17T07:00:00+08:00')

async function load(answer: (date: string) => Promise<{ rooms: [] }>) {
  // Both imports run after the reset, so the object spied on here is the one roomDays receives.
  const { jwApi: api } = await import('../../core/api/jwApi')
  const asked: string[] = []
  vi.spyOn(api, 'freeRooms').mockImplementation((date: string) => {
    asked.push(date)
    return answer(date)
  })
  return { days: await import('./roomDays'), asked }
}

describe('the free rooms of each day', () => {
  it('one request per date for every caller; a failed one is asked again', async () => {
    let fail = true
    const { days, asked } = await load(async () => {
      if (fail) throw new CallError('网络连接失败', 0, 'network')
      return { rooms: [] }
    })
    // Both calls start before the request settles: the first puts its promise in asking and the
    // second is handed the same one, so one date is asked and both reject.
    await expect(Promise.all([days.loadDay('2026-09-17'), days.loadDay('2026-09-17')])).rejects.toThrow('网络连接失败')
    expect(asked).toEqual(['2026-09-17'])
    expect(days.roomsOf('2026-09-17')).toBeUndefined()
    fail = false
    await days.loadDay('2026-09-17')
    // Answered from got without a request; an empty list is still truthy, so a day with no free
    // rooms counts as loaded.
    await days.loadDay('2026-09-17')
    expect(asked).toEqual(['2026-09-17', '2026-09-17'])
    expect(days.roomsOf('2026-09-17')).toEqual([])
  })

  it('a day that came as a portal page is no list: nothing is kept and the next look asks again', async () => {
    const { fakeFetch, loadNet, reply, sessionService } = await import('../../core/net/fakeNet')
    await loadNet()
    let page = true
    const rooms = [{ id: 'r1', name: '5-412', building: '5-理科楼', seats: 60, free_periods: [1, 2] }]
    const seen = fakeFetch(sessionService(() => (page ? reply(200, '<html><title>统一身份认证</title></html>') : reply(200, { rooms }))))
    const days = await import('./roomDays')
    await expect(days.loadDay('2026-09-17')).rejects.toMatchObject({ code: 'bad_reply' })
    expect(days.roomsOf('2026-09-17')).toBeUndefined()
    page = false
    expect(await days.loadDay('2026-09-17')).toEqual(rooms)
    // One request for the page and one for the list: a rejected day leaves both maps empty.
    expect(seen.filter((r) => r.url.includes('/jw/rooms/free')).length).toBe(2)
  })

  it('warmRooms asks nothing for someone who never searched', async () => {
    const { days, asked } = await load(async () => ({ rooms: [] }))
    await days.warmRooms(now)
    expect(asked).toEqual([])
  })

  it("warmRooms loads this week's Beijing days one after another, going on past a failure", async () => {
    // Only the presence of this key matters to warmRooms, not the values in it.
    localStorage.setItem('tavrin-room-filter', JSON.stringify({ dur: 2, side: '', sort: 'few', seats: 0 }))
    let running = 0
    let most = 0
    const { days, asked } = await load(async (date) => {
      // Records how many requests ever run at once. The short wait keeps each one open long enough
      // for overlapping calls to push this above 1.
      most = Math.max(most, ++running)
      await new Promise((r) => setTimeout(r, 1))
      running--
      if (date === '2026-09-16') throw new CallError('网络连接失败', 0, 'network')
      return { rooms: [] }
    })
    await expect(days.warmRooms(now)).resolves.toBeUndefined()
    expect(asked).toEqual(['2026-09-14', '2026-09-15', '2026-09-16', '2026-09-17', '2026-09-18', '2026-09-19', '2026-09-20'])
    expect(most).toBe(1)
    expect(days.roomsOf('2026-09-16')).toBeUndefined()
  })
})
