// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ElecStats } from '../../core/api/elecStats'
import { deferred } from '../../core/storage/deferred'
import { useUiStore } from '../../core/app/useUiStore'
import { PageSeenContext } from '../../shell/hooks/pageContexts'

const load = vi.fn<(day: string) => Promise<ElecStats>>()
// vi.mock is hoisted above the constants, so the wrapper reads load only when it is called, not
// when the factory runs.
vi.mock('../../core/api/elecStats', async (real) => ({ ...(await real<object>()), loadElecStats: (day: string) => load(day) }))
// the service as the request layer hands it on: a body that is no JSON (a portal page, garbage, nothing) comes as no data
const netGet = vi.hoisted(() => vi.fn<(path: string) => Promise<unknown>>())
vi.mock('../../core/net', async (real) => ({ ...(await real<object>()), get: (path: string) => netGet(path) }))
/**
 * The real loader, for the tests about malformed answers. Its module still gets the mocked net
 * layer, so netGet decides what the service says.
 */
const realLoad = (await vi.importActual<typeof import('../../core/api/elecStats')>('../../core/api/elecStats')).loadElecStats
vi.mock('../../core/store/useAppStore', async () => (await import('../../core/store/bareStore')).bareStoreModule())
const { useAppStore } = await import('../../core/store/useAppStore')
const { ElecCharts } = await import('./ElecCharts')

// 20:30 in Los Angeles on the 26th is 12:30 on the 27th in Beijing.
const now = new Date('2026-12-26T20:30:00-08:00')

/**
 * Only the first 12 hours have values, so the day's total is 12 times perHour: 0.25 gives ¥3.00
 * and 0.5 gives ¥6.00, which is how the tests tell two days apart. The default weeks, 14 against
 * 12, read as 17% more. The daily list runs from 12-13 to 12-26, and index 3, 12-16, has no cost.
 */
const statsOf = (perHour: number, cur = 14, last = 12): ElecStats => ({
  hours: Array.from({ length: 24 }, (_, h) => (h < 12 ? perHour : undefined)),
  profile: Array(24).fill(0.1),
  price: 0.56,
  daily: Array.from({ length: 14 }, (_, i) => ({ day: '2026-12-' + String(13 + i).padStart(2, '0'), cost: i === 3 ? undefined : 2 })),
  week: { cur, last },
})

function show(seen = true) {
  return render(
    <PageSeenContext.Provider value={seen}>
      <ElecCharts />
    </PageSeenContext.Provider>,
  )
}

const hourly = () => screen.getByRole('region', { name: '每小时用电' })
const weekly = () => screen.getByRole('region', { name: '这周和上周' })
/** Moves the mouse to a fraction of a chart's width (the charts measure 230 px here). */
const hover = (chart: HTMLElement, at: number) => fireEvent.mouseMove(chart, { clientX: at * 230 })

