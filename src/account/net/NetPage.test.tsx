// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'

interface Sent {
  method: string
  path: string
  body: unknown
}

const host = vi.hoisted(() => ({
  shell: { platform: 'android', appVersion: '2.3.1', shell: 7, direct: false, widget: true, scan: true, net: true },
  sent: [] as Sent[],
  answers: new Map<string, () => { status: number; data: unknown } | Promise<{ status: number; data: unknown }>>(),
}))
vi.mock('../../core/net', async (load) => ({
  ...(await load<typeof import('../../core/net')>()),
  nativeShell: host.shell,
  callRaw: (method: string, path: string, body?: unknown) => {
    host.sent.push({ method, path, body })
    const a = host.answers.get(method + ' ' + path)
    return Promise.resolve(a ? a() : { status: 404, data: { message: '不支持的操作' } })
  },
}))
const { NetPage } = await import('./NetPage')

const settle = () => act(() => vi.advanceTimersByTimeAsync(0))
const toast = () => useAppStore.getState().toast
const answer = (key: string, data: unknown, status = 200) => host.answers.set(key, () => ({ status, data }))
const sent = (key: string) => host.sent.filter((m) => m.method + ' ' + m.path === key)
const accounts = [
  { account: '2026010101', isp: '@unicom', terminal: 2, note: '', ok: true },
  { account: '2026010102', isp: '', terminal: 1, note: '室友', ok: false },
]
/** What a student does in the page's account form. */
const page = {
  forget: () => {
    fireEvent.click(screen.getByRole('button', { name: '编辑 2026010101' }))
    fireEvent.click(within(screen.getByRole('dialog', { name: '编辑账号' })).getByRole('button', { name: '删除' }))
  },
  save: () => {
    fireEvent.click(screen.getByRole('button', { name: '添加账号' }))
    const form = within(screen.getByRole('dialog', { name: '添加账号' }))
    fireEvent.change(form.getByLabelText('账号'), { target: { value: '2026010199' } })
    fireEvent.change(form.getByLabelText('密码'), { target: { value: 'pw1' } })
    fireEvent.click(form.getByRole('button', { name: '保存' }))
  },
}
type Page = typeof page
const status = (more: Record<string, unknown> = {}) => ({ online: false, reachable: true, account: '', accounts, auto: false, keep: false, root: false, interval: 20, ...more })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  localStorage.clear()
  host.sent = []
  host.answers = new Map()
  host.shell.platform = 'android'
  answer('GET /native/net/events', { items: [] })
  answer('GET /native/net/notice', { text: '' })
  useAppStore.setState({ toast: '' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the campus-network page', () => {
  it('shows only its header until a status comes, then asks again every 20 s', async () => {
    let reply: (v: { status: number; data: unknown }) => void = () => undefined
    host.answers.set('GET /native/net/status', () => new Promise((r) => (reply = r)))
    render(<NetPage />)
    await settle()
    expect(screen.getByRole('heading', { name: '校园网' })).toBeTruthy()
    expect(screen.queryByText('打开就登录')).toBeNull()
    reply({ status: 200, data: status() })
    await settle()
    expect(screen.getByText('未登录')).toBeTruthy()
    await act(() => vi.advanceTimersByTimeAsync(20_000))
    expect(sent('GET /native/net/status')).toHaveLength(2)
    expect(JSON.parse(localStorage.getItem('tavrin-net')!)).not.toHaveProperty('guard')
  })

  it('reads the masked account as the saved one in use, whose row ignores taps; the other needs its password again', async () => {
    answer('GET /native/net/status', status({ online: true, account: '202****01', minutes: 61, flowKb: 1536, devices: 1 }))
    render(<NetPage />)
    await settle()
    expect(screen.getByText('已连接')).toBeTruthy()
    expect(screen.getByText('1 小时 1 分')).toBeTruthy()
    expect(screen.getByText('1.5 MB')).toBeTruthy()
    const mine = screen.getByRole('button', { name: /^2026010101/ })
    expect(within(mine).getByText('在用')).toBeTruthy()
    fireEvent.click(mine)
    expect(sent('POST /native/net/login')).toEqual([])
    // a failed password opens the form, which then wants the password
    fireEvent.click(screen.getByRole('button', { name: /^室友/ }))
    const form = within(screen.getByRole('dialog', { name: '编辑账号' }))
    expect(form.getByLabelText('密码').getAttribute('placeholder')).toBe('密码')
    fireEvent.click(form.getByRole('button', { name: '登录' }))
    expect(toast()).toBe('请填密码')
    expect(sent('POST /native/net/login')).toEqual([])
  })

  it('refuses to turn keep-alive on without an account, but lets it be turned off', async () => {
    answer('GET /native/net/status', status({ accounts: [], keep: true }))
    answer('POST /native/net/prefs', { keep: false })
    render(<NetPage />)
    await settle()
    const keep = screen.getByRole('switch', { name: '后台保活' })
    fireEvent.click(keep)
    await settle()
    expect(sent('POST /native/net/prefs').map((m) => m.body)).toEqual([{ keep: false }])
    fireEvent.click(keep)
    expect(toast()).toBe('先添加一个账号')
    expect(sent('POST /native/net/prefs')).toHaveLength(1)
  })

  it('sends nothing for a login while a save runs', async () => {
    answer('GET /native/net/status', status())
    host.answers.set('POST /native/net/save', () => new Promise(() => undefined))
    render(<NetPage />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '添加账号' }))
    const form = within(screen.getByRole('dialog', { name: '添加账号' }))
    fireEvent.change(form.getByLabelText('账号'), { target: { value: ' 2026010199 ' } })
    fireEvent.change(form.getByLabelText('密码'), { target: { value: 'pw1' } })
    fireEvent.click(form.getByRole('button', { name: '保存' }))
    fireEvent.click(form.getByRole('button', { name: '登录' }))
    await settle()
    // a new account starts as this device's kind: jsdom names no phone system
    expect(sent('POST /native/net/save').map((m) => m.body)).toEqual([{ account: '2026010199', password: 'pw1', isp: '', terminal: 1, note: '', was: '' }])
    expect(sent('POST /native/net/login')).toEqual([])
  })

  it('forgets a saved account once however often 删除 is tapped, then closes the form and reads the status again', async () => {
    answer('GET /native/net/status', status())
    let forgotten = () => {}
    host.answers.set('POST /native/net/forget', () => new Promise((done) => (forgotten = () => done({ status: 200, data: { ok: true } }))))
    render(<NetPage />)
    await settle()
    fireEvent.click(screen.getByRole('button', { name: '编辑 2026010101' }))
    const form = within(screen.getByRole('dialog', { name: '编辑账号' }))
    fireEvent.click(form.getByRole('button', { name: '删除' }))
    fireEvent.click(form.getByRole('button', { name: '删除中…' }))
    // nor does another action start while it runs
    fireEvent.click(screen.getByRole('button', { name: /^室友/ }))
    await settle()
    expect(sent('POST /native/net/forget').map((m) => m.body)).toEqual([{ account: '2026010101' }])
    const asked = sent('GET /native/net/status').length
    answer('GET /native/net/status', status({ accounts: accounts.slice(1) }))
    await act(async () => forgotten())
    await settle()
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(sent('GET /native/net/status')).toHaveLength(asked + 1)
    expect(screen.queryByRole('button', { name: '编辑 2026010101' })).toBeNull()
  })

  it.each([
    ['forget fails', 'POST /native/net/forget', (page: Page) => page.forget()],
    ['save answers', 'POST /native/net/save', (page: Page) => page.save()],
  ])('changes nothing once the page is left before a %s', async (_, key, start) => {
    answer('GET /native/net/status', status())
    let land = () => {}
    const reply = key.endsWith('forget') ? { status: 500, data: { message: '校园网服务没响应' } } : { status: 200, data: status({ online: true, account: '2026010199' }) }
    host.answers.set(key, () => new Promise((done) => (land = () => done(reply))))
    const { unmount } = render(<NetPage />)
    await settle()
    start(page)
    await settle()
    unmount()
    const asked = host.sent.length
    const kept = localStorage.getItem('tavrin-net')
    await act(async () => land())
    await settle()
    expect(toast()).toBe('')
    expect(localStorage.getItem('tavrin-net')).toBe(kept)
    expect(host.sent).toHaveLength(asked)
  })

  it('has no ROOT keep-alive on Windows', async () => {
    host.shell.platform = 'windows'
    answer('GET /native/net/status', status({ keep: true }))
    render(<NetPage />)
    await settle()
    expect(screen.queryByText('ROOT 保活')).toBeNull()
    expect(screen.getByRole('button', { name: /^多久看一次/ })).toBeTruthy()
  })

  it('shows a failing host’s message on every tick and keeps the last status', async () => {
    localStorage.setItem('tavrin-net', JSON.stringify(status({ online: true, account: '2026010101@unicom' })))
    answer('GET /native/net/status', { message: '校园网服务没响应' }, 500)
    render(<NetPage />)
    expect(screen.getByText('已连接')).toBeTruthy()
    await settle()
    expect(toast()).toBe('校园网服务没响应')
    expect(screen.getByText('已连接')).toBeTruthy()
  })
})
