// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../../core/api'
import { useUiStore } from '../../core/app/useUiStore'
import { refusal, serviceScript, type ServiceScript } from '../../core/net/serviceScript'
import { nextAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'

const svc = vi.hoisted(() => ({ now: undefined as unknown as ServiceScript }))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  get: (path: string) => svc.now.get(path),
  post: (path: string, body?: unknown) => svc.now.post(path, body),
  del: (path: string) => svc.now.del(path),
}))
const { Security } = await import('./Security')
const { DevicesPage } = await import('./DevicesPage')

const user: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const toast = () => useAppStore.getState().toast
const row = (title: string) => screen.getByText(title, { selector: 'span' }).closest('button, div') as HTMLElement
const kept = (key: string) => JSON.parse(localStorage.getItem('tv-jw:' + key) ?? 'null')?.v

function signedIn(on: boolean) {
  useAppStore.setState({ screen: on ? 'app' : 'login', user: on ? user : null, acctSid: on ? user.sid : '', sheet: null, toast: '', acctView: 'security', remember: true, autoLogin: true })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  svc.now = serviceScript()
  useUiStore.setState({ drinkPhone: null, drinkTick: 0, washAsk: '' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the security page', () => {
  it('signed out, sends every way in to the school sign-in, the laundry operator too', async () => {
    signedIn(false)
    svc.now.answer('GET /drink/state', { loggedIn: false })
    render(<Security />)
    await settle()
    for (const title of ['重置密码', '登录设备', '胖乖生活']) {
      useAppStore.setState({ sheet: null })
      fireEvent.click(row(title))
      expect(useAppStore.getState().sheet).toBe('login')
    }
  })

  it('shows no control for 趣智校园 before the first answer without a snapshot, then offers its login', async () => {
    signedIn(true)
    const release = svc.now.hold('GET /drink/state')
    svc.now.answer('GET /drink/state', { loggedIn: false })
    svc.now.answer('GET /laundry/account', { linked: false })
    render(<Security />)
    await settle()
    expect(within(row('趣智校园')).queryByText('登录')).toBeNull()
    release()
    await settle()
    fireEvent.click(row('趣智校园'))
    expect(useAppStore.getState().sheet).toBe('drinklogin')
  })

  it('signs 趣智校园 out: the row offers the login at once though the snapshot said logged in', async () => {
    signedIn(true)
    localStorage.setItem('plx-drink-snap', JSON.stringify({ st: { loggedIn: true, phone: '138****6621', device: null, devices: [], status: null } }))
    svc.now.hold('GET /drink/state')
    svc.now.answer('POST /drink/logout', { ok: true })
    svc.now.answer('GET /laundry/account', { linked: false })
    render(<Security />)
    await settle()
    expect(screen.getByText('138****6621')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '退出' }))
    await settle()
    expect(toast()).toBe('已退出趣智校园')
    expect(localStorage.getItem('plx-drink-snap')).toBeNull()
    expect(useUiStore.getState().drinkTick).toBe(1)
    expect(within(row('趣智校园')).getByText('登录')).toBeTruthy()
  })

  it('hides 自动登录 while 记住账号 is off', () => {
    signedIn(false)
    svc.now.hold('GET /drink/state')
    useAppStore.setState({ remember: false, autoLogin: false })
    render(<Security />)
    expect(screen.queryByText('自动登录')).toBeNull()
    expect(screen.getByRole('switch', { name: '记住账号' }).getAttribute('aria-checked')).toBe('false')
  })

  it('links the laundry through its tab, and signs it out clearing the kept order', async () => {
    signedIn(true)
    svc.now.hold('GET /drink/state')
    svc.now.answer('GET /laundry/account', { linked: false }, { linked: true, phone: '13856216621', shopBalance: { items: [] } })
    svc.now.answer('GET /laundry/nopwd', { alipay: true })
    svc.now.answer('POST /laundry/logout', refusal('网络连接失败', 'network', {}, 0), { ok: true })
    const { unmount } = render(<Security />)
    await settle()
    fireEvent.click(row('胖乖生活'))
    expect(useUiStore.getState().washAsk).toBe('login')
    expect(useAppStore.getState().tab).toBe('wash')
    unmount()

    localStorage.setItem('tv-jw:my:wash:oid', JSON.stringify({ at: 1, v: 'LD1' }))
    render(<Security />)
    await settle()
    expect(screen.getByText('13856216621')).toBeTruthy()
    expect(within(row('支付宝免密')).getByText('已开通')).toBeTruthy()
    const out = within(row('胖乖生活')).getByRole('button', { name: '退出' })
    fireEvent.click(out)
    await settle()
    expect(toast()).toBe('退出失败,请重试')
    expect(kept('my:wash:oid')).toBe('LD1')
    fireEvent.click(out)
    await settle()
    expect(toast()).toBe('已退出胖乖生活')
    expect([kept('my:wash:acct'), kept('my:wash:oid'), kept('my:wash:order')]).toEqual([{ linked: false }, '', null])
    expect(JSON.parse(localStorage.getItem('tv-general')!)).toMatchObject({ sid: user.sid, wash: { linked: false } })
  })

  // the store's account moves on once for another student, twice for a sign-out and the same student back in
  it.each([
    ['another student signed in: her kept order stays', 'LD2', () => {
      nextAccount()
      useAppStore.setState({ user: { ...user, sid: '2026010102', name: '陈子涵' }, acctSid: '2026010102' })
    }],
    ['the same student signed out and in again: the new order stays', 'LD3', () => {
      nextAccount()
      nextAccount()
    }],
  ])('drops a laundry sign-out answered after %s', async (_, order, change) => {
    signedIn(true)
    svc.now.hold('GET /drink/state')
    svc.now.answer('GET /laundry/account', { linked: true, phone: '13856216621', shopBalance: { items: [] } })
    svc.now.answer('GET /laundry/nopwd', { alipay: true })
    svc.now.answer('POST /laundry/logout', { ok: true })
    const late = svc.now.hold('POST /laundry/logout')
    render(<Security />)
    await settle()
    fireEvent.click(within(row('胖乖生活')).getByRole('button', { name: '退出' }))
    await settle()
    act(change)
    localStorage.setItem('tv-jw:my:wash:oid', JSON.stringify({ at: 1, v: order }))
    late()
    await settle()
    expect(kept('my:wash:oid')).toBe(order)
    expect(toast()).toBe('')
  })

  it('paints the kept laundry account only for the student who kept it', () => {
    signedIn(true)
    svc.now.hold('GET /drink/state')
    svc.now.hold('GET /laundry/account')
    localStorage.setItem('tv-general', JSON.stringify({ sid: '2026010102', wash: { linked: true, phone: '15057183302', shopBalance: { items: [] } } }))
    render(<Security />)
    expect(screen.queryByText('15057183302')).toBeNull()
  })
})