beforeEach(() => {
  // Only Date is faked: findBy queries wait on real timers and would hang if those were frozen
  // too.
  vi.useFakeTimers({ now, toFake: ['Date'] })
  localStorage.clear()
  load.mockReset()
  netGet.mockReset()
  // jsdom does no layout and measures every box as zero, so a mouse position could not be turned
  // into a point on the chart without this fixed box.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ left: 0, top: 0, width: 230, height: 130 } as DOMRect)
  useAppStore.setState({ screen: 'app', acctSid: '2026010101' })
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the electricity charts', () => {
  it('ask nothing before the tab is opened, then today in Beijing; the header refresh asks again', async () => {
    load.mockResolvedValue(statsOf(0.25))
    const view = show(false)
    // The page is rendered but not seen, so the effect returns before loading and the total stays
    // a placeholder.
    expect(load).not.toHaveBeenCalled()
    expect(within(hourly()).getByText('这天共 ¥--')).toBeTruthy()
    view.rerender(
      <PageSeenContext.Provider value>
        <ElecCharts />
      </PageSeenContext.Provider>,
    )
    expect(load).toHaveBeenCalledWith('2026-12-27')
    expect(await within(hourly()).findByText('这天共 ¥3.00 · 每度 ¥0.560')).toBeTruthy()
    expect(within(weekly()).getByText('¥14.00')).toBeTruthy()
    expect(within(weekly()).getByText('多 17%')).toBeTruthy()
    // pageTick is a dependency of the loading effect, so raising it loads the same day a second
    // time.
    act(() => useUiStore.setState({ pageTick: useUiStore.getState().pageTick + 1 }))
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('step back a day: the hour selection goes, the day selection stays, forward only up to today', async () => {
    load.mockImplementation(async (day) => statsOf(day === '2026-12-27' ? 0.25 : 0.5))
    show()
    await within(hourly()).findByText(/^这天共 ¥3\.00/)
    const [hours, days] = screen.getAllByRole('group', { name: /图$/ })
    // A tenth of the width falls on hour 2 of the 24, whose usual value in the profile is 0.1.
    hover(hours!, 0.1)
    expect(within(hours!).getByRole('tooltip').textContent).toBe('02:00–03:00¥0.25平时 ¥0.10')
    // 3/13 of the width is the fourth of 14 points, the day that statsOf leaves without a cost.
    hover(days!, 3 / 13)
    expect(within(days!).getByRole('tooltip').textContent).toBe('12.16没有数据')

    const next = within(hourly()).getByRole('button', { name: '下一个' })
    expect(next.getAttribute('aria-disabled')).toBe('true')
    fireEvent.click(within(hourly()).getByRole('button', { name: '上一个' }))
    expect(within(hourly()).getByText('昨天')).toBeTruthy()
    expect(load).toHaveBeenLastCalledWith('2026-12-26')
    await within(hourly()).findByText(/^这天共 ¥6\.00/)
    // The day change clears the hour selection in the loading effect. The two-week chart keeps its
    // own, because its days do not depend on the chosen one.
    expect(within(hours!).queryByRole('tooltip')).toBeNull()
    expect(within(days!).getByRole('tooltip').textContent).toBe('12.16没有数据')

    fireEvent.click(within(hourly()).getByRole('button', { name: '上一个' }))
    expect(within(hourly()).getByText('12月25日')).toBeTruthy()
    // Two steps back were taken, so two clicks forward reach today. The third must leave the
    // offset at 0 and not open tomorrow.
    fireEvent.click(next)
    fireEvent.click(next)
    expect(within(hourly()).getByText('今天')).toBeTruthy()
    fireEvent.click(next)
    expect(within(hourly()).getByText('今天')).toBeTruthy()
  })

  it('show a reply only for the day it was asked: a late reply of an earlier day is dropped', async () => {
    // Today's reply is held open by hand, so that it can arrive after the reply for the 26th is
    // already on screen.
    const today = deferred<ElecStats>()
    load.mockImplementation((day) => (day === '2026-12-27' ? today.promise : Promise.resolve(statsOf(0.5))))
    show()
    fireEvent.click(within(hourly()).getByRole('button', { name: '上一个' }))
    await within(hourly()).findByText(/^这天共 ¥6\.00/)
    // The load counter has moved on by now, so this reply is ignored. If it were stored, it would
    // push out the data of the 26th and the total would fall back to the placeholder.
    await act(async () => today.resolve(statsOf(0.25)))
    expect(within(hourly()).getByText(/^这天共 ¥6\.00/)).toBeTruthy()
  })

  it('show today from the device at once, and keep it when the load fails', async () => {
    // The device's copy names the day it belongs to, here today in Beijing. Its previous week is
    // 0, which leaves no base for a percentage.
    localStorage.setItem('tv-jw:my:elec:stats', JSON.stringify({ at: 1, v: { day: '2026-12-27', v: statsOf(0.25, 10, 0) } }))
    load.mockRejectedValue(new Error('网络连接失败'))
    show()
    expect(within(hourly()).getByText(/^这天共 ¥3\.00/)).toBeTruthy()
    // no week before to compare with
    expect(within(weekly()).getByText('--')).toBeTruthy()
    // An empty async act lets the rejected load settle, so the checks below see the state after
    // the failure.
    await act(async () => undefined)
    expect(within(hourly()).getByText(/^这天共 ¥3\.00/)).toBeTruthy()
    expect(screen.queryByText('网络连接失败')).toBeNull()
  })

  it('show nothing of a signed-in student once signed out', async () => {
    load.mockResolvedValue(statsOf(0.25))
    show()
    await within(hourly()).findByText(/^这天共 ¥3\.00/)
    // Leaving the app screen changes the key of Charts, which mounts anew without the old reply.
    // Signed out it loads nothing, so the count stays at 1.
    act(() => useAppStore.setState({ screen: 'login' }))
    expect(within(hourly()).getByText('这天共 ¥--')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  // a wrong-shaped day read as 24 empty hours would wipe the cards and what the device keeps for today
  it.each([
    ['a portal page, garbage or an empty body', undefined],
    ['a list', [0.2, 0.3]],
    ['a record of something else', { ok: true }],
  ])('keep what they show when a day is answered with %s', async (_, body) => {
    const kept = () => localStorage.getItem('tv-jw:my:elec:stats')
    // The real loader runs here, so what is tested is its handling of the body together with the
    // cards' handling of a failure.
    load.mockImplementation(realLoad)
    localStorage.setItem('tv-jw:my:elec:stats', JSON.stringify({ at: 1, v: { day: '2026-12-27', v: statsOf(0.25) } }))
    // Compared as raw text, so that even a rewrite of the stored record with a new time would
    // show.
    const before = kept()
    netGet.mockResolvedValue(body)
    show()
    await act(async () => undefined)
    expect(netGet).toHaveBeenCalledWith('/water/electric/stats?day=2026-12-27')
    expect(within(hourly()).getByText(/^这天共 ¥3\.00/)).toBeTruthy()
    expect(within(weekly()).getByText('多 17%')).toBeTruthy()
    expect(kept()).toBe(before)

    // a day shown from the service stays too when the header refresh is answered so
    netGet.mockResolvedValueOnce(statsOf(0.5))
    // The single good answer is used up by the day before, 12 times 0.5 or ¥6.00. The refresh
    // after it gets the malformed body again.
    fireEvent.click(within(hourly()).getByRole('button', { name: '上一个' }))
    await within(hourly()).findByText(/^这天共 ¥6\.00/)
    act(() => useUiStore.setState({ pageTick: useUiStore.getState().pageTick + 1 }))
    await act(async () => undefined)
    // Today on opening, the day before, and the refresh of that day.
    expect(netGet).toHaveBeenCalledTimes(3)
    expect(within(hourly()).getByText(/^这天共 ¥6\.00/)).toBeTruthy()
    expect(screen.queryByText('用电数据读不出来,稍后再试')).toBeNull()
    // The good reply for the day before must not replace the copy kept for today either.
    expect(kept()).toBe(before)
  })
})
