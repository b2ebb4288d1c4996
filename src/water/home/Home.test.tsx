// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WalletCard } from '../../core/api/records'
import type { WaterRun } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { PageActiveContext } from '../../shell/hooks'
import { HomeTab } from './Home'

// counts the tank's draws: its water is drawn whenever the tank is
const fx = vi.hoisted(() => ({ draws: 0 }))
vi.mock('./TankFx', async (load) => {
  const real = await load<typeof import('./TankFx')>()
  return { ...real, TankFx: (p: Parameters<typeof real.TankFx>[0]) => (fx.draws++, real.TankFx(p)) }
})

const fresh = useAppStore.getState()
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }
const runOf = (key: string, label: string, elapsed = 0, extra: Partial<WaterRun> = {}): WaterRun => ({
  key, label, pay: 'me', amount: 5, elapsed, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: '', ...extra,
})
const endless: WalletCard = {
  id: 'w9', token: 'WH-endless', used: 0, addedAt: 0,
  meta: { type: 'plx-borrow', ownerName: '赵一鸣', dorm: '3-201', infinite: true, perms: ['water'] },
}

const spies = () => ({ viewRun: vi.fn(), closeWater: vi.fn(async () => undefined) })
let spy: ReturnType<typeof spies>

beforeEach(() => {
  spy = spies()
  useAppStore.setState({ ...fresh, ...spy, screen: 'app', user, balance: 86.5, updatedAt: '12:30', lastSettle: null }, true)
})
afterEach(cleanup)
// the tab fetches its sheets and menus the moment water runs; loaded here first, none arrives after the last test
beforeAll(() =>
  Promise.all([
    import('./OpenWarnSheet'), import('./SettleSheet'), import('./OpenFailSheet'), import('./NoBalSheet'), import('./PresetSheet'),
    import('./AutoSheet'), import('./dropdownParts'),
  ]),
)

const tank = () => screen.getByRole('region', { name: '热水' })
// the balance also stands in the source pill; the figure is the one outside it
const figure = (text: string) => within(tank()).getAllByText(text).find((el) => !el.closest('button'))!
const level = () => (tank().querySelector('[aria-hidden="true"][style]') as HTMLElement).style.getPropertyValue('--level')

describe('the tank', () => {
  it('shows the own balance while idle, and the run of the chosen source while it runs', () => {
    render(<HomeTab wide={false} />)
    expect(within(tank()).getByText('空闲')).toBeTruthy()
    expect(within(tank()).getByText('账户余额 · 更新于 12:30')).toBeTruthy()
    expect(figure('¥86.50')).toBeTruthy()
    expect(level()).toBe('28%')

    act(() => useAppStore.setState({ runs: { mine: runOf('mine', '7-512', 75 * 60) } }))
    expect(within(tank()).getByText('放水中')).toBeTruthy()
    expect(within(tank()).queryByText('空闲')).toBeNull()
    expect(within(tank()).getByText('75:00')).toBeTruthy()
    expect(within(tank()).getByText('消费预设 ¥5.00')).toBeTruthy()
    expect(level()).toBe('40%')
  })

  it('redraws only the run\'s time on a tick of the store', () => {
    const mine = runOf('mine', '7-512', 65)
    useAppStore.setState({ runs: { mine } })
    render(<HomeTab wide={false} />)
    const draws = fx.draws
    act(() => useAppStore.setState({ runs: { mine: { ...mine, elapsed: 66 } }, now: Date.now() + 1000 }))
    expect(within(tank()).getByText('01:06')).toBeTruthy()
    expect(fx.draws).toBe(draws)
  })

  it('rises higher in the wide layout', () => {
    useAppStore.setState({ runs: { mine: runOf('mine', '7-512') } })
    render(<HomeTab wide />)
    expect(level()).toBe('46%')
  })

  it.each([
    [[runOf('dorm:7', '5-303')], '5-303 正在放水'],
    [[runOf('dorm:7', '5-303'), runOf('WH-x', '3-201')], '2 路正在放水'],
  ])('counts the runs open elsewhere while the chosen source is idle: %#', (runs, text) => {
    useAppStore.setState({ runs: Object.fromEntries(runs.map((r) => [r.key, r])) })
    render(<HomeTab wide={false} />)
    expect(within(tank()).getByText(text)).toBeTruthy()
    expect(level()).toBe('28%')
  })

  it('shows an unlimited lent card as ∞, in the figure and in the source pill', () => {
    useAppStore.setState({ wallet: [endless], srcPay: 'w9' })
    render(<HomeTab wide={false} />)
    // the caption names the card, and so does the pill of the card that pays
    expect(within(tank()).getAllByText('赵一鸣 的卡')).toHaveLength(2)
    expect(within(tank()).getByRole('button', { name: '赵一鸣 的卡' })).toBeTruthy()
    expect(within(tank()).getAllByText('∞')).toHaveLength(2)
    expect(within(tank()).getByRole('button', { name: /^切换寝室和扣费/ }).textContent).toContain('∞')
  })

  it('fades the balance while a refresh runs', () => {
    useAppStore.setState({ refreshing: true })
    render(<HomeTab wide={false} />)
    expect(figure('¥86.50').className).toMatch(/dim/)
  })

  it('opens the source menu under the source pill', () => {
    render(<HomeTab wide={false} />)
    const pill = within(tank()).getByRole('button', { name: /^切换寝室和扣费/ })
    pill.getBoundingClientRect = () => ({ top: 20, bottom: 52, left: 200, right: 370, width: 170, height: 32, x: 200, y: 20, toJSON: () => ({}) })
    fireEvent.click(pill)
    expect(useAppStore.getState().dd).toEqual({ top: 60, right: window.innerWidth - 370 })
  })
})

