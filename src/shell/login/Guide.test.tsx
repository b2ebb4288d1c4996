// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useUiStore } from '../../core/app/useUiStore'
import { useAppStore } from '../../core/store/useAppStore'

// the QR form asks the service for a code as it mounts: a stand-in here
vi.mock('./QrLogin', () => ({ QrLogin: () => <p>扫码表单</p> }))

// the real step logic, watched
const next = vi.hoisted(() => ({ calls: 0 }))
vi.mock('../../core/app/guide', async (load) => {
  const real = await load<typeof import('../../core/app/guide')>()
  return {
    ...real,
    guideNext: () => {
      next.calls++
      real.guideNext()
    },
  }
})

const { Guide } = await import('./Guide')
const { LoginSheet } = await import('./LoginSheet')
const { Ring } = await import('./Ring')

const show = (guide: 'school' | 'drink' | null, guideFlow = false) => act(() => useUiStore.setState({ guide, guideFlow }))
const heading = () => screen.getByRole('heading', { level: 1 }).textContent

beforeEach(() => {
  next.calls = 0
  localStorage.clear()
  useUiStore.setState({ guide: null, guideFlow: false, smsLeft: 0, smsTotal: 0 })
  useAppStore.setState({
    screen: 'login',
    sheet: null,
    loginErr: '',
    doLogin: vi.fn(async () => undefined),
    checkSchoolCaptcha: vi.fn(async () => undefined),
  })
})
afterEach(cleanup)

describe('the guide', () => {
  it('draws nothing while no step is named', () => {
    const { container } = render(<Guide />)
    expect(container.innerHTML).toBe('')
  })

  it('the school step shows the sign-in form; "跳过" in the first run ends the guide without signing in', () => {
    render(<Guide />)
    show('school', true)
    expect(heading()).toBe('禾川掌上行')
    expect(screen.getByText('禾川学院')).toBeTruthy()
    expect(screen.getByText('使用统一身份认证账号登录')).toBeTruthy()
    expect(screen.getByLabelText('学号')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '跳过' }))
    expect(next.calls).toBe(1)
    expect(useUiStore.getState()).toMatchObject({ guide: null, guideFlow: false })
    expect(localStorage.getItem('plx-onboarding-done')).toBe('1')
    expect(useAppStore.getState().screen).toBe('login')
  })

  it('the drink step shows the operator\'s form; "以后再说" moves on', () => {
    render(<Guide />)
    show('drink', true)
    expect(heading()).toBe('趣智校园')
    expect(screen.getByText('使用趣智校园账号登录(饮水机用)')).toBeTruthy()
    expect(screen.queryByLabelText('学号')).toBeNull()
    expect(screen.getByLabelText('手机号').getAttribute('placeholder')).toBe('趣智校园的手机号')
    fireEvent.click(screen.getByRole('button', { name: '以后再说' }))
    expect(useUiStore.getState().guide).toBeNull()
  })

  it.each([
    ['a sign-in while the school step shows', false],
    ['a school step opened while already signed in', true],
  ])('%s ends the step once', (_, before) => {
    if (before) useAppStore.setState({ screen: 'app' })
    render(<Guide />)
    show('school')
    if (!before) act(() => useAppStore.setState({ screen: 'app' }))
    expect(next.calls).toBe(1)
    expect(useUiStore.getState().guide).toBeNull()
  })

  it('keeps its mode while hidden: a school step shown again opens in the mode last used', () => {
    render(<Guide />)
    show('school')
    fireEvent.click(screen.getByRole('button', { name: '扫码登录' }))
    expect(screen.getByText('用已登录的设备扫一扫')).toBeTruthy()
    show(null)
    show('school')
    expect(screen.getByText('扫码表单')).toBeTruthy()
    expect(screen.getByText('用已登录的设备扫一扫')).toBeTruthy()
  })

  it('takes the focus from the page behind', () => {
    render(<Guide />)
    show('school')
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: '禾川掌上行' }))
  })
})

describe('the login sheet', () => {
  it.each([
    ['school', '登录学校账号', '使用统一身份认证账号登录'],
    ['drink', '登录趣智校园', '饮水机用的账号,和学校账号不是一个'],
  ] as const)('step %s: "%s" over "%s"', (step, title, line) => {
    render(<LoginSheet step={step} />)
    expect(screen.getByRole('heading', { name: title })).toBeTruthy()
    expect(screen.getByText(line)).toBeTruthy()
  })

  it('its second line follows the mode at once; the close button closes the sheet', () => {
    useAppStore.setState({ sheet: 'login' })
    render(<LoginSheet step="school" />)
    fireEvent.click(screen.getByRole('button', { name: '扫码登录' }))
    expect(screen.getByText('用已登录的设备扫一扫')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(useAppStore.getState().sheet).toBeNull()
  })
})

describe('the ring', () => {
  const arc = () => document.querySelectorAll('circle')[1]!
  it('idles without a countdown, draws the seconds left of one, and idles again at 0', () => {
    render(<Ring />)
    const idle = arc()
    expect(idle.style.strokeDasharray).toBe('')
    act(() => useUiStore.setState({ smsLeft: 120, smsTotal: 120 }))
    const fresh = arc()
    expect(fresh.style.strokeDasharray).toBe('108 360')
    act(() => useUiStore.setState({ smsLeft: 119 }))
    expect(arc()).toBe(fresh)
    expect(arc().style.strokeDasharray).toBe('107.1 360')
    expect(arc().getAttribute('class')).not.toBe(idle.getAttribute('class'))
    act(() => useUiStore.setState({ smsLeft: 0, smsTotal: 0 }))
    expect(arc().style.strokeDasharray).toBe('')
    expect(arc().getAttribute('class')).toBe(idle.getAttribute('class'))
  })
})
