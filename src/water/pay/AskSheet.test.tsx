// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { useAppStore } from '../../core/store/useAppStore'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/api', async (load) => {
  const api = await load<typeof import('../../core/api')>()
  const approveAsk = (id: string, password: string) => svc.now.post('/water/auth/asks/' + id + '/approve', { password })
  return { ...api, cardApi: { ...api.cardApi, approveAsk }, appApi: { ...api.appApi, balance: () => new Promise(() => {}) } }
})
const { AskSheet } = await import('./AskSheet')
const { unsureText } = await import('./Result')

const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const pw = () => screen.getByLabelText('一卡通支付密码')
let done: Mock<(state: string) => void>
let onClose: Mock<() => void>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  useAppStore.setState({ toast: '', balance: 86.5 })
  done = vi.fn<(state: string) => void>()
  onClose = vi.fn<() => void>()
  render(<AskSheet ask={{ id: '52', title: '赵一鸣 想用你借给他的卡给 23-615 充 ¥20.00 电费', done }} onClose={onClose} />)
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the owner’s approval of a borrower’s request', () => {
  it('sends nothing without a password; a wrong one is told and emptied, the right one pays once', async () => {
    svc.now.answer('POST /water/auth/asks/52/approve', refusal('支付密码错误', 'bad_password'), { balance: 66.5, state: 'ok' })
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    expect(svc.now.calls).toEqual([])
    fireEvent.change(pw(), { target: { value: '000000' } })
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    await settle()
    expect(useAppStore.getState().toast).toBe('支付密码错误')
    expect((pw() as HTMLInputElement).value).toBe('')
    expect(onClose).not.toHaveBeenCalled()
    fireEvent.change(pw(), { target: { value: '135790' } })
    fireEvent.keyDown(pw(), { key: 'Enter' })
    fireEvent.click(screen.getByRole('button', { name: /同意|请稍候…/ }))
    await settle()
    expect(svc.now.sent('POST /water/auth/asks/52/approve')).toEqual([{ password: '000000' }, { password: '135790' }])
    expect(done).toHaveBeenCalledWith('ok')
    expect(useAppStore.getState()).toMatchObject({ balance: 66.5, toast: '已付' })
    expect(onClose).toHaveBeenCalled()
  })

  it('records an approval without a reply as unsure, and cannot be closed while it runs', async () => {
    const release = svc.now.hold('POST /water/auth/asks/52/approve')
    svc.now.answer('POST /water/auth/asks/52/approve', refusal('网络连接失败', 'network', {}, 0))
    fireEvent.change(pw(), { target: { value: '135790' } })
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(onClose).not.toHaveBeenCalled()
    release()
    await settle()
    expect(done).toHaveBeenCalledWith('unsure')
    expect(useAppStore.getState()).toMatchObject({ balance: 86.5, toast: unsureText })
    expect(onClose).toHaveBeenCalled()
  })

  it.each(['doing', ''])('an approval answered with the state %j is not told as paid', async (state) => {
    svc.now.answer('POST /water/auth/asks/52/approve', { balance: 66.5, state })
    fireEvent.change(pw(), { target: { value: '135790' } })
    fireEvent.click(screen.getByRole('button', { name: '同意' }))
    await settle()
    expect(done).toHaveBeenCalledWith(state)
    expect(useAppStore.getState().toast).toBe(unsureText)
  })
})
