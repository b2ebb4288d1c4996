// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { LaundryMachine } from '../../core/api/laundry'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { pickAt, starFill } from './LaundryStars'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
  del: (path: string) => svc.now.del(path),
}))
const { ReviewPanel } = await import('./ReviewPanel')

const m: LaundryMachine = { id: '880142', kind: 'wash', campus: '', building: '北7栋', name: '1楼洗衣机A', state: 'free', left: '' }
const review = (id: number, more: Record<string, unknown> = {}) => ({
  id, stars: 4, text: '洗得挺干净', name: '', mine: false, my: 0, up: 0, down: 0, pending: false, at: '2026-12-26T12:00:00Z', used: 3, ...more,
})
const reviews = (more: Record<string, unknown> = {}) => ({ score: 4.3, count: 12, items: [review(1)], dev: false, ...more })
const path = '/laundry/machine/880142'
const toast = () => useAppStore.getState().toast
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const block = (id: number) => within(document.getElementById('review-' + id)!)

let onChange: Mock<() => void>
let onGo: Mock<(machineId: string) => void>
const mount = (focus = 0) => render(<ReviewPanel m={m} focus={focus} onChange={onChange} onGo={onGo} />)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  svc.now = serviceScript()
  svc.now.answer('GET /laundry/reviews/pending', { items: [] })
  useAppStore.setState({ toast: '' })
  onChange = vi.fn<() => void>()
  onGo = vi.fn<(machineId: string) => void>()
  Element.prototype.scrollIntoView = vi.fn()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the stars', () => {
  it.each([
    [3, 3, 'full'],
    [2.5, 3, 'half'],
    [2.4, 3, 'none'],
    [5, 5, 'full'],
    [0.5, 1, 'half'],
  ] as const)('%d stars fill star %d: %s', (n, i, fill) => expect(starFill(n, i)).toBe(fill))

  it('picks the half of a star that was tapped', () => {
    expect(pickAt(3, 4, 20)).toBe(2.5)
    expect(pickAt(3, 12, 20)).toBe(3)
  })
})

