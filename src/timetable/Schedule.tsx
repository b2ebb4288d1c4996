import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import type { Course, Period } from '../core/api/records'
import { usePaused } from '../core/control'
import { bjNow } from '../core/format'
import { useBack } from '../core/nav'
import { kvStore } from '../core/storage/kvStore'
import { overlay, reminder, teacherOf } from '../core/timetable'
import { usePageActive } from '../shell/hooks/pageContexts'
import { useWide } from '../shell/hooks/useWide'
import { BookIcon, ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon, UserIcon } from '../shell/icons'
import { Paused } from '../shell/Control'
import { nextFrame } from '../shell/nextFrame'
import { Seg } from '../shell/ui/Seg'
import { copy } from './copy'
import { courseMarks, type CourseMark } from './courseMarks'
import { DayList } from './DayList'
import { Empty } from './Empty'
import { Heads } from './Heads'
import { MonthFrame } from './MonthFrame'
import { initialPager, openMonth, pickWeek, pickWeekday, setView, shownOf, step, stepWeek, type DayOrWeek, type Pager } from './pager'
import { timesOf } from './periodTimes'
import { ReminderBar } from './ReminderBar'
import { reminderDay } from './reminderDay'
import { useClock } from './useClock'
import { useGestures } from './useGestures'
import { useTimetable } from './useTimetable'
import { useTodayInView } from './useTodayInView'
import { useWarmWeek } from './useWarmWeek'
import { daysBetween, dayText, weekdayOf, weekLabel, weekOf } from './weekOf'
import { WeekGrid } from './WeekGrid'
import { WeekMenu } from './WeekMenu'
import { whoParts } from './whoParts'
import s from './Schedule.module.css'

const viewKey = 'tv-jw-view'

type ViewChoice = DayOrWeek | 'month'

const viewItems: ReadonlyArray<readonly [ViewChoice, string]> = [
  ['day', '日表'],
  ['week', '周表'],
  ['month', '月表'],
]

const noCourses: Course[] = []
const noPeriods: Period[] = []

