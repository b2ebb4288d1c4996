// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'

/**
 * vi.mock is lifted above the imports, so the counter its factory raises has to be created with
 * vi.hoisted to exist by then.
 */
const loads = vi.hoisted(() => ({ n: 0 }))
vi.mock('./dropdownParts', async (real) => {
  loads.n++
  return real()
})

const { Dropdowns } = await import('./Dropdowns')

afterEach(cleanup)

describe('the floating pieces', () => {
  it('draw and load nothing until a menu is open; the source menu then comes', async () => {
    const { container } = render(<Dropdowns wide={false} />)
    act(() => useAppStore.setState({ selMode: true, sel: {} }))
    // Selection mode with an empty `sel` wants no bar, so neither markup nor an import is due yet.
    expect([container.innerHTML, loads.n]).toEqual(['', 0])

    await act(async () => useAppStore.setState({ screen: 'app', dd: { top: 60, right: 20 } }))
    expect(await screen.findByRole('menu', { name: '切换寝室和扣费' }, { timeout: 5000 })).toBeTruthy()
    expect(loads.n).toBe(1)

    await act(async () => useAppStore.setState({ dd: null, bldDd: { top: 60, left: 12 } }))
    expect((await screen.findByRole('status')).textContent).toBe('楼栋加载中…')
    expect(screen.queryByRole('menu', { name: '切换寝室和扣费' })).toBeNull()
    // The building menu lives in the same module as the source menu, so opening it adds no second
    // load and the count stays at 1.
    expect(loads.n).toBe(1)
    act(() => useAppStore.setState({ bldDd: null }))
    expect(container.innerHTML).toBe('')
  })
})
