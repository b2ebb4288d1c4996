// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * Hoisted with the mocks: vi.mock factories are moved above the imports, where an ordinary
 * constant would not exist yet.
 */
const wall = vi.hoisted(() => ({ pickWall: vi.fn(async () => {}), setWallFx: vi.fn(async () => {}) }))
vi.mock('./wall', () => wall)
/**
 * Runs the change at once, so a test can read the store right after the click.
 */
const reveal = vi.hoisted(() => vi.fn((apply: () => void) => apply()))
vi.mock('./revealTheme', () => ({ revealTheme: reveal }))

const { useAppStore } = await import('../../core/store/useAppStore')
const { useSkinStore } = await import('./useSkinStore')
const { SkinPicker } = await import('./SkinPicker')

const tile = (label: string) => screen.getByRole('button', { name: label, exact: true } as { name: string })

beforeEach(() => {
  localStorage.clear()
  reveal.mockClear()
  wall.pickWall.mockClear()
  wall.setWallFx.mockClear()
  useAppStore.setState({ theme: 'light' })
  // The store outlives a single test, so its fields are set back here; fx is replaced whole, which
  // also drops a dim chosen earlier.
  useSkinStore.setState({ skin: 'default', seed: 'blue', wall: false, fx: { blur: 0 } })
})

afterEach(cleanup)

describe('the skin picker', () => {
  it('changes the skin under the reveal and stores it; the current skin\'s tile does nothing', () => {
    render(<SkinPicker />)
    fireEvent.click(tile('Windows'))
    expect(reveal).toHaveBeenCalledOnce()
    expect(useSkinStore.getState().skin).toBe('win')
    expect(localStorage.getItem('tv-skin')).toBe('win')
    // The second click finds the tile worn, so the reveal count stays at one.
    fireEvent.click(tile('Windows'))
    expect(reveal).toHaveBeenCalledOnce()
  })

  // Columns: the case, whether a picture is stored, the skin worn, and whether the tap must ask
  // for a picture. Only the third row has a picture and another skin worn, so only there the tap
  // changes the skin.
  it.each<[string, boolean, string, boolean]>([
    ['no picture yet', false, 'default', true],
    ['photo already worn', true, 'photo', true],
    ['a picture kept, another skin worn', true, 'default', false],
  ])('the wallpaper tile with %s asks for a picture: %s', (_, stored, skin, asks) => {
    useSkinStore.setState({ wall: stored, skin: skin as 'default' })
    render(<SkinPicker />)
    fireEvent.click(tile('壁纸'))
    expect(wall.pickWall).toHaveBeenCalledTimes(asks ? 1 : 0)
    // pickWall is a stub that stores nothing, so the skin stays as it was when a picture is asked
    // for.
    expect(useSkinStore.getState().skin).toBe(asks ? skin : 'photo')
  })

  it('shows the seeds while Material is worn; another seed is revealed and stored', () => {
    render(<SkinPicker />)
    // With the default skin worn the group is absent; only m3 draws it.
    expect(screen.queryByRole('radiogroup', { name: '主色' })).toBeNull()
    fireEvent.click(tile('Material'))
    const seeds = screen.getByRole('radiogroup', { name: '主色' })
    expect(within(seeds).getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['蓝', '绿', '紫', '粉', '橙', '青'])
    fireEvent.click(within(seeds).getByRole('radio', { name: '粉' }))
    expect(useSkinStore.getState().seed).toBe('pink')
    expect(localStorage.getItem('tv-seed')).toBe('pink')
  })

  it.each<['light' | 'dark', string, string]>([
    ['dark', '变暗', '轻'],
    ['light', '变淡', '无'],
  ])('in %s mode the dim row is "%s" and shows "%s" while no dim is chosen', (theme, row, shown) => {
    useAppStore.setState({ theme })
    useSkinStore.setState({ skin: 'photo', wall: true })
    render(<SkinPicker />)
    const dim = screen.getByRole('radiogroup', { name: row })
    // fx holds no dim here, so the level comes from the mode: 1 (轻) in dark, 0 (无) in light.
    expect(within(dim).getByRole('radio', { checked: true }).textContent).toBe(shown)
    fireEvent.click(within(dim).getByRole('radio', { name: '重' }))
    // The stub leaves the store alone, so only the level passed is checked: 重 is 2.
    expect(wall.setWallFx).toHaveBeenCalledWith({ dim: 2 })
    fireEvent.click(within(screen.getByRole('radiogroup', { name: '模糊' })).getByRole('radio', { name: '轻' }))
    expect(wall.setWallFx).toHaveBeenCalledWith({ blur: 1 })
  })
})
