// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { useNotifyStore } from '../../core/notify/useNotifyStore'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { useCardSheets } from '../../water/cards/useCardSheets'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
  del: (path: string) => svc.now.del(path),
}))
// the approval is a once-only card write: it goes out through the card API
vi.mock('../../core/api', async (load) => {
  const api = await load<typeof import('../../core/api')>()
  const approveAsk = (id: string, password: string) => svc.now.post('/water/auth/asks/' + id + '/approve', { password })
  return { ...api, cardApi: { ...api.cardApi, approveAsk }, appApi: { ...api.appApi, balance: () => new Promise(() => {}) } }
})
vi.mock('../../core/notify/notices', async (load) => ({ ...(await load<typeof import('../../core/notify/notices')>()), readNotices: vi.fn() }))
const { NoticesPage, inboxKey } = await import('./NoticesPage')
const { PeerSheets } = await import('../../water/pay/PeerSheets')

const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const toast = () => useAppStore.getState().toast
const notice = (id: number, more: Record<string, unknown> = {}) => ({ id, kind: 'elec', title: '通知 ' + id, body: '', at: '2026-12-26T12:00:00Z', read: true, ...more })
const row = (title: string) => within(screen.getByRole('article', { name: title }))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  svc.now = serviceScript()
  svc.now.answer('GET /water/auth/asks', { items: [] })
  svc.now.answer('GET /water/dorm/requests', { items: [] })
  svc.now.answer('POST /notices/read', { ok: true })
  useAppStore.setState({ toast: '', acctSid: '2026010101', tab: 'account', acctView: 'notices' })
  useNotifyStore.setState({ notices: [] })
  useCardSheets.setState({ ask: null })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the inbox', () => {
  it('paints the first 50 kept notices, marks the list read once, and shows a notice’s text as text', async () => {
    const many = Array.from({ length: 60 }, (_, i) => notice(60 - i, { read: i > 0 }))
    many[0] = notice(60, { read: false, title: '<b>加粗</b>', body: '<img src=x onerror=alert(1)>' })
    svc.now.answer('GET /notices/all', { items: many })
    render(<NoticesPage />)
    await settle()
    expect(screen.getAllByRole('article')).toHaveLength(60)
    expect(screen.getByText('<b>加粗</b>')).toBeTruthy()
    expect(document.querySelector('img[src="x"], b')).toBeNull()
    expect(svc.now.sent('POST /notices/read')).toEqual([{ upTo: 60 }])
    expect(JSON.parse(localStorage.getItem('tv-jw:' + inboxKey)!).v).toHaveLength(50)
    cleanup()

    svc.now = serviceScript()
    svc.now.hold('GET /notices/all')
    svc.now.answer('GET /water/auth/asks', { items: [] })
    svc.now.answer('GET /water/dorm/requests', { items: [] })
    render(<NoticesPage />)
    expect(screen.getAllByRole('article')).toHaveLength(50)
  })

  it('posts no read mark when everything was read already', async () => {
    svc.now.answer('GET /notices/all', { items: [notice(1), notice(2)] })
    render(<NoticesPage />)
    await settle()
    expect(svc.now.sent('POST /notices/read')).toEqual([])
  })

  it('decides a dorm request in place; one the service no longer lists shows no buttons', async () => {
    svc.now.answer('GET /notices/all', { items: [notice(1, { link: 'dorm-apply:41', title: '黄子轩 想用你寝室的热水' }), notice(2, { link: 'dorm-apply:42', title: '旧申请' })] })
    svc.now.answer('GET /water/dorm/requests', { items: [{ id: 41, status: 'pending' }] })
    svc.now.answer('POST /water/dorm/requests/41/approve', { item: { id: 41, status: 'approved' } })
    render(<NoticesPage />)
    await settle()
    expect(row('旧申请').queryByRole('button', { name: /同意|拒绝/ })).toBeNull()
    fireEvent.click(row('黄子轩 想用你寝室的热水').getByRole('button', { name: '同意' }))
    await settle()
    expect(toast()).toBe('已同意')
    expect(row('黄子轩 想用你寝室的热水').getByText('已同意')).toBeTruthy()
    expect(svc.now.sent('GET /notices/all')).toHaveLength(1)
  })

  it('opens the approval for a waiting card ask, and records an unsure outcome', async () => {
    svc.now.answer('GET /notices/all', { items: [notice(3, { link: 'card-ask:52', kind: 'card', title: '赵一鸣 请你付电费', body: '赵一鸣 想给 23-615 充 ¥20.00 电费' })] })
    svc.now.answer('GET /water/auth/asks', { items: [{ id: 52, state: 'wait' }] })
    svc.now.answer('POST /water/auth/asks/52/approve', refusal('网络连接失败', 'network', {}, 0))
    render(
      <>
        <NoticesPage />
        <PeerSheets />
      </>,
    )
    await settle()
    fireEvent.click(row('赵一鸣 请你付电费').getByRole('button', { name: '同意' }))
    const sheet = within(screen.getByRole('dialog', { name: '赵一鸣 想给 23-615 充 ¥20.00 电费' }))
    fireEvent.change(sheet.getByLabelText('一卡通支付密码'), { target: { value: '135790' } })
    fireEvent.click(sheet.getByRole('button', { name: '同意' }))
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(row('赵一鸣 请你付电费').getByText('结果不确定')).toBeTruthy()
    expect(row('赵一鸣 请你付电费').queryByRole('button', { name: '同意' })).toBeNull()
  })

  describe('deleting a notice', () => {
    const titles = () => screen.getAllByRole('article').map((a) => a.getAttribute('aria-label'))
    const keptIds = () => JSON.parse(localStorage.getItem('tv-jw:' + inboxKey)!).v.map((n: { id: number }) => n.id)
    const tapDelete = (title: string) => fireEvent.click(row(title).getByRole('button', { name: '删除这条通知' }))

    beforeEach(async () => {
      svc.now.answer('GET /notices/all', { items: [notice(3), notice(2), notice(1)] })
      render(<NoticesPage />)
      await settle()
    })

    it('takes it off the list at once and keeps it off once the service deleted it', async () => {
      svc.now.answer('DELETE /notices/2', { ok: true })
      const done = svc.now.hold('DELETE /notices/2')
      tapDelete('通知 2')
      expect(titles()).toEqual(['通知 3', '通知 1'])
      done()
      await settle()
      expect(titles()).toEqual(['通知 3', '通知 1'])
      expect(keptIds()).toEqual([3, 1])
      expect(toast()).toBe('')
    })

    it.each([
      ['cannot be reached', refusal('网络连接失败', 'network', {}, 0), '网络连接失败'],
      ['refuses it', refusal('服务器开小差了', 'server', {}, 500), '服务器开小差了'],
    ])('brings it back in its place with the failure when the service %s', async (_, reply, text) => {
      svc.now.answer('DELETE /notices/2', reply)
      const failed = svc.now.hold('DELETE /notices/2')
      tapDelete('通知 2')
      // a second delete meanwhile succeeds: the failed one still goes back between its neighbours that are left
      svc.now.answer('DELETE /notices/3', { ok: true })
      tapDelete('通知 3')
      await settle()
      expect(titles()).toEqual(['通知 1'])
      failed()
      await settle()
      expect(titles()).toEqual(['通知 2', '通知 1'])
      expect(keptIds()).toEqual([2, 1])
      expect(toast()).toBe(text)
    })

    it('lands a failure answered after the student signed out and in again nowhere', async () => {
      svc.now.answer('DELETE /notices/2', refusal('网络连接失败', 'network', {}, 0))
      const failed = svc.now.hold('DELETE /notices/2')
      tapDelete('通知 2')
      act(() => {
        nextAccount()
        nextAccount()
      })
      failed()
      await settle()
      expect(titles()).toEqual(['通知 3', '通知 1'])
      expect(toast()).toBe('')
    })
  })

  it('follows a laundry link to its machine and review', async () => {
    svc.now.answer('GET /notices/all', { items: [notice(5, { kind: 'laundry', title: '洗衣完成', link: 'laundry:880142:1' })] })
    render(<NoticesPage />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: /洗衣完成/ }))
    expect(useAppStore.getState().tab).toBe('wash')
  })

  it('shows the failure in a card only while nothing is listed', async () => {
    svc.now.answer('GET /notices/all', refusal('服务器开小差了', 'server', {}, 500))
    render(<NoticesPage />)
    await settle()
    expect(screen.getByText('服务器开小差了')).toBeTruthy()
  })
})
