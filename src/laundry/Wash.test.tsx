// @vitest-environment jsdom
import { act, cleanup, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LaundryAccount, LaundryMachine, LaundryOrder, LaundryOverview } from '../core/api/laundry'
import type { SchoolUser } from '../core/api'
import { useUiStore } from '../core/app/useUiStore'
import { nextAccount } from '../core/store/memo'
import { useAppStore } from '../core/store/useAppStore'

const api = vi.hoisted(() => ({
  account: vi.fn(), order: vi.fn(), current: vi.fn(), machine: vi.fn(), scan: vi.fn(), orders: vi.fn(),
}))
const fetchLaundry = vi.hoisted(() => vi.fn())
vi.mock('../core/api/laundryApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/api/laundryApi')>()
  return { ...real, laundryApi: { ...real.laundryApi, ...api } }
})
const reviews = vi.hoisted(() => ({ reviews: vi.fn(), pending: vi.fn() }))
vi.mock('../core/api/laundryReviews', async (importOriginal) => {
  const real = await importOriginal<typeof import('../core/api/laundryReviews')>()
  return { ...real, reviewApi: { ...real.reviewApi, ...reviews } }
})
vi.mock('../core/app/fetchLaundry', async (importOriginal) => ({ ...(await importOriginal<typeof import('../core/app/fetchLaundry')>()), fetchLaundry }))
const { default: Wash } = await import('./Wash')

const user = (sid: string): SchoolUser => ({
  name: '林晓雨', className: '信安2601班', uid: 'u1', sid, dorm: '7-512', valve: '', since: '2026-09-01', isDev: false, api: [],
})
const machine = (id: string, building: string, name: string, state: LaundryMachine['state'] = 'free'): LaundryMachine => ({
  id, kind: 'wash', campus: '', building, name, state, left: state === 'busy' ? '20分' : '',
})
const overview: LaundryOverview = {
  items: [machine('1', '南12栋', '1楼洗衣机'), machine('2', '北7栋', '1楼洗衣机A', 'busy'), machine('3', '北7栋', '2楼洗衣机')],
  votes: {}, watching: [], stale: false,
}
const linked: LaundryAccount = { linked: true, balance: 3, shopBalance: { items: [] }, phone: '' }
const order = (o: Partial<LaundryOrder>): LaundryOrder => ({
  id: 'LD1', status: 'running', machine: '', machineId: '1', program: '标准洗', price: 4.5, createdAt: '', endsAt: '', started: true,
  remind: false, pay: [], shop: '', phone: '', ...o,
})
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))
const title = () => within(screen.getByRole('region', { name: '洗衣' })).getByRole('heading', { level: 2 }).textContent
const kept = (key: string) => JSON.parse(localStorage.getItem('tv-jw:' + key) ?? 'null')?.v

beforeEach(() => {
  localStorage.clear()
  for (const f of Object.values(api)) f.mockReset()
  api.current.mockResolvedValue(null)
  api.machine.mockReturnValue(new Promise(() => undefined))
  fetchLaundry.mockReset().mockResolvedValue(overview)
  reviews.reviews.mockReset().mockReturnValue(new Promise(() => undefined))
  reviews.pending.mockReset().mockResolvedValue([])
  useAppStore.setState({ screen: 'app', user: user('2026010101'), toast: '' })
  useUiStore.setState({ washView: 'machine', washAsk: '', washScan: '', washFocus: null })
})
afterEach(cleanup)

