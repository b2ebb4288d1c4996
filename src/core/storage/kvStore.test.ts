/*
 * Covers the storage layer over in-memory stores put in place with `setStorageArea`: plain reads
 * and writes, stores that fail, bulk removal and JSON reading. The area getter is shared module
 * state, so every test sets its own store first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { dropKeys, kvStore, readJson, setStorageArea } from './kvStore'
import { memoryStorage } from './memoryStorage'

// Passed as a function, so the global is looked up at each use and a missing one cannot break the
// cleanup.
afterEach(() => setStorageArea('local', () => globalThis.localStorage))

describe('kvStore', () => {
  it('stores, reads and removes text', () => {
    const s = memoryStorage()
    setStorageArea('local', () => s)
    kvStore.set('plx-tab', 'home')
    expect(kvStore.get('plx-tab')).toBe('home')
    kvStore.del('plx-tab')
    expect(kvStore.get('plx-tab')).toBeUndefined()
  })

  it.each([
    ['a full store', memoryStorage('full')],
    ['a store that throws on every call', memoryStorage('throws')],
    ['no store at all', undefined],
  ])('with %s, writes are lost silently and reads give absent', (_, s) => {
    setStorageArea('local', () => s)
    expect(() => kvStore.set('k', 'v')).not.toThrow()
    expect(kvStore.get('k')).toBeUndefined()
    expect(() => kvStore.del('k')).not.toThrow()
    // Without a store `dropKeys` returns at once; with a throwing one `keysWhere` catches the
    // error and gives an empty list.
    expect(() => dropKeys(() => true)).not.toThrow()
  })

  it('drops exactly the keys that pass the test', () => {
    const s = memoryStorage()
    setStorageArea('local', () => s)
    for (const k of ['tv-jw:my:user', 'tv-jw:my:schedule', 'tv-jw:calendar', 'plx-tab']) kvStore.set(k, '1')
    // The names are collected before the first removal, so removing neighbouring keys does not
    // shift the index walk past one.
    dropKeys((k) => k.startsWith('tv-jw:my:'))
    expect(['tv-jw:my:user', 'tv-jw:my:schedule', 'tv-jw:calendar', 'plx-tab'].map((k) => kvStore.get(k))).toEqual([
      undefined,
      undefined,
      '1',
      '1',
    ])
  })

  it('reads a stored value that does not parse as absent', () => {
    const s = memoryStorage()
    setStorageArea('local', () => s)
    // Cut-off JSON makes the parser throw, which `readJson` reports the same way as a missing key.
    kvStore.set('plx-app-v1', '{"runs": [')
    expect(readJson('plx-app-v1')).toBeUndefined()
    kvStore.set('plx-app-v1', '{"tab":"jw"}')
    expect(readJson('plx-app-v1')).toEqual({ tab: 'jw' })
  })
})
