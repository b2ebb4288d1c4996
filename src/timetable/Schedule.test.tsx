// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { classApi, jwApi, type Course, type TermCalendar } from '../core/api'
import { useUiStore } from '../core/app'
import { useControlStore } from '../core/control'
import { runBack } from '../core/nav'
import { CallError } from '../core/net'
import { useAppStore } from '../core/store/useAppStore'
import { warmExtras } from './lazyParts'
import { ScheduleTab } from './Schedule'

// Replaces one export with a function that does nothing and keeps the rest of the module real, so
// the control store can still be set by the switched-off test. Vitest hoists this call above the
// imports, which is why the tab already gets the replaced module.
vi.mock('../core/control', async (original) => ({ ...(await original<object>()), refreshSoon: () => {} }))

/**
 * Reads "YYYY-MM-DD HH:mm" as Beijing time; the explicit offset makes the result the same in
 * whatever time zone the tests run.
 */
const bj = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

// Weeks 1-4 from Monday 7 September, the National Day week off, then week 5.
const calendar: TermCalendar = {
  weeks: [
    { week: 1, monday: '2026-09-07' },
    { week: 2, monday: '2026-09-14' },
    { week: 3, monday: '2026-09-21' },
    { week: 4, monday: '2026-09-28' },
    { week: 5, monday: '2026-10-12' },
  ],
}
/**
 * Period i covers sections 2i - 1 and 2i, so period 5 is sections 9 and 10, from 18:40 to 20:10.
 * The courses below use the same pairs and times.
 */
const periods = [1, 2, 3, 4, 5, 6].map((i) => ({
  index: i,
  sections: [2 * i - 1, 2 * i],
  start: ['08:30', '10:20', '14:00', '15:50', '18:40', '20:20'][i - 1],
  end: ['10:00', '11:50', '15:30', '17:20', '20:10', '21:50'][i - 1],
}))
const all = [1, 2, 3, 4, 5]
/**
 * Builds a course that runs in all five weeks unless told otherwise. Room and teacher are the same
 * throughout, which lets the reminder test expect one place for two classes.
 */
const c = (name: string, weekday: number, sections: number[], start: string, end: string, weeks = all): Course => ({
  name,
  weekday,
  sections,
  weeks,
  room: '3-204',
  teacher: '马志远',
  start,
  end,
})
/**
 * The weeks matter to the tests: Friday is free in week 2 because its course starts in week 3, and
 * the Saturday course exists in week 5 alone, so that is the one week with a weekend class.
 * Wednesday has two classes in a row, giving one in progress and one next at 09:00.
 */
const courses = [
  c('高等数学（上）', 1, [1, 2], '08:30', '10:00'),
  c('网络安全导论', 3, [1, 2], '08:30', '10:00'),
  c('数据结构', 3, [3, 4], '10:20', '11:50'),
  c('网络安全竞赛辅导', 5, [9, 10], '18:40', '20:10', [3, 4, 5]),
  c('形势与政策', 6, [11, 12], '20:20', '21:50', [5]),
]

/**
 * Writes an entry into local storage in the form the tab reads back, with the time it was kept.
 * The time defaults to the faked clock, and the change tests pass an earlier one.
 */
const keepEntry = (key: string, v: unknown, at = Date.now()) => localStorage.setItem('tv-jw:' + key, JSON.stringify({ at, v }))

// Wednesday of week 2, 09:00 in Beijing; still Tuesday evening in Los Angeles.
const now = bj('2026-09-16 09:00')

/**
 * Kept in a variable so that a test can count the class requests or make a single one fail.
 */
let classSchedule: ReturnType<typeof vi.fn<(name: string) => Promise<{ courses: Course[] }>>>

