/*
 * Drives the class plans from the kept timetable to the lists posted to a fake host shell. Each
 * test loads a page through loadPlan, signs a student in through the app store, plans either by
 * the timer or by calling planClasses with a fixed time, and then reads the posted lists back
 * through sent. The kept records, the settings and the sign-in must be in place before planning,
 * as planClasses reads all three when it runs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../api/records'
import { bjMs } from '../format'
import { fakeFetch, fakeShell, loadNet, reply, sessionService } from '../net/fakeNet'

afterEach(async () => {
  vi.useRealTimers()
  // This wait needs the real timers restored just above, or it would not end by itself. The
  // stubbed globals go last, so work that finishes within these 10 ms still meets the fakes.
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

const user: SchoolUser = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '', since: '', isDev: false, api: [] }
const calendar = { weeks: [{ week: 2, monday: '2026-09-14' }] }
const periods = { periods: [{ sections: [1, 2], start: '08:30', end: '10:00' }] }
/**
 * The student's own course and the class's course differ in name and weekday, so a planned title
 * tells which timetable was used.
 */
const mine = { courses: [{ name: '高等数学', weekday: 1, sections: [1, 2], weeks: [2], room: '12-A305', teacher: '王建国' }] }
const theClass = { courses: [{ name: '大学英语', weekday: 2, sections: [1, 2], weeks: [2], room: '23-301' }] }
// Monday of week 2, 07:00 in Beijing
const monday7 = bjMs(2026, 8, 14, 7, 0)

/** A page inside a host shell, with the student's timetable kept and notifications started. */
async function loadPlan(shell: Record<string, unknown>, answer: (path: string) => [number, string] = () => [200, '{}']) {
  // The test's fields are spread last, so each test sets the shell version and the widget flag
  // that planClasses checks.
  await loadNet({ shell: { platform: 'android', appVersion: '2.3.1', ...shell } })
  const sh = fakeShell((m) => answer(m.path))
  // The first test never sets cls itself, so it depends on this state reply: the store's defaults
  // have enabled false and would plan no reminders.
  fakeFetch(
    sessionService((r) =>
      r.url.endsWith('/notify/state')
        ? reply(200, { class: { enabled: true, minutes: 15, all: true, courses: [], class: '信安2601班' } })
        : reply(200, { items: [] }),
    ),
  )
  const { keep } = await import('../storage/localCache')
  keep('calendar', calendar)
  keep('periods', periods)
  keep('class:信安2601班', theClass)
  const notify = await import('./index')
  const { useAppStore } = await import('../store/useAppStore')
  notify.initNotify()
  return {
    keep,
    notify,
    useAppStore,
    // Gives one list per post to the path, in posting order, so an empty list sent and nothing
    // sent look different: [[]] against [].
    sent: (path: string) => sh.posted.filter((m) => m.path === path).map((m) => (m.body as { items: { title?: string; name?: string }[] }).items),
  }
}

describe('sending the plans to the host shell', () => {
  it("signing in sends the week's reminders and the widget's classes once the burst of changes is over", async () => {
    // Date is faked along with the timers because this test hands no time to the plan.
    vi.useFakeTimers({ now: monday7, toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const p = await loadPlan({ shell: 4, widget: true })
    p.keep('my:schedule', mine)
    p.useAppStore.setState({ screen: 'app', user })
    // replan waits 800 ms after the last change, so 1000 ms is enough for the gathered plan to
    // run.
    await vi.advanceTimersByTimeAsync(1000)
    // The class starts at 08:30 and the lead is 15 minutes, which gives 08:15. bjMs counts months
    // from 0, so 8 is September.
    expect(p.sent('/native/notify/schedule').at(-1)).toEqual([
      { id: 'class|2026-09-14|1', at: bjMs(2026, 8, 14, 8, 15), title: '高等数学 · 08:30 上课', body: '12-A305 · 王建国' },
    ])
    expect(p.sent('/native/widget/classes').at(-1)?.map((w) => w.name)).toEqual(['高等数学'])
  })

  it('the same plan twice sends nothing; a plan the shell refused goes out again', async () => {
    let accept = false
    // The closure reads accept at every post, so flipping it later turns the shell's refusal into
    // acceptance without loading the page again.
    const p = await loadPlan({ shell: 4, widget: false }, (path) => (path === '/native/notify/schedule' && !accept ? [500, ''] : [200, '{}']))
    p.useAppStore.setState({ screen: 'app', user })
    // Settings go straight into the store, so the direct planClasses calls need not wait for the
    // service's reply.
    p.notify.useNotifyStore.setState({ cls: { enabled: true, minutes: 15, all: true, courses: [], class: '信安2601班' } })
    // A refusal leaves the sender's remembered list unset, so the equal plan is posted again. Only
    // the third call records it, and the fourth then finds the same JSON and stops.
    await p.notify.planClasses(monday7)
    await p.notify.planClasses(monday7)
    accept = true
    await p.notify.planClasses(monday7)
    await p.notify.planClasses(monday7)
    // refused twice, accepted once, then nothing; without the student's own timetable the class's counts
    expect(p.sent('/native/notify/schedule').map((items) => items.map((r) => r.title))).toEqual([
      ['大学英语 · 08:30 上课'],
      ['大学英语 · 08:30 上课'],
      ['大学英语 · 08:30 上课'],
    ])
    // a shell without the widget is sent no widget classes
    expect(p.sent('/native/widget/classes')).toEqual([])
  })

  it('signing out clears what the shell had planned', async () => {
    const p = await loadPlan({ shell: 4, widget: true })
    p.useAppStore.setState({ screen: 'app', user })
    p.notify.useNotifyStore.setState({ cls: { enabled: true, minutes: 15, all: true, courses: [], class: '信安2601班' } })
    await p.notify.planClasses(monday7)
    p.useAppStore.setState({ screen: 'login', user: null })
    await p.notify.planClasses(monday7)
    // Signed out, both plans are []. That differs from the one-item list accepted before, so it is
    // posted and replaces it.
    expect(p.sent('/native/notify/schedule').map((items) => items.length)).toEqual([1, 0])
    expect(p.sent('/native/widget/classes').map((items) => items.length)).toEqual([1, 0])
  })

  it('a shell below version 4 is sent nothing', async () => {
    const p = await loadPlan({ shell: 3, widget: true })
    p.useAppStore.setState({ screen: 'app', user })
    await p.notify.planClasses(monday7)
    expect([...p.sent('/native/notify/schedule'), ...p.sent('/native/widget/classes')]).toEqual([])
  })

  it('a broken kept timetable plans nothing and throws nothing', async () => {
    const p = await loadPlan({ shell: 4, widget: true })
    // The broken record still counts as the student's own timetable because it is not null, so the
    // class's good one is not used instead.
    p.keep('my:schedule', { courses: 'none' })
    p.keep('calendar', [1, 2])
    p.useAppStore.setState({ screen: 'app', user })
    p.notify.useNotifyStore.setState({ cls: { enabled: true, minutes: 15, all: true, courses: [], class: '信安2601班' } })
    await expect(p.notify.planClasses(monday7)).resolves.toBeUndefined()
    // Nothing was accepted before, so even an empty first plan is posted: one post without items.
    expect(p.sent('/native/notify/schedule')).toEqual([[]])
  })
})
