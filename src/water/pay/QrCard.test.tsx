// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardTxn } from '../../core/api/records'

const api = vi.hoisted(() => ({
  qrcode: vi.fn(async () => ({ code: '2810' + Math.random() })),
  personalCode: vi.fn(),
  recent: vi.fn<() => Promise<CardTxn[]>>(),
}))
vi.mock('../../core/api', async (real) => {
  const m = await real<typeof import('../../core/api')>()
  return { ...m, cardApi: { ...m.cardApi, ...api } }
})
vi.mock('../../core/qr/makeQr', () => ({ makeQr: async (t: string) => (t ? 'data:image/png;base64,' + btoa(t) : '') }))

const { QrCard } = await import('./QrCard')
const { useNotifyStore } = await import('../../core/notify/useNotifyStore')

const now = Date.UTC(2026, 11, 27, 2)
const box = () => screen.getByRole('button', { name: '刷新二维码' })
const settle = () => act(async () => {})

beforeEach(() => {
  vi.useFakeTimers({ now })
  localStorage.clear()
  for (const f of Object.values(api)) f.mockClear()
  api.personalCode.mockImplementation(async (kind: string, minutes: number) =>
    minutes ? { code: 'plx-c:' + kind + minutes, exp: new Date(Date.now() + minutes * 60_000).toISOString() } : { code: 'plx-c:' + kind },
  )
  api.recent.mockResolvedValue([])
  useNotifyStore.setState({ notices: [] })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the personal code', () => {
  it('asks for a code without end first, renews only through the warning', async () => {
    render(<QrCard kind="recv" who="林晓雨 · 7-512" />)
    await settle()
    expect(api.personalCode).toHaveBeenCalledWith('recv', 0, false)
    expect(screen.getByText('永久有效')).toBeTruthy()
    // a tap on a shown personal code does nothing: classmates may hold it
    fireEvent.click(box())
    fireEvent.click(screen.getByRole('button', { name: '换新' }))
    expect(screen.getByText('换新后,之前的个人码马上失效')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    await settle()
    expect(api.personalCode).toHaveBeenCalledTimes(1)
    fireEvent.click(screen.getByRole('button', { name: '换新' }))
    fireEvent.click(screen.getAllByRole('button', { name: '换新' }).at(-1)!)
    await settle()
    expect(api.personalCode).toHaveBeenLastCalledWith('recv', 0, true)
  })
})

describe('the dorm code', () => {
  it('lasts 30 minutes by default, is renewed 3 s before its end, and the chosen validity stays on the device', async () => {
    const first = render(<QrCard kind="dorm" who="林晓雨 · 7-512" />)
    await settle()
    expect(api.personalCode).toHaveBeenCalledWith('dorm', 30, false)
    expect(screen.getByText(/^\d{2}:\d{2} 失效$/)).toBeTruthy()
    await act(async () => vi.advanceTimersByTime(30 * 60_000 - 3000))
    expect(api.personalCode).toHaveBeenCalledTimes(2)
    fireEvent.click(screen.getByRole('radio', { name: '2 小时' }))
    await settle()
    expect(api.personalCode).toHaveBeenLastCalledWith('dorm', 120, false)
    first.unmount()
    render(<QrCard kind="dorm" who="" />)
    await settle()
    expect(api.personalCode).toHaveBeenLastCalledWith('dorm', 120, false)
    expect(screen.getByRole('radio', { name: '2 小时' }).getAttribute('aria-checked')).toBe('true')
  })
})

describe('the pay code', () => {
  it('renews every 27 s, its chips keep their room unseen', async () => {
    render(<QrCard kind="pay" who="" />)
    await settle()
    expect(screen.getByText('30 秒自动换新')).toBeTruthy()
    expect(screen.getByRole('radiogroup', { hidden: true }).getAttribute('aria-hidden')).toBe('true')
    await act(async () => vi.advanceTimersByTime(27_000))
    await act(async () => vi.advanceTimersByTime(27_000))
    expect(api.qrcode).toHaveBeenCalledTimes(3)
  })

  it('a payment made with it raises one notice and a new code; payments listed first raise none', async () => {
    const older = { key: 'T1', amount: -12.5, name: '一食堂 二楼' }
    api.recent.mockResolvedValue([older, { key: 'T2', amount: 100, name: '支付宝充值' }])
    render(<QrCard kind="pay" who="" />)
    await settle()
    await act(async () => vi.advanceTimersByTime(5000))
    expect(useNotifyStore.getState().notices).toEqual([])
    api.recent.mockResolvedValue([{ key: 'T3', amount: -6.8, name: '梧桐苑超市' }, older])
    const codes = api.qrcode.mock.calls.length
    await act(async () => vi.advanceTimersByTime(5000))
    expect(useNotifyStore.getState().notices).toMatchObject([{ title: '付款 6.80 元', body: '梧桐苑超市' }])
    expect(api.qrcode.mock.calls.length).toBe(codes + 1)
    await act(async () => vi.advanceTimersByTime(5000))
    expect(useNotifyStore.getState().notices).toHaveLength(1)
  })

  it('a failed request shows its text in the box, and a tap tries again', async () => {
    api.qrcode.mockRejectedValueOnce(new Error('请先登录学校账号'))
    render(<QrCard kind="pay" who="" />)
    await settle()
    expect(box().textContent).toBe('请先登录学校账号')
    fireEvent.click(box())
    await settle()
    expect(screen.getByRole('img', { name: '二维码' })).toBeTruthy()
  })
})
