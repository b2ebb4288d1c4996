// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import { useDark } from './useDark'
import { useRail } from './useRail'
import { useWide } from './useWide'

/** A window whose width and dark setting the test sets, with change events like a browser's. */
const media = { width: 375, dark: false }
/**
 * The list only grows: each mq hook asks for its media list once, on first use, and keeps it for
 * the life of the module, so emptying this between tests would cut the hooks off from later
 * changes.
 */
const lists: Array<{ query: string; fire: () => void }> = []
function matches(query: string): boolean {
  // Only a min-width in px and the dark scheme are understood; another query reads as false.
  const min = /min-width:\s*(\d+)px/.exec(query)
  if (min) return media.width >= Number(min[1])
  return query.includes('prefers-color-scheme: dark') ? media.dark : false
}
function change(patch: Partial<typeof media>) {
  // The values must change before the listeners fire, because the hooks answer the event by
  // reading matches again.
  Object.assign(media, patch)
  act(() => lists.forEach((l) => l.fire()))
}

beforeAll(() => {
  // Setting this after the imports is early enough, since mq calls matchMedia on a hook's first
  // use, not when the hook is made.
  window.matchMedia = (query: string) => {
    const listeners = new Set<() => void>()
    const list = {
      // A getter keeps the answer live; a plain value would freeze at the width of the moment the
      // list was made.
      get matches() {
        return matches(query)
      },
      media: query,
      addEventListener: (_: string, fn: () => void) => listeners.add(fn),
      removeEventListener: (_: string, fn: () => void) => listeners.delete(fn),
    }
    lists.push({ query, fire: () => listeners.forEach((fn) => fn()) })
    return list as unknown as MediaQueryList
  }
})
afterEach(cleanup)

describe('width hooks', () => {
  it.each([
    [899, false, true],
    [900, true, true],
    [720, false, true],
    [719, false, false],
  ])('at %d px: wide %s, rail %s', (width, wide, rail) => {
    // Rendering at 375 px first makes the hooks start as false, so a true result has to arrive
    // through the change event.
    change({ width: 375 })
    const { result } = renderHook(() => [useWide(), useRail()])
    change({ width })
    expect(result.current).toEqual([wide, rail])
  })
})

describe('useDark', () => {
  it('follows the system setting while the theme is "system", and ignores it otherwise', () => {
    change({ dark: false })
    act(() => useAppStore.setState({ theme: 'system' }))
    const { result } = renderHook(() => useDark())
    expect(result.current).toBe(false)
    change({ dark: true })
    expect(result.current).toBe(true)
    act(() => useAppStore.setState({ theme: 'light' }))
    expect(result.current).toBe(false)
    change({ dark: false })
    change({ dark: true })
    expect(result.current).toBe(false)
    act(() => useAppStore.setState({ theme: 'dark' }))
    expect(result.current).toBe(true)
  })
})
