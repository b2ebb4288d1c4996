// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { WalletCard } from '../../core/api/records'

/**
 * vi.mock is moved above the other statements, so the functions it hands out must come from
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  state: vi.fn(),
  catalog: vi.fn(),
  fromBills: vi.fn(),
  resolve: vi.fn(),
  select: vi.fn(),
  index: vi.fn(),
  indexDorm: vi.fn(),
  forget: vi.fn(),
  power: vi.fn(),
}))
// Stands in for the service in each module the tab loads; drinkKnownOff is fixed to false, so
// drinking water does not count as switched off.
vi.mock('../../core/api/drinkApi', () => ({ drinkApi: api, drinkKnownOff: () => false }))

/**
 * Imported once the mock is registered, so whatever reaches drinkApi from here on gets the mocked
 * functions.
 */
const { useAppStore } = await import('../../core/store/useAppStore')
const { useUiStore } = await import('../../core/app/useUiStore')
const { nextAccount } = await import('../../core/store/memo')
const { CallError } = await import('../../core/net')
const { PageActiveContext } = await import('../../shell/hooks/pageContexts')
const { DrinkTab } = await import('./DrinkTab')
const { seedKey } = await import('./useCatalog')

/**
 * The untouched states, actions included, are kept so that beforeEach can put the whole stores
 * back.
 */
const fresh = useAppStore.getState()
const freshUi = useUiStore.getState()
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }

/**
 * Derives the name and building from the room: "7-5楼东" gives "7栋5楼东饮水机" and "7栋". The hero shows
 * that name while list rows read "7-5楼东 饮水机", so the tests look for two spellings of one device.
 * Extra fields are spread last and override the derived ones.
 */
const dev = (snCode: string, room: string, extra: Record<string, unknown> = {}) => ({
  snCode, name: room.replace('-', '栋').replace('楼', '楼') + '饮水机', kind: '饮水机', room, building: room.split('-')[0] + '栋', floor: '', area: '北院', ...extra,
})
const east = dev('A4C138070501', '7-5楼东')
const west = dev('A4C138070502', '7-5楼西')
/**
 * Defaults apply to undefined alone, so passing null for both really gives an account with no
 * dispenser chosen and no status.
 */
const signedIn = (device: unknown = east, status: unknown = { state: 'idle', mine: true, online: true }) =>
  ({ loggedIn: true, phone: '138****6621', device, devices: [], status })
/**
 * Its perms include "drink"; putting it in the wallet is all the first test does to make the tab
 * switch to a card.
 */
const lent: WalletCard = {
  id: 'w1', token: 'WH-lent', used: 0, addedAt: 0,
  meta: { type: 'plx-borrow', ownerName: '陈子涵', limit: 20, perms: ['water', 'drink'] },
}