beforeEach(() => {
  // Fakes Date alone. Timers stay real, since the find and wait helpers need them to poll and time
  // out.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Must come before the entries are kept, because their default time is read from this clock.
  vi.setSystemTime(now)
  localStorage.clear()
  // Calendar and periods start out kept while the class timetable does not, so a plain render has
  // to request the timetable. Tests that want no first request keep a class entry themselves.
  keepEntry('calendar', calendar)
  keepEntry('periods', { periods })
  classSchedule = vi.fn(async (_name: string) => ({ courses }))
  vi.spyOn(jwApi, 'classSchedule').mockImplementation(classSchedule)
  vi.spyOn(jwApi, 'calendar').mockResolvedValue(calendar)
  vi.spyOn(jwApi, 'periods').mockResolvedValue({ periods })
  vi.spyOn(jwApi, 'changes').mockResolvedValue({ changes: [] })
  vi.spyOn(classApi, 'me').mockResolvedValue({ admin: false, role: '', staffClass: '' })
  // The stores live outside the component and outlast a test, so mode, class, refresh counter,
  // user, toast and sheet are put back here. The starting point is a signed-out visitor with a
  // class chosen.
  useUiStore.setState({ jwMode: 'class', jwClass: '信安2601班', jwTeacher: '', jwRefresh: 0 })
  useAppStore.setState({ screen: 'login', user: null, toast: '', sheet: null })
})

// Unmounts first, while the API spies and the faked clock still stand, so a mounted tab does not
// meet the real ones.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/**
 * Goes from a course's name to the div around it, so that a mark is looked for on that course and
 * not just somewhere on the page.
 */
const card = (name: string) => screen.getByText(name).closest('div')!

