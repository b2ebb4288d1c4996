import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

const get = vi.fn()
vi.mock('../net', async (importOriginal) => ({ ...(await importOriginal<typeof import('../net')>()), get }))

const hour = 3_600_000
const machine = { id: 880142, kind: 'wash', campus: '北校区', building: '北7栋', name: '1楼洗衣机A', state: 'free', left: '' }
const reply = { items: [machine], votes: { '880142': [23, 4.6] }, watching: [880142], stale: false }

/** The module afresh, as a new page loads it, over a device that stored what the test says. */
async function freshPage(stored?: unknown) {
  vi.resetModules()
  const storage = memoryStorage()
  if (stored !== undefined) storage.setItem('tavrin-laundry-last', typeof stored === 'string' ? stored : JSON.stringify(stored))
  vi.stubGlobal('localStorage', storage)
  return { storage, ...(await import('./fetchLaundry')) }
}

beforeEach(() => get.mockReset())
afterEach(() => vi.unstubAllGlobals())

describe('the laundry overview', () => {
  it('sends one GET for callers that ask together, and keeps the reply in memory and on the device', async () => {
    let answer!: (v: unknown) => void
    get.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const { fetchLaundry, lastLaundry, storage } = await freshPage()
    const a = fetchLaundry()
    const b = fetchLaundry()
    answer(reply)
    const [x, y] = await Promise.all([a, b])
    expect(get).toHaveBeenCalledTimes(1)
    expect(x).toBe(y)
    expect(x.items[0]).toMatchObject({ id: '880142', kind: 'wash', state: 'free' })
    expect(lastLaundry()).toBe(x)
    expect(JSON.parse(storage.getItem('tavrin-laundry-last')!)).toMatchObject({ got: expect.any(Number), data: { items: [{ id: '880142' }] } })
    get.mockResolvedValueOnce({ ...reply, stale: true })
    expect((await fetchLaundry()).stale).toBe(true)
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('never shares a request or a reply with the account before', async () => {
    let hers!: (v: unknown) => void
    get.mockReturnValueOnce(new Promise((r) => (hers = r))).mockResolvedValueOnce({ ...reply, watching: [] })
    const { fetchLaundry, lastLaundry, storage } = await freshPage()
    const { nextAccount } = await import('../store/memo')
    const late = fetchLaundry()
    // she signs out and another student signs in while her list is on its way
    nextAccount()
    nextAccount()
    expect(lastLaundry()).toBeNull()
    const his = await fetchLaundry()
    expect(get).toHaveBeenCalledTimes(2)
    expect(his.watching).toEqual([])
    hers(reply)
    expect((await late).watching).toEqual([880142])
    expect(lastLaundry()).toBe(his)
    expect(JSON.parse(storage.getItem('tavrin-laundry-last')!).data.watching).toEqual([])
  })

  it('drops the list of this page once the account changes, and falls back to what the device kept', async () => {
    get.mockResolvedValueOnce(reply)
    const { fetchLaundry, lastLaundry, storage } = await freshPage()
    const { nextAccount } = await import('../store/memo')
    await fetchLaundry()
    nextAccount()
    // the device's copy is deleted at logout and at a switch to another student; a sign-in again keeps it
    expect(lastLaundry()?.watching).toEqual([880142])
    storage.removeItem('tavrin-laundry-last')
    expect(lastLaundry()).toBeNull()
  })

  it.each([
    ['a portal page', '<html>登录校园网</html>'],
    ['an empty body', null],
    ['a record without machines', { items: 'none' }],
  ])('fails on %s and keeps nothing', async (_, body) => {
    get.mockResolvedValueOnce(body)
    const { fetchLaundry, lastLaundry, storage } = await freshPage()
    await expect(fetchLaundry()).rejects.toMatchObject({ name: 'CallError', code: 'bad_reply' })
    expect(lastLaundry()).toBeNull()
    expect(storage.getItem('tavrin-laundry-last')).toBeNull()
  })

  it.each([
    ['23 hours', 23, true],
    ['25 hours', 25, false],
  ])('offers an overview stored %s before the page loaded: %s', async (_, hours, offered) => {
    const { lastLaundry } = await freshPage({ got: performance.timeOrigin - hours * hour, data: reply })
    expect(lastLaundry() !== null).toBe(offered)
  })

  it.each([
    ['broken JSON', '{"got": 1'],
    ['no time', { data: reply }],
    ['a wrong shape', { got: Date.now(), data: { items: 3 } }],
  ])('offers nothing for a stored value of %s', async (_, stored) => {
    const { lastLaundry } = await freshPage(stored)
    expect(lastLaundry()).toBeNull()
  })
})