/** A reply that comes when the test says so. */
function later<T>() {
  // The executor runs at once inside new Promise, so both functions are set before they are
  // returned; the "!" tells TypeScript so.
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

beforeEach(() => {
  localStorage.clear()
  // Marks the seeding from the bills as just done. The catalogue tests write 0 instead, which
  // makes it due.
  localStorage.setItem(seedKey, String(Date.now()))
  // Resetting also drops queued one-time replies, so none reaches the next test. state, resolve
  // and power get no default below; the tests that need them set their own.
  for (const f of Object.values(api)) f.mockReset()
  api.catalog.mockResolvedValue({ devices: [] })
  api.indexDorm.mockResolvedValue({ devices: [] })
  api.index.mockResolvedValue({ devices: [] })
  api.fromBills.mockResolvedValue({})
  api.select.mockResolvedValue({})
  // The true replaces the whole state instead of merging, so no field set by an earlier test
  // survives.
  useAppStore.setState({ ...fresh, screen: 'app', user, acctSid: user.sid, wallet: [] }, true)
  useUiStore.setState({ ...freshUi, drinkCard: null, drinkPhone: null, drinkScan: '' }, true)
})
// Runs after a failed test as well, so fake timers do not leak into the next one.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * Queries are narrowed to this region because the lists below can show the same dispenser.
 */
const hero = () => screen.getByRole('region', { name: '饮水机' })
/**
 * The context value says whether the page is the active one, which the polling depends on.
 */
const show = (active = true) =>
  render(
    <PageActiveContext.Provider value={active}>
      <DrinkTab />
    </PageActiveContext.Provider>,
  )

describe('the state', () => {
  it('drops a reply for the own account once a card drives the tab', async () => {
    // Held open so that the own account's reply can land after the card has taken over.
    const own = later<unknown>()
    // Answers at once for a card and keeps the own account waiting.
    api.state.mockImplementation((card: string) => (card ? Promise.resolve(signedIn(west)) : own.promise))
    show()
    await waitFor(() => expect(api.state).toHaveBeenCalledWith(''))
    act(() => useAppStore.setState({ wallet: [lent] }))
    await waitFor(() => expect(within(hero()).getByText('7栋5楼西饮水机')).toBeTruthy())
    // The late reply names the east dispenser, while the hero has to stay with the card's west
    // one.
    await act(async () => own.resolve(signedIn(east)))
    expect(within(hero()).queryByText('7栋5楼东饮水机')).toBeNull()
    // a card's state is never kept for the next load, nor does it say anything of the own login
    expect(localStorage.getItem('plx-drink-snap') ?? '').not.toContain('A4C138070502')
    expect(useUiStore.getState().drinkPhone).toBeNull()
  })

  it('keeps the last state in view when an ask fails, with the failure under the hint', async () => {
    // The fake clock also moves along with the real one, so waitFor can still poll while the test
    // jumps ahead in steps of 8 s.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    // One success, then two failures of different kinds. The ask at the start and one in each of
    // two 8 s steps make the 3 calls counted at the end.
    api.state.mockResolvedValueOnce(signedIn()).mockRejectedValueOnce(new CallError('网络连接失败', 0, 'network'))
      .mockRejectedValueOnce(new CallError('趣智校园暂时没有响应', 502, 'upstream'))
    show()
    await waitFor(() => expect(within(hero()).getByText('空闲')).toBeTruthy())
    expect(useUiStore.getState().drinkPhone).toBe('138****6621')
    await act(() => vi.advanceTimersByTimeAsync(8000))
    expect(within(hero()).getByText('网络连接失败')).toBeTruthy()
    expect(within(hero()).getByText('7栋5楼东饮水机')).toBeTruthy()
    await act(() => vi.advanceTimersByTimeAsync(8000))
    expect(within(hero()).getByText('趣智校园暂时没有响应')).toBeTruthy()
    expect(api.state).toHaveBeenCalledTimes(3)
  })

  it('reads a reply that is no record as a failure, not as a signed-out account', async () => {
    // A kept state gives the tab something to show, so a failed read can be told from a signed-out
    // account.
    localStorage.setItem('plx-drink-snap', JSON.stringify({ st: signedIn() }))
    // Resolves without an error, so the tab can notice the failure only by looking at the shape of
    // the reply.
    api.state.mockResolvedValue(undefined)
    show()
    await waitFor(() => expect(within(hero()).getByText('饮水机的状态没读出来,稍后再试')).toBeTruthy())
    expect(within(hero()).getByText('空闲')).toBeTruthy()
  })

  it('asks every 8 s only while the page is shown and the document visible', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    api.state.mockResolvedValue(signedIn())
    const view = show()
    await waitFor(() => expect(api.state).toHaveBeenCalledTimes(1))
    // The page is still active here, so the hidden document alone has to hold back the ask that
    // would be due after 8 s.
    const hidden = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    await act(() => vi.advanceTimersByTimeAsync(8000))
    expect(api.state).toHaveBeenCalledTimes(1)
    hidden.mockRestore()
    await act(() => vi.advanceTimersByTimeAsync(8000))
    expect(api.state).toHaveBeenCalledTimes(2)
    view.rerender(
      <PageActiveContext.Provider value={false}>
        <DrinkTab />
      </PageActiveContext.Provider>,
    )
    // Three intervals pass on an inactive page, and the count stays at 2.
    await act(() => vi.advanceTimersByTimeAsync(24_000))
    expect(api.state).toHaveBeenCalledTimes(2)
  })
})