describe('ScheduleTab', () => {
  it('shows a signed-out visitor in mode "my" the timetable of the chosen class, the current class marked', async () => {
    localStorage.setItem('tv-jw-view', 'week')
    // There is no user, so mode "my" has no own timetable to show, and the request is expected to
    // carry the chosen class.
    useUiStore.setState({ jwMode: 'my' })
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    expect(classSchedule).toHaveBeenCalledWith('信安2601班')
    expect(screen.getByRole('button', { name: /第2周 - 本周/ })).toBeTruthy()
    expect(screen.getByText('信安')).toBeTruthy()
    // At 09:00 the 08:30 to 10:00 class is running and the 10:20 one comes next.
    expect(within(card('网络安全导论')).getByText('上课中')).toBeTruthy()
    expect(within(card('数据结构')).getByText('下一节')).toBeTruthy()
    // This course runs in week 5 alone, so its absence shows that the week view filters by week.
    expect(screen.queryByText('形势与政策')).toBeNull()
    expect(screen.getByRole('button', { name: '周三 9.16' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('pages the week view through the week menu; another week carries no marks', async () => {
    localStorage.setItem('tv-jw-view', 'week')
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    fireEvent.click(screen.getByRole('button', { name: /第2周 - 本周/ }))
    const menu = screen.getByRole('listbox')
    // An option's text is its label and its range run together. Ranges end six days after their
    // Monday, and the free week shows as a jump from 10.4 to 10.12 with no entry of its own.
    expect(within(menu).getAllByRole('option').map((o) => o.textContent)).toEqual([
      '第 1 周9.7 - 9.13',
      '第 2 周 - 本周9.14 - 9.20',
      '第 3 周9.21 - 9.27',
      '第 4 周9.28 - 10.4',
      '第 5 周10.12 - 10.18',
    ])
    fireEvent.click(within(menu).getByRole('option', { name: /第 5 周/ }))
    expect(screen.queryByRole('listbox')).toBeNull()
    expect(screen.getByRole('button', { name: /第5周/ })).toBeTruthy()
    // The Saturday course of week 5 proves that the body moved along with the label. The marks
    // must go because the clock still stands in week 2.
    expect(screen.getByText('形势与政策')).toBeTruthy()
    expect(screen.queryByText('上课中')).toBeNull()
    expect(screen.queryByText('下一节')).toBeNull()
  })

  it('in the day view shows five heads, or seven once a weekend course falls in the week', async () => {
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    // A function rather than a value, since the heads have to be queried again after the week
    // changes.
    const heads = () => screen.getAllByRole('button', { name: /^周[一二三四五六日]/ })
    expect(heads()).toHaveLength(5)
    expect(screen.getByText('上课中')).toBeTruthy()
    // Friday's one course starts in week 3, so this day of week 2 is empty, and the marks vanish
    // with Wednesday's courses.
    fireEvent.click(screen.getByRole('button', { name: '周五 9.18' }))
    expect(screen.queryByText('网络安全导论')).toBeNull()
    expect(screen.queryByText('上课中')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: /第2周 - 本周/ }))
    fireEvent.click(screen.getByRole('option', { name: /第 5 周/ }))
    // Week 5 holds the Saturday course, which brings the weekend heads in. The chosen weekday
    // survives the change of week: Friday 9.18 becomes Friday 10.16.
    expect(heads()).toHaveLength(7)
    expect(screen.getByText('网络安全竞赛辅导')).toBeTruthy()
    expect(screen.getByRole('button', { name: '周五 10.16' }).getAttribute('aria-pressed')).toBe('true')
  })

  // The rows stand on both sides of the term's edges. The gap after week 4 still reads as week 4,
  // and the day after week 5's Sunday is a holiday in the day view but week 1, without the
  // current-week suffix, in the week view. The last two rows are one minute apart, which pins the
  // term's start to midnight in Beijing.
  it.each([
    ['in the National Day gap, the week before it', '2026-10-07 09:00', 'day', '第4周 - 本周'],
    ['after the last Sunday, a holiday', '2026-10-19 09:00', 'day', '假期'],
    ['after the last Sunday, week 1 in the week view', '2026-10-19 09:00', 'week', '第1周'],
    ['before the first Monday, a holiday', '2026-09-06 23:59', 'day', '假期'],
    ['on the first Monday, week 1', '2026-09-07 00:00', 'day', '第1周 - 本周'],
  ])('%s (%s, %s view) reads %s', async (_, at, view, label) => {
    // Moves the clock after the shared setup has run, so the kept calendar and periods still carry
    // the setup's time.
    vi.setSystemTime(bj(at))
    localStorage.setItem('tv-jw-view', view)
    render(<ScheduleTab />)
    await waitFor(() => expect(classSchedule).toHaveBeenCalled())
    expect(await screen.findByRole('button', { name: label })).toBeTruthy()
  })

  it('shows the month with the selected day listed under it; days outside the term cannot be picked', async () => {
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    fireEvent.click(screen.getByRole('radio', { name: '月表' }))
    expect(screen.getByText('2026 年 9 月')).toBeTruthy()
    // The day before the first Monday belongs to no week, so its cell is disabled.
    expect((screen.getByRole('button', { name: '9月6日' }) as HTMLButtonElement).disabled).toBe(true)
    fireEvent.click(screen.getByRole('button', { name: '9月14日' }))
    expect(screen.getByRole('button', { name: '9月14日' }).getAttribute('aria-pressed')).toBe('true')
    expect(screen.getByText('高等数学（上）')).toBeTruthy()
    // The picked Monday is not today, so its course carries no mark.
    expect(screen.queryByText('上课中')).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: /第2周/ }))
    fireEvent.click(screen.getByRole('option', { name: /第 5 周/ }))
    // All of week 5 lies in October, so choosing it has to turn the month as well.
    expect(screen.getByText('2026 年 10 月')).toBeTruthy()
  })
})

describe('ScheduleTab switched off', () => {
  it('shows the paused card in place of the body while the timetable module is off', async () => {
    useControlStore.setState({ off: ['jw'] })
    try {
      render(<ScheduleTab />)
      expect(await screen.findByText('暂停使用')).toBeTruthy()
      expect(document.getElementById('jw-body')).toBeNull()
      expect(screen.getByText('课表')).toBeTruthy()
    } finally {
      // The shared setup does not reset this store, so without the finally a failed expectation
      // would leave the module off for the tests that follow.
      useControlStore.setState({ off: [] })
    }
  })
})

