// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { LaundryOrder } from '../../core/api/laundry'
import type { PayResult } from '../../core/api/laundryApi'
import { CallError } from '../../core/net/CallError'

const api = vi.hoisted(() => ({ order: vi.fn(), pay: vi.fn(), paid: vi.fn(), alipay: vi.fn(), cancel: vi.fn() }))
vi.mock('../../core/api/laundryApi', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../core/api/laundryApi')>()
  return { ...real, laundryApi: { ...real.laundryApi, ...api } }
})

const pending: LaundryOrder = {
  id: 'LD1', status: 'pending', machine: '北7栋1楼洗衣机A', machineId: '880142', program: '标准洗', price: 4.5,
  createdAt: '2026-12-27T15:30:00+08:00', endsAt: '', started: true, remind: false, pay: [], shop: '禾川学院洗衣房', phone: '',
}
const result = (r: Partial<PayResult>): PayResult => ({ paid: false, started: false, order: '', url: '', ...r })
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)))

/** The sheet as a page with this host shell (or none) loads it. */
async function open(shell?: object, order: LaundryOrder = pending) {
  vi.resetModules()
  ;(globalThis as { __TAVRIN_NATIVE__?: unknown }).__TAVRIN_NATIVE__ = shell
  const { PaySheet } = await import('./PaySheet')
  const { useAppStore } = await import('../../core/store/useAppStore')
  api.order.mockResolvedValue(order)
  const onChange = vi.fn()
  const onClose = vi.fn()
  const view = render(<PaySheet id="LD1" init={null} balance={12.6} shopBalance={[]} onChange={onChange} onClose={onClose} />)
  await settle()
  return { onChange, onClose, view, toast: () => useAppStore.getState().toast }
}
const alipayButton = () => screen.getByRole('button', { name: '支付宝付款' })

beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
})
afterEach(cleanup)