describe('the review panel', () => {
  it('shows 5.0 and no count before any reply, the kept reviews at once, then the service’s', async () => {
    svc.now.hold('GET ' + path + '/reviews')
    mount()
    expect(screen.getByText('5.0')).toBeTruthy()
    expect(screen.getByRole('img', { name: '5.0 星' })).toBeTruthy()
    expect(screen.queryByText(/人评过/)).toBeNull()
    cleanup()

    localStorage.setItem('tv-jw:my:wash:rev:880142', JSON.stringify({ at: 1, v: reviews({ score: 4.1, count: 9 }) }))
    svc.now = serviceScript()
    svc.now.answer('GET ' + path + '/reviews', reviews())
    mount()
    expect(screen.getByText('4.1')).toBeTruthy()
    expect(screen.getByText('9 人评过')).toBeTruthy()
    await settle()
    expect(screen.getByText('4.3')).toBeTruthy()
    expect(screen.getByText('12 人评过')).toBeTruthy()
  })

  describe('a reply that lands after the student signed out and in again', () => {
    const keptNow = () => JSON.parse(localStorage.getItem('tv-jw:my:wash:rev:880142') ?? 'null')?.v
    const switched = () =>
      act(() => {
        nextAccount()
        nextAccount()
      })

    it('keeps none of the reviews it carries, and shows none', async () => {
      svc.now.answer('GET ' + path + '/reviews', reviews({ items: [review(1, { mine: true, text: '上一个人的评价' })] }))
      const late = svc.now.hold('GET ' + path + '/reviews')
      mount()
      switched()
      late()
      await settle()
      expect(keptNow()).toBeUndefined()
      expect(screen.queryByText('上一个人的评价')).toBeNull()
      expect(svc.now.sent('GET /laundry/reviews/pending')).toEqual([])
    })

    it.each([
      ['a reaction', 'POST /laundry/review/1/react', () => fireEvent.click(block(1).getByRole('button', { name: '有用 3' }))],
      ['a failed reaction', 'POST /laundry/review/1/react', () => fireEvent.click(block(1).getByRole('button', { name: '没用' }))],
    ])('to %s leaves the kept reviews and the toast alone', async (what, key, tap) => {
      svc.now.answer('GET ' + path + '/reviews', reviews({ items: [review(1, { up: 3 })] }))
      mount()
      await settle()
      const before = keptNow()
      svc.now.answer(key, what.startsWith('a failed') ? refusal('网络连接失败', 'network', {}, 0) : reviews({ items: [review(1, { my: 1, up: 4 })] }))
      const late = svc.now.hold(key)
      tap()
      switched()
      late()
      await settle()
      expect(keptNow()).toEqual(before)
      expect(block(1).getByRole('button', { name: '有用 3' })).toBeTruthy()
      expect(toast()).toBe('')
    })
  })

  it('shows another student’s text as text, with its line breaks', async () => {
    svc.now.answer('GET ' + path + '/reviews', reviews({ items: [review(1, { text: '<img src=x onerror=alert(1)>\n第二行', name: '黄子轩' })] }))
    mount()
    await settle()
    expect(block(1).getByText('黄子轩')).toBeTruthy()
    const p = block(1).getByText(/第二行/)
    expect(p.textContent).toBe('<img src=x onerror=alert(1)>\n第二行')
    expect(document.querySelector('img[src="x"]')).toBeNull()
  })

  it('sends the chip’s reaction, takes it back with 0 when tapped again, and keeps away from the own review', async () => {
    svc.now.answer('GET ' + path + '/reviews', reviews({ items: [review(1, { my: 1, up: 3 }), review(2, { mine: true })] }))
    svc.now.answer('POST /laundry/review/1/react', reviews({ items: [review(1, { my: 0, up: 2 }), review(2, { mine: true })] }))
    mount()
    await settle()
    fireEvent.click(block(1).getByRole('button', { name: '有用 3' }))
    await settle()
    expect(svc.now.sent('POST /laundry/review/1/react')).toEqual([{ v: 0 }])
    expect(block(1).getByRole('button', { name: '有用 2' })).toBeTruthy()
    expect(onChange).not.toHaveBeenCalled()

    fireEvent.click(block(2).getByRole('button', { name: '没用' }))
    expect(toast()).toBe('这是你自己的评价')
    expect(svc.now.sent('POST /laundry/review/2/react')).toEqual([])
  })

  it('writes a review of half stars; a pending one says so, shows 审核中 and no thumbs', async () => {
    const mine = review(9, { mine: true, pending: true, stars: 2.5, text: '有点异味' })
    svc.now.answer('GET ' + path + '/reviews', reviews())
    svc.now.answer('POST ' + path + '/review', reviews({ items: [mine, review(1)], mine: { stars: 2.5, text: '有点异味', pending: true } }))
    mount()
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '评论' }))
    const sheet = within(screen.getByRole('dialog', { name: '评论' }))
    const third = sheet.getByRole('slider', { name: '评分' }).children[2] as HTMLElement
    third.getBoundingClientRect = () => ({ left: 100, width: 40 }) as DOMRect
    fireEvent.click(third, { clientX: 110 })
    expect(sheet.getByText('2.5 星')).toBeTruthy()
    fireEvent.change(sheet.getByLabelText('评价内容'), { target: { value: '有点异味' } })
    fireEvent.click(sheet.getByRole('button', { name: '提交' }))
    await settle()
    expect(svc.now.sent('POST ' + path + '/review')).toEqual([{ stars: 2.5, text: '有点异味', named: false }])
    expect(toast()).toBe('提交了,审核后显示')
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(block(9).getByText('审核中')).toBeTruthy()
    expect(block(9).queryByRole('button', { name: /有用|没用/ })).toBeNull()
  })

  it('lets a developer delete another student’s review only with a second tap within 3 s', async () => {
    const theirs = review(1, { sid: '2025040322', author: { name: '黄子轩', sid: '2025040322', className: '机电2503班', dorm: '7-408', place: '福建 泉州', ip: '110.87.44.16' } })
    svc.now.answer('GET ' + path + '/reviews', reviews({ items: [theirs], dev: true }))
    svc.now.answer('DELETE ' + path + '/review?sid=2025040322', reviews({ items: [], dev: true }))
    mount()
    await settle()
    expect(block(1).getByText('黄子轩 · 机电2503班 · 7-408 · 福建 泉州 · 110.87.44.16')).toBeTruthy()
    fireEvent.click(block(1).getByRole('button', { name: '删除' }))
    expect(block(1).getByRole('button', { name: '再点一次删除' })).toBeTruthy()
    await act(() => vi.advanceTimersByTimeAsync(3000))
    fireEvent.click(block(1).getByRole('button', { name: '删除' }))
    expect(svc.now.calls.filter((c) => c.method === 'DELETE')).toEqual([])
    fireEvent.click(block(1).getByRole('button', { name: '再点一次删除' }))
    await settle()
    expect(svc.now.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual([path + '/review?sid=2025040322'])
    expect(document.getElementById('review-1')).toBeNull()
  })

  it('shows a developer the queue of other machines, approves there and links to their machine', async () => {
    svc.now.answer('GET ' + path + '/reviews', reviews({ dev: true }))
    const queued = { id: 7, machine: '880144', machineName: '', sid: '2026020208', author: { name: '王思琪' }, at: '2026-12-26T12:00:00Z', used: 1, stars: 2, text: '排水口堵了' }
    svc.now.answer('GET /laundry/reviews/pending', { items: [queued] }, { items: [] })
    svc.now.answer('POST /laundry/review/7/approve', reviews({ score: 3.9, dev: true }))
    mount()
    await settle()
    expect(screen.getByText('别的机器待审核 1')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '880144 号设备' }))
    expect(onGo).toHaveBeenCalledWith('880144')
    fireEvent.click(screen.getByRole('button', { name: '通过' }))
    await settle()
    // the approved review is another machine's: this machine's data stays
    expect(screen.getByText('4.3')).toBeTruthy()
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(screen.queryByText(/别的机器待审核/)).toBeNull()
  })

  it('rings the review a notice points at for 5 s once the reviews are there', async () => {
    svc.now.answer('GET ' + path + '/reviews', reviews())
    mount(1)
    await settle()
    const el = document.getElementById('review-1')!
    expect(el.scrollIntoView).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' })
    expect(el.className).toMatch(/ringed/)
    await act(() => vi.advanceTimersByTimeAsync(5000))
    expect(el.className).not.toMatch(/ringed/)
  })
})
