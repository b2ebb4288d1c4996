// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Building, ElecReading } from '../../core/api/records'

// The charts' load never settles, so they stay empty and no late reply changes state in the middle
// of a test.
vi.mock('../../core/api/elecStats', async (real) => ({ ...(await real<object>()), loadElecStats: () => new Promise(() => undefined) }))
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
const { useAppStore } = await import('../../core/store/useAppStore')
const { runBack } = await import('../../core/nav')
const { ElecTab } = await import('./ElecTab')

/**
 * The four buildings cover the campus cases: north, south, an empty campus that goes under 其它, and
 * "east", which the pop-over does not know.
 */
const bld = (id: string, campus: string, rooms: string[]): Building => ({ id, name: id + '栋', alias: '', campus, rooms })
const buildings = [bld('7', 'north', ['301', '512', '513']), bld('23', 'south', ['615']), bld('30', '', ['101']), bld('40', 'east', ['1'])]
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }
/**
 * A reading counts as the user's own when its dorm is 7-512, the dorm of the user above, unless a
 * test says otherwise.
 */
const reading = (dorm: string, remainKwh: number, mine = dorm === '7-512'): ElecReading => ({ dorm, mine, remainKwh, updated: '2026-12-27 12:30' })

const query = vi.fn(async () => true)
const field = () => screen.getByRole('textbox', { name: '寝室号' })
const result = () => screen.getByRole('region', { name: '电费余额' })
const pop = () => screen.getByRole('group', { name: '选择楼栋和寝室' })
/**
 * Uses queryBy, which gives null where getBy would throw, so tests can also check that the charts
 * are absent.
 */
const charts = () => screen.queryByRole('region', { name: '每小时用电' })

beforeEach(() => {
  // mockClear forgets the calls but keeps the implementation, so query still resolves to true in
  // every test.
  query.mockClear()
  useAppStore.setState({ screen: 'app', user, bld: '7', room: '512', buildings, elec: null, elecBusy: false, sheet: null, toast: '' })
  // Puts the spy in place of the store's own query, so the tests count queries without sending
  // one.
  useAppStore.setState({ query } as never)
})
afterEach(cleanup)