describe('ScheduleTab without data', () => {
  it('asks a signed-in student whose login lapsed to sign in again', async () => {
    // A user with just a class name; the cast stands in for the other fields of the type.
    useAppStore.setState({ screen: 'app', user: { className: '信安2601班' } as never })
    vi.spyOn(jwApi, 'schedule').mockRejectedValue(new CallError('登录已过期,请重新登录', 401, 'login_expired'))
    render(<ScheduleTab />)
    // A 401 leads to the sign-in card instead of the error with its retry, and its button must
    // open the login sheet. The setup chose mode "class", so the mode read below shows that
    // signing in switched to the student's own timetable.
    fireEvent.click(await screen.findByRole('button', { name: '登录学校账号' }))
    expect(screen.getByText('登录学校账号后可以看课表')).toBeTruthy()
    expect(useUiStore.getState().jwMode).toBe('my')
    expect(useAppStore.getState().sheet).toBe('login')
  })

  it('shows another failure with a retry that asks again', async () => {
    // Fails the first request alone; the next one falls back to the usual reply, so the retry
    // succeeds and the count ends at 2.
    classSchedule.mockRejectedValueOnce(new CallError('网络连接失败', 0, 'network'))
    render(<ScheduleTab />)
    // The button's name is the error's message followed directly by the retry text.
    fireEvent.click(await screen.findByRole('button', { name: '网络连接失败(点这里重试)' }))
    await screen.findByText('网络安全导论')
    expect(classSchedule).toHaveBeenCalledTimes(2)
  })

  it('without a calendar shows week 1 undated and keeps asking for the calendar on sign-in', async () => {
    localStorage.removeItem('tv-jw:calendar')
    localStorage.setItem('tv-jw-view', 'week')
    // Dropping the kept calendar is not enough, since the request would deliver it again; both
    // sources have to fail.
    const cal = vi.spyOn(jwApi, 'calendar').mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    // With no Monday known, the week view falls back to week 1 and its heads lose their dates. The
    // day view cannot place today in a week, so it reads as a holiday and lists no courses.
    expect(screen.getByRole('button', { name: '第1周' })).toBeTruthy()
    expect(screen.getByRole('button', { name: '周三' })).toBeTruthy()
    fireEvent.click(screen.getByRole('radio', { name: '日表' }))
    expect(screen.getByRole('button', { name: /假期/ })).toBeTruthy()
    expect(screen.queryByText('网络安全导论')).toBeNull()
    // Counted just before signing in, so requests made earlier cannot satisfy the check below.
    const asked = cal.mock.calls.length
    await act(async () => useAppStore.setState({ screen: 'app', user: { className: '信安2601班' } as never }))
    await waitFor(() => expect(cal.mock.calls.length).toBeGreaterThan(asked))
  })
})

describe('ScheduleTab refresh', () => {
  it('fetches the shown timetable and the calendar again and says so', async () => {
    // With the class kept as well, the first render needs no request, so the single calls counted
    // after the refresh belong to the refresh.
    keepEntry('class:信安2601班', { courses })
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    expect(classSchedule).not.toHaveBeenCalled()
    // A refresh is signalled by raising a counter in the store; the tab reacts to the change, not
    // to a particular value.
    act(() => useUiStore.setState((s) => ({ jwRefresh: s.jwRefresh + 1 })))
    await waitFor(() => expect(useAppStore.getState().toast).toBe('已更新'))
    expect(classSchedule).toHaveBeenCalledTimes(1)
    expect(jwApi.calendar).toHaveBeenCalledTimes(1)
  })

  // A 401 is reworded into a request to sign in, while other failures show their own message.
  it.each([
    [new CallError('未登录', 401, 'bad_login'), '请先登录学校账号'],
    [new CallError('服务器开小差了', 502), '服务器开小差了'],
  ])('a failed refresh toasts %s as %s and keeps the shown timetable', async (error, toast) => {
    keepEntry('class:信安2601班', { courses })
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    // Set after the first render, which used the kept copy, so the failure is left for the refresh
    // to meet.
    classSchedule.mockRejectedValueOnce(error)
    act(() => useUiStore.setState((s) => ({ jwRefresh: s.jwRefresh + 1 })))
    await waitFor(() => expect(useAppStore.getState().toast).toBe(toast))
    expect(screen.getByText('网络安全导论')).toBeTruthy()
  })
})

