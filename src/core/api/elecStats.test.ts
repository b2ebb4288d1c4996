import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'
import { setStorageArea } from '../storage/kvStore'

const get = vi.fn()
vi.mock('../net', () => ({ get: (path: string) => get(path) }))
const { keptElecStats, loadElecStats, toElecStats } = await import('./elecStats')

// 20:30 in Los Angeles on the 26th is already the 27th in Beijing.
const now = new Date('2026-12-26T20:30:00-08:00')

let local = memoryStorage()
beforeEach(() => {
  local = memoryStorage()
  setStorageArea('local', () => local)
  vi.useFakeTimers({ now, toFake: ['Date'] })
  get.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the day statistics reply', () => {
  it('always has 24 hours and 24 usual values; what is not a number is absent (hours) or 0 (usual)', () => {
    const s = toElecStats({ hours: [1.2, null, '0.5', 'x', ...Array(30).fill(1)], profile: [0.3, null], price: '0.56' })
    expect(s.hours).toHaveLength(24)
    expect(s.hours.slice(0, 4)).toEqual([1.2, undefined, 0.5, undefined])
    expect(s.profile).toHaveLength(24)
    expect(s.profile.slice(0, 3)).toEqual([0.3, 0, 0])
    expect(s.price).toBe(0.56)
  })

  it.each([['garbage'], [null], [[1, 2]], [{ hours: 'all', daily: 'none', week: 5 }]])('a reply of the wrong shape reads as empty: %j', (v) => {
    expect(toElecStats(v)).toEqual({ hours: Array(24).fill(undefined), profile: Array(24).fill(0), price: undefined, daily: [], week: { cur: undefined, last: undefined } })
  })

  it('keeps days with a date, their cost absent when it is none', () => {
    expect(toElecStats({ daily: [{ day: '2026-12-13', cost: 2.1 }, { day: '2026-12-14', cost: null }, { cost: 3 }, 'x'] }).daily).toEqual([
      { day: '2026-12-13', cost: 2.1 },
      { day: '2026-12-14', cost: undefined },
    ])
  })
})

describe('loading a day', () => {
  const reply = { hours: [0.2], profile: [0.1], price: 0.56, daily: [], week: { cur: 14, last: 12 } }

  it('asks for the day and keeps only the reply of today in Beijing', async () => {
    get.mockResolvedValue(reply)
    await loadElecStats('2026-12-26')
    expect(get).toHaveBeenLastCalledWith('/water/electric/stats?day=2026-12-26')
    expect(keptElecStats('2026-12-26')).toBeUndefined()
    const today = await loadElecStats('2026-12-27')
    expect(keptElecStats('2026-12-27')).toEqual(today)
    // the kept entry is of its own day only
    expect(keptElecStats('2026-12-28')).toBeUndefined()
  })

  it('keeps nothing of a reply that lands after the login ended', async () => {
    local.setItem('plx-token', 'ss_1')
    get.mockImplementation(async () => {
      local.removeItem('plx-token')
      return reply
    })
    await loadElecStats('2026-12-27')
    expect(keptElecStats('2026-12-27')).toBeUndefined()
  })

  it('a failure rejects and keeps nothing', async () => {
    get.mockRejectedValue(new Error('网络连接失败'))
    await expect(loadElecStats('2026-12-27')).rejects.toThrow('网络连接失败')
    expect(keptElecStats('2026-12-27')).toBeUndefined()
  })

  it('a damaged kept entry reads as a reply of the wrong shape', async () => {
    local.setItem('tv-jw:my:elec:stats', JSON.stringify({ at: 1, v: { day: '2026-12-27', v: { hours: 'x' } } }))
    expect(keptElecStats('2026-12-27')?.hours).toEqual(Array(24).fill(undefined))
  })
})