/** The timetable tab: one timetable as a day list, a week grid or a month calendar. */
export function ScheduleTab() {
  const tt = useTimetable()
  const active = usePageActive()
  const wide = useWide()
  const paused = usePaused('jw')
  const now = useClock(active)
  const [pager, setPager] = useState<Pager>(() => initialPager(kvStore.get(viewKey) === 'week' ? 'week' : 'day', now))
  const [zoom, setZoom] = useState(1)
  const [floor, setFloor] = useState(0)
  const [menu, setMenu] = useState(false)
  const body = useRef<HTMLDivElement>(null)
  const pill = useRef<HTMLDivElement>(null)

  const calendar = tt.calendar.data
  const ctx = { today: now, calendar }
  const sh = shownOf(pager, ctx)
  const courses = tt.shown.data?.courses ?? noCourses
  const weekCourses = useMemo(() => overlay(courses, sh.week, tt.flags), [courses, sh.week, tt.flags])
  const times = timesOf(tt.periods.data?.periods)
  const hasData = !!tt.shown.data
  const weekView = pager.view === 'week' && !pager.month

  // Marks only on today: the selected day in the day and month views, today's column of the current week.
  const marks = useMemo(() => {
    const onToday = weekView ? sh.current !== null && sh.week === sh.current : pager.offset === 0
    if (!onToday) return new Map<Course, CourseMark>()
    const t = bjNow(now)
    return courseMarks(
      weekCourses.filter((c) => c.weekday === weekdayOf(now)),
      t.hours * 60 + t.minutes,
    )
  }, [weekView, sh.current, sh.week, pager.offset, weekCourses, now])
  const mark = (c: Course) => marks.get(c)

  const teacherMode = tt.mode === 'teacher'
  const sub = (c: Course) =>
    teacherMode ? (Array.isArray(c.classes) ? c.classes.join('、') : (c.classes ?? '')) : teacherOf(c.teacher)

  const dayWeekday = weekdayOf(sh.selected)
  const dayCourses = weekCourses.filter((c) => c.weekday === dayWeekday)
  const cols = weekCourses.some((c) => c.weekday >= 6) || sh.selWeekday >= 6 ? 7 : 5

  const move = (next: (p: Pager) => Pager) => setPager((p) => next(p))
  const go = {
    step: (d: 1 | -1) => move((p) => step(p, ctx, d)),
    stepWeek: (d: 1 | -1) => move((p) => stepWeek(p, ctx, d)),
  }
  const pick = (w: number) => move((p) => pickWeekday(p, ctx, w))

  const chooseView = (v: ViewChoice) => {
    setMenu(false)
    if (v === 'month') {
      move((p) => openMonth(p, ctx))
      return
    }
    if (pager.view === v && !pager.month) return
    setFloor(body.current?.offsetHeight ?? 0)
    kvStore.set(viewKey, v)
    move((p) => setView(p, ctx, v))
  }

  // the floor only bridges the switch: once the new view has been drawn, the body takes its own height again
  useEffect(() => (floor ? nextFrame(() => setFloor(0)) : undefined), [floor, pager.view])

  useBack(active && menu, () => setMenu(false), 'overlay')

  useGestures({ body, pill, on: hasData && !tt.noClass && !paused, week: weekView, wide, zoom, setZoom, step: go.step, stepWeek: go.stepWeek })
  useTodayInView(body, weekView && hasData, [sh.week])
  const warm = useWarmWeek(!weekView && hasData)

  // The month view works on the service's periods and finds each week's courses once.
  const servedPeriods = tt.periods.data?.periods ?? noPeriods
  const weekOfDate = (d: number) => weekOf(calendar, d)
  const byWeek = new Map<number, Course[]>()
  const coursesOfWeek = (w: number) => {
    let list = byWeek.get(w)
    if (!list) {
      list = w === sh.week ? weekCourses : overlay(courses, w, tt.flags)
      byWeek.set(w, list)
    }
    return list
  }
  const slotOn = (date: number, w: number, p: Period) => {
    const wd = weekdayOf(date)
    return coursesOfWeek(w).some((c) => c.weekday === wd && c.sections.some((x) => p.sections.includes(x)))
  }

  const remind = tt.mayRemind ? reminderDay(pager.offset, now) : null
  const copyRemind = (r: { day: number; label: string }) => {
    const w = weekOf(calendar, r.day)
    const wd = weekdayOf(r.day)
    const list = w === null ? [] : overlay(courses, w, tt.flags).filter((c) => c.weekday === wd)
    void copy(reminder(r.label, list), '已复制' + r.label + '的上课提醒')
  }

  const slideCls = pager.slide.n === 0 ? '' : pager.slide.dir > 0 ? (pager.slide.n % 2 ? s.inR1 : s.inR0) : pager.slide.n % 2 ? s.inL1 : s.inL0
  const label = weekLabel(sh.week, sh.current)
  const [whoA, whoB] = whoParts(tt.title)
  const stepText = pager.month ? ['上个月', '下个月'] : ['上一周', '下一周']

  const weekButton = (
    <span className={s.menuAt}>
      <button
        type="button"
        className={wide ? s.weekBtn : s.weekSmall}
        aria-haspopup="listbox"
        aria-expanded={menu}
        onClick={() => setMenu((m) => !m)}
      >
        {label}
        {!wide && <ChevronDownIcon size={14} sw={2.4} />}
      </button>
      {menu && (
        <WeekMenu
          count={sh.count}
          current={sh.current}
          week={sh.week}
          calendar={calendar}
          onPick={(n) => move((p) => pickWeek(p, ctx, n))}
          onClose={() => setMenu(false)}
          center={wide}
        />
      )}
    </span>
  )

  let content = null
  if (tt.noClass) content = null
  else if (!hasData) content = <Empty loading={tt.shown.loading} error={tt.shown.error} onRetry={tt.retry} />
  else if (pager.month) {
    content = (
      <div className={s.month}>
        <MonthFrame
          y={pager.ym.y}
          m={pager.ym.m}
          weekOf={weekOfDate}
          periods={servedPeriods}
          on={slotOn}
          onOpen={(d) => move((p) => ({ ...p, offset: daysBetween(now, d) }))}
          picked={dayText(sh.selected)}
          color="var(--acc)"
          now={now}
        />
        <DayList courses={dayCourses} mark={mark} times={times} dense sub={sub} now={now} />
      </div>
    )
  } else if (pager.view === 'day') {
    content = (
      <div className={s.day}>
        <div className={s.dayHeads}>
          <Heads monday={sh.monday} cols={cols} sel={sh.selWeekday} today={sh.todayWeekday} onPick={pick} slide />
        </div>
        <div className={slideCls}>
          <DayList courses={dayCourses} mark={mark} times={times} sub={sub} now={now} />
        </div>
      </div>
    )
  } else {
    content = (
      <div className={slideCls}>
        <WeekGrid
          monday={sh.monday}
          cols={7}
          courses={weekCourses}
          sel={sh.selWeekday}
          today={sh.todayWeekday}
          mark={mark}
          times={times}
          onPick={pick}
          sub={sub}
          z={zoom}
        />
      </div>
    )
  }

  return (
    <section className={s.tab} aria-labelledby="mod-title">
      <header className={s.top}>
        <div className={s.titleBox}>
          <h2 id="mod-title" className={s.title}>
            课表
          </h2>
          {!wide && weekButton}
        </div>
        <div className={s.views}>
          <Seg items={viewItems} value={pager.month ? 'month' : pager.view} onChange={chooseView} label="课表视图" small={!wide} />
        </div>
        {wide && (
          <div id="jw-week" ref={pill} className={s.pill}>
            <button type="button" className={s.arrow} aria-label={stepText[0]} onClick={() => go.stepWeek(-1)}>
              <ChevronLeftIcon size={18} sw={2.2} />
            </button>
            {weekButton}
            <button type="button" className={s.arrow} aria-label={stepText[1]} onClick={() => go.stepWeek(1)}>
              <ChevronRightIcon size={18} sw={2.2} />
            </button>
          </div>
        )}
        <div className={s.who}>
          {wide && (tt.mode === 'class' ? <BookIcon size={16} /> : <UserIcon size={16} />)}
          <span className={s.whoText}>
            <span className={s.nowrap}>{whoA}</span>
            <span className={s.nowrap}>{whoB}</span>
          </span>
        </div>
      </header>
      {paused ? (
        <Paused id="jw" />
      ) : (
        <>
          {/* the body's own mouse drags scroll and page it; the page-wide drag scrolling stays out */}
          <div id="jw-body" ref={body} className={s.body} style={{ minHeight: floor } as CSSProperties} data-nodrag="">
            {content}
          </div>
          {remind && <ReminderBar label={remind.label} day={remind.day} onCopy={() => copyRemind(remind)} />}
        </>
      )}
      {warm && (
        <div className={s.warm} aria-hidden="true">
          <WeekGrid monday={sh.monday} cols={7} courses={weekCourses} sel={0} today={0} mark={mark} times={times} sub={sub} z={zoom} />
        </div>
      )}
    </section>
  )
}
