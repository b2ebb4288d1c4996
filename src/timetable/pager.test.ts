/*
 * Checks the pure functions of the timetable's pager against a fixed four-week calendar and a
 * fixed "now". Each case starts from a fresh week or day pager, passes it through one or more
 * steps and reads the result through shownOf or the pager's own fields. The functions return a new
 * pager or the one they were given, so the shared starting pagers can be reused without a reset.
 * Where "nothing changes" is the rule, toBe checks that the very same object comes back.
 */
import { describe, expect, it } from 'vitest'
import type { TermCalendar } from '../core/api/records'
import { initialPager, openMonth, pickWeek, pickWeekday, setView, shownOf, step, stepMonth, stepWeek, type Pager, type PagerCtx } from './pager'
import { dayText } from './weekOf'

/**
 * The fixed +08:00 offset makes "2026-03-11 08:00" the same instant whatever time zone the tests
 * run in.
 */
const bj = (text: string) => Date.parse(text.replace(' ', 'T') + '+08:00')

// Weeks 1-4 from Monday 2 March 2026.
const calendar: TermCalendar = {
  weeks: [
    { week: 1, monday: '2026-03-02' },
    { week: 2, monday: '2026-03-09' },
    { week: 3, monday: '2026-03-16' },
    { week: 4, monday: '2026-03-23' },
  ],
}
// Wednesday of week 2, 08:00 in Beijing (Tuesday afternoon in Los Angeles)
const ctx: PagerCtx = { today: bj('2026-03-11 08:00'), calendar }

/**
 * Reads the selected day as text, so the expectations don't depend on the time of day that the
 * offset carries along.
 */
const selected = (p: Pager, c = ctx) => dayText(shownOf(p, c).selected)
const weekView = initialPager('week', ctx.today)
const dayView = initialPager('day', ctx.today)

describe('shownOf', () => {
  it('follows the current week and marks today in the week view', () => {
    // No week is chosen, so the current one shows. Wednesday is two days after its Monday, giving
    // weekday 3; todayWeekday is 0 because today is itself the selected day.
    expect(shownOf(weekView, ctx)).toMatchObject({ week: 2, current: 2, count: 4, monday: bj('2026-03-09 00:00'), selWeekday: 3, todayWeekday: 0 })
  })

  it('without a calendar shows week 1 undated in the week view and a holiday in the day view', () => {
    const none = { ...ctx, calendar: undefined }
    // With neither a chosen nor a current week the fallback is 1, and without a Monday no weekday
    // can be selected.
    expect(shownOf(weekView, none)).toMatchObject({ week: 1, current: null, count: 20, monday: undefined, selWeekday: 0 })
    // The day view takes its Monday from the date and not from the calendar, so weekday 3 survives
    // while the week becomes 0.
    expect(shownOf(dayView, none)).toMatchObject({ week: 0, selWeekday: 3 })
  })

  it('after the term the week view opens at week 1 and the day view is a holiday', () => {
    // Week 4 runs from 23 to 29 March, so the 30th is the first day outside the term.
    const later = { ...ctx, today: bj('2026-03-30 09:00') }
    expect(shownOf(initialPager('week', later.today), later)).toMatchObject({ week: 1, current: null })
    expect(shownOf(initialPager('day', later.today), later).week).toBe(0)
  })

  it('marks today only while another day of the current week is selected', () => {
    const friday = pickWeekday(dayView, ctx, 5)
    expect(shownOf(friday, ctx)).toMatchObject({ selWeekday: 5, todayWeekday: 3 })
    const nextWeek = stepWeek(dayView, ctx, 1)
    expect(shownOf(nextWeek, ctx)).toMatchObject({ week: 3, todayWeekday: 0 })
  })
})

