// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../core/store/useAppStore', async () => (await import('../core/store/bareStore')).bareStoreModule())
/**
 * Applies the change at once, so the theme can be read right after a click; the declared second
 * parameter lets a test inspect the event passed along.
 */
const reveal = vi.hoisted(() => vi.fn((apply: () => void, _event?: unknown) => apply()))
vi.mock('./looks/revealTheme', () => ({ revealTheme: reveal, warmReveal: async () => reveal }))
vi.mock('./looks/SkinMenu', () => ({ default: () => <div role="dialog" aria-label="换主题" /> }))

const { useAppStore } = await import('../core/store/useAppStore')
const { ThemeTool } = await import('./ThemeTool')

const button = () => screen.getByRole('button', { name: /^切换到/ })
/**
 * The menu is lazy, so its import has to settle inside act before its presence or absence means
 * anything.
 */
const menuShown = async () => {
  await act(() => vi.dynamicImportSettled())
  return screen.queryByRole('dialog', { name: '换主题' }) !== null
}

beforeEach(() => {
  vi.useFakeTimers()
  // The mock outlives a test: without the clearing, calls[0] could belong to an earlier one.
  reveal.mockClear()
  useAppStore.setState({ theme: 'light' })
  render(<ThemeTool icon={20} id="theme-btn" />)
})

afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the theme button', () => {
  it('a tap flips the mode under the reveal, from the tap', () => {
    fireEvent.click(button(), { clientX: 300, clientY: 30 })
    expect(useAppStore.getState().theme).toBe('dark')
    expect(reveal.mock.calls[0]![1]).toMatchObject({ clientX: 300, clientY: 30 })
    fireEvent.click(button())
    expect(useAppStore.getState().theme).toBe('light')
  })

  it('a finger resting 350 ms opens the skin menu, and the click ending that press flips nothing', async () => {
    fireEvent.touchStart(button())
    act(() => vi.advanceTimersByTime(349))
    expect(await menuShown()).toBe(false)
    act(() => vi.advanceTimersByTime(1))
    expect(await menuShown()).toBe(true)
    fireEvent.touchEnd(button())
    // No fake time has passed since the menu opened, so this click falls inside the 700 ms in
    // which flips are ignored. At exactly 700 the wait is over and the next click flips.
    fireEvent.click(button())
    expect(useAppStore.getState().theme).toBe('light')
    act(() => vi.advanceTimersByTime(700))
    fireEvent.click(button())
    expect(useAppStore.getState().theme).toBe('dark')
  })

  it('a finger that moves or lifts early is no long press', async () => {
    fireEvent.touchStart(button())
    fireEvent.touchMove(button())
    // Longer than the 350 ms a press needs, so a timer left running would have opened the menu.
    act(() => vi.advanceTimersByTime(500))
    fireEvent.touchStart(button())
    fireEvent.touchEnd(button())
    act(() => vi.advanceTimersByTime(500))
    expect(await menuShown()).toBe(false)
  })

  it('a right click opens the menu instead of the browser\'s own', async () => {
    // Built by hand to keep the event for reading defaultPrevented. It must be cancelable for
    // preventDefault to count, and bubble to reach React's listener at the root.
    const e = new MouseEvent('contextmenu', { bubbles: true, cancelable: true })
    act(() => void button().dispatchEvent(e))
    expect(e.defaultPrevented).toBe(true)
    expect(await menuShown()).toBe(true)
  })
})
