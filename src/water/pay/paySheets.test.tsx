// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CallError } from '../../core/net/CallError'
import { useAppStore } from '../../core/store/useAppStore'
import { AskSheet } from './AskSheet'
import { CardPaySheet } from './CardPaySheet'
import { ElecPaySheet } from './ElecPaySheet'

const api = vi.hoisted(() => ({
  elecPay: vi.fn(),
  elecPayStatus: vi.fn(),
  askElec: vi.fn(),
  approveAsk: vi.fn(),
  balance: vi.fn(),
}))
vi.mock('../../core/api', async (real) => {
  const m = await real<typeof import('../../core/api')>()
  return {
    ...m,
    cardApi: { ...m.cardApi, elecPay: api.elecPay, elecPayStatus: api.elecPayStatus, askElec: api.askElec, approveAsk: api.approveAsk },
    appApi: { ...m.appApi, balance: api.balance },
  }
})

const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
const field = (name: string) => screen.getByLabelText(name)
const type = (name: string, value: string) => fireEvent.input(field(name), { target: { value } })
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }))
const noReply = () => new CallError('网络连接失败', 0, 'network')
const user = { name: '林晓雨', className: '', uid: '', sid: '2026010101', dorm: '7-512', valve: '', since: '2026-09-01', isDev: false, api: [] }

let syncWallet: ReturnType<typeof vi.fn<() => void>>
beforeEach(() => {
  for (const f of Object.values(api)) f.mockReset()
  api.balance.mockResolvedValue({ balance: 80 })
  api.elecPayStatus.mockReturnValue(new Promise(() => {}))
  syncWallet = vi.fn<() => void>()
  useAppStore.setState({ ...fresh, screen: 'app', balance: 86.5, toast: '', syncWallet, bld: '', room: '', user: null }, true)
})
afterEach(cleanup)

