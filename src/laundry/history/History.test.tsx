// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { toOrder } from '../../core/api/laundry'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
}))
const { OrdersSheet, orderLine } = await import('./OrdersSheet')
const { ShopsSheet, distanceText, noSpotText, shopLine } = await import('./ShopsSheet')

const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))
const order = (more: Record<string, unknown>) => toOrder({ id: 'LD1', status: 'done', machine: '北7栋1楼洗衣机A', program: '标准洗', price: 4.5, createdAt: '2026-12-26T20:31:00+08:00', ...more })!

beforeEach(() => {
  localStorage.clear()
  svc.now = serviceScript()
  useAppStore.setState({ toast: '' })
})
afterEach(cleanup)

describe('the order history', () => {
  it('names the program, the time and the status, the absent ones left out', () => {
    expect(orderLine(order({}))).toBe('标准洗 · 12-26 20:31 · 已完成')
    expect(orderLine(order({ program: '', status: 'weird' }))).toBe('12-26 20:31')
  })

  it('shows the kept list at once, then the service’s, and keeps it; a tap opens the order', async () => {
    localStorage.setItem('tv-jw:my:wash:orders', JSON.stringify({ at: 1, v: [{ id: 'LD0', status: 'cancelled', machine: '', price: 1 }] }))
    svc.now.answer('GET /laundry/orders', { items: [{ id: 'LD1', status: 'pending', machine: '南9栋2楼洗衣机', program: '快速洗', price: 3.5 }] })
    const onOpen = vi.fn()
    render(<OrdersSheet onClose={() => undefined} onOpen={onOpen} />)
    expect(screen.getByRole('button', { name: /^订单/ })).toBeTruthy()
    await settle()
    fireEvent.click(screen.getByRole('button', { name: /^南9栋2楼洗衣机/ }))
    expect(onOpen).toHaveBeenCalledWith('LD1')
    expect(JSON.parse(localStorage.getItem('tv-jw:my:wash:orders')!).v[0].id).toBe('LD1')
  })

  it.each([
    ['list', { items: [{ id: 'LD1', status: 'done', machine: '南9栋2楼洗衣机', price: 3.5 }] }],
    ['failure', refusal('网络连接失败', 'network', {}, 0)],
  ])('lands a %s answered after the student signed out and in again nowhere: the next account’s kept orders stay', async (_, reply) => {
    const theirs = { at: 1, v: [{ id: 'LD7', status: 'cancelled', machine: '北7栋1楼洗衣机A', price: 1 }] }
    svc.now.answer('GET /laundry/orders', reply)
    const late = svc.now.hold('GET /laundry/orders')
    render(<OrdersSheet onClose={() => undefined} onOpen={() => undefined} />)
    nextAccount()
    nextAccount()
    localStorage.setItem('tv-jw:my:wash:orders', JSON.stringify(theirs))
    late()
    await settle()
    expect(JSON.parse(localStorage.getItem('tv-jw:my:wash:orders')!)).toEqual(theirs)
    expect(screen.queryByRole('button', { name: /^南9栋2楼洗衣机/ })).toBeNull()
    expect(useAppStore.getState().toast).toBe('')
  })

  it('shows the empty line and the error when the fetch fails with nothing kept', async () => {
    svc.now.answer('GET /laundry/orders', refusal('网络连接失败', 'network', {}, 0))
    render(<OrdersSheet onClose={() => undefined} onOpen={() => undefined} />)
    await settle()
    expect(screen.getByText('还没有订单')).toBeTruthy()
    expect(useAppStore.getState().toast).toBe('网络连接失败')
  })
})

describe('the shops nearby', () => {
  it.each([
    [999, '999 米'],
    [999.6, '1.0 公里'],
    [1000, '1.0 公里'],
    [2450, '2.5 公里'],
    [-1, ''],
    [undefined, ''],
  ])('a distance of %s reads %j', (m, text) => expect(distanceText(m)).toBe(text))

  it('joins the distance, the free machines and the address', () => {
    expect(shopLine({ id: 's', name: '店', distance: 450, free: 2, total: 3, address: '学府路 66 号' })).toBe('450 米 · 空 2 / 3 · 学府路 66 号')
    expect(shopLine({ id: 's', name: '店', free: 0, total: 3, address: '' })).toBe('空 0 / 3')
  })

  it('without a position shows only the school and why, and sends nothing', async () => {
    const onPick = vi.fn()
    render(<ShopsSheet onClose={() => undefined} onPick={onPick} />)
    await settle()
    expect(screen.getByText(noSpotText)).toBeTruthy()
    expect(screen.getAllByRole('button', { name: /本校/ })).toHaveLength(1)
    fireEvent.click(screen.getByRole('button', { name: /本校/ }))
    expect(onPick).toHaveBeenCalledWith(null)
    expect(svc.now.calls).toEqual([])
  })
})
