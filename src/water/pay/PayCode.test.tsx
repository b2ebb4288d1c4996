// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallError } from '../../core/net/CallError'
import { useAppStore } from '../../core/store/useAppStore'
import { useCardSheets } from '../cards/useCardSheets'

const api = vi.hoisted(() => ({
  qrcode: vi.fn(async () => ({ code: '2810' + Math.random() })),
  wallets: vi.fn(),
  walletTransfer: vi.fn(),
  balance: vi.fn(async () => ({ balance: 98.5 })),
}))
vi.mock('../../core/api', async (real) => {
  const m = await real<typeof import('../../core/api')>()
  return { ...m, cardApi: { ...m.cardApi, qrcode: api.qrcode, wallets: api.wallets, walletTransfer: api.walletTransfer }, appApi: { ...m.appApi, balance: api.balance } }
})
vi.mock('../../core/qr/makeQr', () => ({ makeQr: async (t: string) => (t === 'blank' ? '' : 'data:image/png;base64,' + btoa(t)) }))
const { PayCode } = await import('./PayCode')

const pairs = [{ from: { acc: '2026010101', num: '2', name: '补助钱包', balance: 12 }, to: [{ acc: '2026010101', num: '1', balance: 86.5 }] }]
const settle = () => act(async () => {})
const hide = (hidden: boolean) => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
  document.dispatchEvent(new Event('visibilitychange'))
}
const fresh = useAppStore.getState()

beforeEach(() => {
  vi.useFakeTimers()
  for (const f of Object.values(api)) f.mockClear()
  api.wallets.mockResolvedValue({ pairs })
  api.walletTransfer.mockReset()
  useAppStore.setState({ ...fresh, screen: 'app', balance: 86.5, toast: '' }, true)
  useCardSheets.setState({ code: true })
  hide(false)
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the pay code', () => {
  it('is renewed every 30 s while the page shows, skipped while hidden, and renewed as the page comes back', async () => {
    render(<PayCode />)
    await settle()
    expect(screen.getByRole('img', { name: '付款码' })).toBeTruthy()
    await act(async () => vi.advanceTimersByTime(30_000))
    expect(api.qrcode).toHaveBeenCalledTimes(2)
    hide(true)
    await act(async () => vi.advanceTimersByTime(60_000))
    expect(api.qrcode).toHaveBeenCalledTimes(2)
    await act(async () => hide(false))
    expect(api.qrcode).toHaveBeenCalledTimes(3)
  })

  it('an empty drawing asks for a tap, which tries again; the close button ends it', async () => {
    api.qrcode.mockResolvedValueOnce({ code: 'blank' })
    render(<PayCode />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '刷新付款码' }))
    expect(screen.getByText('付款码没画出来,点一下重试')).toBeTruthy()
    await settle()
    expect(screen.getByRole('img', { name: '付款码' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(useCardSheets.getState().code).toBe(false)
  })

  it('without wallet pairs there is no transfer', async () => {
    api.wallets.mockRejectedValue(new Error('down'))
    render(<PayCode />)
    await settle()
    expect(screen.queryByRole('button', { name: '钱包互转' })).toBeNull()
  })
})

describe('the transfer between sub-wallets', () => {
  async function openTransfer() {
    render(<PayCode />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '钱包互转' }))
    fireEvent.input(screen.getByLabelText('金额'), { target: { value: '10' } })
    fireEvent.input(screen.getByLabelText('一卡通支付密码'), { target: { value: '135790' } })
  }

  it('names both wallets, one without a name by its number; a refusal keeps the amount, not the password', async () => {
    api.walletTransfer.mockRejectedValueOnce(new CallError('支付密码错误', 400, 'bad_password')).mockResolvedValueOnce({ amount: 10 })
    await openTransfer()
    expect(screen.getByText('补助钱包 → 钱包 1')).toBeTruthy()
    expect(screen.queryByRole('radiogroup')).toBeNull()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '转入 ¥10.00' })))
    expect(useAppStore.getState().toast).toBe('支付密码错误')
    expect((screen.getByLabelText('一卡通支付密码') as HTMLInputElement).value).toBe('')
    fireEvent.input(screen.getByLabelText('一卡通支付密码'), { target: { value: '135790' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '转入 ¥10.00' })))
    expect(api.walletTransfer).toHaveBeenLastCalledWith('2', '2026010101', '1', 10, '135790')
    // a reply without a balance: no balance row, the stored one stays
    expect(screen.getByRole('heading', { name: '已转 ¥10.00' })).toBeTruthy()
    expect(screen.queryByText('主钱包余额')).toBeNull()
    expect(useAppStore.getState().balance).toBe(86.5)
  })

  it('a transfer without a reply is uncertain: no toast, one request, the balance read again', async () => {
    api.walletTransfer.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    await openTransfer()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '转入 ¥10.00' })))
    expect(screen.getByRole('heading', { name: '结果不确定,先查一下余额和账单' })).toBeTruthy()
    await settle()
    expect(screen.getByText('¥98.50')).toBeTruthy()
    expect([api.walletTransfer.mock.calls.length, useAppStore.getState().toast]).toEqual([1, ''])
  })
})
