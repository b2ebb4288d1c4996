/*
 * Tests the developer's dorm tools against a new store and a spied API, with a fake clock that
 * moves only when a test advances it. A re-crawl starts with one request; if the reply says it is
 * running, the tools look again every 3 s until it ends, looks keep failing, the screen is left or
 * the time bound is reached. The tests count those looks and the toasts to show that following
 * really stops. The last group covers entering and leaving the simulated dorm.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DevOverview, DormTableState } from '../api/records'
import { memoryStorage } from '../storage/memoryStorage'

type Api = typeof import('../api').appApi
let store: typeof import('./useAppStore').useAppStore
let tools: typeof import('./devTools')
let api: Api
const state = () => store.getState()
// every toast shown, in order: the store clears each after a while
let toasts: string[]

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.resetModules()
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  store = (await import('./useAppStore')).useAppStore
  // The tools take getState and setState from the store module when they load, so they must be
  // imported after the same reset as the store. The API object is fetched likewise, so that the
  // spies sit on the one the tools call.
  tools = await import('./devTools')
  api = (await import('../api')).appApi
  // Following goes on only while the screen is 'app', and a table is stored only when devInfo is
  // already there.
  store.setState({ screen: 'app', devInfo: { dormTable: { tableCount: 492, running: false } } })
  toasts = []
  store.subscribe((st, old) => {
    // Clearing a toast is not recorded, nor is an update that leaves its text unchanged.
    if (st.toast && st.toast !== old.toast) toasts.push(st.toast)
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

/**
 * The given fields win over these defaults; the empty error lets a finished table fall through to
 * the "up to date" text.
 */
const table = (t: DormTableState): DormTableState => ({ tableCount: 492, rooms: 0, nodes: 0, error: '', ...t })
const overview = (t: DormTableState): DevOverview => ({ dormTable: table(t) })

