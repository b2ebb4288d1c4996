// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PeopleRecord, StatsReply } from '../../core/api/spendStats'
import { deferred } from '../../core/storage/deferred'

const api = { stats: vi.fn<() => Promise<StatsReply>>(), setPeople: vi.fn<(n: number) => Promise<PeopleRecord>>() }
vi.mock('../../core/api/spendStats', async (real) => ({ ...(await real<object>()), statsApi: api }))
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
const { useAppStore } = await import('../../core/store/useAppStore')
const { StatsTab } = await import('./StatsTab')

const reply = (n = 4): StatsReply => ({
  months: [
    { month: '2026-11', current: false, total: 90, water: 50, drink: 12, elec: 80, elecShare: 80 / n, laundry: 8 },
    {
      month: '2026-12', current: true, total: 50, water: 30, drink: 6, elec: 40, elecShare: 40 / n, laundry: 4,
      estimate: { total: 100, water: 60, drink: 12, elecShare: 80 / n, laundry: 8 },
    },
  ],
  avg: { water: { v: 50 }, drink: { v: 10 }, elecShare: { v: 15 } },
  people: { n },
})

const summary = () => screen.getByRole('region', { name: '本月' })
const monthly = () => screen.getByRole('region', { name: '每月' })
const people = () => screen.getByRole('region', { name: '寝室人数' })
const legendValue = (label: string) => within(summary()).getByText(label).nextElementSibling?.textContent
const toast = () => useAppStore.getState().toast

beforeEach(() => {
  localStorage.clear()
  api.stats.mockReset()
  api.setPeople.mockReset()
  useAppStore.setState({ screen: 'app', acctSid: '2026010101', toast: '' })
})
afterEach(cleanup)

describe('the statistics tab', () => {
  it('shows the projection, the split, the classmates and the months; a tapped month shows its detail', async () => {
    api.stats.mockResolvedValue(reply())
    render(<StatsTab />)
    expect(within(await screen.findByRole('region', { name: '本月' })).getByText('¥100.00')).toBeTruthy()
    expect(within(summary()).getByText('¥50.00')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥20.00')
    expect(legendValue('洗衣')).toBe('¥8.00')
    expect(legendValue('同学平均')).toBe('¥75.00')
    expect(localStorage.getItem('tv-jw:my:stats')).toContain('"2026-12"')

    // only two months: the sixth column, selected at first, is not there
    expect(within(monthly()).queryByRole('list')).toBeNull()
    fireEvent.click(within(monthly()).getByRole('button', { name: /本月/ }))
    const detail = within(monthly()).getByRole('list', { name: '本月明细' })
    expect(detail.textContent).toBe('洗澡热水¥30.00饮水¥6.00电费分摊¥10.00洗衣¥4.00')
    expect(within(monthly()).getByRole('button', { name: /11月/ }).textContent).toBe('90.0011月')
  })

  it('divides the electricity at once when the head count goes up, then takes the service figures', async () => {
    api.stats.mockResolvedValueOnce(reply())
    const again = deferred<StatsReply>()
    api.stats.mockReturnValueOnce(again.promise)
    api.setPeople.mockResolvedValue({ n: 5 })
    render(<StatsTab />)
    await screen.findByRole('region', { name: '本月' })
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    // a second tap while the first change is on its way sends nothing more
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    await act(async () => undefined)
    expect(api.setPeople).toHaveBeenCalledTimes(1)
    expect(api.setPeople).toHaveBeenCalledWith(5)
    expect(toast()).toBe('寝室人数改成 5 人')
    expect(within(people()).getByText('5')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥16.00')
    expect(within(summary()).getByText('¥96.00')).toBeTruthy()
    expect(within(monthly()).getByRole('button', { name: /11月/ }).textContent).toBe('86.0011月')

    await act(async () => again.resolve({ ...reply(5), avg: { water: {}, drink: {}, elecShare: {} } }))
    expect(within(summary()).queryByText('同学平均')).toBeNull()
  })

  it('keeps the figures and shows the error when the change fails; the count stays between 1 and 12', async () => {
    api.stats.mockResolvedValue(reply(1))
    api.setPeople.mockRejectedValue(new Error('寝室人数需在 1–12 之间'))
    render(<StatsTab />)
    await screen.findByRole('region', { name: '本月' })
    fireEvent.click(within(people()).getByRole('button', { name: '−' }))
    await act(async () => undefined)
    expect(api.setPeople).not.toHaveBeenCalled()
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    await act(async () => undefined)
    expect(toast()).toBe('寝室人数需在 1–12 之间')
    expect(within(people()).getByText('1')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥80.00')
  })

  it('shows what the device kept when the service cannot be reached, and the error only without anything kept', async () => {
    api.stats.mockRejectedValue(new Error('网络连接失败'))
    const first = render(<StatsTab />)
    expect((await screen.findByRole('alert')).textContent).toBe('网络连接失败')
    first.unmount()

    localStorage.setItem('tv-jw:my:stats', JSON.stringify({ at: 1, v: reply() }))
    render(<StatsTab />)
    expect(within(summary()).getByText('¥100.00')).toBeTruthy()
    await act(async () => undefined)
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('drops a reply that lands after the student signed out', async () => {
    const late = deferred<StatsReply>()
    api.stats.mockReturnValue(late.promise)
    render(<StatsTab />)
    act(() => useAppStore.setState({ screen: 'login' }))
    await act(async () => late.resolve(reply()))
    expect(screen.queryByRole('region', { name: '本月' })).toBeNull()
    expect(localStorage.getItem('tv-jw:my:stats')).toBeNull()
  })
})