describe('a scanned code', () => {
  it('waits for the first reply, then is resolved and chosen', async () => {
    // The first state is held back to show that nothing is resolved before it is known whether the
    // account is signed in.
    const first = later<unknown>()
    api.state.mockReturnValueOnce(first.promise).mockResolvedValue(signedIn(west))
    api.resolve.mockResolvedValue({ device: west })
    // The blanks around the code have to be trimmed: resolve is expected to get the bare text.
    useUiStore.setState({ drinkScan: '  https://qz.example/d/A4C138070502 ' })
    show()
    await waitFor(() => expect(api.state).toHaveBeenCalled())
    expect(api.resolve).not.toHaveBeenCalled()
    await act(async () => first.resolve(signedIn()))
    await waitFor(() => expect(useAppStore.getState().toast).toBe('已选:7-5楼西 饮水机'))
    expect(api.resolve).toHaveBeenCalledWith('https://qz.example/d/A4C138070502', '')
    expect(api.select).toHaveBeenCalledWith(expect.objectContaining(west), '')
    // Once used, the code is cleared, so a later render finds nothing to resolve again.
    expect(useUiStore.getState().drinkScan).toBe('')
  })

  it('without the operator login opens its sign-in and is dropped', async () => {
    api.state.mockResolvedValue({ loggedIn: false })
    useUiStore.setState({ drinkScan: 'A4C138070502' })
    show()
    await waitFor(() => expect(useAppStore.getState().sheet).toBe('drinklogin'))
    expect(useUiStore.getState().drinkScan).toBe('')
    expect(api.resolve).not.toHaveBeenCalled()
  })
})

describe('the orb', () => {
  it('says the outcome is unknown when an opening got no reply, and reads the state again', async () => {
    api.state.mockResolvedValue(signedIn())
    // No reply came at all, so the water may or may not be running. The toast has to say just
    // that, and the second read of the state is how the tab finds out.
    api.power.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    show()
    fireEvent.click(await within(hero()).findByRole('button', { name: '开水' }))
    await waitFor(() => expect(useAppStore.getState().toast).toBe('没收到回复,不确定开关成功没有,先看一下设备状态'))
    expect(api.power).toHaveBeenCalledWith(true, 'A4C138070501', '')
    await waitFor(() => expect(api.state).toHaveBeenCalledTimes(2))
  })

  it('sends one opening however often it is tapped while it runs', async () => {
    // Stays open across the extra taps, so they land while the opening is still running.
    const reply = later<unknown>()
    api.state.mockResolvedValue(signedIn())
    api.power.mockReturnValue(reply.promise)
    show()
    const orb = await within(hero()).findByRole('button', { name: '开水' })
    fireEvent.click(orb)
    // The changed label shows that the run has begun; the taps after it go to the same element as
    // the first.
    await within(hero()).findByRole('button', { name: '请稍候' })
    fireEvent.click(orb)
    fireEvent.click(orb)
    await act(async () => reply.resolve({ message: '开水成功' }))
    expect(api.power).toHaveBeenCalledTimes(1)
    expect(useAppStore.getState().toast).toBe('开水成功')
  })
})

