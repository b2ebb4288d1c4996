// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LaundryOverview } from '../core/api/laundry'

const fetchLaundry = vi.fn<() => Promise<LaundryOverview>>()
vi.mock('../core/app/fetchLaundry', async (importOriginal) => ({ ...(await importOriginal<typeof import('../core/app/fetchLaundry')>()), fetchLaundry }))
const { useListPoll } = await import('./useListPoll')

const overview = (stale: boolean): LaundryOverview => ({ items: [], votes: {}, watching: [], stale })
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))

beforeEach(() => {
  vi.useFakeTimers()
  fetchLaundry.mockReset()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the machine-list poll', () => {
  it('asks a stale reply again 2 s later, five times a cycle at most, and starts over with the next cycle', async () => {
    fetchLaundry.mockResolvedValue(overview(true))
    const onReply = vi.fn()
    renderHook(() => useListPoll(true, onReply, () => undefined))
    await settle()
    for (let i = 0; i < 7; i++) await act(() => vi.advanceTimersByTimeAsync(2000))
    expect(fetchLaundry).toHaveBeenCalledTimes(6)
    expect(onReply).toHaveBeenCalledTimes(6)
    await act(() => vi.advanceTimersByTimeAsync(30_000 - 14_000))
    expect(fetchLaundry).toHaveBeenCalledTimes(7)
  })

  it('stops asking once a fresh reply comes, and a failure is told and never asked again early', async () => {
    fetchLaundry.mockResolvedValueOnce(overview(true)).mockResolvedValueOnce(overview(false)).mockRejectedValueOnce(new Error('网络连接失败'))
    const onFail = vi.fn()
    renderHook(() => useListPoll(true, () => undefined, onFail))
    await settle()
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    expect(fetchLaundry).toHaveBeenCalledTimes(2)
    await act(() => vi.advanceTimersByTimeAsync(20_000))
    expect(fetchLaundry).toHaveBeenCalledTimes(3)
    expect(onFail).toHaveBeenCalledWith('网络连接失败')
    await act(() => vi.advanceTimersByTimeAsync(10_000))
    expect(fetchLaundry).toHaveBeenCalledTimes(3)
  })

  it('asks nothing while the page is hidden, and stops with the page', async () => {
    fetchLaundry.mockResolvedValue(overview(true))
    const hidden = vi.spyOn(document, 'hidden', 'get').mockReturnValue(true)
    const { rerender } = renderHook(({ on }) => useListPoll(on, () => undefined, () => undefined), { initialProps: { on: true } })
    await act(() => vi.advanceTimersByTimeAsync(60_000))
    expect(fetchLaundry).not.toHaveBeenCalled()
    hidden.mockReturnValue(false)
    await act(() => vi.advanceTimersByTimeAsync(30_000))
    expect(fetchLaundry).toHaveBeenCalledTimes(1)
    rerender({ on: false })
    await act(() => vi.advanceTimersByTimeAsync(60_000))
    expect(fetchLaundry).toHaveBeenCalledTimes(1)
    hidden.mockRestore()
  })
})
