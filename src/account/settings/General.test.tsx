// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../../core/api'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { calFeed } from './addCal'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript, label: '', enable: vi.fn() }))
vi.mock('../../core/notify/channel', async (load) => ({ ...(await load<typeof import('../../core/notify/channel')>()), channelLabel: () => svc.label }))
vi.mock('../../core/notify/initNotify', async (load) => ({ ...(await load<typeof import('../../core/notify/initNotify')>()), enableChannel: svc.enable }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
}))
const { General } = await import('./General')

const user: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const toast = () => useAppStore.getState().toast
const box = () => screen.getByLabelText<HTMLInputElement>('低于多少提醒')
const type = (v: string) => {
  fireEvent.change(box(), { target: { value: v } })
  fireEvent.blur(box())
}
const saves = () => svc.now.sent('POST /water/elec/alert')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  svc.now = serviceScript()
  svc.now.answer('POST /water/elec/alert', { ok: true })
  svc.label = ''
  svc.enable.mockReset()
  useAppStore.setState({ screen: 'app', user, acctSid: user.sid, toast: '', theme: 'system' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the electricity alert', () => {
  beforeEach(async () => {
    svc.now.answer('GET /water/elec/alert', { alert: 10 })
    render(<General />)
    await settle()
  })

  it('saves what is typed rounded to cents and held at 1000; the value already set sends nothing', async () => {
    expect(box().value).toBe('10')
    type('12.345')
    await settle()
    expect(saves()).toEqual([{ alert: 12.35 }])
    expect(toast()).toBe('低于 ¥12.35 时提醒')
    expect(box().value).toBe('12.35')
    type('12.35')
    type('50a00')
    await settle()
    expect(saves()).toEqual([{ alert: 12.35 }, { alert: 1000 }])
    expect(JSON.parse(localStorage.getItem('tv-general')!)).toMatchObject({ meter: { alert: 1000 } })
  })

  it('turned off it keeps the box’s text; turned on again it saves 1', async () => {
    type('8')
    await settle()
    fireEvent.click(screen.getByRole('switch', { name: '电费不足提醒' }))
    await settle()
    expect(toast()).toBe('已关掉电费提醒')
    expect(screen.queryByLabelText('低于多少提醒')).toBeNull()
    fireEvent.click(screen.getByRole('switch', { name: '电费不足提醒' }))
    await settle()
    expect(saves()).toEqual([{ alert: 8 }, { alert: 0 }, { alert: 1 }])
    expect(box().value).toBe('1')
  })

  it('shows the saved value again when a save fails', async () => {
    svc.now.answer('POST /water/elec/alert', refusal('网络连接失败', 'network', {}, 0))
    type('30')
    expect(box().value).toBe('30')
    await settle()
    expect(toast()).toBe('没存上,请重试')
    expect(box().value).toBe('10')
    expect(JSON.parse(localStorage.getItem('tv-general')!)).toMatchObject({ meter: { alert: 10 } })
  })

  it('keeps a failure answered after another student signed in out of that student’s kept alert', async () => {
    svc.now.answer('POST /water/elec/alert', refusal('网络连接失败', 'network', {}, 0))
    const late = svc.now.hold('POST /water/elec/alert')
    type('30')
    svc.now.answer('GET /water/elec/alert', { alert: 20 })
    act(() => {
      nextAccount()
      useAppStore.setState({ user: { ...user, sid: '2026010102' }, acctSid: '2026010102' })
    })
    await settle()
    late()
    await settle()
    expect(JSON.parse(localStorage.getItem('tv-general')!)).toEqual({ meter: { alert: 20 }, sid: '2026010102' })
    expect(box().value).toBe('20')
    expect(toast()).toBe('')
  })

  it('says nothing of a save answered after the same student signed out and in again', async () => {
    svc.now.answer('POST /water/elec/alert', { ok: true })
    const late = svc.now.hold('POST /water/elec/alert')
    type('30')
    act(() => {
      nextAccount()
      nextAccount()
    })
    late()
    await settle()
    expect(toast()).toBe('')
  })
})

describe('the notification channel row', () => {
  it('shows while the alert is on and the channel is not, and asks for the channel', async () => {
    svc.label = '开启浏览器通知'
    svc.now.answer('GET /water/elec/alert', { alert: 0 })
    render(<General />)
    await settle()
    expect(screen.queryByText('开启浏览器通知')).toBeNull()
    fireEvent.click(screen.getByRole('switch', { name: '电费不足提醒' }))
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '开启浏览器通知' }))
    expect(svc.enable).toHaveBeenCalledWith('elec')
  })
})

describe('the settings page', () => {
  it('signed out shows the look and the calendar row for the chosen class only', () => {
    useAppStore.setState({ screen: 'login', user: null, acctSid: '' })
    render(<General />)
    expect(screen.getByRole('radiogroup', { name: '主题' })).toBeTruthy()
    expect(screen.getByText('课表加进系统日历')).toBeTruthy()
    expect(screen.queryByText('账单显示每天电费')).toBeNull()
    expect(svc.now.calls).toEqual([])
  })

  it('signed in without a class shows no calendar row; the theme follows the segment', async () => {
    useAppStore.setState({ user: { ...user, className: '' } })
    svc.now.hold('GET /water/elec/alert')
    render(<General />)
    expect(screen.queryByText('课表加进系统日历')).toBeNull()
    fireEvent.click(screen.getByRole('radio', { name: '深色' }))
    expect(useAppStore.getState().theme).toBe('dark')
  })

  it('names the calendar feed at the service origin, or the page’s own without one', () => {
    expect(calFeed('信安2601班', 'https://api.tavrin.example/api/v1')).toBe('https://api.tavrin.example/ics/%E4%BF%A1%E5%AE%892601%E7%8F%AD.ics')
    expect(calFeed('A 1', '/api/v1', 'https://tavrin.example')).toBe('https://tavrin.example/ics/A%201.ics')
  })
})