describe('ScheduleTab change marks', () => {
  // Noon on the day before the clock. The two tests below place a change on either side of this
  // time.
  const keptAt = bj('2026-09-15 12:00')
  // Takes milliseconds like the rest of the tests and divides by 1000, because the service gives
  // change times in seconds.
  const change = (at: number) => ({
    changes: [{ id: 1, at: at / 1000, removed: [], added: [courses[2]], summary: [] }],
  })

  it('fetches the timetable again for a change newer than the kept copy, and tags the course', async () => {
    keepEntry('class:信安2601班', { courses }, keptAt)
    vi.spyOn(jwApi, 'changes').mockResolvedValue(change(bj('2026-09-16 06:50')))
    render(<ScheduleTab />)
    await waitFor(() => expect(classSchedule).toHaveBeenCalledTimes(1))
    // The seen marker is kept per class and holds the change's time in seconds, as text.
    expect(localStorage.getItem('tv-chg-seen:信安2601班')).toBe(String(bj('2026-09-16 06:50') / 1000))
    // The change falls on the clock's own day, so the tag says today; the older change in the next
    // test shows its date instead.
    expect(await screen.findByText('今天新增')).toBeTruthy()
  })

  it('on first sight of a change older than the kept copy only marks it seen', async () => {
    keepEntry('class:信安2601班', { courses }, keptAt)
    vi.spyOn(jwApi, 'changes').mockResolvedValue(change(bj('2026-09-14 22:40')))
    render(<ScheduleTab />)
    await waitFor(() => expect(localStorage.getItem('tv-chg-seen:信安2601班')).not.toBeNull())
    // Lets pending promises settle first; otherwise a request about to start would go unnoticed by
    // the check that there was none.
    await act(async () => {})
    expect(classSchedule).not.toHaveBeenCalled()
    expect(screen.getByText('9.14 新增')).toBeTruthy()
  })
})

describe('ScheduleTab class reminder', () => {
  const signIn = () => useAppStore.setState({ screen: 'app', user: { className: '信安2601班' } as never })
  let writeText: ReturnType<typeof vi.fn<(text: string) => Promise<void>>>

  beforeEach(() => {
    writeText = vi.fn(async (_text: string) => {})
    // Puts a recording clipboard on the navigator. It has to be configurable, since this runs
    // before each test and defines the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    // A signed-in student's timetable comes from this call and not from the class request.
    vi.spyOn(jwApi, 'schedule').mockResolvedValue({ courses })
  })

  // Tomorrow, a Wednesday, has two morning classes in one room, so the text names the place once
  // and joins the courses. The second row stands on the last Sunday of week 5: the next day has no
  // week, yet the button still works and copies that there is no class.
  it.each([
    ['on a term day, for tomorrow', '2026-09-15 09:00', '明天 · 9.16', '明天上午上课地点北3 204带好网络安全导论和数据结构', '已复制明天的上课提醒'],
    ['on the last day of the term, for a day outside it', '2026-10-18 09:00', '明天 · 10.19', '明天没有课', '已复制明天的上课提醒'],
  ])('a class officer copies the reminder %s', async (_, at, bar, text, toast) => {
    vi.setSystemTime(bj(at))
    // The class carries a trailing space that the user's class lacks, so the comparison has to
    // ignore it.
    vi.spyOn(classApi, 'me').mockResolvedValue({ admin: false, role: '学习委员', staffClass: '信安2601班 ' })
    signIn()
    render(<ScheduleTab />)
    const button = await screen.findByRole('button', { name: /复制上课提醒/ })
    expect(button.textContent).toBe('复制上课提醒' + bar)
    fireEvent.click(button)
    await waitFor(() => expect(useAppStore.getState().toast).toBe(toast))
    expect(writeText).toHaveBeenCalledWith(text)
  })

  it('is not offered to staff of another class, nor signed out', async () => {
    vi.spyOn(classApi, 'me').mockResolvedValue({ admin: false, role: '班长', staffClass: '信安2602班' })
    signIn()
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    await act(async () => {})
    // Makes sure the staff answer was asked for; a missing button would otherwise prove nothing
    // about the class comparison.
    expect(classApi.me).toHaveBeenCalled()
    expect(screen.queryByText('复制上课提醒')).toBeNull()
  })
})

