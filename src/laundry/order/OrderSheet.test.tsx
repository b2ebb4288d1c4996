// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LaundryMachine, LaundryOrder } from '../../core/api/laundry'
import type { MachineDetail } from '../../core/api/laundryApi'
import { CallError } from '../../core/net'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'

const api = vi.hoisted(() => ({ machine: vi.fn(), place: vi.fn(), orders: vi.fn() }))
vi.mock('../../core/api/laundryApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/api/laundryApi')>()
  return { ...real, laundryApi: { ...real.laundryApi, ...api } }
})
const { OrderSheet } = await import('./OrderSheet')

const m: LaundryMachine = { id: '880142', kind: 'wash', campus: '', building: '北7栋', name: '1楼洗衣机A', state: 'free', left: '' }
const washer: MachineDetail = {
  timed: false, usable: true, reason: '', notice: '', shop: '禾川学院洗衣房',
  programs: [
    { id: 'w-std', name: '标准洗', minutes: 40, note: '', usable: true, price: 4.5, tiers: [] },
    { id: 'w-down', name: '羽绒服洗', minutes: 60, note: '冬季开放', usable: false, price: 7, tiers: [] },
  ],
}
const dryer: MachineDetail = {
  ...washer,
  timed: true,
  programs: [
    { id: 'd-std', name: '标准烘干', minutes: 0, note: '', usable: true, tiers: [{ minutes: 30, price: 3, usable: false }, { minutes: 45, price: 4, usable: true }, { minutes: 60, price: 5, usable: true }] },
    { id: 'd-low', name: '低温烘干', minutes: 0, note: '', usable: true, tiers: [{ minutes: 60, price: 5.5, usable: true }] },
  ],
}
const placed = (o: Partial<LaundryOrder> = {}): LaundryOrder => ({
  id: 'LD1', status: 'pending', machine: '北7栋1楼洗衣机A', machineId: '880142', program: '标准洗', price: 4.5, createdAt: new Date().toISOString(),
  endsAt: '', started: true, remind: false, pay: [], shop: '', phone: '', ...o,
})
const toast = () => useAppStore.getState().toast
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))

function open(detail: MachineDetail) {
  api.machine.mockResolvedValue(detail)
  const onOrder = vi.fn()
  const onUnpaid = vi.fn()
  render(<OrderSheet m={m} onClose={() => undefined} onOrder={onOrder} onUnpaid={onUnpaid} />)
  return { onOrder, onUnpaid }
}
const orderButton = () => screen.getByRole('button', { name: /^(下单|继续下单)/ })

beforeEach(() => {
  localStorage.clear()
  for (const f of Object.values(api)) f.mockReset()
  useAppStore.setState({ toast: '' })
})
afterEach(cleanup)

