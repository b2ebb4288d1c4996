// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HallService } from '../core/api/records'

vi.mock('../core/store/useAppStore', async () => (await import('../core/store/bareStore')).bareStoreModule())
/**
 * vi.mock factories are moved above the imports, so the spies they use are made with vi.hoisted to
 * exist by then.
 */
const api = vi.hoisted(() => ({ services: vi.fn() }))
// Keeps the module's other exports real and swaps only the hallApi object.
vi.mock('../core/api/hallApi', async (real) => ({ ...(await real<object>()), hallApi: api }))
const opened = vi.hoisted(() => [] as [string, boolean][])
// Records the service id and the signed-in flag instead of opening anything, so an empty list
// means that nothing left the app.
vi.mock('./openService', () => ({ openService: (x: HallService, s: boolean) => opened.push([x.id, s]) }))

const { useAppStore } = await import('../core/store/useAppStore')
const { useControlStore } = await import('../core/control')
const { runBack } = await import('../core/nav')
const hooks = await import('../shell/hooks')
const { Hall } = await import('./Hall')

/**
 * The defaults describe an open service with no flag set; more is spread last, so a test names
 * only what differs.
 */
const svc = (id: string, name: string, py: string, more: Partial<HallService> = {}): HallService => ({
  id, name, group: '学生事务', icon: '', py, closed: false, native: false, plain: false, gw: false, updated: false, ...more,
})

const plain = svc('4800608052951864', '学工系统基本信息', 'X', { plain: true, group: '信息服务' })
const outside = svc('4800608052951857', '校园邮箱', 'X', { group: '信息服务' })
const card = svc('6354954793657466', '一卡通消费查询', 'Y', { native: true, group: '一卡通' })
const base = [plain, outside, card]

/**
 * Matches the start of the name, because a tile's accessible name can go on with its marks, such
 * as the paused label. The name goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const tile = (name: string) => screen.getByRole('button', { name: new RegExp('^' + name) })
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
/**
 * Taken before any test runs, as the state that each one starts from.
 */
const fresh = useAppStore.getState()

/**
 * Shows the hook's value as text, since a hook can be read only inside a component; an output
 * element has the role "status", by which openFlag finds it.
 */
function OpenFlag() {
  return <output aria-label="open">{String(hooks.useHallOpen())}</output>
}
const openFlag = () => screen.getByRole('status', { name: 'open' }).textContent

/**
 * The empty async act lets the resolved list arrive and render before the test looks for tiles.
 */
async function show(list: HallService[], props: { school?: boolean } = {}) {
  api.services.mockResolvedValue(list)
  render(
    <>
      <Hall school={props.school ?? true} />
      <OpenFlag />
    </>,
  )
  await act(async () => undefined)
}

// jsdom has no layout: its scrollTo does nothing useful and scrollIntoView is missing, so a call
// to it would throw.
window.scrollTo = () => {}
Element.prototype.scrollIntoView = vi.fn()

// Use counts and the kept list live in localStorage and would carry over. The opened array is
// emptied in place because the mock pushes into that same array, and the true replaces the whole
// store state rather than merging into it.
beforeEach(() => {
  localStorage.clear()
  opened.length = 0
  useAppStore.setState({ ...fresh, screen: 'app', user }, true)
  useControlStore.setState({ off: [] })
})
afterEach(cleanup)

describe('tapping a service', () => {
  it('opens an in-app service inside the hall, counts the use and leaves it on back', async () => {
    await show(base)
    fireEvent.click(tile('学工系统基本信息'))
    expect(screen.getByRole('heading', { name: '学工系统基本信息' })).toBeTruthy()
    expect(screen.getByText('应用内页面即将上线')).toBeTruthy()
    expect(openFlag()).toBe('true')
    // The grid's use counts key a hall service by "h:" and its id; storage began empty, so one tap
    // gives 1.
    expect(JSON.parse(localStorage.getItem('tv-grid-use')!)['h:' + plain.id].n).toBe(1)
    act(() => void runBack('page'))
    expect(tile('校园邮箱')).toBeTruthy()
    expect(openFlag()).toBe('false')
    expect(opened).toEqual([])
  })

  it('opens any other service outside, and a signed-out tap too (which then asks for the sign-in)', async () => {
    await show(base)
    fireEvent.click(tile('校园邮箱'))
    expect(opened).toEqual([[outside.id, true]])
    // Takes the signed-in hall away so that tile finds one button only. The opened list is not
    // emptied, which is why the last check still begins with the earlier entry.
    cleanup()
    await show(base, { school: false })
    fireEvent.click(tile('学工系统基本信息'))
    // The same service opened inside the hall in the test above; signed out, it goes to
    // openService with false instead.
    expect(opened).toEqual([[outside.id, true], [plain.id, false]])
  })

  it('marks services that leave the app with a globe, and a closed one at half opacity', async () => {
    await show([...base, svc('9', '宿舍调换', 'S', { closed: true })])
    expect(within(tile('校园邮箱')).getByRole('img', { name: '在应用外打开' })).toBeTruthy()
    expect(within(tile('学工系统基本信息')).queryByRole('img')).toBeNull()
    expect(tile('宿舍调换').className).toMatch(/closed/)
  })
})

