// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import type { LaundryAccount } from '../../core/api/laundry'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { useAppStore } from '../../core/store/useAppStore'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript, captcha: vi.fn() }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
vi.mock('./captcha', () => ({ captcha: svc.captcha }))
const { LaundryLoginSheet, captchaFailText, smsFailText } = await import('./LaundryLoginSheet')

const phone = () => screen.getByLabelText<HTMLInputElement>('手机号')
const code = () => screen.getByLabelText<HTMLInputElement>('短信验证码')
const type = (el: HTMLInputElement, value: string) => fireEvent.change(el, { target: { value } })
const send = () => screen.getByRole('button', { name: /^(发验证码|\d+ 秒)$/ })
const toast = () => useAppStore.getState().toast
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const linked = { linked: true, balance: 0, shopBalance: { items: [] }, phone: '15057183302' }

let done: Mock<(account: LaundryAccount) => void>

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  svc.captcha.mockReset()
  // signed out of the school: no phone hint is asked for
  useAppStore.setState({ screen: 'login', toast: '' })
  done = vi.fn<(account: LaundryAccount) => void>()
  render(<LaundryLoginSheet onDone={done} onClose={() => undefined} />)
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the laundry operator login', () => {
  it('keeps the digits of a pasted phone and refuses a short one before any request', async () => {
    type(phone(), '150 5718-330')
    expect(phone().value).toBe('1505718330')
    fireEvent.click(send())
    expect(toast()).toBe('手机号不对')
    type(phone(), '150-5718-3302')
    type(code(), '123')
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    expect(toast()).toBe('填手机号和短信验证码')
    expect(svc.now.calls).toEqual([])
  })

  it('sends the code once, counts down 60 s and ignores taps meanwhile; a sent first reply loads no captcha', async () => {
    const release = svc.now.hold('POST /laundry/login/sms')
    svc.now.answer('POST /laundry/login/sms', { sent: true })
    type(phone(), '15057183302')
    fireEvent.click(send())
    fireEvent.click(send())
    release()
    await settle()
    expect(svc.now.sent('POST /laundry/login/sms')).toEqual([{ phone: '15057183302' }])
    expect(toast()).toBe('验证码发出去了')
    expect(send().textContent).toBe('60 秒')
    fireEvent.click(send())
    await act(() => vi.advanceTimersByTimeAsync(60_000))
    expect(send().textContent).toBe('发验证码')
    expect(svc.now.sent('POST /laundry/login/sms')).toHaveLength(1)
    expect(svc.captcha).not.toHaveBeenCalled()
  })

  it('passes the operator’s captcha first and asks again with its validate text', async () => {
    svc.now.answer('POST /laundry/login/sms', { sent: false, captcha: 'nc9' }, { sent: true })
    svc.captcha.mockResolvedValue('pass-9')
    type(phone(), '15057183302')
    fireEvent.click(send())
    await settle()
    expect(svc.captcha).toHaveBeenCalledWith('nc9')
    expect(svc.now.sent('POST /laundry/login/sms')).toEqual([{ phone: '15057183302' }, { phone: '15057183302', validate: 'pass-9' }])
    expect(toast()).toBe('验证码发出去了')
  })

  it.each([
    ['a captcha that does not pass', { sent: false, captcha: 'nc9' }, '', captchaFailText],
    ['a reply that neither sends nor asks for a captcha', { sent: false }, 'x', smsFailText],
    ['a reply that is no record', '<html>portal</html>', 'x', '洗衣服务的回复读不出来,稍后再试'],
  ])('%s says so and starts no countdown', async (_, reply, validate, text) => {
    svc.now.answer('POST /laundry/login/sms', reply)
    svc.captcha.mockResolvedValue(validate)
    type(phone(), '15057183302')
    fireEvent.click(send())
    await settle()
    expect(toast()).toBe(text)
    expect(send().textContent).toBe('发验证码')
  })

  it('logs in with phone and code and hands the account over; a refusal shows the service’s message', async () => {
    svc.now.answer('POST /laundry/login', refusal('验证码不对', 'bad_code'), linked)
    type(phone(), '15057183302')
    type(code(), '4821')
    fireEvent.keyDown(code(), { key: 'Enter' })
    await settle()
    expect(toast()).toBe('验证码不对')
    expect(done).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    await settle()
    expect(svc.now.sent('POST /laundry/login')).toEqual([
      { phone: '15057183302', code: '4821' },
      { phone: '15057183302', code: '4821' },
    ])
    expect(done).toHaveBeenCalledWith(linked)
  })
})
