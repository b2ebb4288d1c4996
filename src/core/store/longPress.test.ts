/*
 * Drives long presses with fake timers and checks both the store's selection and whether the
 * following click is swallowed. The press state and the store live in modules, so each test
 * imports them anew and nothing carries over. Presses go in through cardPress and cardRelease, and
 * time is moved by hand between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../storage/memoryStorage'

type LongPress = typeof import('./longPress')
let lp: LongPress
let store: typeof import('./useAppStore').useAppStore

beforeEach(async () => {
  // Fakes Date as well as the timers, so the click window measured with Date.now() follows the
  // advanced time.
  vi.useFakeTimers()
  vi.resetModules()
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  // Both imports follow the same module reset, so longPress changes the very store the tests read.
  lp = await import('./longPress')
  store = (await import('./useAppStore')).useAppStore
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the long press on an issued card', () => {
  it('after 450 ms starts the selection with that card, and swallows the click that ends it', () => {
    lp.cardPress('k1', 'touch')
    vi.advanceTimersByTime(449)
    expect(store.getState().selMode).toBe(false)
    vi.advanceTimersByTime(1)
    expect(store.getState()).toMatchObject({ selMode: true, sel: { k1: true } })
    expect(lp.consumeLongPress()).toBe(true)
    expect(lp.consumeLongPress()).toBe(false)
  })

  it('in selection mode toggles the card, and a range then starts from it', () => {
    store.setState({ selMode: true, sel: { k1: true }, issued: ['k1', 'k2', 'k3'].map((id) => ({ id, token: id, expAt: 0 })) })
    lp.cardPress('k3', 'touch')
    vi.advanceTimersByTime(450)
    expect(store.getState().sel).toEqual({ k1: true, k3: true })
    lp.cardPress('k3', 'pen')
    vi.advanceTimersByTime(450)
    expect(store.getState().sel).toEqual({ k1: true })
    // The last toggle took k3 out, yet the range still starts there and runs back to k1, selecting
    // all three.
    expect(store.getState().selRange('k1')).toBe(true)
    expect(store.getState().sel).toEqual({ k1: true, k2: true, k3: true })
  })

  it('a press whose lift brought no click lets a later tap through', () => {
    lp.cardPress('k1', 'touch')
    vi.advanceTimersByTime(450)
    lp.cardRelease()
    // 999 ms after the lift is just inside the 1000 ms window; the exact 1000 further down is
    // already outside.
    vi.advanceTimersByTime(999)
    expect(lp.consumeLongPress()).toBe(true)
    lp.cardPress('k2', 'touch')
    // The window counts from the lift, so a long hold does not use it up.
    vi.advanceTimersByTime(2000)
    lp.cardRelease()
    vi.advanceTimersByTime(1000)
    expect(lp.consumeLongPress()).toBe(false)
  })

  it.each([
    ['a release before 450 ms', () => { lp.cardPress('k1', 'touch'); vi.advanceTimersByTime(300); lp.cardRelease() }],
    ['a mouse', () => lp.cardPress('k1', 'mouse')],
  ])('%s selects nothing and lets the click through', (_, act) => {
    act()
    // Well past 450 ms, so a timer left running would have fired.
    vi.advanceTimersByTime(1000)
    expect(store.getState().selMode).toBe(false)
    expect(lp.consumeLongPress()).toBe(false)
  })
})
