// @vitest-environment jsdom
import type { SheetId } from '../../core/store/appState'
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { useState } from 'react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The factory runs when the sheet is first imported, not when the mock is registered, so a test
 * can still choose the outcome beforehand.
 */
let presetFails = false
vi.mock('../../water/home/PresetSheet', async () => {
  if (presetFails) throw new Error('Failed to fetch dynamically imported module')
  return { PresetSheet: () => <h2>常用金额</h2> }
})

vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())

const { useAppStore } = await import('../../core/store/useAppStore')
const { setLeaveGuard } = await import('../../core/nav')
const { Sheets } = await import('./Sheets')
const { SheetFrame } = await import('./SheetFrame')

/**
 * Sets the store and draws the frame separately, as SheetFrame does not read which sheet is open;
 * the tests see a close as sheet turning null. Finding the dialog by name also proves that the
 * frame took its label from the heading, and the backdrop is the panel's parent.
 */
function open() {
  act(() => useAppStore.setState({ sheet: 'preset' }))
  render(
    <SheetFrame>
      <h2>常用金额</h2>
      <button type="button">确定</button>
    </SheetFrame>,
  )
  const dialog = screen.getByRole('dialog', { name: '常用金额' })
  return { dialog, mask: dialog.parentElement! }
}

beforeEach(() => {
  // A guard left from one test would keep the sheet open in the next.
  setLeaveGuard(undefined)
  useAppStore.setState({ sheet: null })
})
afterEach(cleanup)

describe('sheet frame', () => {
  it('keeps its name when its content turns to an inner page with a title of its own', async () => {
    function Paged() {
      const [inner, setInner] = useState(false)
      return inner ? (
        <h2>流水</h2>
      ) : (
        <>
          <h2>陈子涵 的卡</h2>
          <button type="button" onClick={() => setInner(true)}>
            流水
          </button>
        </>
      )
    }
    act(() => useAppStore.setState({ sheet: 'cardact' }))
    render(
      <SheetFrame>
        <Paged />
      </SheetFrame>,
    )
    fireEvent.click(screen.getByRole('dialog', { name: '陈子涵 的卡' }).querySelector('button')!)
    // The frame relabels itself from a MutationObserver, whose callback runs as a microtask after
    // the change. This empty act gives it that turn; the new heading has no id until then.
    await act(async () => {})
    expect(screen.getByRole('dialog', { name: '流水' })).toBeTruthy()
  })

  it('a press that starts and ends on the backdrop closes the sheet', () => {
    const { mask } = open()
    fireEvent.mouseDown(mask)
    fireEvent.click(mask)
    expect(useAppStore.getState().sheet).toBeNull()
  })

  it('a press that began on the panel and ended on the backdrop (a dragged text selection) closes nothing', () => {
    const { dialog, mask } = open()
    // When a press and its release land on different elements, browsers send the click to their
    // common ancestor, here the backdrop. The click alone therefore cannot tell a dragged
    // selection from a real backdrop tap.
    fireEvent.mouseDown(dialog)
    fireEvent.click(mask)
    expect(useAppStore.getState().sheet).toBe('preset')
  })

  it('taps inside the panel stay there', () => {
    const { dialog } = open()
    fireEvent.mouseDown(screen.getByRole('button', { name: '确定' }))
    fireEvent.click(screen.getByRole('button', { name: '确定' }))
    expect(useAppStore.getState().sheet).toBe('preset')
    // The frame focused its panel on mount, as nothing inside held the focus, and a dispatched
    // click does not move it.
    expect(document.activeElement).toBe(dialog)
  })

  it('a form holding the leave guard keeps the sheet open on a backdrop press', () => {
    const { mask } = open()
    setLeaveGuard(() => true)
    fireEvent.mouseDown(mask)
    fireEvent.click(mask)
    expect(useAppStore.getState().sheet).toBe('preset')
  })
})

describe('sheet host', () => {
  it('a sheet whose script does not load closes again with a toast, and loads at the next opening', async () => {
    presetFails = true
    // Keeps the expected load failure from filling the test output with logged errors.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { container } = render(<Sheets />)
    await act(async () => useAppStore.setState({ sheet: 'preset' }))
    await vi.waitFor(() => expect(useAppStore.getState()).toMatchObject({ sheet: null, toast: '操作失败,请重试' }))
    expect(container.innerHTML).toBe('')

    presetFails = false
    // Drops the cached modules so that the next import runs the factory again, now with
    // presetFails false. The store and Sheets held by this file stay the same objects.
    vi.resetModules()
    await act(async () => useAppStore.setState({ sheet: 'preset' }))
    expect(await screen.findByRole('heading', { name: '常用金额' })).toBeTruthy()
  })

  it('a sheet whose screen is not in the app draws nothing at all', () => {
    const { container } = render(<Sheets />)
    // The cast lets an id outside the SheetId type through the type check.
    act(() => useAppStore.setState({ sheet: 'gone' as SheetId }))
    expect(container.innerHTML).toBe('')
    // The class sits on the root element, outside the container, so empty markup alone would not
    // show that it stayed off.
    expect(document.documentElement.classList.contains('sheet-open')).toBe(false)
  })
})
