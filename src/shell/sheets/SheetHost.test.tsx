// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the central store as its base actions build it
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())

/**
 * SheetHost keeps the loaded host in a module variable, so each test needs fresh modules or it
 * would start with the host of the test before. The mock is set before the import, and the store
 * is imported after the reset so that the test and the component share one instance.
 */
async function page(host: () => Record<string, unknown>) {
  vi.resetModules()
  vi.doMock('./Sheets', host)
  const { useAppStore } = await import('../../core/store/useAppStore')
  const { SheetHost } = await import('./SheetHost')
  render(<SheetHost />)
  return useAppStore
}

// The clock moves only when a test advances it, so a sheet can be opened before the idle wait of
// 1500 ms is over.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.doUnmock('./Sheets')
})

describe('the sheet host loaded after start', () => {
  it('comes with the first sheet when that opens before the page was idle', async () => {
    const store = await page(() => ({ Sheets: () => <p>sheet host</p> }))
    expect(screen.queryByText('sheet host')).toBeNull()
    await act(async () => store.setState({ sheet: 'preset' }))
    // Waiting inside act lets the state update that follows the import render before the query.
    await act(() => vi.dynamicImportSettled())
    expect(screen.getByText('sheet host')).toBeTruthy()
  })

  it('is in place once the page was idle, before any sheet opens', async () => {
    await page(() => ({ Sheets: () => <p>sheet host</p> }))
    await act(() => vi.advanceTimersByTimeAsync(1500))
    await act(() => vi.dynamicImportSettled())
    expect(screen.getByText('sheet host')).toBeTruthy()
  })

  it('closes a sheet it cannot load, and says so, so that the next try starts afresh', async () => {
    // A throwing factory makes the import reject, which leads to the branch that clears the sheet
    // and sets the toast.
    const store = await page(() => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    await act(async () => store.setState({ sheet: 'preset' }))
    await act(() => vi.dynamicImportSettled())
    expect(store.getState()).toMatchObject({ sheet: null, toast: '操作失败,请重试' })
  })
})
