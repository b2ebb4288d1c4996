// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardMonth } from '../../core/api/records'

const month = vi.hoisted(() => vi.fn<(y: number, m0: number) => Promise<CardMonth>>())
vi.mock('../../core/api', async (real) => {
  const api = await real<typeof import('../../core/api')>()
  return { ...api, cardApi: { ...api.cardApi, month } }
})
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())

const user = (sid: string) => ({ name: '', className: '', uid: '', sid, dorm: '7-512', valve: '', since: '2026-09-01', isDev: false, api: [] })
const now = Date.parse('2026-12-27T10:00:00+08:00')

// the hook keeps the page's copies in its module: each test starts from a fresh page
async function fresh() {
  vi.resetModules()
  const { useAppStore } = await import('../../core/store/useAppStore')
  const { useCardMonth } = await import('./useCardMonth')
  useAppStore.setState({ screen: 'app', user: user('2026010101') })
  return { useAppStore, useCardMonth }
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(now)
  localStorage.clear()
  month.mockReset()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe("the campus card's month", () => {
  it('is fetched once the page has been opened, and kept on the device', async () => {
    const { useCardMonth } = await fresh()
    month.mockResolvedValue({ recharge: 100, subsidy: 30, final: false })
    const { result, rerender } = renderHook(({ on }) => useCardMonth(2026, 11, on), { initialProps: { on: false } })
    expect(month).not.toHaveBeenCalled()
    rerender({ on: true })
    await act(async () => {})
    expect(month).toHaveBeenCalledWith(2026, 11)
    expect(result.current).toEqual({ recharge: 100, subsidy: 30, final: false })
    expect(JSON.parse(localStorage.getItem('tv-card-month:2026-12')!)).toEqual({ v: { recharge: 100, subsidy: 30, final: false }, at: now })
  })

  it.each([
    ['a closed month is never asked again', { recharge: 100, final: true }, 86_400_000, 0],
    ['an open month under 5 minutes old is not asked again', { recharge: 100, final: false }, 299_000, 0],
    ['an open month kept longer is asked again', { recharge: 100, final: false }, 300_000, 1],
  ])('%s', async (_, v, age, asks) => {
    localStorage.setItem('tv-card-month:2026-11', JSON.stringify({ v, at: now - age }))
    const { useCardMonth } = await fresh()
    month.mockResolvedValue({ recharge: 120, final: true })
    const { result } = renderHook(() => useCardMonth(2026, 10, true))
    expect(result.current).toMatchObject({ recharge: 100 })
    await act(async () => {})
    expect(month).toHaveBeenCalledTimes(asks)
  })

  it('a kept copy that does not parse counts as none, and a failed fetch keeps what there was', async () => {
    localStorage.setItem('tv-card-month:2026-12', '{"v":')
    const { useCardMonth } = await fresh()
    month.mockRejectedValue(new Error('down'))
    const { result } = renderHook(() => useCardMonth(2026, 11, true))
    await act(async () => {})
    expect(result.current).toBeUndefined()
  })

  it('an answer that lands after the student changed is not kept on the device for the next one', async () => {
    const { useAppStore, useCardMonth } = await fresh()
    let answer!: (v: CardMonth) => void
    month.mockReturnValueOnce(new Promise((r) => (answer = r))).mockReturnValue(new Promise(() => {}))
    const { result } = renderHook(() => useCardMonth(2026, 11, true))
    act(() => useAppStore.setState({ user: user('2026010102') }))
    await act(async () => answer({ recharge: 100, final: false }))
    expect(localStorage.getItem('tv-card-month:2026-12')).toBeNull()
    expect(result.current).toBeUndefined()
  })

  it('without a signed-in student there is nothing to ask', async () => {
    const { useAppStore, useCardMonth } = await fresh()
    useAppStore.setState({ screen: 'login', user: null })
    const { result } = renderHook(() => useCardMonth(2026, 11, true))
    await act(async () => {})
    expect([result.current, month.mock.calls.length]).toEqual([undefined, 0])
  })
})