describe('a late reply', () => {
  const czh = { ...user, name: '陈子涵', uid: 'u2', sid: '2026010102' }
  // An unknown outcome and a plain refusal are different kinds of error, and neither may reach the
  // next account.
  const unsure = () => new CallError('没收到服务器的确认,结果不确定', 200, 'uncertain')
  const refused = () => new CallError('设备离线了,换一台试试', 409, 'offline')

  // the reply of an action lands after 林晓雨 signed out and 陈子涵 signed in: it says nothing to her
  it.each([
    ['an opening', 'open', { message: '开水成功' }],
    ['an opening of unknown outcome', 'open', unsure()],
    ['a refused opening', 'open', refused()],
    ['a pick', 'pick', {}],
    ['a refused pick', 'pick', refused()],
  ] as const)('to %s after an account switch says nothing and asks nothing', async (_, action, reply) => {
    // One promise serves both calls, as each case opens or picks but does not do both.
    const held = later<unknown>()
    api.state.mockResolvedValue(signedIn())
    api.catalog.mockResolvedValue({ devices: [west] })
    api.power.mockReturnValue(held.promise)
    api.select.mockReturnValue(held.promise)
    show()
    if (action === 'open') fireEvent.click(await within(hero()).findByRole('button', { name: '开水' }))
    else fireEvent.click(await screen.findByRole('button', { name: /^7-5楼西 饮水机/ }))
    await waitFor(() => expect(action === 'open' ? api.power : api.select).toHaveBeenCalledTimes(1))
    act(() => {
      // The switch is complete before the reply is settled. The toast is emptied with it, so a
      // text found later could only come after the switch.
      nextAccount()
      useAppStore.setState({ user: czh, acctSid: czh.sid, toast: '' })
    })
    // Counted after the switch, because the new account may ask for itself; the late reply must
    // add nothing to these numbers.
    const asked = api.state.mock.calls.length
    const loaded = api.catalog.mock.calls.length
    // The table mixes errors and plain replies, so the type decides whether the promise is
    // rejected or resolved.
    await act(async () => (reply instanceof Error ? held.reject(reply) : held.resolve(reply)))
    expect(useAppStore.getState().toast).toBe('')
    expect(api.state).toHaveBeenCalledTimes(asked)
    expect(api.catalog).toHaveBeenCalledTimes(loaded)
    // and her own taps work again at once
    expect(await within(hero()).findByRole('button', { name: '开水' })).toBeTruthy()
  })
})

describe('the catalogue', () => {
  // a reply that is no catalogue is a failed load: the kept one stays, and nothing is seeded from the bills
  it.each([
    ['a portal page', '<html>校园网认证</html>'],
    ['an empty body', undefined],
    ['a bare list', []],
    ['devices that are no list', { devices: '<html>' }],
  ])('answered with %s keeps the dispensers she used', async (_, reply) => {
    localStorage.setItem('plx-drink-snap', JSON.stringify({ st: signedIn(), catalog: [west] }))
    // Makes the seeding due, so a broken reply taken for an empty catalogue would show up as a
    // call to fromBills.
    localStorage.setItem(seedKey, '0')
    api.state.mockResolvedValue(signedIn())
    api.catalog.mockResolvedValue(reply)
    show()
    await waitFor(() => expect(api.catalog).toHaveBeenCalled())
    // Lets the pending handlers run first, so a wrong overwrite would have happened before the
    // checks below.
    await act(async () => undefined)
    expect(screen.getByRole('button', { name: /^7-5楼西 饮水机/ })).toBeTruthy()
    expect(JSON.parse(localStorage.getItem('plx-drink-snap')!).catalog).toMatchObject([west])
    expect(api.fromBills).not.toHaveBeenCalled()
    // Still 0, so a later load that does get a catalogue can seed it.
    expect(localStorage.getItem(seedKey)).toBe('0')
  })

  it('seeds an empty catalogue the service did answer', async () => {
    localStorage.setItem(seedKey, '0')
    api.state.mockResolvedValue(signedIn())
    // The first answer is a proper list with nothing in it; the load after the seeding brings the
    // west dispenser.
    api.catalog.mockResolvedValueOnce({ devices: [] }).mockResolvedValue({ devices: [west] })
    show()
    await waitFor(() => expect(api.fromBills).toHaveBeenCalledTimes(1))
    expect(await screen.findByRole('button', { name: /^7-5楼西 饮水机/ })).toBeTruthy()
  })
})

