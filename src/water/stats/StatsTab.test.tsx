// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StatsReply } from '../../core/api/spendStats'
import { CallError } from '../../core/net/CallError'
import { deferred } from '../../core/storage/deferred'

// the service as the request layer hands it on: a body that is no JSON (a portal page, garbage, nothing) comes as no data
const net = vi.hoisted(() => ({ get: vi.fn<(path: string) => Promise<unknown>>(), post: vi.fn<(path: string, body: unknown) => Promise<unknown>>() }))
// The real module is spread first, so its other exports keep working and only get and post are
// replaced.
vi.mock('../../core/net', async (real) => ({
  ...(await real<object>()),
  // Only the path is handed on, so the checks on net.get see one argument whatever else a caller
  // passes.
  get: (path: string) => net.get(path),
  post: (path: string, body: unknown) => net.post(path, body),
}))
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
/**
 * The tab imports the same replaced store, so a setState made here reaches the rendered tab.
 */
const { useAppStore } = await import('../../core/store/useAppStore')
const { StatsTab } = await import('./StatsTab')

/**
 * Each share is the electricity divided by n: with 4 people 80 gives 20 and 40 gives 10. The
 * totals are fixed and add up for n = 4 (50 + 12 + 20 + 8 = 90); another n changes the shares but
 * not the totals.
 */
const reply = (n = 4): StatsReply => ({
  months: [
    { month: '2026-11', current: false, total: 90, water: 50, drink: 12, elec: 80, elecShare: 80 / n, laundry: 8 },
    {
      month: '2026-12', current: true, total: 50, water: 30, drink: 6, elec: 40, elecShare: 40 / n, laundry: 4,
      estimate: { total: 100, water: 60, drink: 12, elecShare: 80 / n, laundry: 8 },
    },
  ],
  avg: { water: { v: 50 }, drink: { v: 10 }, elecShare: { v: 15 } },
  people: { n },
})

const summary = () => screen.getByRole('region', { name: '本月' })
const monthly = () => screen.getByRole('region', { name: '每月' })
const people = () => screen.getByRole('region', { name: '寝室人数' })
/**
 * Reads the element right after the label, so it depends on the value following its label in the
 * legend row.
 */
const legendValue = (label: string) => within(summary()).getByText(label).nextElementSibling?.textContent
const toast = () => useAppStore.getState().toast

// The tab starts from what localStorage holds, and unused once-replies would leak into the next
// test, so both are emptied. Screen 'app' is what the tab takes as signed in.
beforeEach(() => {
  localStorage.clear()
  net.get.mockReset()
  net.post.mockReset()
  useAppStore.setState({ screen: 'app', acctSid: '2026010101', toast: '' })
})
afterEach(cleanup)

