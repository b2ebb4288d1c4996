// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiStore } from '../../core/app/useUiStore'
import { runBack } from '../../core/nav'
import { askLeave } from '../../core/nav/leaveGuard'
import { useAppStore } from '../../core/store/useAppStore'
import { picture, refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
const { PwReset } = await import('./PwReset')

const field = (name: string) => screen.getByLabelText<HTMLInputElement>(name)
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } })
const enter = (name: string) => fireEvent.keyDown(field(name), { key: 'Enter' })
const button = (name: string | RegExp) => screen.getByRole('button', { name })
const sendButton = () => button(/^(获取|重发|\d+ 秒)$/)
const errorLine = () => screen.queryByRole('alert')?.textContent ?? ''
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
const ring = () => [useUiStore.getState().smsLeft, useUiStore.getState().smsTotal]

let done: ReturnType<typeof vi.fn<(sid: string, password: string) => void>>
let back: ReturnType<typeof vi.fn<() => void>>

async function open(props: { inApp?: boolean; sid0?: string } = {}) {
  render(<PwReset sid0={props.sid0 ?? ''} onDone={done} onBack={back} onSms={() => undefined} inApp={props.inApp} />)
  await settle()
}

/** Fills step 1 and asks for the code with Enter in the captcha row. */
async function askCode() {
  type('学号', ' 2026020208 ')
  type('手机', '187-5829-0417')
  type('验证码', ' 4821')
  enter('验证码')
  await settle()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  svc.now = serviceScript()
  svc.now.answer('POST /water/pwreset/start', { captcha: picture(1) }, { captcha: picture(2) })
  svc.now.answer('POST /water/pwreset/account', {})
  svc.now.answer('POST /water/pwreset/sms', {})
  svc.now.answer('POST /water/pwreset/verify', { policy: '8 到 20 位' })
  svc.now.answer('POST /water/pwreset/password', { sid: '2026020208' })
  done = vi.fn()
  back = vi.fn()
  useAppStore.setState({ screen: 'login', toast: '' })
  useUiStore.setState({ smsLeft: 0, smsTotal: 0 })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('step 1: the SMS code', () => {
  it('sends the trimmed number, the phone\'s digits and the answer; counts down from 120 s without a wait; the ring follows', async () => {
    await open()
    expect(screen.getByRole('button', { name: '换一张验证码' }).querySelector('img')!.getAttribute('src')).toBe(picture(1))
    await askCode()
    expect(svc.now.sent('POST /water/pwreset/account')).toEqual([{ sid: '2026020208', mobile: '18758290417', captcha: '4821' }])
    expect(sendButton().textContent).toBe('120 秒')
    expect(ring()).toEqual([120, 120])
    // the rows that were sent are locked
    expect([field('学号').disabled, field('手机').disabled, field('验证码').disabled, field('短信').disabled]).toEqual([true, true, true, false])
    await pass(1000)
    expect(sendButton().textContent).toBe('119 秒')
    expect(ring()).toEqual([119, 120])
    fireEvent.click(sendButton())
    expect(svc.now.sent('POST /water/pwreset/sms')).toEqual([])
    await pass(119_000)
    expect(sendButton().textContent).toBe('重发')
    expect(ring()).toEqual([0, 0])
    fireEvent.click(sendButton())
    await settle()
    expect(svc.now.sent('POST /water/pwreset/sms')).toEqual([{}])
    expect(sendButton().textContent).toBe('120 秒')
    expect(useAppStore.getState().toast).toBe('已重新发送')
  })

  it.each([
    ['an empty number', { sid: ' ' }, '请填学号'],
    ['a ten-digit phone', { phone: '1875829041' }, '手机号是 11 位数字'],
    ['no captcha answer', { cap: '  ' }, '请填图片里的验证码'],
  ])('%s stops the send: "%s"', async (_, fill: { sid?: string; phone?: string; cap?: string }, text) => {
    await open()
    type('学号', fill.sid ?? '2026020208')
    type('手机', fill.phone ?? '18758290417')
    type('验证码', fill.cap ?? '4821')
    fireEvent.click(sendButton())
    expect(errorLine()).toBe(text)
    expect(svc.now.sent('POST /water/pwreset/account')).toEqual([])
  })

  it('a send refused with a wait of 37.2 s starts the countdown at 38', async () => {
    svc.now.answer('POST /water/pwreset/account', refusal('发得太快了,38 秒后再试', 'too_soon', { wait: 37.2 }, 429))
    await open()
    await askCode()
    expect(errorLine()).toBe('发得太快了,38 秒后再试')
    expect(sendButton().textContent).toBe('38 秒')
  })

  it('a wrong captcha brings the new picture that came with it and clears only the answer', async () => {
    svc.now.answer('POST /water/pwreset/account', refusal('图片验证码不对', 'bad_captcha', { captcha: picture(7) }))
    await open()
    await askCode()
    expect(errorLine()).toBe('图片验证码不对')
    expect(screen.getByRole('button', { name: '换一张验证码' }).querySelector('img')!.getAttribute('src')).toBe(picture(7))
    expect([field('学号').value, field('手机').value, field('验证码').value]).toEqual([' 2026020208 ', '18758290417', ''])
  })

  it('one action at a time: taps while a send runs send nothing more', async () => {
    await open()
    const release = svc.now.hold('POST /water/pwreset/account')
    await askCode()
    fireEvent.click(sendButton())
    enter('验证码')
    fireEvent.click(screen.getByRole('button', { name: '换一张验证码' }))
    release()
    await settle()
    expect(svc.now.sent('POST /water/pwreset/account')).toHaveLength(1)
    expect(svc.now.sent('POST /water/pwreset/captcha')).toEqual([])
  })

  it('"reset_expired" starts over: rows unlocked, a new picture, the message kept, the countdown gone', async () => {
    svc.now.answer('POST /water/pwreset/verify', refusal('找回密码超时了,请重新开始', 'reset_expired'))
    await open()
    await askCode()
    type('短信', '123456')
    fireEvent.click(button('下一步'))
    await settle()
    expect(errorLine()).toBe('找回密码超时了,请重新开始')
    expect(svc.now.sent('POST /water/pwreset/start')).toHaveLength(2)
    expect(screen.getByRole('button', { name: '换一张验证码' }).querySelector('img')!.getAttribute('src')).toBe(picture(2))
    expect([field('学号').disabled, field('手机').disabled, field('验证码').disabled, field('验证码').value]).toEqual([false, false, false, ''])
    expect(sendButton().textContent).toBe('获取')
    expect(ring()).toEqual([0, 0])
  })

  it('"下一步" before a code was sent says what to do first, even with a code typed', async () => {
    await open()
    fireEvent.click(button('下一步'))
    expect(errorLine()).toBe('先填好上面三项,点「获取」收短信验证码')
    expect(svc.now.sent('POST /water/pwreset/verify')).toEqual([])
  })
})

describe('step 2: the new password', () => {
  async function toStep2(props: { inApp?: boolean; sid0?: string } = {}) {
    await open(props)
    if (!props.inApp) type('学号', '2026020208')
    type('手机', '18758290417')
    type('验证码', '4821')
    enter('验证码')
    await settle()
    type('短信', ' 654321')
    enter('短信')
    await settle()
  }

  it('shows the school\'s rules, focuses the new password, and hands the confirmed number and password on', async () => {
    await toStep2()
    expect(svc.now.sent('POST /water/pwreset/verify')).toEqual([{ code: '654321' }])
    expect(screen.getByText('学校的要求:8 到 20 位')).toBeTruthy()
    await pass(30)
    expect(document.activeElement).toBe(field('新密码'))
    type('新密码', 'wsq2027new')
    type('确认', 'wsq2027nex')
    enter('确认')
    expect(errorLine()).toBe('两次填的密码不一样')
    type('确认', 'wsq2027new')
    expect(errorLine()).toBe('')
    enter('确认')
    await settle()
    expect(svc.now.sent('POST /water/pwreset/password')).toEqual([{ password: 'wsq2027new' }])
    expect(done.mock.calls).toEqual([['2026020208', 'wsq2027new']])
    expect(useAppStore.getState().toast).toBe('密码已修改,学号和新密码已经帮你填好')
    // done: leaving asks nothing any more
    expect(askLeave(() => undefined)).toBe(false)
  })

  it('inside the app the number is fixed, there is no footer and no toast', async () => {
    svc.now.answer('POST /water/pwreset/password', {})
    await toStep2({ inApp: true, sid0: '2026010101' })
    type('新密码', 'lxy2027new')
    type('确认', 'lxy2027new')
    fireEvent.click(button('修改密码'))
    await settle()
    expect(done.mock.calls).toEqual([['2026010101', 'lxy2027new']])
    expect(useAppStore.getState().toast).toBe('')
  })

  it('with inApp the number row is locked from the start and the footer is gone', async () => {
    await open({ inApp: true, sid0: '2026010101' })
    expect(field('学号').disabled).toBe(true)
    expect(screen.queryByRole('button', { name: '密码登录' })).toBeNull()
    expect(screen.queryByRole('button', { name: '短信登录' })).toBeNull()
  })
})

describe('leaving', () => {
  it('an empty form leaves at once; with a phone typed it asks with the short note, and "放弃" leaves', async () => {
    await open()
    fireEvent.click(button('密码登录'))
    expect(back).toHaveBeenCalledTimes(1)
    type('手机', '187')
    fireEvent.click(button('密码登录'))
    expect(back).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('dialog', { name: '放弃找回密码?' })).toBeTruthy()
    expect(screen.getByText('填好的内容会清空。')).toBeTruthy()
    fireEvent.click(button('放弃'))
    expect(back).toHaveBeenCalledTimes(2)
    expect(screen.queryByRole('dialog', { name: '放弃找回密码?' })).toBeNull()
  })

  it('inside the app the phone the service filled in alone lets her leave at once; a changed one asks', async () => {
    useAppStore.setState({ screen: 'app', acctSid: '2026010101' })
    svc.now.answer('GET /laundry/phone', { phone: '18758290417' })
    await open({ inApp: true, sid0: '2026010101' })
    expect(field('手机').value).toBe('18758290417')
    act(() => void runBack('overlay'))
    expect(back).toHaveBeenCalledTimes(1)
    type('手机', '1875829041')
    act(() => void runBack('overlay'))
    expect(back).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('dialog', { name: '放弃找回密码?' })).toBeTruthy()
  })

  it('once a code was sent, a leave from elsewhere is held with the long note; back closes the question, then asks again', async () => {
    await open()
    await askCode()
    const elsewhere = vi.fn()
    act(() => void askLeave(elsewhere))
    expect(screen.getByText('填好的内容会清空,收到的短信验证码也作废,下次要重新收。')).toBeTruthy()
    act(() => void runBack('overlay'))
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(elsewhere).not.toHaveBeenCalled()
    act(() => void runBack('overlay'))
    expect(screen.getByRole('dialog', { name: '放弃找回密码?' })).toBeTruthy()
    fireEvent.click(button('继续找回'))
    expect(back).not.toHaveBeenCalled()
  })
})