describe('the login devices', () => {
  const device = (id: string, more: Record<string, unknown> = {}) => ({ id, client: 'Android 14 · 禾川掌上行', place: '福建 福州', ip: '1.2.3.4', loginAt: '', activeAt: '', current: false, ...more })

  beforeEach(() => signedIn(true))

  it('arms one sign-out at a time and sends it on the second tap within 3 s', async () => {
    svc.now.answer('GET /water/devices', { items: [device('me', { current: true, client: 'Windows 11 · 网页' }), device('a'), device('b')] })
    svc.now.answer('DELETE /water/devices/b', { items: [device('me', { current: true }), device('a')] })
    render(<DevicesPage />)
    await settle()
    const offs = screen.getAllByRole('button', { name: '下线' })
    fireEvent.click(offs[0]!)
    fireEvent.click(offs[1]!)
    expect(screen.getAllByRole('button', { name: '确认下线' })).toHaveLength(1)
    expect(svc.now.calls.filter((c) => c.method === 'DELETE')).toEqual([])
    fireEvent.click(screen.getByRole('button', { name: '确认下线' }))
    await settle()
    expect(svc.now.calls.filter((c) => c.method === 'DELETE').map((c) => c.path)).toEqual(['/water/devices/b'])
    expect(toast()).toBe('已下线')
    expect(kept('my:devices')).toHaveLength(2)
  })

  it('offers no 全部下线 with only this device, and keeps the kept list when the fetch fails', async () => {
    localStorage.setItem('tv-jw:my:devices', JSON.stringify({ at: 1, v: [device('me', { current: true })] }))
    svc.now.answer('GET /water/devices', refusal('网络连接失败', 'network', {}, 0))
    render(<DevicesPage />)
    await settle()
    expect(screen.getByText('本机')).toBeTruthy()
    expect(screen.queryByRole('button', { name: '全部下线' })).toBeNull()
    expect(toast()).toBe('网络连接失败')
  })
})