describe('the electricity tab', () => {
  it('fills building and room from a typed shortcut, else only the room', () => {
    render(<ElecTab />)
    fireEvent.change(field(), { target: { value: '23栋615' } })
    expect(useAppStore.getState()).toMatchObject({ bld: '23', room: '615' })
    expect((field() as HTMLInputElement).value).toBe('615')
    expect(screen.getByRole('button', { name: '23栋' })).toBeTruthy()
    // No building 12 is in the list. The building stays 23, and the digits on both sides of the
    // dash become the room.
    fireEvent.change(field(), { target: { value: '12-208' } })
    expect(useAppStore.getState()).toMatchObject({ bld: '23', room: '12208' })
  })

  it('groups the buildings by campus side in the pop-over and offers the rooms that start with what is typed', () => {
    useAppStore.setState({ room: '51' })
    render(<ElecTab />)
    fireEvent.focus(field())
    // within looks only at descendants, so the pop-over's own group is not in this list. The rooms
    // of the chosen building come last, as a group of their own.
    const groups = within(pop()).getAllByRole('group').map((g) => g.getAttribute('aria-label'))
    // a building of an unknown campus is in no group
    expect(groups).toEqual(['北院', '南院', '其它', '7栋的寝室'])
    expect(within(pop()).getByText('7栋的寝室(51 开头)')).toBeTruthy()
    const rooms = within(within(pop()).getByRole('group', { name: '7栋的寝室' })).getAllByRole('button')
    expect(rooms.map((r) => r.textContent)).toEqual(['512', '513'])

    // Changing the building keeps the typed 51. Building 23 has only room 615, so the list is
    // empty until the text becomes 6.
    fireEvent.click(within(pop()).getByRole('button', { name: '23栋' }))
    expect(useAppStore.getState().bld).toBe('23')
    expect(within(pop()).getByText('23栋没有 51 开头的寝室')).toBeTruthy()
    fireEvent.change(field(), { target: { value: '6' } })
    fireEvent.click(within(pop()).getByRole('button', { name: '615' }))
    expect(useAppStore.getState().room).toBe('615')
    expect(screen.queryByRole('group', { name: '选择楼栋和寝室' })).toBeNull()
    // One query in total: choosing the room sends it and closes the pop-over, while choosing a
    // building or typing sends none.
    expect(query).toHaveBeenCalledTimes(1)
  })

  it('closes the pop-over with the back key and queries with the keyboard’s confirm key', () => {
    render(<ElecTab />)
    fireEvent.click(screen.getByRole('button', { name: '7栋' }))
    expect(pop()).toBeTruthy()
    // The back key is simulated through the app's own handler chain; void drops its result, so act
    // gets nothing back from the callback.
    act(() => void runBack('overlay'))
    expect(screen.queryByRole('group', { name: '选择楼栋和寝室' })).toBeNull()
    // Building 7 and room 512 are already set before each test, so the confirm key has a complete
    // dorm to query.
    fireEvent.keyDown(field(), { key: 'Enter' })
    expect(query).toHaveBeenCalledTimes(1)
  })

  // With no reading the card counts as the own dorm and keeps its charts. The bar's width is the
  // remaining amount as a percentage, capped at 100: 9.99 gives 9.99% and 250 gives 100%. Another
  // dorm's reading of 10 shows its balance, but neither the own-dorm label nor the charts.
  it.each<[string, ElecReading | null, { mine: boolean; low: boolean; charts: boolean; balance: string; bar: string }]>([
    ['no reading yet', null, { mine: true, low: false, charts: true, balance: '¥--', bar: '0%' }],
    ['the own dorm, running low', reading('7-512', 9.99), { mine: true, low: true, charts: true, balance: '¥9.99', bar: '9.99%' }],
    ['the own dorm with plenty', reading('7-512', 250), { mine: true, low: false, charts: true, balance: '¥250.00', bar: '100%' }],
    ['another dorm', reading('23-615', 10), { mine: false, low: false, charts: false, balance: '¥10.00', bar: '10%' }],
  ])('%s', (_, elec, want) => {
    useAppStore.setState({ elec })
    render(<ElecTab />)
    expect(within(result()).queryByText('我的寝室') !== null).toBe(want.mine)
    expect(within(result()).queryByText('电量不足') !== null).toBe(want.low)
    expect(charts() !== null).toBe(want.charts)
    expect(within(result()).getByText(want.balance)).toBeTruthy()
    // The bar is found as the first element in the card with an inline style, so another inline
    // style placed before it would break this check.
    expect((result().querySelector('[style]') as HTMLElement).style.width).toBe(want.bar)
    // signed in, a top-up is offered only for a reading
    expect(within(result()).queryByRole('button', { name: '充值' }) !== null).toBe(elec !== null)
  })

  it('signed out: the query and the top-up open the school sign-in, and the charts show empty', () => {
    // Signed out there is no user, building or room, and the card still falls back to the own-dorm
    // view.
    useAppStore.setState({ screen: 'login', user: null, bld: '', room: '' })
    render(<ElecTab />)
    expect(within(result()).getByText('我的寝室')).toBeTruthy()
    expect(charts()).toBeTruthy()
    fireEvent.click(within(result()).getByRole('button', { name: '充值' }))
    expect(useAppStore.getState().sheet).toBe('login')
    // The sheet is closed in between, so the second check can pass only through the click on the
    // query button.
    act(() => useAppStore.setState({ sheet: null }))
    fireEvent.click(screen.getByRole('button', { name: '查询' }))
    expect(useAppStore.getState().sheet).toBe('login')
    expect(query).not.toHaveBeenCalled()
  })

  it('says it is querying while the query runs, and dims the result', () => {
    // The earlier reading stays in the store while the query runs, so the card is marked busy with
    // its old balance instead of being emptied.
    useAppStore.setState({ elecBusy: true, elec: reading('7-512', 50) })
    render(<ElecTab />)
    expect(screen.getByRole('button', { name: '查询中' })).toBeTruthy()
    expect(result().getAttribute('aria-busy')).toBe('true')
  })
})