describe('the statistics tab', () => {
  it('shows the projection, the split, the classmates and the months; a tapped month shows its detail', async () => {
    net.get.mockResolvedValue(reply())
    render(<StatsTab />)
    // The summary is made from the last month, December, and its large figure is the estimate's
    // total, not the 50 spent.
    expect(within(await screen.findByRole('region', { name: '本月' })).getByText('¥100.00')).toBeTruthy()
    expect(within(summary()).getByText('¥50.00')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥20.00')
    expect(legendValue('洗衣')).toBe('¥8.00')
    // The three averages added: 50 + 10 + 15.
    expect(legendValue('同学平均')).toBe('¥75.00')
    expect(localStorage.getItem('tv-jw:my:stats')).toContain('"2026-12"')

    // only two months: the sixth column, selected at first, is not there
    expect(within(monthly()).queryByRole('list')).toBeNull()
    fireEvent.click(within(monthly()).getByRole('button', { name: /本月/ }))
    const detail = within(monthly()).getByRole('list', { name: '本月明细' })
    // The detail lists what was spent, not the projection: the electricity share is 40 / 4 = 10,
    // while the legend above shows the projected 20.
    expect(detail.textContent).toBe('洗澡热水¥30.00饮水¥6.00电费分摊¥10.00洗衣¥4.00')
    // The amount and the label are adjacent spans, so their texts run together.
    expect(within(monthly()).getByRole('button', { name: /11月/ }).textContent).toBe('90.0011月')
  })

  it('divides the electricity at once when the head count goes up, then takes the service figures', async () => {
    net.get.mockResolvedValueOnce(reply())
    // Held open so that the figures worked out on the device can be checked before the service's
    // own replace them.
    const again = deferred<unknown>()
    net.get.mockReturnValueOnce(again.promise)
    net.post.mockResolvedValue({ n: 5 })
    render(<StatsTab />)
    await screen.findByRole('region', { name: '本月' })
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    // a second tap while the first change is on its way sends nothing more
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    await act(async () => undefined)
    expect(net.post).toHaveBeenCalledTimes(1)
    expect(net.post).toHaveBeenCalledWith('/water/dorm/people', { people: 5 })
    expect(toast()).toBe('寝室人数改成 5 人')
    expect(within(people()).getByText('5')).toBeTruthy()
    // 80 of projected electricity over 5 people is 16 instead of 20, so the projection drops by 4
    // to 96, and November goes from 90 to 86 in the same way.
    expect(legendValue('电费分摊')).toBe('¥16.00')
    expect(within(summary()).getByText('¥96.00')).toBeTruthy()
    expect(within(monthly()).getByRole('button', { name: /11月/ }).textContent).toBe('86.0011月')

    // This reply has no averages, so the classmates' row going away shows that the second read was
    // taken.
    await act(async () => again.resolve({ ...reply(5), avg: { water: {}, drink: {}, elecShare: {} } }))
    expect(within(summary()).queryByText('同学平均')).toBeNull()
  })

  it('keeps the figures and shows the error when the change fails; the count stays between 1 and 12', async () => {
    net.get.mockResolvedValue(reply(1))
    net.post.mockRejectedValue(new CallError('寝室人数需在 1–12 之间', 400, 'bad_people'))
    render(<StatsTab />)
    await screen.findByRole('region', { name: '本月' })
    // The count is already 1, so the click handler stops before any request.
    fireEvent.click(within(people()).getByRole('button', { name: '−' }))
    await act(async () => undefined)
    expect(net.post).not.toHaveBeenCalled()
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    await act(async () => undefined)
    // The refusal counts as a certain failure: its message is said as it is, and the count and the
    // undivided 80 stay.
    expect(toast()).toBe('寝室人数需在 1–12 之间')
    expect(within(people()).getByText('1')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥80.00')
  })

  it('shows what the device kept when the service cannot be reached, and the error only without anything kept', async () => {
    net.get.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    const first = render(<StatsTab />)
    expect((await screen.findByRole('alert')).textContent).toBe('网络连接失败')
    first.unmount()

    localStorage.setItem('tv-jw:my:stats', JSON.stringify({ at: 1, v: reply() }))
    render(<StatsTab />)
    // Checked with no await after render: the kept figures are there on the first render, before
    // the request has failed.
    expect(within(summary()).getByText('¥100.00')).toBeTruthy()
    await act(async () => undefined)
    // The failed load still sets the error, but the tab shows it only while it has no figures.
    expect(screen.queryByRole('alert')).toBeNull()
  })

  it('drops a reply that lands after the student signed out', async () => {
    const late = deferred<unknown>()
    net.get.mockReturnValue(late.promise)
    render(<StatsTab />)
    // Signing out changes the key of the inner component, so the old one unmounts and its cleanup
    // makes the pending load stale before the reply lands.
    act(() => useAppStore.setState({ screen: 'login' }))
    await act(async () => late.resolve(reply()))
    expect(screen.queryByRole('region', { name: '本月' })).toBeNull()
    expect(localStorage.getItem('tv-jw:my:stats')).toBeNull()
  })
})

describe('replies that are no statistics', () => {
  // Each entry is a name for the test title and the body that get or post resolves with; none has
  // the shape of a statistics reply.
  const wrong = [
    ['a portal page, garbage or an empty body', undefined],
    ['a list', [{ month: '2026-12', total: 0 }]],
    ['a record of something else', { ok: true }],
  ] as const
  const kept = () => localStorage.getItem('tv-jw:my:stats')

  it.each(wrong)('%s: the kept figures stay shown and kept, with no error over them', async (_, body) => {
    localStorage.setItem('tv-jw:my:stats', JSON.stringify({ at: 1, v: reply() }))
    const before = kept()
    net.get.mockResolvedValue(body)
    render(<StatsTab />)
    await act(async () => undefined)
    // Proves that the service was asked, so the figures below stayed in spite of its answer and
    // not for want of one.
    expect(net.get).toHaveBeenCalledWith('/water/stats')
    expect(within(summary()).getByText('¥100.00')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥20.00')
    expect(within(people()).getByText('4')).toBeTruthy()
    expect(screen.queryByRole('alert')).toBeNull()
    // The whole stored text is compared, so writing the same figures again with another time in
    // 'at' would fail too.
    expect(kept()).toBe(before)
  })

  it.each(wrong)('%s with nothing kept: the message, and nothing kept', async (_, body) => {
    net.get.mockResolvedValue(body)
    render(<StatsTab />)
    expect((await screen.findByRole('alert')).textContent).toBe('统计数据读不出来,稍后再试')
    // Without figures the tab returns early with just the message, so there is no head count to
    // change.
    expect(screen.queryByRole('region', { name: '寝室人数' })).toBeNull()
    expect(kept()).toBeNull()
  })

  // the change may have been made: the count is never 0 and never the success, until the service's figures tell
  it.each<[string, () => Promise<unknown>]>([
    ...wrong.map(([what, body]): [string, () => Promise<unknown>] => [what, () => Promise.resolve(body)]),
    ['no reply at all', () => Promise.reject(new CallError('网络连接失败', 0, 'network'))],
  ])('a head-count change answered with %s is an unknown outcome, settled by reading again', async (_, answer) => {
    // Every kind of answer is followed by three ends of the second read: the new count, the old
    // count, or another failure.
    for (const [after, want] of [
      [reply(5), '寝室人数改成 5 人'],
      [reply(4), '寝室人数没有改,还是 4 人'],
      [new CallError('网络连接失败', 0, 'network'), '寝室人数改没改成还不确定,稍后刷新看看'],
    ] as const) {
      // beforeEach runs once per test, not once per round, so the page, the storage and the mocks
      // are reset here by hand.
      cleanup()
      localStorage.clear()
      net.get.mockReset()
      net.post.mockReset()
      net.get.mockResolvedValueOnce(reply())
      const again = deferred<unknown>()
      net.get.mockReturnValueOnce(again.promise)
      // Given as a function, so the rejecting case makes its promise only when the change is sent.
      net.post.mockImplementation(answer)
      render(<StatsTab />)
      await screen.findByRole('region', { name: '本月' })
      const before = kept()
      fireEvent.click(within(people()).getByRole('button', { name: '+' }))
      await act(async () => undefined)
      expect(toast()).toBe('没收到服务器的确认,结果不确定,正在重新读取寝室人数…')
      // The second read is still open here: neither the shown count nor the kept figures may move
      // on a guess.
      expect(within(people()).getByText('4')).toBeTruthy()
      expect(legendValue('电费分摊')).toBe('¥20.00')
      expect(kept()).toBe(before)
      // One read on opening and one to settle the outcome.
      expect(net.get).toHaveBeenCalledTimes(2)

      await act(async () => (after instanceof CallError ? again.reject(after) : again.resolve(after)))
      expect(toast()).toBe(want)
      if (after instanceof CallError) {
        expect(within(people()).getByText('4')).toBeTruthy()
        expect(kept()).toBe(before)
      } else {
        expect(within(people()).getByText(String(after.people.n))).toBeTruthy()
        expect(JSON.parse(kept()!).v.people).toEqual({ n: after.people.n })
      }
      // An uncertain change is never sent a second time, whatever the second read brings.
      expect(net.post).toHaveBeenCalledTimes(1)
    }
  })

  // A body of the wrong shape counts as a failed read, so the figures worked out from the
  // confirmed count of 5 stay both shown and kept.
  it.each(wrong)('the figures after a change stay when the reading again is answered with %s', async (_, body) => {
    net.get.mockResolvedValueOnce(reply())
    net.get.mockResolvedValueOnce(body)
    net.post.mockResolvedValue({ n: 5 })
    render(<StatsTab />)
    await screen.findByRole('region', { name: '本月' })
    fireEvent.click(within(people()).getByRole('button', { name: '+' }))
    await act(async () => undefined)
    expect(net.get).toHaveBeenCalledTimes(2)
    expect(toast()).toBe('寝室人数改成 5 人')
    expect(within(people()).getByText('5')).toBeTruthy()
    expect(legendValue('电费分摊')).toBe('¥16.00')
    expect(JSON.parse(kept()!).v.people).toEqual({ n: 5 })
  })
})
