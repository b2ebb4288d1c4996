// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LaundryOrder } from '../../core/api/laundry'
import type { BillItem, CardMonth, MonthBills } from '../../core/api/records'

/**
 * Mock factories run before the module's ordinary code, so the state they read has to be hoisted
 * with them. The mocks read these fields at call time, so a test can change them before it
 * renders.
 */
const wash = vi.hoisted(() => ({
  orders: [] as unknown[],
  current: null as unknown,
  card: undefined as CardMonth | undefined,
}))
// Both calls are async functions, so a rejected promise put in wash.orders makes orders() reject,
// which stands for a failing service.
vi.mock('../../core/api/laundryApi', () => ({
  laundryApi: { orders: async () => wash.orders, current: async () => wash.current },
}))
vi.mock('../pay/useCardMonth', () => ({ useCardMonth: () => wash.card }))
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * Imported only once the mocks are in place, so the component and the tests share one store
 * instance.
 */
const { useAppStore } = await import('../../core/store/useAppStore')
const { useUiStore } = await import('../../core/app/useUiStore')
const { billActions } = await import('../../core/store/bills')
const { runBack } = await import('../../core/nav')
const { MyBills } = await import('./MyBills')

/**
 * The fixed offset makes the instant independent of the time zone the tests run in.
 */
const bj = (iso: string) => Date.parse(iso + '+08:00')
/**
 * The registration date bounds the paging: seen from December 2026, September is the earliest
 * month, offset -3.
 */
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }
const line = (t: string, type: string, merchant: string, amt: number, extra: Partial<BillItem> = {}): BillItem => ({ t, type, merchant, amt, ...extra })
const order = (o: Partial<LaundryOrder>): LaundryOrder => ({
  id: 'LD1', status: 'running', machine: '北7栋1楼洗衣机A', machineId: '880142', program: '标准洗', price: 4.5,
  createdAt: '2026-12-26T20:00:00+08:00', endsAt: '', started: true, remind: false, pay: [], shop: '', phone: '', ...o,
})
/**
 * The loaders are stubs that fetch nothing, so a test sees just the data it puts in and can check
 * what was asked for.
 */
const ensure = { syncBills: vi.fn(async () => {}), ensureMonth: vi.fn(async () => {}), ensureElecDaily: vi.fn(async () => {}), ensureYear: vi.fn(async () => {}) }

/**
 * Month moves use the real store actions while loading is stubbed. The extra fields are spread
 * last, so a test can override a default such as selDay.
 */
function signedIn(bills: Record<string, MonthBills>, extra: object = {}) {
  const { shiftMonth, pickMonth } = billActions(useAppStore.setState, useAppStore.getState)
  useAppStore.setState({ screen: 'app', user, acctSid: user.sid, bills, elecDaily: {}, showElec: true, monthOff: 0, selDay: 27, calDir: '', calTick: 0, runs: {}, ...extra })
  useAppStore.setState({ ...ensure, shiftMonth, pickMonth } as never)
}

const detail = () => screen.getByRole('region', { name: '当日明细' })
/**
 * textContent joins the parts of a row without spaces, which is why the expected strings below run
 * together.
 */
const rows = () => within(detail()).getAllByRole('listitem').map((li) => li.textContent)

