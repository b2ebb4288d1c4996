// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { TabId } from '../../../core/store/appState'

const tips = vi.hoisted(() => ({ seen: vi.fn<() => Promise<string[]>>(), mark: vi.fn(async (_name: string) => {}) }))
vi.mock('../../../core/api/tipsApi', () => ({ tipsApi: tips }))
vi.mock('../../../core/store/useAppStore', async () => (await import('../../../core/store/bareStore')).bareStoreModule())

const { useAppStore } = await import('../../../core/store/useAppStore')
const { useUiStore } = await import('../../../core/app/useUiStore')
/**
 * coachSkipped lives as long as the module, so it outlasts an unmount and has to be emptied
 * between tests.
 */
const { default: Coach, coachSkipped } = await import('./Coach')

const student = { name: '林晓雨', className: '软件2301', uid: 'u1', sid: '2026010101', dorm: '6-302', valve: '', since: '', isDev: false, api: [] }

/** A control of the page, laid out at a fixed place (or a moving one). */
function target(id: string, top: () => number) {
  const el = document.createElement('button')
  el.id = id
  // top is read three times per box, so a function that adds 3 moves the control by 9 at every
  // measurement.
  const box = () => ({ left: 20, top: top(), width: 100, height: 30, right: 120, bottom: top() + 30, x: 20, y: top() }) as DOMRect
  el.getBoundingClientRect = box
  // jsdom lays nothing out: its own lists of rectangles are empty, and it has no scrollIntoView to
  // call.
  el.getClientRects = () => [box()] as unknown as DOMRectList
  el.scrollIntoView = vi.fn()
  document.body.appendChild(el)
  return el
}

/**
 * One frame counts as 16 ms, so 4 frames are 64 ms.
 */
const frames = (n: number) => act(() => vi.advanceTimersByTime(n * 16))
const bubble = () => screen.queryByRole('dialog')
/**
 * Counter, hint and button label run together, as in 1/3 + 点标题,换功能 + 下一个; an absent bubble gives
 * an empty text.
 */
const said = () => bubble()?.textContent ?? ''
const next = () => fireEvent.click(screen.getByRole('button', { name: /下一个|好/ }))

function show(tab: TabId) {
  return render(<Coach tab={tab} />)
}

beforeEach(() => {
  vi.useFakeTimers()
  localStorage.clear()
  document.body.innerHTML = ''
  coachSkipped.clear()
  tips.seen.mockReset()
  tips.mark.mockClear()
  // mockReset dropped the reply, so it is set anew: an account that has seen nothing.
  tips.seen.mockResolvedValue([])
  useAppStore.setState({ screen: 'app', sheet: null, user: student })
  useUiStore.setState({ guide: null })
  for (const id of ['mod-title', 'theme-btn', 'tool-scan', 'stat-preset', 'stat-auto']) target(id, () => 100)
})

afterEach(() => {
  // Unmounting comes first, while the fake timers the component used are still in place to be
  // cleared.
  cleanup()
  vi.useRealTimers()
})

