// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import { picture, refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
const { SmsLogin } = await import('./SmsLogin')

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name)
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } })
const sendButton = () => screen.getByRole('button', { name: /^(获取|\d+ 秒)$/ })
const loginButton = () => screen.getByRole('button', { name: /^(登录|正在认证…)$/ })
const shown = () => screen.getByRole('button', { name: '换一张验证码' }).querySelector('img')?.getAttribute('src')
const errorLine = () => screen.queryByRole('alert')?.textContent ?? ''
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))

let finish: ReturnType<typeof vi.fn<() => Promise<void>>>

async function open() {
  render(<SmsLogin />)
  await settle()
}

async function fillAndSend() {
  type('学号', ' 2026020208 ')
  type('验证码', ' 4821 ')
  fireEvent.click(sendButton())
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  svc.now.answer('POST /water/smslogin/start', { captcha: picture(1) })
  svc.now.answer('POST /water/smslogin/captcha', { captcha: picture(2) })
  svc.now.answer('POST /water/smslogin/send', { wait: 60, tip: '验证码已发到 187****0417' })
  svc.now.answer('POST /water/smslogin/login', {})
  finish = vi.fn(async () => undefined)
  useAppStore.setState({ sid: '', toast: '', finishQrLogin: finish })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the SMS sign-in', () => {
  it('sends the trimmed number and answer, counts the wait down, then logs in with the code and finishes the login', async () => {
    await open()
    expect(shown()).toBe(picture(1))
    fireEvent.click(sendButton())
    expect(errorLine()).toBe('先填学号和图片里的验证码')
    await fillAndSend()
    expect(svc.now.sent('POST /water/smslogin/send')).toEqual([{ sid: '2026020208', captcha: '4821' }])
    expect(useAppStore.getState()).toMatchObject({ sid: ' 2026020208 ', toast: '验证码已发到 187****0417' })
    expect(sendButton().textContent).toBe('60 秒')
    await act(() => vi.advanceTimersByTimeAsync(60_000))
    expect(sendButton().textContent).toBe('获取')

    expect(loginButton().getAttribute('aria-disabled')).toBe('true')
    type('短信', '65a4321')
    expect(field('短信').value).toBe('654321')
    fireEvent.keyDown(field('短信'), { key: 'Enter' })
    await settle()
    expect(svc.now.sent('POST /water/smslogin/login')).toEqual([{ code: '654321' }])
    expect(finish).toHaveBeenCalledTimes(1)
  })

  it('a send reply without a wait starts no countdown, and its toast is the default', async () => {
    svc.now.answer('POST /water/smslogin/send', {})
    await open()
    await fillAndSend()
    expect(sendButton().textContent).toBe('获取')
    expect(useAppStore.getState().toast).toBe('短信已发')
  })

  it('a send refused for a wrong captcha shows the message, clears the answer and shows a new picture', async () => {
    svc.now.answer('POST /water/smslogin/send', refusal('图片验证码不对', 'bad_captcha'))
    await open()
    await fillAndSend()
    expect(errorLine()).toBe('图片验证码不对')
    expect(field('验证码').value).toBe('')
    expect(shown()).toBe(picture(2))
  })

  it('a failed picture refresh starts over; a failed start shows its message on a grey tile, a tap asks for a start again', async () => {
    svc.now.answer('POST /water/smslogin/captcha', refusal('请重新获取图片验证码', 'sms_restart'))
    svc.now.answer('POST /water/smslogin/start', { captcha: picture(1) }, { captcha: picture(3) }, refusal('服务器开小差了'), { captcha: picture(4) })
    await open()
    fireEvent.click(screen.getByRole('button', { name: '换一张验证码' }))
    await settle()
    expect(shown()).toBe(picture(3))
    fireEvent.click(screen.getByRole('button', { name: '换一张验证码' }))
    await settle()
    expect(shown()).toBeUndefined()
    expect(errorLine()).toBe('服务器开小差了')
    fireEvent.click(screen.getByRole('button', { name: '换一张验证码' }))
    await settle()
    expect(shown()).toBe(picture(4))
    expect(svc.now.sent('POST /water/smslogin/start')).toHaveLength(4)
  })

  it('an empty code sends nothing; a login under way ignores taps and reads "正在认证…"; its failure shows in the error line', async () => {
    finish.mockRejectedValueOnce(new Error('登录已过期,请重新登录'))
    await open()
    fireEvent.click(loginButton())
    type('短信', '   ')
    fireEvent.keyDown(field('短信'), { key: 'Enter' })
    expect(svc.now.sent('POST /water/smslogin/login')).toEqual([])

    const release = svc.now.hold('POST /water/smslogin/login')
    type('短信', '654321')
    fireEvent.click(loginButton())
    await settle()
    expect(loginButton().textContent).toBe('正在认证…')
    fireEvent.click(loginButton())
    release()
    await settle()
    expect(svc.now.sent('POST /water/smslogin/login')).toHaveLength(1)
    expect(errorLine()).toBe('登录已过期,请重新登录')
    expect(loginButton().textContent).toBe('登录')
  })
})