beforeEach(() => {
  // Fakes the date alone; real timers and promises go on working, so the async act calls can
  // settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 05:10 on 27 December in Beijing: still the 26th on this device's clock in Los Angeles
  vi.setSystemTime(bj('2026-12-27T05:10:00'))
  // The laundry lists are kept in localStorage and would otherwise carry over into the next test.
  localStorage.clear()
  wash.orders = []
  wash.current = null
  wash.card = undefined
  // mockClear drops the recorded calls and keeps the stubs' implementations.
  for (const f of Object.values(ensure)) f.mockClear()
  useUiStore.setState({ washAsk: '', washFocus: null, washView: 'pick' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the bills of a school login', () => {
  it('shows the Beijing month and day, not the device’s, and asks for the month and the one before it', () => {
    signedIn({})
    render(<MyBills wide={false} />)
    expect(screen.getByRole('button', { name: '2026年12月' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '12月27日' }).getAttribute('aria-pressed')).toBe('true')
    expect(within(detail()).getByRole('heading').textContent).toBe('12月27日')
    expect(ensure.syncBills).toHaveBeenCalledWith(300_000)
    // Months count from 0, so this is December, then November. The month after is tried as well
    // but lies in the future and is skipped.
    expect(ensure.ensureMonth.mock.calls).toEqual([[2026, 11], [2026, 10]])
    expect(ensure.ensureElecDaily).toHaveBeenCalledWith(2026, 11, false)
  })

  it('puts the figures of each day under it, electricity only before today, and sums the month in the header', () => {
    signedIn(
      { '2026-11': { 26: [line('21:40', 'water', '7栋热水', 3.5), line('22:10', 'laundry', '7栋1楼洗衣机A', 4.5, { machine: '880142' })], 1: [line('09:30', 'sub', '支付宝充值', 100)] } },
      { elecDaily: { '2026-11': { cost: { 26: 2.8, 27: 2.2 }, meter: {}, price: 0.56 } } },
    )
    render(<MyBills wide={false} />)
    // Water 3.50, laundry 4.50, electricity 2.80. The 27th also has a cost, 2.2, yet its button
    // stays bare because that day is today.
    expect(screen.getByRole('button', { name: '12月26日 3.50 4.50 2.80' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '12月27日' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '12月1日 100.00' })).toBeTruthy()
    // 3.5 + 4.5 = 8.00: the daily electricity of 2.8 is no bill line and stays out of the month's
    // spending.
    expect(screen.getByText('支出').textContent).toBe('支出 ¥8.00')
    expect(screen.getByText('充值').textContent).toBe('充值 ¥100.00')
  })

  it('takes the campus card’s month for the top-ups once it is known', () => {
    wash.card = { recharge: 150, subsidy: 30, final: false }
    signedIn({ '2026-11': { 1: [line('09:30', 'sub', '支付宝充值', 100)] } })
    render(<MyBills wide={false} />)
    // 150 + 30 from the card replaces the 100 of the bill lines; the two are not added up.
    expect(screen.getByText('充值').textContent).toBe('充值 ¥180.00')
  })

  it('lists a tapped day’s lines; a day with only income totals −¥0.00; the day’s electricity without a price shows no kWh', () => {
    signedIn(
      {
        '2026-11': {
          20: [line('09:30', 'sub', '学校补贴', 30, { tag: '生活补贴' })],
          21: [line('12:05', 'elec', '7-512 电费', 30, { kwh: 53.57 }), line('21:40', 'water', '7栋热水', 3.5)],
        },
      },
      { elecDaily: { '2026-11': { cost: { 21: 2.8 }, meter: {} } } },
    )
    render(<MyBills wide={false} />)
    fireEvent.click(screen.getByRole('button', { name: /^12月20日/ }))
    expect(within(detail()).getByText('−¥0.00')).toBeTruthy()
    expect(rows()).toEqual(['收入学校补贴09:30生活补贴+¥30.00'])

    fireEvent.click(screen.getByRole('button', { name: /^12月21日/ }))
    // 30 + 3.5: the electricity bill counts, the day's use of 2.80 does not.
    expect(within(detail()).getByText('−¥33.50')).toBeTruthy()
    expect(rows()).toEqual(['电费7-512 电费 · 53.6 kWh12:05−¥30.00', '热水7栋热水21:40−¥3.50', '用电寝室用电¥2.80'])
    expect(detail().textContent).not.toMatch(/度|Infinity|NaN/)

    fireEvent.click(screen.getByRole('button', { name: /^12月22日/ }))
    expect(within(detail()).getByText('这一天没有水电支出。')).toBeTruthy()
  })

  it('with the price the electricity reads its kWh', () => {
    signedIn({ '2026-11': {} }, { selDay: 21, elecDaily: { '2026-11': { cost: { 21: 2.8 }, meter: {}, price: 0.56 } } })
    render(<MyBills wide={false} />)
    expect(rows()).toEqual(['用电寝室用电约 5.0 度 · ¥0.56/度¥2.80'])
  })

  it('lists laundry orders to pay on every day and the running one once; their taps hand over to the laundry screen', async () => {
    // LD1 comes both in this list and as the current order, and must still give a single row.
    wash.orders = [order({ id: 'LD9', status: 'pending', machine: '北7栋2楼洗衣机', price: undefined }), order({})]
    wash.current = order({ paidAt: '2026-12-27T04:50:00+08:00', endsAt: '2026-12-27T05:39:20+08:00' })
    signedIn({ '2026-11': { 27: [line('04:50', 'laundry', '7栋1楼洗衣机A', 4.5, { machine: '880142' }), line('04:55', 'laundry', '7栋1楼烘干机', 3, { machine: '880143' })] } })
    render(<MyBills wide={false} />)
    await act(async () => {})
    // From 05:10:00 to 05:39:20 is 29 minutes 20 seconds, shown as 30. The 04:50 bill of machine
    // 880142 gives way to the running order, while the dryer's bill, on another machine, keeps its
    // own row.
    expect(rows()).toEqual(['洗衣北7栋2楼洗衣机待付款去付款', '洗衣北7栋1楼洗衣机A还剩 30 分钟−¥4.50', '洗衣7栋1楼烘干机04:55−¥3.00'])
    // The missing price leaves no key behind, since JSON drops undefined values.
    expect(JSON.parse(localStorage.getItem('tv-wash-pending')!)).toEqual([{ id: 'LD9', machine: '北7栋2楼洗衣机', createdAt: '2026-12-26T20:00:00+08:00' }])
    expect(JSON.parse(localStorage.getItem('tv-wash-run')!).id).toBe('LD1')

    fireEvent.click(screen.getByRole('button', { name: /^洗衣 北7栋2楼洗衣机/ }))
    expect(useUiStore.getState()).toMatchObject({ washAsk: 'pay:LD9', washView: 'machine' })
    expect(useAppStore.getState().tab).toBe('wash')
    fireEvent.click(screen.getByRole('button', { name: /还剩/ }))
    expect(useUiStore.getState().washFocus).toEqual({ machine: '880142', review: 0 })

    // another day: the order to pay is still there, the running order too, and the day's own laundry bill
    fireEvent.click(screen.getByRole('button', { name: /^12月26日/ }))
    // The 26th has no bills in this data, so both rows come from the orders alone.
    expect(rows()).toEqual(['洗衣北7栋2楼洗衣机待付款去付款', '洗衣北7栋1楼洗衣机A还剩 30 分钟−¥4.50'])
  })

  it('shows the device’s laundry lists at once, leaving out a running order that has ended, and keeps them when the service fails', async () => {
    // The second entry has no id and must not turn up as a row.
    localStorage.setItem('tv-wash-pending', JSON.stringify([{ id: 'LD7', machine: '9栋2楼洗衣机', price: 4.5, createdAt: '' }, { price: 3 }]))
    // This order ended ten minutes before the faked time of 05:10.
    localStorage.setItem('tv-wash-run', JSON.stringify(order({ endsAt: '2026-12-27T05:00:00+08:00' })))
    wash.orders = Promise.reject(new Error('down')) as never
    signedIn({})
    render(<MyBills wide={false} />)
    await act(async () => {})
    expect(rows()).toEqual(['洗衣9栋2楼洗衣机待付款¥4.50'])
  })

  it('a stored list that is no JSON reads as no orders', () => {
    // Both texts are broken JSON, and the check follows the render directly, so the very first
    // draw has to cope with them.
    localStorage.setItem('tv-wash-pending', '{oops')
    localStorage.setItem('tv-wash-run', '[1,2')
    signedIn({})
    render(<MyBills wide={false} />)
    expect(within(detail()).getByText('这一天没有水电支出。')).toBeTruthy()
  })

  it('pages months with the pager within the registration and this month, and the pop-over jumps to a month', () => {
    // The index is the month from 0: eight nulls for January to August, then September to
    // December.
    signedIn({}, { summary: { 2026: [null, null, null, null, null, null, null, null, { water: 40, elec: 30 }, { water: 50, elec: 0 }, { water: 61.5, elec: 50 }, { water: 20, elec: 0 }] } })
    render(<MyBills wide={false} />)
    const next = screen.getByRole('button', { name: '下一个' })
    expect(next.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: '上一个' }))
    expect(screen.getByRole('button', { name: '2026年11月' })).toBeTruthy()
    // Paging back selects the first of the month and records the direction for the animation.
    expect(useAppStore.getState()).toMatchObject({ monthOff: -1, selDay: 1, calDir: 'prev' })

    fireEvent.click(screen.getByRole('button', { name: '2026年11月' }))
    const pop = screen.getByRole('dialog', { name: '选择月份' })
    expect(ensure.ensureYear).toHaveBeenCalledWith(2026)
    expect(within(pop).getAllByRole('button', { name: /年$/ }).map((b) => b.textContent)).toEqual(['2026年'])
    // 70 + 50 + 111.5 + 20 = 251.50, the sum of the four rows below.
    expect(within(pop).getByText(/共支出/).textContent).toBe('2026年共支出 ¥251.50')
    const months = within(pop).getAllByRole('listitem').map((li) => li.textContent)
    expect(months).toEqual(['12月¥20.00¥0.00−¥20.00', '11月¥61.50¥50.00−¥111.50', '10月¥50.00¥0.00−¥50.00', '9月¥40.00¥30.00−¥70.00'])
    expect(within(pop).getByRole('button', { name: /^11月/ }).getAttribute('aria-current')).toBe('date')

    fireEvent.click(within(pop).getByRole('button', { name: /^9月/ }))
    // The pick changes the month offset, and that change is what closes the pop-over.
    expect(screen.queryByRole('dialog', { name: '选择月份' })).toBeNull()
    expect(screen.getByRole('button', { name: '2026年9月' })).toBeTruthy()
    // September is offset -3, the registration month, so there is nothing earlier to page to.
    expect(screen.getByRole('button', { name: '上一个' }).getAttribute('aria-disabled')).toBe('true')
  })

  it('the back key closes the pop-over and nothing else', () => {
    signedIn({})
    render(<MyBills wide={false} />)
    fireEvent.click(screen.getByRole('button', { name: '2026年12月' }))
    expect(screen.getByRole('dialog', { name: '选择月份' })).toBeTruthy()
    // The back handler sets state, so it runs inside act; void keeps its result from being
    // returned to act.
    act(() => void runBack('overlay'))
    expect(screen.queryByRole('dialog', { name: '选择月份' })).toBeNull()
    // False means no overlay handler is left once the pop-over is closed.
    expect(runBack('overlay')).toBe(false)
  })
})