describe('paying electricity from the own card', () => {
  const open = () => render(<ElecPaySheet dorm="7-512" onClose={vi.fn()} onPaid={vi.fn()} />)

  it('one tap, one payment; a reply without a balance leaves the stored one and shows no balance row', async () => {
    let answer!: (v: unknown) => void
    api.elecPay.mockReturnValue(new Promise((r) => (answer = r)))
    open()
    await act(async () => {})
    type('金额', '12.345元')
    expect((field('金额') as HTMLInputElement).value).toBe('12.34')
    type('一卡通支付密码', '135790')
    tap('充值 ¥12.34')
    tap('充值中…')
    expect(api.elecPay).toHaveBeenCalledTimes(1)
    expect(api.elecPay).toHaveBeenCalledWith('7-512', 12.34, '135790')
    await act(async () => answer({ amount: 12.34, order: 'EP1' }))
    expect(screen.getByRole('heading', { name: '已充值 ¥12.34' })).toBeTruthy()
    expect(screen.queryByText('卡里余额')).toBeNull()
    expect(state().balance).toBe(80)
  })

  it('a payment without a reply says the outcome is uncertain, is not sent again, and reads the balance', async () => {
    api.elecPay.mockRejectedValue(noReply())
    open()
    await act(async () => {})
    api.balance.mockResolvedValue({ balance: 56.5 })
    type('金额', '30')
    type('一卡通支付密码', '135790')
    await act(async () => tap('充值 ¥30.00'))
    expect(screen.getByRole('heading', { name: '结果不确定,先查一下余额和账单' })).toBeTruthy()
    expect(await screen.findByText('¥56.50')).toBeTruthy()
    expect(state().toast).toBe('')
    expect(api.elecPay).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a logout', { screen: 'login' as const }],
    ['another student signing in', { user: { ...user, sid: '2026020208' } }],
  ])('%s closes the sheet with its outcome', async (_, next) => {
    useAppStore.setState({ user })
    api.elecPay.mockResolvedValue({ amount: 20, order: 'EP1' })
    const onClose = vi.fn()
    render(<ElecPaySheet dorm="7-512" onClose={onClose} onPaid={vi.fn()} />)
    type('金额', '20')
    type('一卡通支付密码', '135790')
    await act(async () => tap('充值 ¥20.00'))
    expect(screen.getByRole('heading', { name: '已充值 ¥20.00' })).toBeTruthy()
    expect(onClose).not.toHaveBeenCalled()
    act(() => useAppStore.setState(next))
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('a refusal toasts the service message, keeps the amount and empties the password', async () => {
    api.elecPay.mockRejectedValue(new CallError('支付密码错误', 400, 'bad_password'))
    open()
    type('金额', '30')
    type('一卡通支付密码', '000000')
    await act(async () => tap('充值 ¥30.00'))
    expect(state().toast).toBe('支付密码错误')
    expect((field('金额') as HTMLInputElement).value).toBe('30')
    expect((field('一卡通支付密码') as HTMLInputElement).value).toBe('')
  })
})

describe('paying electricity with a lent card', () => {
  const own = { token: 'WH-own', name: '我的一卡通', own: true }

  it('a dorm without "-" keeps the action off; 1-204 is accepted', async () => {
    render(<CardPaySheet pay={own} onClose={vi.fn()} />)
    type('寝室', '1204')
    type('金额', '20')
    type('一卡通支付密码', '135790')
    await act(async () => tap('充值'))
    expect(api.askElec).not.toHaveBeenCalled()
    type('寝室', '1-204')
    api.askElec.mockResolvedValue('61')
    api.approveAsk.mockResolvedValue({ balance: 66.5, state: 'ok' })
    await act(async () => tap('充值'))
    expect(api.askElec).toHaveBeenCalledWith('WH-own', 20, '1-204')
  })

  it('after a wrong password the same amount and dorm approve the same request; a new amount asks anew', async () => {
    useAppStore.setState({ bld: '23', room: '615' })
    api.askElec.mockResolvedValueOnce('61').mockResolvedValueOnce('62')
    api.approveAsk.mockRejectedValueOnce(new CallError('支付密码错误', 400, 'bad_password')).mockRejectedValueOnce(new CallError('支付密码错误', 400, 'bad_password'))
    render(<CardPaySheet pay={own} onClose={vi.fn()} />)
    expect((field('寝室') as HTMLInputElement).value).toBe('23-615')
    type('金额', '20')
    type('一卡通支付密码', '000000')
    await act(async () => tap('充值'))
    type('一卡通支付密码', '111111')
    await act(async () => tap('充值'))
    expect(api.askElec).toHaveBeenCalledTimes(1)
    expect(api.approveAsk.mock.calls).toEqual([['61', '000000'], ['61', '111111']])
    type('金额', '25')
    type('一卡通支付密码', '135790')
    api.approveAsk.mockResolvedValue({ balance: 61.5, state: 'ok' })
    await act(async () => tap('充值'))
    expect(api.askElec).toHaveBeenCalledTimes(2)
    expect(api.approveAsk).toHaveBeenLastCalledWith('62', '135790')
    expect(screen.getByRole('heading', { name: '已充值 ¥25.00' })).toBeTruthy()
    expect([state().balance, syncWallet.mock.calls.length]).toEqual([61.5, 1])
  })

  it("another's card shows no password: the request goes to the owner and the sheet closes", async () => {
    const onClose = vi.fn()
    useAppStore.setState({ user: { name: '林晓雨', className: '', uid: '', sid: '1', dorm: '7-512', valve: '', since: '', isDev: false, api: [] } })
    api.askElec.mockResolvedValue('63')
    render(<CardPaySheet pay={{ token: 'WH-chen', name: '陈子涵 的卡', own: false }} onClose={onClose} />)
    expect(screen.queryByLabelText('一卡通支付密码')).toBeNull()
    type('金额', '20')
    await act(async () => tap('发给卡主'))
    expect(api.askElec).toHaveBeenCalledWith('WH-chen', 20, '7-512')
    expect(api.approveAsk).not.toHaveBeenCalled()
    expect([state().toast, onClose.mock.calls.length]).toEqual(['已发给卡主', 1])
  })

  it('an approval without a reply is uncertain, and nothing is sent again', async () => {
    api.askElec.mockResolvedValue('61')
    api.approveAsk.mockRejectedValue(new CallError('学校系统没有返回结果', 502, 'uncertain'))
    render(<CardPaySheet pay={own} onClose={vi.fn()} />)
    type('寝室', '7-512')
    type('金额', '20')
    type('一卡通支付密码', '135790')
    await act(async () => tap('充值'))
    expect(screen.getByRole('heading', { name: '结果不确定,先查一下余额和账单' })).toBeTruthy()
    expect([api.askElec.mock.calls.length, api.approveAsk.mock.calls.length, state().toast]).toEqual([1, 1, ''])
  })
})

describe("approving a borrower's request", () => {
  it.each([
    ['paid', () => Promise.resolve({ balance: 66.5, state: 'ok' }), 'ok', '已付', true],
    ['no reply', () => Promise.reject(noReply()), 'unsure', '结果不确定,先查一下余额和账单', true],
    ['refused', () => Promise.reject(new CallError('支付密码错误', 400, 'bad_password')), undefined, '支付密码错误', false],
  ])('%s', async (_, reply, recorded, toast, closed) => {
    api.approveAsk.mockImplementation(reply)
    const done = vi.fn()
    const onClose = vi.fn()
    render(<AskSheet ask={{ id: '52', title: '<b>赵一鸣</b> 请你付电费', done }} onClose={onClose} />)
    // another student's words, as text
    expect(screen.getByRole('heading', { name: '<b>赵一鸣</b> 请你付电费' })).toBeTruthy()
    type('一卡通支付密码', '135790')
    await act(async () => tap('同意'))
    expect(api.approveAsk).toHaveBeenCalledTimes(1)
    expect(done.mock.calls).toEqual(recorded ? [[recorded]] : [])
    expect([state().toast, onClose.mock.calls.length > 0]).toEqual([toast, closed])
  })
})
