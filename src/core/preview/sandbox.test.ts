/*
 * Runs the preview sandbox against two in-memory storages that stand for the page's local and
 * session storage. Each test fills them, loads the modules afresh through `load`, calls
 * `installSandbox` or `makeSandbox`, and then compares what the storage layer reads with what the
 * two storages really hold. The preview record has to be in the session storage before
 * `installSandbox` runs, because that call reads it once to decide whether to swap the local area.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

// `installSandbox` redefines `localStorage` on top of the stub. It does so as configurable, which
// lets this put the original global back.
afterEach(() => vi.unstubAllGlobals())

const preview = JSON.stringify({ token: 'pv-token', sid: '2023010101', name: '林小雨' })

/** A fresh page load over the given storages: the sandbox module and the storage layer. */
async function load(real: Storage, session: Storage) {
  // kvStore holds its storage getters in module state, so without the reset a sandbox installed by
  // one test would still serve the next.
  vi.resetModules()
  vi.stubGlobal('localStorage', real)
  vi.stubGlobal('sessionStorage', session)
  const sandbox = await import('./sandbox')
  // Imported after the same reset, so this is the very kvStore instance whose local area
  // sandbox.ts replaces.
  const kv = await import('../storage/kvStore')
  return { ...sandbox, ...kv }
}

function device(): Storage {
  const real = memoryStorage()
  real.setItem('tv-skin', 'ocean')
  real.setItem('tv-wall', 'pic-1')
  real.setItem('plx-token', 'own-login')
  real.setItem('tavrin-session', 'own-session')
  real.setItem('tavrin-session-anon', 'own-session')
  return real
}

const snapshot = (s: Storage) => Object.fromEntries(Array.from({ length: s.length }, (_, i) => [s.key(i)!, s.getItem(s.key(i)!)]))

describe('preview sandbox', () => {
  it('puts the previewed login into the sandbox and leaves the real storage as it was', async () => {
    const real = device()
    const before = snapshot(real)
    const session = memoryStorage()
    session.setItem('tv-preview', preview)
    session.setItem('plx-out', '1')
    const m = await load(real, session)
    expect(m.installSandbox()).toBe(true)
    // The real storage does hold `tavrin-session-anon`, yet it reads as absent: its name starts
    // with none of the show-through prefixes.
    expect(['tavrin-session', 'plx-token', 'tavrin-session-anon'].map((k) => m.kvStore.get(k))).toEqual(['pv-token', 'pv-token', undefined])
    expect(session.getItem('pv:plx-token')).toBe('pv-token')
    expect(session.getItem('plx-out')).toBeNull()
    m.kvStore.set('plx-tab', 'bills')
    // Even a test that accepts every key reaches only "pv:" entries, since `dropKeys` lists and
    // removes through the sandbox.
    m.dropKeys(() => true)
    expect(snapshot(real)).toEqual(before)
    // code that reaches for the page's storage directly lands in the sandbox too
    globalThis.localStorage.setItem('direct', '1')
    expect([real.getItem('direct'), session.getItem('pv:direct')]).toEqual([null, '1'])
  })

  it('shows the look and feel through until the sandbox has its own copy, and never other keys', async () => {
    const real = device()
    const session = memoryStorage()
    session.setItem('tv-preview', preview)
    const m = await load(real, session)
    m.installSandbox()
    expect(m.kvStore.get('tv-skin')).toBe('ocean')
    m.kvStore.set('tv-skin', 'night')
    expect([m.kvStore.get('tv-skin'), session.getItem('pv:tv-skin'), real.getItem('tv-skin')]).toEqual(['night', 'night', 'ocean'])
    // Only a "pv:tv-wall" copy could be removed here and there is none, so the next read falls
    // through to the device's value again.
    m.kvStore.del('tv-wall')
    expect(m.kvStore.get('tv-wall')).toBe('pic-1')
    real.setItem('tv-wall-fx', 'soft')
    real.setItem('tv-wall-soft', 'pic-1-soft')
    // the colour seed too, so the preview shows the operator's own look
    real.setItem('tv-seed', 'teal')
    real.setItem('tv-acct', 'someone')
    // Names match by prefix: "tv-wall" lets `tv-wall-fx` and `tv-wall-soft` through, while
    // `tv-acct` matches no entry.
    expect(['tv-wall-fx', 'tv-wall-soft', 'tv-seed', 'tv-acct'].map((k) => m.kvStore.get(k))).toEqual(['soft', 'pic-1-soft', 'teal', undefined])
  })

  it('lists only its own keys, without the prefix', async () => {
    const session = memoryStorage()
    session.setItem('tv-preview', preview)
    const box = (await load(device(), session)).makeSandbox(session, device())
    box.setItem('a', '1')
    box.setItem('b', '2')
    // The session storage holds three entries, but the preview record has no "pv:" prefix and is
    // not counted.
    expect([box.length, box.key(0), box.key(1), box.key(2)]).toEqual([2, 'a', 'b', null])
    box.clear()
    expect([box.length, session.getItem('tv-preview')]).toEqual([0, preview])
  })

  it.each([
    ['no preview', null],
    ['a preview record that is not JSON', '{"token":'],
    ['a preview record without a token', '{"sid":"1"}'],
    ['a preview record that is a number', '5'],
  ])('with %s the page runs on the real storage', async (_, stored) => {
    const real = device()
    const session = memoryStorage()
    if (stored !== null) session.setItem('tv-preview', stored)
    const m = await load(real, session)
    expect(m.installSandbox()).toBe(false)
    m.kvStore.set('plx-tab', 'jw')
    expect(real.getItem('plx-tab')).toBe('jw')
  })

  it('when the browser-session storage refuses writes, the preview is dropped', async () => {
    const real = device()
    const session = memoryStorage()
    session.setItem('tv-preview', preview)
    const setItem = session.setItem
    // Only prefixed writes fail, so the probe write in `installSandbox` throws while the preview
    // record stays readable up to that point.
    session.setItem = (k, v) => (k.startsWith('pv:') ? (() => { throw new Error('QuotaExceededError') })() : setItem(k, v))
    const m = await load(real, session)
    expect(m.installSandbox()).toBe(false)
    expect(session.getItem('tv-preview')).toBeNull()
    // The probe comes before the area is swapped, so after the failure reads still go to the real
    // storage.
    expect(m.kvStore.get('plx-token')).toBe('own-login')
  })
})