describe('the laundry screen', () => {
  it('keeps the main button empty and inert until the account is known; a request to pay waits for it', async () => {
    let answer!: (a: LaundryAccount) => void
    api.account.mockReturnValue(new Promise((r) => (answer = r)))
    api.order.mockReturnValue(new Promise(() => undefined))
    useUiStore.setState({ washAsk: 'pay:LD9' })
    render(<Wash />)
    await settle()
    const main = screen.getByRole('button', { name: '读取胖乖账号中' })
    expect(main.hasAttribute('disabled')).toBe(true)
    expect(useUiStore.getState().washAsk).toBe('pay:LD9')
    // the machine by her dorm in building 7 that is free, not the first free one of the list
    expect(title()).toBe('北7栋 2楼洗衣机')
    answer(linked)
    await settle()
    expect(useUiStore.getState().washAsk).toBe('')
    expect(api.order).toHaveBeenCalledWith('LD9')
    expect(screen.getByRole('dialog', { name: '订单' })).toBeTruthy()
    expect(kept('my:wash:acct')).toEqual(linked)
  })

  it('opens the login for the order list without a linked account', async () => {
    api.account.mockResolvedValue({ ...linked, linked: false })
    useUiStore.setState({ washAsk: 'orders' })
    render(<Wash />)
    await settle()
    expect(screen.getByRole('dialog', { name: '登录胖乖生活' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '登录胖乖账号' })).toBeTruthy()
  })

  it('moves the pick to a running order’s machine once; another pick then stays while the order is followed', async () => {
    api.account.mockResolvedValue(linked)
    api.current.mockResolvedValue(order({ machineId: '1' }))
    api.order.mockResolvedValue(order({ machineId: '1' }))
    localStorage.setItem('tavrin-wash-pick', '3')
    render(<Wash />)
    await settle()
    await settle()
    expect(title()).toBe('南12栋 1楼洗衣机')
    expect(localStorage.getItem('tavrin-wash-pick')).toBe('1')
    expect(screen.getByRole('button', { name: '洗完提醒我' })).toBeTruthy()
    act(() => useUiStore.setState({ washFocus: { machine: '3', review: 0 } }))
    await settle()
    expect(title()).toBe('北7栋 2楼洗衣机')
    expect(useUiStore.getState().washFocus).toBeNull()
    expect(screen.getByRole('button', { name: '选择程序' })).toBeTruthy()
    expect(kept('my:wash:oid')).toBe('LD1')
  })

  it('leaves the current order and its copy alone when the service says "other"', async () => {
    api.account.mockResolvedValue(linked)
    localStorage.setItem('tv-jw:my:wash:oid', JSON.stringify({ at: 1, v: 'LD1' }))
    localStorage.setItem('tv-jw:my:wash:order', JSON.stringify({ at: 1, v: order({ status: 'pending' }) }))
    api.order.mockResolvedValue(order({ status: 'other' }))
    render(<Wash />)
    await settle()
    await settle()
    expect(api.order).toHaveBeenCalledWith('LD1')
    expect(kept('my:wash:order')).toMatchObject({ status: 'pending' })
    expect(screen.getByRole('button', { name: '去付款 ¥4.50' })).toBeTruthy()
  })

  it('drops an order the service no longer knows', async () => {
    const { CallError } = await import('../core/net/CallError')
    api.account.mockResolvedValue(linked)
    localStorage.setItem('tv-jw:my:wash:oid', JSON.stringify({ at: 1, v: 'LD1' }))
    localStorage.setItem('tv-jw:my:wash:order', JSON.stringify({ at: 1, v: order({ status: 'pending' }) }))
    api.order.mockRejectedValue(new CallError('没有这一单', 404, 'no_order'))
    render(<Wash />)
    await settle()
    await settle()
    expect(kept('my:wash:oid')).toBe('')
    expect(kept('my:wash:order')).toBeNull()
    expect(screen.getByRole('button', { name: '选择程序' })).toBeTruthy()
  })

  it('opens the order sheet for a scanned machine missing from the list', async () => {
    api.account.mockResolvedValue(linked)
    api.scan.mockResolvedValue('990001')
    useUiStore.setState({ washScan: 'https://u.pangguai.example/m?NQT=PGX1', washView: 'pick' })
    render(<Wash />)
    await settle()
    expect(api.scan).toHaveBeenCalledWith('https://u.pangguai.example/m?NQT=PGX1')
    expect(useUiStore.getState()).toMatchObject({ washScan: '', washView: 'machine' })
    expect(screen.getByRole('dialog', { name: '扫到的机器' })).toBeTruthy()
    expect(localStorage.getItem('tavrin-wash-pick')).toBe('990001')
  })

  it('tells a student without a linked account to sign in before scanning', async () => {
    api.account.mockResolvedValue({ ...linked, linked: false })
    useUiStore.setState({ washScan: 'https://u.pangguai.example/m?NQT=PGX1' })
    render(<Wash />)
    await settle()
    expect(api.scan).not.toHaveBeenCalled()
    expect(useAppStore.getState().toast).toBe('先登录胖乖账号,再扫一次')
    expect(screen.getByRole('dialog', { name: '登录胖乖生活' })).toBeTruthy()
  })

  it('drops a reply that lands after another student signed in', async () => {
    let first!: (a: LaundryAccount) => void
    api.account.mockReturnValueOnce(new Promise((r) => (first = r))).mockReturnValueOnce(new Promise(() => undefined))
    render(<Wash />)
    await settle()
    act(() => useAppStore.setState({ user: user('2026020208') }))
    await settle()
    first(linked)
    await settle()
    expect(kept('my:wash:acct')).toBeUndefined()
    expect(screen.getByRole('button', { name: '读取胖乖账号中' })).toBeTruthy()
  })

  it('drops a reply that lands after the login expired and the same student signed in again', async () => {
    let first!: (a: LaundryAccount) => void
    api.account.mockReturnValueOnce(new Promise((r) => (first = r)))
    render(<Wash />)
    await settle()
    // the expiry and the sign-in each move the store's account on; the screen stays, its student is the same
    act(() => {
      nextAccount()
      nextAccount()
    })
    first(linked)
    await settle()
    expect(kept('my:wash:acct')).toBeUndefined()
    expect(screen.getByRole('button', { name: '读取胖乖账号中' })).toBeTruthy()
  })
})
