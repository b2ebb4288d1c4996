/*
 * Runs the developer home counts against a faked network call and an in-memory localStorage. Each
 * load gives a fresh module, as a new page would, so a test can tell the copy in memory from the
 * one on the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

const net = vi.hoisted(() => ({ get: vi.fn<(path: string) => Promise<unknown>>() }))
vi.mock('../net', () => ({ get: (p: string) => net.get(p) }))

let local: Storage
async function load() {
  vi.resetModules()
  return import('./devHome')
}

beforeEach(() => {
  local = memoryStorage()
  vi.stubGlobal('localStorage', local)
  net.get.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('developer home counts', () => {
  it('are fetched, kept in memory and on the device; a count of the wrong kind is left out', async () => {
    const { devHome, fetchDevHome } = await load()
    expect(devHome()).toBeNull()
    // The text '1' is read as the number 1, while 'many' is no number and its key is left out.
    net.get.mockResolvedValue({ users: 5, newToday: '1', sessions: 'many', loginFails: 2 })
    await expect(fetchDevHome()).resolves.toEqual({ users: 5, newToday: 1, loginFails: 2 })
    expect(net.get).toHaveBeenCalledWith('/water/dev/home')
    expect(devHome()).toEqual({ users: 5, newToday: 1, loginFails: 2 })
    // The new module holds nothing in memory, so these counts can only come from storage.
    const again = await load()
    expect(again.devHome()).toEqual({ users: 5, newToday: 1, loginFails: 2 })
  })

  it('a reply that is no record fails and keeps nothing; a broken stored value reads as none', async () => {
    local.setItem('tavrin-dev-home', '[1,2')
    const { devHome, fetchDevHome } = await load()
    expect(devHome()).toBeNull()
    // An array passes a typeof check for objects, so it needs its own refusal.
    net.get.mockResolvedValue([])
    await expect(fetchDevHome()).rejects.toThrow('统计暂时读不到,请稍后再试')
    expect(local.getItem('tavrin-dev-home')).toBe('[1,2')
  })
})