describe('ScheduleTab modules', () => {
  const title = () => document.getElementById('mod-title')!

  // the extras' script file, as the tab fetches it when idle; a loaded machine may take longer than a find waits
  beforeAll(() => warmExtras(), 15000)

  beforeEach(() => {
    // The shared setup clears local storage alone, while the open module is kept in session
    // storage and would carry over into the next test.
    sessionStorage.clear()
    vi.spyOn(jwApi, 'freeRooms').mockResolvedValue({ rooms: [{ id: 'r1', name: '3-204', building: '3-第三教学楼', seats: 90, free_periods: [1, 2, 3] }] })
    // The three fields run in parallel: the first class goes with X and the first pinyin entry,
    // the second with R and the second.
    vi.spyOn(jwApi, 'classes').mockResolvedValue({ classes: ['信安2601班', '软件2401班'], initials: 'XR', pinyin: ['xinan2601ban', 'ruanjian2401ban'] })
  })

  it('the title opens the menu; free rooms open their search, are kept for the session, and the back key returns', async () => {
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    fireEvent.click(title())
    const functions = await screen.findByRole('region', { name: '功能' })
    // The menu takes the place of the timetable's body, so the body's element must be gone and not
    // merely covered.
    expect(document.getElementById('jw-body')).toBeNull()
    fireEvent.click(within(functions).getByRole('button', { name: '空教室' }))
    expect(await screen.findByRole('dialog', { name: '找空教室' })).toBeTruthy()
    expect(title().textContent).toBe('空教室')
    // The open module goes to session storage, while the count of its uses goes to local storage
    // and so outlives the session.
    expect(JSON.parse(sessionStorage.getItem('tv-where')!)).toMatchObject({ mod: 'rooms' })
    expect(JSON.parse(localStorage.getItem('tv-grid-use')!)).toMatchObject({ 'm:rooms': { n: 1, name: '空教室' } })
    // The search dialog lies over the module, so two steps back are needed: the overlay step
    // closes the dialog, and the page step then returns to the timetable.
    act(() => void runBack('overlay'))
    expect(screen.queryByRole('dialog', { name: '找空教室' })).toBeNull()
    act(() => void runBack('page'))
    expect(title().textContent).toBe('课表')
    expect(await screen.findByText('网络安全导论')).toBeTruthy()
  })

  it("a tap on the timetable's tab while it shows brings the timetable back", async () => {
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    fireEvent.click(title())
    fireEvent.click(within(await screen.findByRole('region', { name: '功能' })).getByRole('button', { name: /^成绩/ }))
    // the hall's pages come with the hall's own script file, which a busy machine takes a while to load; signed out, the grades show their sample
    expect(await screen.findByText('3.42', undefined, { timeout: 25_000 })).toBeTruthy()
    // A tap on the tab that is already showing arrives as a raised counter, just as a refresh
    // does.
    act(() => useUiStore.setState((s) => ({ jwHome: s.jwHome + 1 })))
    expect(title().textContent).toBe('课表')
  }, 30_000)

  it('a refresh in class mode without a class opens the picker and fetches nothing', async () => {
    // Class mode with an empty class leaves nothing to request, so a refresh has to ask for a
    // class first. Even the calendar, which a normal refresh fetches, is left alone.
    useUiStore.setState({ jwClass: '' })
    render(<ScheduleTab />)
    expect(title().textContent).toBe('课表')
    act(() => useUiStore.setState((s) => ({ jwRefresh: s.jwRefresh + 1 })))
    expect(await screen.findByRole('dialog', { name: '选择班级或老师' })).toBeTruthy()
    expect(classSchedule).not.toHaveBeenCalled()
    expect(jwApi.calendar).not.toHaveBeenCalled()
  })

  it('entering 搭子 with nobody chosen asks for people; the shown class itself is refused', async () => {
    render(<ScheduleTab />)
    await screen.findByText('网络安全导论')
    fireEvent.click(title())
    fireEvent.click(within(await screen.findByRole('region', { name: '功能' })).getByRole('button', { name: '搭子' }))
    const picker = await screen.findByRole('dialog', { name: '选择要比较的班级和老师' })
    // The class on show cannot be compared with itself: the tap gives a toast, and the stored list
    // further down holds the second class alone.
    fireEvent.click(await within(picker).findByRole('button', { name: '信安2601班' }))
    expect(useAppStore.getState().toast).toBe('这是你自己的课表')
    fireEvent.click(within(picker).getByRole('button', { name: '软件2401班' }))
    expect(JSON.parse(localStorage.getItem('tavrin-together')!)).toEqual([{ kind: 'class', name: '软件2401班' }])
    expect(screen.getByRole('button', { name: /^一起比较的人:/ }).textContent).toContain('1 个')
  })

  it('a tap on a course opens its details with the period times; in teacher mode the classes, without a reminder', async () => {
    useAppStore.setState({ screen: 'app', user: { className: '信安2601班' } as never })
    vi.spyOn(jwApi, 'schedule').mockResolvedValue({ courses })
    const { unmount } = render(<ScheduleTab />)
    fireEvent.click(await screen.findByText('网络安全导论'))
    const sheet = await screen.findByRole('dialog', { name: '网络安全导论' })
    // Sections 1 and 2 form the first period, so the line carries its times, 08:30 to 10:00.
    expect(within(sheet).getByText('周三 第1-2节 08:30-10:00')).toBeTruthy()
    expect(within(sheet).getByRole('switch', { name: '上课提醒' })).toBeTruthy()
    expect(within(sheet).getByRole('button', { name: /^老师/ }).textContent).toContain('马志远')
    // Removes the first tab before the stores change, so that it does not react to them and the
    // queries below find a single tab.
    unmount()

    // signed in, the tab would show the own timetable again
    useAppStore.setState({ screen: 'login', user: null })
    useUiStore.setState({ jwMode: 'teacher', jwTeacher: '马志远' })
    // In teacher mode the courses carry their classes, which the sheet lists where the student's
    // view names the teacher.
    vi.spyOn(jwApi, 'teacherSchedule').mockResolvedValue({ courses: courses.map((c) => ({ ...c, classes: ['信安2601班', '信安2602班'] })) })
    render(<ScheduleTab />)
    expect(screen.queryByRole('button', { name: '课表变动' })).toBeNull()
    fireEvent.click(await screen.findByText('网络安全导论'))
    const teacherSheet = await screen.findByRole('dialog', { name: '网络安全导论' })
    expect(within(teacherSheet).getByRole('button', { name: /^班级/ }).textContent).toContain('信安2601班、信安2602班')
    // The reminder switch belongs to the student's own timetable, so a teacher's course must not
    // offer it.
    expect(within(teacherSheet).queryByRole('switch')).toBeNull()
  })

  it('the change history takes the whole tab and the back key leaves it', async () => {
    // A change with nothing added or removed still counts as one and shows its summary.
    vi.spyOn(jwApi, 'changes').mockResolvedValue({ changes: [{ id: 1, at: bj('2026-09-15 12:47') / 1000, removed: [], added: [], summary: ['课表已发布'] }] })
    render(<ScheduleTab />)
    fireEvent.click(await screen.findByRole('button', { name: '课表变动' }))
    expect(await screen.findByText('信安2601班 · 1 次变动')).toBeTruthy()
    expect(screen.getByText('课表已发布')).toBeTruthy()
    // The history replaces the tab's title as well as its body, so the back key is what the test
    // uses to leave it.
    expect(document.getElementById('mod-title')).toBeNull()
    act(() => void runBack('page'))
    expect(await screen.findByText('网络安全导论')).toBeTruthy()
  })
})