describe('switched off by remote control', () => {
  it('with the hall off, marks every tile, and opens the paused page for a student', async () => {
    useControlStore.setState({ off: ['hall'] })
    await show(base)
    // Three marks for the three services in base, whatever their kind.
    expect(screen.getAllByText('暂停使用')).toHaveLength(3)
    fireEvent.click(tile('校园邮箱'))
    expect(opened).toEqual([])
    expect(screen.getByRole('heading', { name: '校园邮箱' })).toBeTruthy()
    expect(screen.getByText('暂停使用')).toBeTruthy()
    expect(screen.getByRole('button', { name: '用浏览器打开' })).toBeTruthy()
  })

  it('lets a developer through to the service itself', async () => {
    useAppStore.setState({ user: { ...user, isDev: true } })
    useControlStore.setState({ off: ['hall'] })
    await show(base)
    fireEvent.click(tile('校园邮箱'))
    expect(opened).toEqual([[outside.id, true]])
    // The paused page would show here if the developer exception covered only services that open
    // outside.
    fireEvent.click(tile('学工系统基本信息'))
    expect(screen.getByText('应用内页面即将上线')).toBeTruthy()
  })

  it('with only the e-card off, marks the campus-card services alone', async () => {
    useControlStore.setState({ off: ['ecard'] })
    await show(base)
    expect(screen.getAllByText('暂停使用')).toHaveLength(1)
    expect(within(tile('一卡通消费查询')).getByText('暂停使用')).toBeTruthy()
  })
})

describe('groups and the letter index', () => {
  it('offers the groups as chips after 全部 and keeps to the chosen one', async () => {
    await show(base)
    const chips = within(screen.getByRole('group', { name: '服务分类' })).getAllByRole('button')
    // The two services of 信息服务 share one chip, and 学生事务, the default group, has none because no
    // service in base is in it.
    expect(chips.map((c) => c.textContent)).toEqual(['全部', '信息服务', '一卡通'])
    fireEvent.click(chips[2]!)
    expect(screen.queryByRole('button', { name: /^校园邮箱/ })).toBeNull()
    expect(tile('一卡通消费查询')).toBeTruthy()
  })

  it('keeps to the services whose names hold the search of the function grid', async () => {
    const vpn = svc('4800608052951871', 'WebVPN', 'W', { gw: true })
    api.services.mockResolvedValue([...base, vpn])
    const { rerender } = render(<Hall school q="一卡通" />)
    await act(async () => undefined)
    // Reads the tiles by id prefix. The letter index has an id with the same prefix, but four
    // services are too few for it to be drawn.
    const tiles = () => [...document.querySelectorAll('[id^="hall-"]')].map((b) => b.id)
    expect(tiles()).toEqual(['hall-' + card.id])
    // The leading space and the small letters must not matter: " vpn" still finds WebVPN.
    // Rerendering keeps the same hall mounted, as when the search text changes.
    rerender(<Hall school q=" vpn" />)
    expect(tiles()).toEqual(['hall-' + vpn.id])
  })

  it('shows the index from 13 visible services on', async () => {
    // Gives each service its own initial, counting up from A, so 13 services reach M.
    const many = (n: number) => Array.from({ length: n }, (_, i) => svc(String(i + 1), '服务' + i, String.fromCharCode(65 + i)))
    await show(many(12))
    expect(document.getElementById('hall-az')).toBeNull()
    cleanup()
    await show(many(13))
    expect(document.getElementById('hall-az')).not.toBeNull()
  })

  it('shows the kept list at once, before the service answers', () => {
    localStorage.setItem('tv-jw:hall:services', JSON.stringify({ at: Date.now(), v: [outside] }))
    // A promise that never settles, so the tile can have come only from the kept list. The show
    // helper is not used, as it would make the service answer.
    api.services.mockReturnValue(new Promise(() => undefined))
    render(<Hall school />)
    expect(tile('校园邮箱')).toBeTruthy()
  })
})

// The outer beforeEach runs first and clears localStorage, so the list has to be stored again in
// here for each test.
describe('the hand-over from the function grid', () => {
  // the grid's frequent tiles come from the kept list, which the hall draws from at once
  beforeEach(() => localStorage.setItem('tv-jw:hall:services', JSON.stringify({ at: Date.now(), v: base })))

  it('opens a service tapped there less than 2 s ago, while the hall was still loading', async () => {
    // Only Date is faked: the age of the tap is read from the clock, while promises and timers go
    // on as usual and let show finish. The tap is 1500 ms old when the hall mounts, within the 2
    // s.
    vi.useFakeTimers({ toFake: ['Date'] })
    act(() => hooks.tapHall(plain.id))
    vi.setSystemTime(Date.now() + 1500)
    await show(base)
    expect(screen.getByText('应用内页面即将上线')).toBeTruthy()
    vi.useRealTimers()
  })

  it('leaves an older tap, and one of a service not listed, alone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    act(() => hooks.tapHall(plain.id))
    // At 2500 ms the tap is past the 2 s limit, so the hall that mounts next ignores it.
    vi.setSystemTime(Date.now() + 2500)
    await show(base)
    expect(screen.queryByText('应用内页面即将上线')).toBeNull()
    // From here on the hall is already mounted, so a tap reaches it directly. An unknown id opens
    // nothing, while a listed outside service opens at once.
    act(() => hooks.tapHall('no-such-service'))
    expect(opened).toEqual([])
    act(() => hooks.tapHall(outside.id))
    expect(opened).toEqual([[outside.id, true]])
    vi.useRealTimers()
  })
})
