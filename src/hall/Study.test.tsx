// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest lifts vi.mock calls to the top of the file, so the factory imports what it needs itself.
vi.mock('../core/store/useAppStore', async () => (await import('../core/store/bareStore')).bareStoreModule())
/**
 * Hoisted because the mock factory below uses it, and that can run before ordinary constants are
 * set.
 */
const api = vi.hoisted(() => ({ services: vi.fn(async () => []), news: vi.fn(async () => ({ items: [] as unknown[] })) }))
// Only hallApi is replaced; the module's other exports stay real.
vi.mock('../core/api/hallApi', async (real) => ({ ...(await real<object>()), hallApi: api }))
const out = vi.hoisted(() => [] as string[])
vi.mock('../core/app/openOut', async (real) => ({ ...(await real<object>()), openOut: (u: string) => out.push(u) }))

/**
 * Loaded after the mocks are registered, so Study and these tests share the same mocked store.
 */
const { useAppStore } = await import('../core/store/useAppStore')
const { useControlStore } = await import('../core/control')
const { default: Study } = await import('./Study')

/**
 * The untouched state, put back before each test.
 */
const fresh = useAppStore.getState()
// jsdom draws nothing and cannot scroll; the scroll memory's calls land here
window.scrollTo = () => {}
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }

beforeEach(() => {
  localStorage.clear()
  // Emptied in place, because the openOut mock holds on to this very array.
  out.length = 0
  // The true replaces the state instead of merging, so keys set by an earlier test do not survive.
  useAppStore.setState({ ...fresh }, true)
  useControlStore.setState({ off: [] })
})
afterEach(cleanup)

describe('signed out', () => {
  it.each([
    ['hall', '一卡通'],
    ['news', '寒假学生离校注意事项'],
    ['grades', '3.42'],
    ['exams', '12 号'],
    ['credits', '专业核心课'],
    ['adjust', '第 13 周 周四 1–2 节'],
  ])('%s shows its sample under the cover, asks nothing of the service, and a tap opens the sign-in', (k, text) => {
    render(<Study k={k} />)
    expect(screen.getByText(text)).toBeTruthy()
    expect(api.services).not.toHaveBeenCalled()
    expect(api.news).not.toHaveBeenCalled()
    // The click lands on the inner text and has to bubble up to the cover, which shows that a tap
    // anywhere on it works.
    fireEvent.click(screen.getByText(text))
    expect(useAppStore.getState().sheet).toBe('login')
  })
})

describe('signed in', () => {
  // Runs after the outer beforeEach, so it signs the student in on top of the restored state.
  beforeEach(() => useAppStore.setState({ screen: 'app', user }))

  it('lists the news and opens one outside the app', async () => {
    api.news.mockResolvedValue({ items: [{ title: '冬季宿舍用电安全提醒', url: 'https://www.hcxy.edu.cn/info/1025/5519.htm', from: '后勤管理处', date: '2026-12-10' }] })
    render(<Study k="news" />)
    // An async act lets the mocked promise settle and its state update render before the page is
    // read.
    await act(async () => undefined)
    expect(screen.getByText('后勤管理处 · 2026-12-10')).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: /冬季宿舍用电安全提醒/ }))
    expect(out).toEqual(['https://www.hcxy.edu.cn/info/1025/5519.htm'])
  })

  it('pauses the news with the hall switch, but never the hall itself', async () => {
    useControlStore.setState({ off: ['hall'] })
    render(<Study k="news" />)
    expect(screen.getByText('暂停使用')).toBeTruthy()
    // Removes the first render by hand; its paused text would otherwise still be found by the
    // query below.
    cleanup()
    render(<Study k="hall" />)
    await act(async () => undefined)
    expect(screen.queryByText('暂停使用')).toBeNull()
    expect(api.services).toHaveBeenCalled()
  })

  it('pauses the study pages with the timetable switch for a student who is no developer', () => {
    useControlStore.setState({ off: ['jw'] })
    render(<Study k="grades" />)
    expect(screen.getByText('暂停使用')).toBeTruthy()
  })

  it('starts afresh for another student: a service the last one opened does not stay open', async () => {
    api.services.mockResolvedValue([{ id: '4800608052951864', name: '学工系统基本信息', group: '信息服务', plain: true }] as never)
    render(<Study k="hall" />)
    await act(async () => undefined)
    fireEvent.click(screen.getByRole('button', { name: /^学工系统基本信息/ }))
    expect(screen.getByText('应用内页面即将上线')).toBeTruthy()
    // Only the sid matters here: Study uses it as the key of Hall, so a new one mounts a new Hall
    // whose open service is null again.
    act(() => useAppStore.setState({ user: { ...user, sid: '2026010102', name: '陈子涵' } }))
    await act(async () => undefined)
    expect(screen.queryByText('应用内页面即将上线')).toBeNull()
    expect(screen.getByRole('button', { name: /^学工系统基本信息/ })).toBeTruthy()
  })

  it('pauses the study pages with the timetable switch', () => {
    useControlStore.setState({ off: ['jw'] })
    render(<Study k="grades" />)
    expect(screen.getByText('暂停使用')).toBeTruthy()
  })
})
