// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiStore } from '../../core/app/useUiStore'
import { runBack } from '../../core/nav'
import { useAppStore } from '../../core/store/useAppStore'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript, next: 0 }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
vi.mock('../../core/app/guide', async (load) => ({
  ...(await load<typeof import('../../core/app/guide')>()),
  guideNext: () => void svc.next++,
}))
const { Drink } = await import('./Drink')
const { DrinkPwReset } = await import('./DrinkPwReset')

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name)
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } })
const button = (name: string | RegExp) => screen.getByRole('button', { name })
const sendButton = () => button(/^(获取|重发|\d+ 秒)$/)
const mainButton = () => button(/^(登录|下一步|请稍候…)$/)
const errorLine = () => screen.queryByRole('alert')?.textContent ?? ''
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const phone = '18758290417'

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  svc.next = 0
  for (const p of ['login/sms', 'login/verify', 'login/password', 'password/sms', 'password/reset']) {
    svc.now.answer('POST /drink/' + p, { ok: true })
  }
  useAppStore.setState({ screen: 'login', toast: '' })
  useUiStore.setState({ drinkTick: 0 })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the drinking-water operator login', () => {
  it('a ten-digit phone is refused for the send button and the main button alike, and nothing is sent', async () => {
    render(<Drink />)
    type('手机号', '187-5829-041')
    expect(field('手机号').value).toBe('1875829041')
    fireEvent.click(sendButton())
    expect(errorLine()).toBe('手机号是 11 位数字')
    // typing clears the line
    type('手机号', '187582904')
    expect(errorLine()).toBe('')
    fireEvent.click(mainButton())
    expect(errorLine()).toBe('手机号是 11 位数字')
    expect(svc.now.calls).toEqual([])
  })

  it('by SMS: the code is sent once in its 60 s, then the login raises drinkTick and moves the guide on', async () => {
    render(<Drink />)
    type('手机号', phone)
    fireEvent.click(sendButton())
    await settle()
    expect(useAppStore.getState().toast).toBe('验证码已发送')
    expect(sendButton().textContent).toBe('60 秒')
    fireEvent.click(sendButton())
    await act(() => vi.advanceTimersByTimeAsync(59_000))
    fireEvent.click(sendButton())
    expect(svc.now.sent('POST /drink/login/sms')).toEqual([{ phone }])
    type('验证码', '12a34567')
    expect(field('验证码').value).toBe('123456')
    fireEvent.click(mainButton())
    await settle()
    expect(svc.now.sent('POST /drink/login/verify')).toEqual([{ phone, code: '123456' }])
    expect(useAppStore.getState().toast).toBe('趣智校园已登录')
    expect([useUiStore.getState().drinkTick, svc.next]).toEqual([1, 1])
  })

  it('by password, a refusal keeps what was typed; the service\'s message stands in the error line', async () => {
    svc.now.answer('POST /drink/login/password', refusal('手机号或密码不对', 'bad_password'), { ok: true })
    render(<Drink />)
    fireEvent.click(button('用密码登录'))
    type('手机号', phone)
    type('密码', 'qz0417wsq')
    fireEvent.submit(field('密码'))
    await settle()
    expect(errorLine()).toBe('手机号或密码不对')
    expect([field('手机号').value, field('密码').value]).toEqual([phone, 'qz0417wsq'])
    expect(svc.next).toBe(0)
    fireEvent.click(mainButton())
    await settle()
    expect(svc.now.sent('POST /drink/login/password')).toEqual([
      { phone, password: 'qz0417wsq' },
      { phone, password: 'qz0417wsq' },
    ])
    expect(svc.next).toBe(1)
  })

  it('the reset shows the SMS row with "下一步"; back returns to the password form; a verify leads to the new password', async () => {
    render(<Drink />)
    fireEvent.click(button('用密码登录'))
    fireEvent.click(button('重置密码'))
    expect(field('验证码')).toBeTruthy()
    expect(mainButton().textContent).toBe('下一步')
    act(() => void runBack('overlay'))
    expect(field('密码')).toBeTruthy()
    expect(runBack('overlay')).toBe(false)

    fireEvent.click(button('重置密码'))
    type('手机号', phone)
    type('验证码', '123456')
    fireEvent.click(mainButton())
    await settle()
    expect(useAppStore.getState().toast).toBe('趣智校园已登录')
    expect(useUiStore.getState().drinkTick).toBe(1)
    expect(svc.next).toBe(0)
    expect((field('手机') as HTMLInputElement).value).toBe(phone)
    expect(button('修改密码')).toBeTruthy()
  })
})

describe('the operator password reset', () => {
  function open() {
    const done = vi.fn()
    const leave = vi.fn()
    render(<DrinkPwReset phone={phone} onDone={done} onLeave={leave} />)
    return { done, leave }
  }

  it.each([
    ['before a code was asked for, even with one typed', false, '123456', 'abcdef', 'abcdef', '先点「获取」收短信验证码'],
    ['without a code', true, ' ', 'abcdef', 'abcdef', '请填短信里的验证码'],
    ['with a password of 5 characters', true, '123456', 'abcde', 'abcde', '新密码至少 6 位'],
    ['with a confirmation that differs', true, '123456', 'abcdef', 'abcdeg', '两次填的密码不一样'],
  ])('refuses the save %s', async (_, ask, code, pw, pw2, text) => {
    open()
    if (ask) {
      fireEvent.click(sendButton())
      await settle()
    }
    type('短信', code)
    type('新密码', pw)
    type('确认', pw2)
    fireEvent.click(button('修改密码'))
    expect(errorLine()).toBe(text)
    expect(svc.now.sent('POST /drink/password/reset')).toEqual([])
  })

  it('sets the new password with the trimmed code and is done; the send button reads "重发" once its wait is over', async () => {
    const { done } = open()
    fireEvent.click(sendButton())
    await settle()
    expect(sendButton().textContent).toBe('60 秒')
    await act(() => vi.advanceTimersByTimeAsync(60_000))
    expect(sendButton().textContent).toBe('重发')
    type('短信', '654321')
    type('新密码', 'qz2027new')
    type('确认', 'qz2027new')
    fireEvent.keyDown(field('确认'), { key: 'Enter' })
    await settle()
    expect(svc.now.sent('POST /drink/password/reset')).toEqual([{ code: '654321', password: 'qz2027new' }])
    expect(useAppStore.getState().toast).toBe('密码已修改')
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('leaving after only asking for a code asks "放弃修改密码?"; back closes it, "放弃" leaves', async () => {
    const { leave } = open()
    act(() => void runBack('overlay'))
    expect(leave).toHaveBeenCalledTimes(1)
    fireEvent.click(sendButton())
    await settle()
    act(() => void runBack('overlay'))
    expect(screen.getByRole('dialog', { name: '放弃修改密码?' })).toBeTruthy()
    act(() => void runBack('overlay'))
    expect(screen.queryByRole('dialog')).toBeNull()
    act(() => void runBack('overlay'))
    fireEvent.click(button('放弃'))
    expect(leave).toHaveBeenCalledTimes(2)
  })
})
