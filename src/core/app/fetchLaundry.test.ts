import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

const net = vi.hoisted(() => ({ get: vi.fn<(path: string) => Promise<unknown>>() }))
vi.mock('../net', () => ({ get: (p: string) => net.get(p) }))

const hour = 3_600_000
const now = Date.parse('2026-12-26T20:00:00+08:00')
const reply = {
  items: [
    { id: 880142, kind: 'wash', campus: '北校区', building: '北7栋', name: '7栋1楼洗衣机A', state: 'free', left: '' },
    { kind: 'dry', name: '没有编号的机器' },
  ],
  votes: { '880142': [3, 4.5], bad: 'x' },
  watching: [880142, 'x'],
  stale: false,
}
const overview = {
  items: [{ id: '880142', kind: 'wash', campus: '北校区', building: '北7栋', name: '7栋1楼洗衣机A', state: 'free', left: '' }],
  votes: { '880142': [3, 4.5] },
  watching: [880142],
  stale: false,
}

let local: Storage
async function load() {
  vi.resetModules()
  return import('./fetchLaundry')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  local = memoryStorage()
  vi.stubGlobal('localStorage', local)
  net.get.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('fetchLaundry', () => {
  it('two views asking together send one GET "/laundry"; the overview is kept in memory and on the device', async () => {
    const { fetchLaundry, lastLaundry } = await load()
    net.get.mockResolvedValue(reply)
    const [a, b] = await Promise.all([fetchLaundry(), fetchLaundry()])
    expect(net.get).toHaveBeenCalledTimes(1)
    expect(net.get).toHaveBeenCalledWith('/laundry')
    expect(a).toEqual(overview)
    expect(b).toBe(a)
    expect(lastLaundry()).toBe(a)
    expect(JSON.parse(local.getItem('tavrin-laundry-last')!)).toEqual({ got: now, data: overview })
    await fetchLaundry()
    expect(net.get).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['a failure', () => Promise.reject(new Error('网络连接失败')), '网络连接失败'],
    ['a reply without a machine list', () => Promise.resolve('<html>portal</html>'), '洗衣机列表暂时读不到,请稍后再试'],
  ])('%s is passed on and keeps nothing', async (_, answer, msg) => {
    const { fetchLaundry, lastLaundry } = await load()
    net.get.mockImplementation(answer)
    await expect(fetchLaundry()).rejects.toThrow(msg)
    expect(lastLaundry()).toBeNull()
    expect(local.getItem('tavrin-laundry-last')).toBeNull()
  })
})

describe('lastLaundry', () => {
  it.each([
    [23, overview],
    [25, null],
  ])('an overview stored %i hours before the page loaded gives %j', async (hours, want) => {
    local.setItem('tavrin-laundry-last', JSON.stringify({ got: now - hours * hour, data: overview }))
    const { lastLaundry } = await load()
    expect(lastLaundry()).toEqual(want)
  })

  it.each(['not json', '{"got":"yesterday","data":{}}', JSON.stringify({ got: now, data: { items: 'none' } })])(
    'a broken stored value %j gives none',
    async (text) => {
      local.setItem('tavrin-laundry-last', text)
      const { lastLaundry } = await load()
      expect(lastLaundry()).toBeNull()
    },
  )
})