describe('the automatic choice by dorm', () => {
  it('picks the first dispenser of the dorm’s building once, seeding an empty catalogue from the bills first', async () => {
    // The first state has no dispenser, which sets off the choice; the next one, read after the
    // pick, names the east one.
    api.state.mockResolvedValueOnce(signedIn(null, null)).mockResolvedValue(signedIn(east))
    // The dorm's index is empty at first, so the bills are read and the index is asked again. Its
    // second answer lists east before west, and east is picked.
    api.indexDorm.mockResolvedValueOnce({ devices: [] }).mockResolvedValue({ devices: [east, west] })
    show()
    await waitFor(() => expect(api.select).toHaveBeenCalledWith(expect.objectContaining(east), ''))
    expect(api.indexDorm).toHaveBeenCalledWith('7-512')
    expect(api.fromBills).toHaveBeenCalledTimes(1)
    await waitFor(() => expect(within(hero()).getByText('7栋5楼东饮水机')).toBeTruthy())
    expect(api.indexDorm).toHaveBeenCalledTimes(2)
  })

  it('never overrides what the student picked meanwhile', async () => {
    // Held back so that the student's own pick comes first.
    const building = later<unknown>()
    api.state.mockResolvedValue(signedIn(null, null))
    api.catalog.mockResolvedValue({ devices: [west] })
    api.indexDorm.mockReturnValue(building.promise)
    show()
    await waitFor(() => expect(api.indexDorm).toHaveBeenCalled())
    fireEvent.click(await screen.findByRole('button', { name: /^7-5楼西 饮水机/ }))
    await waitFor(() => expect(api.select).toHaveBeenCalledWith(expect.objectContaining(west), ''))
    // The building's list arrives after the pick; a second select would replace what the student
    // chose.
    await act(async () => building.resolve({ devices: [east] }))
    expect(api.select).toHaveBeenCalledTimes(1)
  })
})

describe('the search', () => {
  it('shows what an earlier, shorter query found at once, and the index’s own answer after the pause', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const d121 = dev('A4C1380C0100', '12-1楼')
    const d123 = dev('A4C1380C0300', '12-3楼')
    // Found only by the longer query, so its row proves that the index's own answer has arrived
    // and not just the kept one.
    const d1231 = dev('A4C1380C0301', '12-3楼', { name: '12栋3楼西饮水机', room: '12-3楼西' })
    api.state.mockResolvedValue(signedIn())
    api.index.mockImplementation(async (q: string) => ({ devices: q === '12' ? [d121, d123] : [d123, d1231] }))
    show()
    await waitFor(() => expect(within(hero()).getByText('空闲')).toBeTruthy())
    const field = screen.getByRole('searchbox', { name: '搜索设备' })
    fireEvent.change(field, { target: { value: '12' } })
    // The index is asked after a short pause in typing, and 150 ms are enough to pass it.
    await act(() => vi.advanceTimersByTimeAsync(150))
    await screen.findByRole('button', { name: /^12-1楼 饮水机/ })
    fireEvent.change(field, { target: { value: '12-3' } })
    // at once: the kept answer for "12", narrowed
    expect(screen.queryByRole('button', { name: /^12-1楼 饮水机/ })).toBeNull()
    expect(screen.getByRole('button', { name: /^12-3楼 饮水机/ })).toBeTruthy()
    // Still one call: the narrowed list is on screen before any request for the longer text has
    // gone out.
    expect(api.index).toHaveBeenCalledTimes(1)
    await act(() => vi.advanceTimersByTimeAsync(150))
    expect(api.index).toHaveBeenLastCalledWith('12-3')
    await screen.findByRole('button', { name: /^12-3楼西 饮水机/ })
  })

  it('offers the code button for a serial in any spelling, and says what found nothing', async () => {
    api.state.mockResolvedValue(signedIn())
    show()
    await waitFor(() => expect(within(hero()).getByText('空闲')).toBeTruthy())
    const field = screen.getByRole('searchbox', { name: '搜索设备' })
    // The serial A4C138070502 in lower case, with dashes between the pairs.
    fireEvent.change(field, { target: { value: 'a4-c1-38-07-05-02' } })
    expect(screen.getByRole('button', { name: '按设备码查找' })).toBeTruthy()
    // Typed markup has to come back as plain text in the tip. It is no code either, so the button
    // goes away.
    fireEvent.change(field, { target: { value: '<b>99栋</b>' } })
    expect(screen.queryByRole('button', { name: '按设备码查找' })).toBeNull()
    expect(await screen.findByText('没搜到「<b>99栋</b>」')).toBeTruthy()
  })
})