describe('re-crawling the dorm valve table', () => {
  it.each<[string, DormTableState, string]>([
    ['a table that needs no crawl', { running: false }, '水控表已是最新'],
    ['a crawl the school refused', { running: false, error: '学校水控系统没有响应' }, '学校水控系统没有响应'],
  ])('%s is reported and not followed', async (_, reply, toast) => {
    vi.spyOn(api, 'refreshDorms').mockResolvedValue(table(reply))
    const look = vi.spyOn(api, 'devOverview')
    await tools.refreshDorms()
    expect(state().toast).toBe(toast)
    expect(state().devInfo?.dormTable).toMatchObject(reply)
    // Ten check intervals pass, enough for a wrongly started loop to show itself.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(look).not.toHaveBeenCalled()
  })

  it('follows a crawl every 3 s until it ends, then reads the building list again', async () => {
    vi.spyOn(api, 'refreshDorms').mockResolvedValue(table({ running: true, rooms: 10 }))
    // The first look, at 3 s, finds the crawl running; the second, at 6 s, finds it ended.
    const look = vi
      .spyOn(api, 'devOverview')
      .mockResolvedValueOnce(overview({ running: true, rooms: 200 }))
      .mockResolvedValueOnce(overview({ running: false, rooms: 492, tableUpdatedAt: '2026-12-27T08:00:00+08:00' }))
    const buildings = [{ id: '23', name: '23栋', alias: '', campus: 'south', rooms: ['312'] }]
    const dorms = vi.spyOn(api, 'dorms').mockResolvedValue({ buildings })
    await tools.refreshDorms()
    expect(state().toast).toBe('开始重爬水控表')
    expect(state().devInfo?.dormTable?.running).toBe(true)
    // One millisecond short of the interval, to pin down that the first look is not made at once.
    await vi.advanceTimersByTimeAsync(2999)
    expect(look).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(state().devInfo?.dormTable?.rooms).toBe(200)
    await vi.advanceTimersByTimeAsync(3000)
    expect(state().devInfo?.dormTable).toMatchObject({ running: false, rooms: 492 })
    // The building list is read once, after the look that saw the crawl end.
    expect(dorms).toHaveBeenCalledTimes(1)
    expect(state().buildings).toEqual(buildings)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(look).toHaveBeenCalledTimes(2)
  })

  it('bears four lost looks in a row and gives up on the fifth', async () => {
    vi.spyOn(api, 'refreshDorms').mockResolvedValue(table({ running: true }))
    // Seven looks in all: one fails at 3 s, one succeeds at 6 s and resets the count, then five
    // fail from 9 s to 21 s. The one-time answers are used up before this lasting rejection
    // applies.
    const look = vi.spyOn(api, 'devOverview').mockRejectedValue(new Error('network'))
    // one good look in between starts the count again
    look.mockRejectedValueOnce(new Error('network')).mockResolvedValueOnce(overview({ running: true, rooms: 40 }))
    await tools.refreshDorms()
    await vi.advanceTimersByTimeAsync(6000)
    expect(state().devInfo?.dormTable?.rooms).toBe(40)
    // The looks at 9, 12, 15 and 18 s fail, which makes four in a row and still no message.
    await vi.advanceTimersByTimeAsync(4 * 3000)
    expect(toasts).toEqual(['开始重爬水控表'])
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts).toEqual(['开始重爬水控表', '重爬的进度查不到了,过一会儿再进来看'])
    await vi.advanceTimersByTimeAsync(30_000)
    expect(look).toHaveBeenCalledTimes(7)
  })

  it('stops silently once the app screen is left', async () => {
    vi.spyOn(api, 'refreshDorms').mockResolvedValue(table({ running: true }))
    const look = vi.spyOn(api, 'devOverview').mockResolvedValue(overview({ running: true }))
    await tools.refreshDorms()
    await vi.advanceTimersByTimeAsync(3000)
    // The next check is already scheduled. It still fires, but sees the other screen and returns
    // before asking the API.
    store.setState({ screen: 'login' })
    await vi.advanceTimersByTimeAsync(30_000)
    expect(look).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['开始重爬水控表'])
  })

  it('follows a crawl that never ends no longer than its bound, and says so', async () => {
    vi.spyOn(api, 'refreshDorms').mockResolvedValue(table({ running: true }))
    const look = vi.spyOn(api, 'devOverview').mockResolvedValue(overview({ running: true }))
    await tools.refreshDorms()
    // The bound is 600,000 ms, and a check is scheduled only if it falls within it. The last look
    // therefore comes at 600 s, the 200th, and the one due at 603 s is replaced by the toast.
    await vi.advanceTimersByTimeAsync(tools.crawlFollowMs + 60_000)
    expect(toasts).toEqual(['开始重爬水控表', '重爬还没结束,过一会儿再进来看'])
    const looks = look.mock.calls.length
    expect(looks).toBeLessThanOrEqual(tools.crawlFollowMs / 3000)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(look).toHaveBeenCalledTimes(looks)
  })

  it('shows the failure of the request itself', async () => {
    // Imported here, after the reset, so the error class belongs to the same module instances as
    // the tools.
    const { CallError } = await import('../net')
    vi.spyOn(api, 'refreshDorms').mockRejectedValue(new CallError('只有开发者能用', 403, 'forbidden'))
    // The promise resolves even though the request failed: the tool catches the error and shows
    // its text.
    await tools.refreshDorms()
    expect(state().toast).toBe('只有开发者能用')
  })
})

describe('the simulated dorm', () => {
  it.each<[string, string, string]>([
    ['3', '3栋', '已模拟 3栋-101'],
    // a building the list lacks is named by its id
    ['44', '3栋', '已模拟 44-101'],
  ])('simulating room 101 of building %s', (id, _name, toast) => {
    store.setState({ buildings: [{ id: '3', name: '3栋', alias: '', campus: '', rooms: ['101'] }], tab: 'account', acctView: 'dev' })
    // The spaces check the trimming. devDorm is built from the building's id, while the toast uses
    // its name if the list has one: '3-101' against '3栋-101'.
    tools.setDevDorm(' ' + id + ' ', '101 ')
    expect(state()).toMatchObject({ devDorm: id + '-101', srcDorm: 'dev', tab: 'home', acctView: 'main', toast })
  })

  it.each([
    ['', '101'],
    ['3', ' '],
  ])('an empty part (%j, %j) leaves it', (b, r) => {
    // Starts inside a simulated room, so that leaving it shows. A part of spaces alone counts as
    // empty after trimming.
    store.setState({ devDorm: '3-101', srcDorm: 'dev' })
    tools.setDevDorm(b, r)
    expect(state()).toMatchObject({ devDorm: null, srcDorm: 'mine', toast: '已退出模拟寝室' })
  })
})