describe('on a hidden page', () => {
  it('the tank and the other runs stand still while the seconds tick on, and catch up when the page shows again', () => {
    const mine = runOf('mine', '7-512', 65)
    const other = runOf('dorm:3', '3-201', 10)
    useAppStore.setState({ runs: { mine, 'dorm:3': other } })
    const page = (on: boolean) => (
      <PageActiveContext.Provider value={on}>
        <HomeTab wide={false} />
      </PageActiveContext.Provider>
    )
    const view = render(page(false))
    expect(within(tank()).getByText('01:05')).toBeTruthy()
    const drawn = document.body.innerHTML
    act(() => useAppStore.setState({ runs: { mine: { ...mine, elapsed: 66 }, 'dorm:3': { ...other, elapsed: 11 } }, now: Date.now() + 1000 }))
    expect(document.body.innerHTML).toBe(drawn)
    view.rerender(page(true))
    expect(within(tank()).getByText('01:06')).toBeTruthy()
    expect(screen.getByText(/· 00:11/)).toBeTruthy()
  })
})

describe('the other runs', () => {
  it('lists every run but the chosen one; a tap shows it, its cross closes it', () => {
    useAppStore.setState({ runs: { mine: runOf('mine', '7-512', 10), 'dorm:7': runOf('dorm:7', '5-303', 61) } })
    render(<HomeTab wide={false} />)
    const list = screen.getByRole('list', { name: '其他正在放水' })
    expect(within(list).getAllByRole('listitem')).toHaveLength(1)
    fireEvent.click(within(list).getByRole('button', { name: /^5-303/ }))
    expect(spy.viewRun).toHaveBeenCalledWith('dorm:7')
    fireEvent.click(within(list).getByRole('button', { name: '关水 5-303' }))
    expect(spy.closeWater).toHaveBeenCalledWith('dorm:7')
    expect(within(list).getByText('· 01:01', { exact: false })).toBeTruthy()
  })

  it('is not there without other runs', () => {
    useAppStore.setState({ runs: { mine: runOf('mine', '7-512') } })
    render(<HomeTab wide={false} />)
    expect(screen.queryByRole('list', { name: '其他正在放水' })).toBeNull()
  })
})

describe('the figures', () => {
  it('show the last settlement, the preset in force and the auto-renew switch', () => {
    useAppStore.setState({ amountSel: 'custom', customVal: '', autoOn: false })
    render(<HomeTab wide={false} />)
    expect(screen.getByText('上次结算').nextSibling?.textContent).toBe('¥--')
    expect(document.getElementById('stat-preset')?.textContent).toBe('消费预设 ›¥0.00')
    expect(document.getElementById('stat-auto')?.textContent).toBe('自动续水 ›未启用')
    act(() => useAppStore.setState({ lastSettle: 1.2, runs: { mine: runOf('mine', '7-512', 0, { amount: 15 }) }, autoOn: true }))
    expect(screen.getByText('上次结算').nextSibling?.textContent).toBe('¥1.20')
    expect(document.getElementById('stat-preset')?.textContent).toBe('消费预设 ›¥15.00')
    expect(document.getElementById('stat-auto')?.textContent).toBe('自动续水 ›已启用')
  })

  it('open the preset sheet with an empty entry, and the auto-renew sheet', () => {
    useAppStore.setState({ presetCustom: '7' })
    render(<HomeTab wide={false} />)
    fireEvent.click(document.getElementById('stat-preset')!)
    expect([useAppStore.getState().sheet, useAppStore.getState().presetCustom]).toEqual(['preset', ''])
    fireEvent.click(document.getElementById('stat-auto')!)
    expect(useAppStore.getState().sheet).toBe('auto')
  })
})

describe('the layout', () => {
  it('has the main button and the desk panel only on wide windows', () => {
    const { unmount } = render(<HomeTab wide={false} />)
    expect(screen.queryByRole('button', { name: '开水 ¥5' })).toBeNull()
    expect(screen.queryByRole('heading', { name: '自动续水' })).toBeNull()
    unmount()
    render(<HomeTab wide />)
    expect(screen.getByRole('button', { name: '开水 ¥5' })).toBeTruthy()
    expect(screen.getByRole('heading', { name: '自动续水' })).toBeTruthy()
  })
})