describe('the order sheet', () => {
  it('chooses the only usable program, says its price, and places the order once however often it is tapped', async () => {
    const { onOrder } = open(washer)
    await settle()
    expect(screen.getByRole('button', { name: /^标准洗/ }).getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: /^羽绒服洗/ }))
    expect(toast()).toBe('这个现在用不了')
    let answer!: (o: LaundryOrder) => void
    api.place.mockReturnValue(new Promise((r) => (answer = r)))
    fireEvent.click(orderButton())
    await settle()
    expect(orderButton().textContent).toBe('下单中…')
    fireEvent.click(orderButton())
    const o = placed()
    answer(o)
    await settle()
    expect(api.place).toHaveBeenCalledTimes(1)
    expect(api.place).toHaveBeenCalledWith({ id: '880142', sku: 'w-std', price: 4.5 })
    expect(onOrder).toHaveBeenCalledWith(o)
  })

  it('places nothing when the student signed out and in again while the position was asked', async () => {
    let fix!: (p: { coords: { latitude: number; longitude: number } }) => void
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: { getCurrentPosition: (ok: typeof fix) => (fix = ok) } })
    try {
      const { onOrder } = open(washer)
      await settle()
      fireEvent.click(orderButton())
      await settle()
      nextAccount()
      nextAccount()
      fix({ coords: { latitude: 26.08, longitude: 119.3 } })
      await settle()
      expect(api.place).not.toHaveBeenCalled()
      expect(onOrder).not.toHaveBeenCalled()
      expect(orderButton().textContent).toBe('下单 ¥4.50')
    } finally {
      Reflect.deleteProperty(navigator, 'geolocation')
    }
  })

  it('keeps a timed machine on one of the program’s usable tiers and sends the minutes', async () => {
    open(dryer)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: /^标准烘干/ }))
    expect(screen.queryByRole('button', { name: '30 分钟 ¥3.00' })).toBeNull()
    expect(screen.getByRole('button', { name: '45 分钟 ¥4.00' }).getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(screen.getByRole('button', { name: '60 分钟 ¥5.00' }))
    fireEvent.click(screen.getByRole('button', { name: /^低温烘干/ }))
    expect(orderButton().textContent).toBe('下单 ¥5.50')
    api.place.mockResolvedValue(placed())
    fireEvent.click(orderButton())
    await settle()
    expect(api.place).toHaveBeenCalledWith({ id: '880142', sku: 'd-low', minutes: 60, price: 5.5 })
  })

  it('shows why a machine cannot be ordered, and no order button', async () => {
    open({ ...washer, usable: false, reason: '机器正在用,空了再来' })
    await settle()
    expect(screen.getByText('机器正在用,空了再来')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^下单/ })).toBeNull()
  })

  it('opens the unpaid order the service names', async () => {
    const { onUnpaid, onOrder } = open(washer)
    await settle()
    api.place.mockRejectedValue(new CallError('你还有一单没付', 409, 'unpaid_order', { order: 'LD7' }))
    fireEvent.click(orderButton())
    await settle()
    expect(onUnpaid).toHaveBeenCalledWith('LD7')
    expect(onOrder).not.toHaveBeenCalled()
  })

  it('after "machine_busy" asks to go on, and the next order is forced', async () => {
    open(washer)
    await settle()
    api.place.mockRejectedValueOnce(new CallError('这台机器显示在用', 409, 'machine_busy'))
    fireEvent.click(orderButton())
    await settle()
    expect(screen.getByText('这台机器显示在用')).toBeTruthy()
    expect(orderButton().textContent).toBe('继续下单')
    api.place.mockResolvedValue(placed())
    fireEvent.click(orderButton())
    await settle()
    expect(api.place).toHaveBeenLastCalledWith({ id: '880142', sku: 'w-std', price: 4.5, force: true })
  })

  it('after "price_changed" says so and shows the new prices', async () => {
    open(washer)
    await settle()
    api.place.mockRejectedValue(new CallError('价格变了,现在是 ¥5.00', 409, 'price_changed', { price: 5 }))
    api.machine.mockResolvedValue({ ...washer, programs: [{ ...washer.programs[0]!, price: 5 }] })
    fireEvent.click(orderButton())
    await settle()
    expect(toast()).toBe('价格变了,现在是 ¥5.00')
    expect(api.machine).toHaveBeenCalledTimes(2)
    expect(orderButton().textContent).toBe('下单 ¥5.00')
  })

  it.each<[string, () => Promise<unknown>, string, boolean]>([
    ['the service has the order', () => Promise.resolve([placed({ id: 'LD8' })]), '', true],
    ['the service has none', () => Promise.resolve([placed({ id: 'LD2', machineId: '9' }), placed({ id: 'LD3', status: 'cancelled' })]), '没有下上这一单,可以再下一次', false],
    ['the check fails too', () => Promise.reject(new CallError('网络连接失败', 0, 'network')), '下单结果不确定,先别重复下单,稍后看看有没有待付款的订单', false],
  ])('an order without a reply is never sent again: the order list is read instead (%s)', async (_, orders, said, found) => {
    const { onOrder } = open(washer)
    await settle()
    api.place.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    api.orders.mockImplementation(orders)
    fireEvent.click(orderButton())
    await settle()
    expect(api.place).toHaveBeenCalledTimes(1)
    expect(api.orders).toHaveBeenCalledTimes(1)
    if (found) expect(onOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 'LD8' }))
    else expect(toast()).toBe(said)
  })

  it.each([502, 503, 504])('an order answered by a %i gateway page is uncertain: the order list is read once, nothing is sent again', async (status) => {
    const { onOrder } = open(washer)
    await settle()
    api.place.mockRejectedValue(new CallError('请求失败(' + status + ')', status))
    api.orders.mockResolvedValue([placed({ id: 'LD9' })])
    fireEvent.click(orderButton())
    await settle()
    expect(toast()).toBe('下单结果不确定,正在查有没有下上…')
    expect(api.place).toHaveBeenCalledTimes(1)
    expect(api.orders).toHaveBeenCalledTimes(1)
    expect(onOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 'LD9' }))
  })
})