describe('the timetable hints on a fresh device', () => {
  it('show one after another, counted, and never again', async () => {
    const view = show('jw')
    await frames(4)
    expect(said()).toContain('1/3点标题,换功能下一个')
    next()
    await frames(4)
    expect(said()).toContain('2/3长按,换主题下一个')
    next()
    await frames(4)
    expect(said()).toContain('3/3扫饮水机、洗衣机、寝室码好')
    next()
    await frames(4)
    expect(bubble()).toBeNull()
    expect([localStorage.getItem('tv-coach-1'), localStorage.getItem('tv-coach-2')]).toEqual(['1', '1'])
    view.unmount()
    show('jw')
    // Ten frames, well past the four a hint needs, so the empty result is not just a hint still to
    // come.
    await frames(10)
    expect(bubble()).toBeNull()
  })

  it('show nothing on any tab while the device key switches them off', async () => {
    localStorage.setItem('tv-coach-off', 'yes')
    const view = show('jw')
    await frames(10)
    expect(bubble()).toBeNull()
    // The same component changes tab, so the key has to hold for home as well.
    view.rerender(<Coach tab="home" />)
    await frames(10)
    expect(bubble()).toBeNull()
  })

  it('give way to a sheet; after it the hints of a key already marked are not shown again', async () => {
    show('jw')
    await frames(4)
    expect(said()).toContain('点标题,换功能')
    act(() => useAppStore.setState({ sheet: 'login' }))
    expect(bubble()).toBeNull()
    act(() => useAppStore.setState({ sheet: null }))
    await frames(4)
    // The first hint had marked tv-coach-1, which covers the theme hint too, so only the scan hint
    // is left, and a single hint has no counter.
    expect(said()).toContain('扫饮水机、洗衣机、寝室码好')
    expect(said()).not.toContain('/')
  })

  it('wait for a control that keeps moving at most 5 s, then go on without it until the page is loaded again', async () => {
    document.getElementById('mod-title')!.remove()
    let y = 0
    target('mod-title', () => (y += 3))
    show('jw')
    // 100 frames are 1.6 s, under the limit; the 3.5 s after them make 5.1 s, just past it.
    await frames(100)
    expect(bubble()).toBeNull()
    await act(() => vi.advanceTimersByTime(3500))
    await frames(4)
    // The skipped hint still counts, so the next one is 2/3 and not 1/2.
    expect(said()).toContain('2/3长按,换主题')
    expect(coachSkipped.has('mod-title')).toBe(true)
    expect(localStorage.getItem('tv-coach-1')).toBe('1')
  })

  it('scroll a control out of view into the middle, once', async () => {
    const el = document.getElementById('mod-title')!
    el.getBoundingClientRect = () => ({ left: 20, top: 2000, width: 100, height: 30, right: 120, bottom: 2030 }) as DOMRect
    show('jw')
    await frames(20)
    // The stub scrolls nothing, so the control stays at 2000 for all 20 frames; a scroll repeated
    // per frame would show up here.
    expect(el.scrollIntoView).toHaveBeenCalledOnce()
    expect(el.scrollIntoView).toHaveBeenCalledWith({ block: 'center' })
  })

  it('end when the lit control leaves the view, and start again from what is unseen', async () => {
    let top = 100
    document.getElementById('mod-title')!.remove()
    target('mod-title', () => top)
    show('jw')
    await frames(4)
    expect(said()).toContain('1/3')
    // The box now spans -200 to -170, wholly above the view.
    top = -200
    await frames(2)
    top = 100
    await frames(6)
    // The whole text must match: no counter, as one hint is left, though the control lit before is
    // back in view.
    expect(said()).toBe('扫饮水机、洗衣机、寝室码好')
  })
})

describe('the hot-water hints, kept for the account', () => {
  it('wait for the service\'s list, then show both and mark the name once', async () => {
    // Promise runs its executor at once, so answer is set before the test calls it; until that
    // call the list stays pending.
    let answer!: (v: string[]) => void
    tips.seen.mockReturnValue(new Promise((r) => (answer = r)))
    show('home')
    await frames(10)
    expect(bubble()).toBeNull()
    // An unrelated name in the list must not count as the water hints seen, and must survive in
    // the saved list below.
    await act(async () => answer(['other']))
    await frames(4)
    expect(said()).toContain('1/2点这里,改开水金额')
    next()
    await frames(4)
    expect(said()).toContain('2/2点这里,设自动续水')
    next()
    expect(tips.mark).toHaveBeenCalledTimes(1)
    expect(tips.mark).toHaveBeenCalledWith('water')
    expect(JSON.parse(localStorage.getItem('tv-jw:my:tips')!).v).toEqual(['other', 'water'])
  })

  it('are not shown when the account saw them on another device', async () => {
    tips.seen.mockResolvedValue(['water'])
    show('home')
    await frames(10)
    expect(bubble()).toBeNull()
  })

  it('are not shown, nor asked for, while signed out', async () => {
    useAppStore.setState({ screen: 'login', user: null })
    show('home')
    await frames(10)
    expect(bubble()).toBeNull()
    // Signed out there is no account whose list could be asked for.
    expect(tips.seen).not.toHaveBeenCalled()
  })
})