describe('paging', () => {
  it('in the day view moves a day, or seven without a slide-in', () => {
    const next = step(dayView, ctx, 1)
    // The offset goes from 0 to 1 and the slide count from 0 to 1. The step of seven then gives
    // offset -6, which is 5 March, and leaves the count at 1.
    expect([selected(next), next.slide]).toEqual(['2026-03-12', { dir: 1, n: 1 }])
    const back = stepWeek(next, ctx, -1)
    expect([selected(back), back.slide.n]).toEqual(['2026-03-05', 1])
  })

  it('in the week view stops at the first and last week, still restarting the slide-in', () => {
    let p = step(weekView, ctx, 1)
    p = step(p, ctx, 1)
    expect(shownOf(p, ctx).week).toBe(4)
    // Week 5 is clamped to 4, so chosen stays as it was and only the slide count rises.
    const atEnd = step(p, ctx, 1)
    expect([shownOf(atEnd, ctx).week, atEnd.chosen, atEnd.slide.n]).toEqual([4, 4, p.slide.n + 1])
    let q = step(weekView, ctx, -1)
    q = stepWeek(q, ctx, -1)
    expect([shownOf(q, ctx).week, q.chosen]).toEqual([1, 1])
  })

  it('months move to the 1st of the month, or today in the current month', () => {
    // Months count from 0: March is 2 and April 3. Going back to March, the month of today, resets
    // the offset to 0 instead of choosing the 1st.
    const month = openMonth(dayView, ctx)
    const april = step(month, ctx, 1)
    expect([april.ym, selected(april)]).toEqual([{ y: 2026, m: 3 }, '2026-04-01'])
    const back = stepWeek(april, ctx, -1)
    expect([back.ym, back.offset]).toEqual([{ y: 2026, m: 2 }, 0])
    // March minus three is month -1, which must wrap to 11 and take one year off.
    expect(stepMonth(month, ctx, -3).ym).toEqual({ y: 2025, m: 11 })
  })
})

describe('switching views', () => {
  it('from the day view of a Monday follows the current week when it lies in it, else fixes the week', () => {
    // Monday 9 March lies in current week 2, so chosen becomes null and keeps following; the
    // Monday a week later lies in week 3, which has to be fixed.
    const monday = pickWeekday(dayView, ctx, 1)
    expect(setView(monday, ctx, 'week').chosen).toBeNull()
    const lastMonday = stepWeek(monday, ctx, 1)
    const week = setView(lastMonday, ctx, 'week')
    expect([week.chosen, shownOf(week, ctx).week]).toEqual([3, 3])
  })

  it('to the day view moves the selected day into the shown week', () => {
    // Paging weeks moves only chosen, so the selected day is still 11 March. The switch carries
    // its weekday into week 4: 23 March plus two days.
    const later = step(step(weekView, ctx, 1), ctx, 1)
    const day = setView(later, ctx, 'day')
    expect([selected(day), day.view]).toEqual(['2026-03-25', 'day'])
  })

  it('the same view without the month view open changes nothing', () => {
    expect(setView(dayView, ctx, 'day')).toBe(dayView)
  })

  it('the month view opens on the selected day of the shown week and closes to the chosen view', () => {
    const later = step(weekView, ctx, 1)
    const month = openMonth(later, ctx)
    expect([month.month, selected(month), month.ym]).toEqual([true, '2026-03-18', { y: 2026, m: 2 }])
    expect(openMonth(month, ctx)).toBe(month)
    // Leaving the month view for the day view keeps the selected day without moving it into a week
    // again.
    const day = setView(month, ctx, 'day')
    expect([day.month, day.view, selected(day)]).toEqual([false, 'day', '2026-03-18'])
  })
})

describe('week menu', () => {
  it('in the week view shows the week picked', () => {
    expect(shownOf(pickWeek(weekView, ctx, 4), ctx).week).toBe(4)
  })

  it('in the day view keeps the weekday, or goes to today for the current week', () => {
    const friday = pickWeekday(dayView, ctx, 5)
    // Friday of week 4 is 23 March plus four days. Picking current week 2 afterwards gives today,
    // the 11th, and not Friday the 13th.
    expect(selected(pickWeek(friday, ctx, 4))).toBe('2026-03-27')
    expect(selected(pickWeek(pickWeek(friday, ctx, 4), ctx, 2))).toBe('2026-03-11')
  })

  it('does nothing for a week the calendar lacks, and moves the month view along', () => {
    expect(pickWeek(dayView, ctx, 9)).toBe(dayView)
    // The month view takes the day view's path even in other views: Wednesday of week 1 is 2 March
    // plus two days, and ym is set from that day.
    const month = pickWeek(openMonth(dayView, ctx), ctx, 1)
    expect([selected(month), month.ym]).toEqual(['2026-03-04', { y: 2026, m: 2 }])
  })
})

describe('pickWeekday', () => {
  it('selects a day of the shown week, and nothing while its Monday is unknown', () => {
    // Weekdays run from 1 to 7, so 7 is the Sunday: 16 March plus six days.
    expect(selected(pickWeekday(step(weekView, ctx, 1), ctx, 7))).toBe('2026-03-22')
    const none = { ...ctx, calendar: undefined }
    const undated = initialPager('week', none.today)
    expect(pickWeekday(undated, none, 2)).toBe(undated)
  })
})
