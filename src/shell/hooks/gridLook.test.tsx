// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A type-only import leaves the module unloaded here. That matters because gridLook reads its
 * stored looks and usage while it is evaluated, so loading must wait until a test has filled
 * storage.
 */
type Grid = typeof import('./gridLook')

/** Loads the module fresh, as a page load does, over the given stored values. */
async function load(stored: Record<string, string> = {}): Promise<Grid> {
  // The order is fixed: storage is cleared and filled first, then the module cache is dropped,
  // then the import runs. Without the reset, a second load would return the earlier instance, with
  // its old state and subscribers.
  localStorage.clear()
  for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, v)
  vi.resetModules()
  return import('./gridLook')
}

beforeEach(() => {
  // Only Date is faked, so the dynamic import and React keep their real timers, while
  // advanceTimersByTime still moves the clock that bumpUse and tapHall read.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-12-10T02:22:00Z'))
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('grid look', () => {
  it.each([
    ['nothing stored', {}, { style: 'tiles', cols: 0, all: true }, 4],
    ['cards with 5 columns, not allowed on a phone', { 'tv-grid-look': '{"style":"cards","cols":5}' }, { style: 'cards', cols: 0, all: true }, 2],
    ['text that does not parse', { 'tv-grid-look': '{style:' }, { style: 'tiles', cols: 0, all: true }, 4],
    ['an unknown style, all hidden', { 'tv-grid-look': '{"style":"list","cols":6,"all":false}' }, { style: 'tiles', cols: 6, all: false }, 6],
    ['a count as text', { 'tv-grid-look': '{"cols":"5"}' }, { style: 'tiles', cols: 0, all: true }, 4],
  ])('reads %s on a phone', async (_, stored, look, cols) => {
    const g = await load(stored)
    const { result } = renderHook(() => g.useGridLook(false))
    expect(result.current).toEqual(look)
    // A stored count that is not allowed becomes 0, and colsOf turns 0 into the default. Phone
    // cards allow 1 to 3, so a stored 5 reads as 0 and shows as 2, while 6 is valid for phone
    // tiles and stays 6.
    expect(g.colsOf(false, result.current)).toBe(cols)
  })

  it('keeps the wide look apart, with its own counts', async () => {
    const g = await load({ 'tv-grid-look-wide': '{"style":"cards","cols":3}', 'tv-grid-look': '{"cols":3}' })
    const { result } = renderHook(() => g.useGridLook(true))
    expect(result.current.cols).toBe(3)
    // 3 is a valid count for wide cards but not for wide tiles, so this also shows that the count
    // is checked against the stored style.
    expect(g.colChoices(true, result.current)).toEqual([2, 3, 4])
    // 3 is allowed for phone tiles, so the phone keeps it
    const phone = renderHook(() => g.useGridLook(false)).result.current
    expect(phone).toEqual({ style: 'tiles', cols: 3, all: true })
  })

  it("switching style drops a count the new style does not allow, so it shows that style's default", async () => {
    const g = await load({ 'tv-grid-look': '{"style":"tiles","cols":5}' })
    const { result } = renderHook(() => g.useGridLook(false))
    // The patch names only the style. The old count 5 is merged in and then checked against the
    // counts for cards, which turns it into 0.
    act(() => g.setGridLook(false, { style: 'cards' }))
    expect(result.current).toEqual({ style: 'cards', cols: 0, all: true })
    expect(g.colsOf(false, result.current)).toBe(2)
    expect(JSON.parse(localStorage.getItem('tv-grid-look')!)).toEqual({ style: 'cards', cols: 0, all: true })
    expect(localStorage.getItem('tv-grid-look-wide')).toBeNull()
  })
})

describe('grid usage', () => {
  it('ranks by count, then by last use, latest first', async () => {
    const g = await load()
    // The uses fall at 0, 1000 and 2000 ms. m:jw leads with a count of 2; the other two tie at 1,
    // and h:card goes first because its use is later than that of m:water.
    g.bumpUse('m:water', '热水')
    vi.advanceTimersByTime(1000)
    g.bumpUse('h:card', '一卡通')
    vi.advanceTimersByTime(1000)
    g.bumpUse('m:jw', '课表')
    g.bumpUse('m:jw', '课表')
    const { result } = renderHook(() => g.useGridUse())
    expect(g.topUse(result.current, 3)).toEqual(['m:jw', 'h:card', 'm:water'])
    expect(g.topUse(result.current, 1)).toEqual(['m:jw'])
    // The clock stands still after the last bump, so the stored time can be compared exactly.
    expect(JSON.parse(localStorage.getItem('tv-grid-use')!)['m:jw']).toEqual({ n: 2, name: '课表', at: Date.now() })
  })

  it.each([
    ['an array', '[1,2]'],
    ['a number', '7'],
    ['broken text', '{"m:jw":'],
  ])('reads %s as an empty map', async (_, text) => {
    const g = await load({ 'tv-grid-use': text })
    expect(renderHook(() => g.useGridUse()).result.current).toEqual({})
  })

  it('keeps the good entries of a damaged map and counts on from them', async () => {
    // m:x is not an object and is dropped. m:y is an object with unusable fields, so it stays with
    // zeros and an empty name.
    const g = await load({ 'tv-grid-use': '{"m:jw":{"n":3,"name":"课表","at":5},"m:x":"junk","m:y":{"n":"9"}}' })
    g.bumpUse('m:jw', '课表')
    const map = renderHook(() => g.useGridUse()).result.current
    expect(Object.keys(map).sort()).toEqual(['m:jw', 'm:y'])
    expect(map['m:jw'].n).toBe(4)
    expect(map['m:y']).toEqual({ n: 0, name: '', at: 0 })
  })
})

describe('hall hand-over', () => {
  it('records the tap and its time, and the open flag notifies only on a change', async () => {
    const g = await load()
    let renders = 0
    const { result } = renderHook(() => {
      renders++
      return [g.useHallTap(), g.useHallOpen()] as const
    })
    expect(result.current).toEqual([undefined, false])
    act(() => g.tapHall('svc-42'))
    expect(result.current[0]).toEqual({ id: 'svc-42', at: Date.now() })
    const before = renders
    // The flag starts as false, so setHallOpen returns before it notifies and the render count
    // stays put.
    act(() => g.setHallOpen(false))
    expect(renders).toBe(before)
    act(() => g.setHallOpen(true))
    expect(result.current[1]).toBe(true)
  })
})