describe('the pay sheet', () => {
  it('offers Alipay alone for an order without a pay list, the order’s own types otherwise', async () => {
    await open()
    expect(screen.getAllByRole('button', { name: /付款/ }).map((b) => b.textContent)).toEqual(['支付宝付款'])
    cleanup()
    await open(undefined, { ...pending, pay: ['wallet', 'alipay'] })
    expect(screen.getAllByRole('button', { name: /付款/ }).map((b) => b.textContent)).toEqual(['胖乖余额付款(余额 ¥12.60)', '支付宝付款'])
  })

  it.each<[string, { status: number; resultStatus: string; message: string }, string]>([
    ['the student left Alipay without paying', { status: 200, resultStatus: '6001', message: '用户中途取消' }, '没付'],
    ['the app did not open, saying why', { status: 500, resultStatus: '', message: '没有安装支付宝' }, '没有安装支付宝'],
    ['the app did not open', { status: 404, resultStatus: '', message: '' }, '支付宝没打开'],
  ])('inside the Android app from shell 6, pays in the Alipay app: %s', async (_, answer, said) => {
    const { toast } = await open({ platform: 'android', shell: 6 })
    api.pay.mockResolvedValue(result({ order: 'sim-alipay:LD1', url: 'https://pay.example/c' }))
    api.alipay.mockResolvedValue(answer)
    fireEvent.click(alipayButton())
    await waitFor(() => expect(toast()).toBe(said))
    expect(api.alipay).toHaveBeenCalledWith('sim-alipay:LD1')
    expect(api.paid).not.toHaveBeenCalled()
  })

  it('after Alipay comes back, reads the paid state and the order again', async () => {
    const { onChange } = await open({ platform: 'android', shell: 7 })
    api.pay.mockResolvedValue(result({ order: 'sim-alipay:LD1' }))
    api.alipay.mockResolvedValue({ status: 200, resultStatus: '9000', message: '' })
    api.paid.mockResolvedValue(true)
    api.order.mockResolvedValue({ ...pending, status: 'running', started: false })
    fireEvent.click(alipayButton())
    await waitFor(() => expect(screen.getByText('机器还没启动')).toBeTruthy())
    expect(api.paid).toHaveBeenCalledWith('LD1', 30_000)
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ status: 'running' }))
    expect(screen.getByText('机器还没启动')).toBeTruthy()
  })

  it('when the app never answers, says the payment is uncertain and checks the order instead of paying again', async () => {
    const { toast } = await open({ platform: 'android', shell: 7 })
    api.pay.mockResolvedValue(result({ order: 'sim-alipay:LD1' }))
    api.alipay.mockRejectedValue(new CallError('应用内部通信失败', 0, 'network'))
    api.paid.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    fireEvent.click(alipayButton())
    await waitFor(() => expect(toast()).toBe('付款结果不确定,先点「我付好了」核对,不要重复付款'))
    expect(screen.getByText('付款结果不确定,先点「我付好了」核对,不要重复付款')).toBeTruthy()
    // the pay buttons wait for the check
    fireEvent.click(alipayButton())
    await settle()
    expect(api.pay).toHaveBeenCalledTimes(1)
    api.paid.mockResolvedValue(false)
    fireEvent.click(screen.getByRole('button', { name: '我付好了' }))
    await settle()
    expect(toast()).toBe('还没收到付款,付完等几秒再点')
    expect(screen.queryByText('付款结果不确定,先点「我付好了」核对,不要重复付款')).toBeNull()
  })

  it.each([502, 503, 504])('a payment answered by a %i gateway page is uncertain: checked once with the paid state, never sent again', async (status) => {
    const { toast, onChange } = await open()
    // the error class of the page's own modules, loaded afresh with the sheet
    const { CallError: PageError } = await import('../../core/net/CallError')
    api.pay.mockRejectedValue(new PageError('请求失败(' + status + ')', status))
    let answer!: (paid: boolean) => void
    api.paid.mockReturnValue(new Promise((r) => (answer = r)))
    fireEvent.click(alipayButton())
    await settle()
    expect(toast()).toBe('付款结果不确定,正在核对这一单…')
    expect(screen.getByText('付款结果不确定,先点「我付好了」核对,不要重复付款')).toBeTruthy()
    // a second tap while the check runs sends nothing
    fireEvent.click(screen.getByRole('button', { name: '请稍候…' }))
    await settle()
    api.order.mockResolvedValue({ ...pending, status: 'running', started: false })
    answer(true)
    await waitFor(() => expect(screen.getByText('机器还没启动')).toBeTruthy())
    expect(toast()).toBe('付好了')
    expect(api.pay).toHaveBeenCalledTimes(1)
    expect(api.paid).toHaveBeenCalledTimes(1)
    expect(api.paid).toHaveBeenCalledWith('LD1', 30_000)
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ status: 'running' }))
  })

  it('under an Android shell older than 6 an order text alone does nothing visible', async () => {
    const { toast } = await open({ platform: 'android', shell: 5 })
    api.pay.mockResolvedValue(result({ order: 'sim-alipay:LD1' }))
    fireEvent.click(alipayButton())
    await settle()
    expect(api.alipay).not.toHaveBeenCalled()
    expect(toast()).toBe('')
    expect(screen.queryByText(/再点一次打开支付宝/)).toBeNull()
  })

  it('under the Windows app a payment page becomes a code to scan', async () => {
    await open({ platform: 'windows', shell: 7 })
    api.pay.mockResolvedValue(result({ url: 'https://pay.example/cashier?order=LD1' }))
    fireEvent.click(alipayButton())
    await waitFor(() => expect(screen.getByText('用手机支付宝扫上面的码。')).toBeTruthy())
  })

  it('runs one payment at a time', async () => {
    await open()
    let answer!: (r: PayResult) => void
    api.pay.mockReturnValue(new Promise((r) => (answer = r)))
    fireEvent.click(alipayButton())
    await settle()
    expect(screen.getByRole('button', { name: '请稍候…' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '请稍候…' }))
    answer(result({ paid: true, started: true }))
    await settle()
    expect(api.pay).toHaveBeenCalledTimes(1)
  })

  it('hands nothing on once it is closed', async () => {
    const { onChange, view } = await open()
    let answer!: (o: LaundryOrder) => void
    api.order.mockReturnValue(new Promise((r) => (answer = r)))
    onChange.mockClear()
    api.paid.mockResolvedValue(true)
    fireEvent.click(screen.getByRole('button', { name: '我付好了' }))
    await settle()
    expect(api.order).toHaveBeenCalledTimes(2)
    view.unmount()
    answer({ ...pending, status: 'running' })
    await settle()
    expect(onChange).not.toHaveBeenCalled()
  })
})
