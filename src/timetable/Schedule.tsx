/*
 * Draws the timetable tab from two main sources: useTimetable supplies the courses, periods and
 * calendar, and the pager state says which day, week or month to look at. On each render shownOf
 * turns the pager, today's date and the calendar into the shown week and weekday, and the views
 * read their courses from that result. Taps, menus and gestures go back through pure pager
 * functions passed to setPager. The chosen module, kept in mod, decides whether the body holds the
 * own timetable, another module's body or a hall page. Hooks that page, mark or store the grid are
 * switched by the same flags that decide what is rendered.
 */
import { useEffect, useMemo, useRef, useState, type CSSProperties } from 'react'
import type { Course, FreeRoom, Period } from '../core/api/records'
import { say, useSchool, useUiStore } from '../core/app'
import { usePaused } from '../core/control'
import { bjNow } from '../core/format'
import { goView, keepWhere, useBack, useScrollRestore, whereAtStart } from '../core/nav'
import { kvStore } from '../core/storage/kvStore'
import { overlay, reminder, slotOf, teacherOf } from '../core/timetable'
import { useHallOpen, usePageActive, useWide } from '../shell/hooks'
import { BookIcon, ChevronDownIcon, ChevronLeftIcon, ChevronRightIcon, HistoryIcon, UserIcon } from '../shell/icons'
import { Paused } from '../shell/Control'
import { nextFrame } from '../shell/nextFrame'
import { StudyEntry } from '../shell/lazy/StudyEntry'
import { Seg } from '../shell/ui'
import { whenIdle } from '../shell/whenIdle'
import { copy } from './copy'
import { courseMarks, type CourseMark } from './courseMarks'
import { DayList } from './DayList'
import { Empty } from './Empty'
import { Heads } from './Heads'
import { MonthFrame } from './MonthFrame'
import { ClassPicker, DetailSheet, GridTools, HistoryPage, ModGrid, RoomListSheet, RoomPickSheet, RoomsBody, TogetherBody, warmExtras } from './lazyParts'
import { hallModule, isModule, moduleLabel, type ModuleKey } from './menu/menuModules'
import { initialPager, openMonth, pickWeek, pickWeekday, setView, shownOf, step, stepWeek, type DayOrWeek, type Pager } from './pager'
import { timesOf } from './periodTimes'
import type { PickKind } from './picker/nameGroups'
import { ReminderBar } from './ReminderBar'
import { reminderDay } from './reminderDay'
import { FilterButton } from './rooms/FilterButton'
import { keepFilter, readFilter, type RoomFilter } from './rooms/roomFilter'
import { keepBuddies, readBuddies, toggleBuddy, type Buddy } from './together/buddies'
import { PeopleButton } from './together/PeopleButton'
import { useClock } from './useClock'
import { useGestures } from './useGestures'
import { useKeepGrid } from './keepGrid'
import { useTimetable } from './useTimetable'
import { useTodayInView } from './useTodayInView'
import { useWarmWeek } from './useWarmWeek'
import { addDays, daysBetween, dayText, weekdayOf, weekLabel, weekOf } from './weekOf'
import { WeekGrid } from './WeekGrid'
import { WeekMenu } from './WeekMenu'
import { whoParts } from './whoParts'
import s from './Schedule.module.css'

/**
 * Storage key for the last view, holding 'day' or 'week'. The month is not written here, so a
 * start after using the month view opens the day or week stored before it.
 */
const viewKey = 'tv-jw-view'

/**
 * The pager keeps the month as a separate flag beside its day or week view, so 'month' exists here
 * as a choice for the switch and not as a pager view.
 */
type ViewChoice = DayOrWeek | 'month'

const viewItems: ReadonlyArray<readonly [ViewChoice, string]> = [
  ['day', '日表'],
  ['week', '周表'],
  ['month', '月表'],
]

/**
 * Shared empty arrays keep one identity across renders. Writing a new [] at the place of use would
 * change the useMemo dependencies on each render while no data is loaded.
 */
const noCourses: Course[] = []
const noPeriods: Period[] = []
const noop = () => {}

/**
 * The free-classroom cell that was tapped, as reported by RoomsBody and shown by RoomListSheet. A
 * null state means the sheet is closed.
 */
interface RoomSlot {
  date: number
  start: number
  rooms: FreeRoom[]
}

/**
 * The timetable tab: one timetable as a day list, a week grid or a month calendar; through the module menu of
 * its title also the shared free periods, the free classrooms and the hall's academic pages.
 */
export function ScheduleTab() {
  // 'single' changes whose timetable is shown, 'multi' toggles the people to compare with. One
  // state serves both, so the two pickers cannot be open together.
  const [picker, setPicker] = useState<'single' | 'multi' | null>(null)
  const tt = useTimetable(() => setPicker('single'))
  const active = usePageActive()
  const wide = useWide()
  const school = useSchool()
  const paused = usePaused('jw')
  const now = useClock(active)
  const hallOpen = useHallOpen()
  const jwHome = useUiStore((st) => st.jwHome)
  const jwTeacher = useUiStore((st) => st.jwTeacher)
  // Any stored value other than 'week', including none, starts in the day view.
  const [pager, setPager] = useState<Pager>(() => initialPager(kvStore.get(viewKey) === 'week' ? 'week' : 'day', now))
  const [zoom, setZoom] = useState(1)
  // Minimum height of the body in pixels while a view switch is being drawn; 0 sets no floor.
  const [floor, setFloor] = useState(0)
  const [menu, setMenu] = useState(false)
  // The start module comes from stored navigation state, so it is checked with isModule first and
  // falls back to 'jw'. setMod writes the same field through keepWhere.
  const [mod, setModState] = useState<ModuleKey>(() => (isModule(whereAtStart.mod) ? whereAtStart.mod : 'jw'))
  const [modMenu, setModMenu] = useState(false)
  const [menuQ, setMenuQ] = useState('')
  const [history, setHistory] = useState(false)
  const [detail, setDetail] = useState<Course | null>(null)
  const [roomPick, setRoomPick] = useState(false)
  const [roomSlot, setRoomSlot] = useState<RoomSlot | null>(null)
  // readBuddies and readFilter are passed as functions, so React calls them for the initial state
  // and not on each render.
  const [buddies, setBuddies] = useState<readonly Buddy[]>(readBuddies)
  const [roomFilter, setRoomFilter] = useState<RoomFilter>(readFilter)
  const body = useRef<HTMLDivElement>(null)
  const pill = useRef<HTMLDivElement>(null)
  const whoBtn = useRef<HTMLButtonElement>(null)
  const peopleBtn = useRef<HTMLButtonElement>(null)

  const calendar = tt.calendar.data
  // Everything that moves the pager gets this same ctx, so today and the calendar agree between
  // the step taken and what shownOf displays.
  const ctx = { today: now, calendar }
  const sh = shownOf(pager, ctx)
  const courses = tt.shown.data?.courses ?? noCourses
  // Memoised because the marks below depend on the array's identity, and because the month view
  // reuses this list for the shown week.
  const weekCourses = useMemo(() => overlay(courses, sh.week, tt.flags), [courses, sh.week, tt.flags])
  const times = timesOf(tt.periods.data?.periods)
  const hasData = !!tt.shown.data
  // pager.view still says 'week' while the month lies over it, so the month flag has to be checked
  // too.
  const weekView = pager.view === 'week' && !pager.month

  // Marks only on today: the selected day in the day and month views, today's column of the current week.
  const marks = useMemo(() => {
    // Example: today is Wednesday of week 5 and Friday is selected. The week view still marks
    // Wednesday's courses, since week 5 is current, while the day view has offset 2 and marks
    // nothing.
    const onToday = weekView ? sh.current !== null && sh.week === sh.current : pager.offset === 0
    if (!onToday) return new Map<Course, CourseMark>()
    const t = bjNow(now)
    // courseMarks receives today's courses and the time as minutes since midnight, so 09:05
    // becomes 9 * 60 + 5 = 545.
    return courseMarks(
      weekCourses.filter((c) => c.weekday === weekdayOf(now)),
      t.hours * 60 + t.minutes,
    )
  }, [weekView, sh.current, sh.week, pager.offset, weekCourses, now])
  // The lookup goes by object identity. The lists and grids must therefore be given the very
  // course objects of weekCourses; copies would find no mark.
  const mark = (c: Course) => marks.get(c)

  const teacherMode = tt.mode === 'teacher'
  // Second line of a course. A teacher's timetable names the classes, which may be an array, a
  // plain string or absent (then empty); other timetables name the teacher.
  const sub = (c: Course) =>
    teacherMode ? (Array.isArray(c.classes) ? c.classes.join('、') : (c.classes ?? '')) : teacherOf(c.teacher)

  const dayWeekday = weekdayOf(sh.selected)
  const dayCourses = weekCourses.filter((c) => c.weekday === dayWeekday)
  // The day heads show the weekend if the week has a Saturday or Sunday course, or if such a day
  // is selected; otherwise the selected day would have no head. The week grid does not use this
  // and is given 7 columns.
  const cols = weekCourses.some((c) => c.weekday >= 6) || sh.selWeekday >= 6 ? 7 : 5

  // The updater form lets several moves before the next render build on each other instead of
  // starting from the same old pager.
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
    // Choosing the view already shown does nothing. With the month open the choice goes on even if
    // pager.view is equal, because the month still has to close.
    if (pager.view === v && !pager.month) return
    // The height is measured before the pager changes, while the old view is still in the page. A
    // shorter new view would otherwise shrink the body at once during the switch.
    setFloor(body.current?.offsetHeight ?? 0)
    kvStore.set(viewKey, v)
    move((p) => setView(p, ctx, v))
  }

  // the floor only bridges the switch: once the new view has been drawn, the body takes its own height again
  useEffect(() => (floor ? nextFrame(() => setFloor(0)) : undefined), [floor, pager.view])

  const setMod = (m: ModuleKey) => {
    setModMenu(false)
    setPicker(null)
    setMenu(false)
    // Returning the same pager object when no month is open lets React skip a needless state
    // change.
    move((p) => (p.month ? { ...p, month: false } : p))
    setModState(m)
    keepWhere({ mod: m })
    if (m === 'rooms') setRoomPick(true)
    // This must come after setPicker(null) above: the updates are batched and the last one wins,
    // so the reverse order would leave the picker closed.
    if (m === 'together' && buddies.length === 0) setPicker('multi')
  }
  // setMod is rebuilt on each render and reads buddies. The ref hands the effect below the latest
  // one, so the effect can depend on jwHome alone and not run again after each render.
  const setModRef = useRef(setMod)
  setModRef.current = setMod

  // a tap on the timetable's tab while it shows brings the timetable itself back
  const homeSeen = useRef(jwHome)
  useEffect(() => {
    // The value seen at mount is not a tap. Without this check the first run would replace the
    // module restored from the last visit with 'jw'.
    if (jwHome === homeSeen.current) return
    homeSeen.current = jwHome
    setModRef.current('jw')
  }, [jwHome])

  // what lies over the tab goes with it when another tab shows
  useEffect(() => {
    if (active) return
    setMenu(false)
    setModMenu(false)
    setPicker(null)
    setDetail(null)
    setRoomPick(false)
    setRoomSlot(null)
  }, [active])

  // the extra parts' script file, fetched before a tap can ask for it
  useEffect(() => (active ? whenIdle(() => void warmExtras().catch(noop), 600) : undefined), [active])

  // goView gets the view being left and the one being entered, so leaveHistory passes the same
  // pair reversed.
  const openHistory = () => {
    goView('jw', 'jw:history')
    setHistory(true)
  }
  const leaveHistory = () => {
    goView('jw:history', 'jw')
    setHistory(false)
  }
  useScrollRestore(history)

  useBack(active && menu, () => setMenu(false), 'overlay')
  // The two 'page' handlers exclude each other through history, so a back step leaves the change
  // history first and the module after that.
  useBack(active && mod !== 'jw' && !history, () => setMod('jw'), 'page')
  useBack(active && history, leaveHistory, 'page')

  const hallShown = hallModule(mod)
  // These are the conditions under which the element behind body is rendered further down. A new
  // branch in main or a new early return has to be reflected here, or the gesture hook runs
  // without its element.
  const bodyShown = !modMenu && !hallShown && !paused && !history
  const ownBody = mod === 'jw'
  // The own timetable needs loaded data and a chosen class before it can be paged. The other
  // modules page at once, since their bodies are drawn without that data.
  useGestures({
    body,
    pill,
    on: bodyShown && (!ownBody || (hasData && !tt.noClass)),
    week: weekView && ownBody,
    wide,
    zoom,
    setZoom,
    step: go.step,
    stepWeek: go.stepWeek,
  })
  useTodayInView(body, bodyShown && weekView && (!ownBody || hasData), [sh.week, mod])
  // Asks for a hidden week grid while the day or month view shows the own timetable; it is
  // rendered near the end of the tab.
  const warm = useWarmWeek(!weekView && hasData && ownBody)
  // the student's own timetable as the next start draws it first: today's day or week, nothing open over it
  const asStart = pager.offset === 0 && pager.chosen === null && !pager.month && pager.slide.n === 0 && zoom === 1
  const bare = !menu && !modMenu && !picker && !detail && !history
  // asStart already rules out the month, so pager.view names what is really on screen.
  useKeepGrid(active && bodyShown && ownBody && hasData && tt.mode === 'my' && asStart && bare, pager.view, [tt.shown.data, calendar, tt.periods.data, wide, school])

  // The month view works on the service's periods and finds each week's courses once.
  const servedPeriods = tt.periods.data?.periods ?? noPeriods
  const weekOfDate = (d: number) => weekOf(calendar, d)
  // Created anew on each render, so it cannot hold courses from before a change of the timetable
  // or its flags. It spares slotOn from running overlay again for each day and period of a week.
  const byWeek = new Map<number, Course[]>()
  const coursesOfWeek = (w: number) => {
    let list = byWeek.get(w)
    if (!list) {
      list = w === sh.week ? weekCourses : overlay(courses, w, tt.flags)
      byWeek.set(w, list)
    }
    return list
  }
  // True if a course on that weekday shares at least one section with the period. A course with
  // sections 1 and 2 therefore fills a period made of sections 2 and 3.
  const slotOn = (date: number, w: number, p: Period) => {
    const wd = weekdayOf(date)
    return coursesOfWeek(w).some((c) => c.weekday === wd && c.sections.some((x) => p.sections.includes(x)))
  }

  const remind = tt.mayRemind ? reminderDay(pager.offset, now) : null
  const copyRemind = (r: { day: number; label: string }) => {
    // The week is worked out from the reminder's own day, not from the shown week. A day outside
    // the calendar has a null week and gives a reminder built from an empty list.
    const w = weekOf(calendar, r.day)
    const wd = weekdayOf(r.day)
    const list = w === null ? [] : overlay(courses, w, tt.flags).filter((c) => c.weekday === wd)
    void copy(reminder(r.label, list), '已复制' + r.label + '的上课提醒')
  }

  // "08:30-10:00": the start of a course's first period and the end of its last, from the period times
  const courseTime = (c: Course) => {
    // Periods count from 1, so they are clamped to 1..times.length and then lowered by one. With
    // 10 times, a slot of 9 to 12 runs from the start of the ninth to the end of the tenth. With
    // no times the index is -1, both lookups are undefined and the text is empty.
    const [first, last] = slotOf(c)
    const a = times[Math.min(Math.max(first, 1), times.length) - 1]
    const b = times[Math.min(Math.max(last, 1), times.length) - 1]
    return a && b ? a.start + '-' + b.end : ''
  }

  // who the shown timetable is, so it is not picked again as someone to compare with
  const self: Buddy | null =
    tt.mode === 'teacher' ? (jwTeacher ? { kind: 'teacher', name: jwTeacher } : null) : tt.changeClass ? { kind: 'class', name: tt.changeClass } : null
  const toggle = (kind: PickKind, name: string) => {
    // The result holds either a refusal text or the new list. A refusal is shown to the user and
    // leaves both the state and the stored list as they were.
    const r = toggleBuddy(buddies, { kind, name }, self)
    if ('refuse' in r) {
      say(r.refuse)
      return
    }
    setBuddies(r.list)
    keepBuddies(r.list)
  }

  const openDate = (d: number) => {
    kvStore.set(viewKey, 'day')
    // The offset counts days from today, so today gives 0. The view and month flag are set in the
    // same update, which avoids a render with the new date in the old view.
    move((p) => ({ ...p, month: false, view: 'day', offset: daysBetween(now, d) }))
  }
  // Used by the shared and free-room bodies: tapping a weekday in their week view opens that day.
  // The own timetable uses pick, which adds no such switch.
  const pickDay = (w: number) => {
    // Storage is written outside the updater because React may call an updater more than once. The
    // test matches the one inside it.
    if (weekView) kvStore.set(viewKey, 'day')
    move((p) => {
      const q = pickWeekday(p, ctx, w)
      return p.view === 'week' && !p.month ? { ...q, view: 'day' } : q
    })
  }
  const weekDays = sh.monday === undefined ? undefined : Array.from({ length: 7 }, (_, i) => addDays(sh.monday!, i))
  const modeView: ViewChoice = pager.month ? 'month' : pager.view

  // The class alternates with the parity of slide.n. Two steps in the same direction, say n = 3
  // and n = 4, go from inR1 to inR0; an unchanged class would not start a CSS animation again.
  // With n = 0 nothing has moved and no class is set.
  const slideCls = pager.slide.n === 0 ? '' : pager.slide.dir > 0 ? (pager.slide.n % 2 ? s.inR1 : s.inR0) : pager.slide.n % 2 ? s.inL1 : s.inL0
  const label = weekLabel(sh.week, sh.current)
  const [whoA, whoB] = whoParts(tt.title)
  // The arrows call go.stepWeek in both cases; these labels follow the month flag.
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
  // The order matters: without a class there is nothing to load or retry, so this comes before the
  // loading and error state. The month is tested before pager.view, which keeps its day or week
  // underneath.
  if (tt.noClass) content = null
  else if (!hasData) content = <Empty loading={tt.shown.loading} error={tt.shown.error} onRetry={tt.retry} />
  else if (pager.month) {
    // Opening a date here changes just the offset. The month stays open and the list below it
    // follows, unlike openDate, which leaves the month for the day view.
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
        <DayList courses={dayCourses} mark={mark} times={times} dense sub={sub} now={now} onOpen={setDetail} onHold={setDetail} />
      </div>
    )
  } else if (pager.view === 'day') {
    content = (
      <div className={s.day}>
        <div className={s.dayHeads}>
          <Heads monday={sh.monday} cols={cols} sel={sh.selWeekday} today={sh.todayWeekday} onPick={pick} slide />
        </div>
        <div className={slideCls}>
          <DayList courses={dayCourses} mark={mark} times={times} sub={sub} now={now} onOpen={setDetail} onHold={setDetail} />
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
          onOpen={setDetail}
          onHold={setDetail}
          z={zoom}
        />
      </div>
    )
  }

  const changes = tt.changes
  // This return stands after the last hook, so React meets the same hooks in the same order
  // whether or not the history is open. A new hook has to go above it.
  if (history) {
    return <HistoryPage who={tt.title} changes={changes ?? []} onBack={leaveHistory} onFail={leaveHistory} />
  }

  const closePicker = () => setPicker(null)
  // The picker is rendered next to the button that opened it and anchored to it. Without multi the
  // picker works in single mode; with it, each choice goes through toggle.
  const pickerPart = (anchor: typeof whoBtn) =>
    picker && (
      <ClassPicker
        onClose={closePicker}
        onFail={closePicker}
        anchor={anchor}
        wide={wide}
        multi={picker === 'multi' ? { picked: buddies, onToggle: toggle } : undefined}
      />
    )

  // on phones it stands beside the week label, where the title row has room for it
  const historyButton = mod === 'jw' && tt.changeClass && (
    <button type="button" className={wide ? s.round : s.historySmall} aria-label="课表变动" onClick={openHistory}>
      <HistoryIcon size={wide ? 18 : 15} sw={wide ? 2 : 2.3} />
      {tt.flags.size > 0 && <span className={s.dot} aria-hidden="true" />}
    </button>
  )

  // Stays null for hall modules, and the header then leaves out the right-hand box.
  let right = null
  if (modMenu) right = <GridTools q={menuQ} onQ={setMenuQ} />
  else if (mod === 'together') {
    right = (
      <span className={s.menuAt}>
        <PeopleButton ref={peopleBtn} people={buddies} wide={wide} open={picker === 'multi'} onClick={() => setPicker((p) => (p ? null : 'multi'))} />
        {pickerPart(peopleBtn)}
      </span>
    )
  } else if (mod === 'rooms') right = <FilterButton pick={roomFilter} wide={wide} onClick={() => setRoomPick(true)} />
  else if (mod === 'jw') {
    right = (
      <>
        <span className={s.menuAt}>
          <button
            ref={whoBtn}
            type="button"
            className={s.who}
            aria-label={tt.title + ' · 换班级或老师'}
            aria-haspopup="dialog"
            aria-expanded={picker === 'single'}
            onClick={() => setPicker((p) => (p ? null : 'single'))}
          >
            {wide && (tt.mode === 'class' ? <BookIcon size={16} /> : <UserIcon size={16} />)}
            <span className={s.whoText}>
              <span className={s.nowrap}>{whoA}</span>
              <span className={s.nowrap}>{whoB}</span>
            </span>
            <ChevronDownIcon size={12} sw={2.6} />
          </button>
          {pickerPart(whoBtn)}
        </span>
        {wide && historyButton}
      </>
    )
  }

  let main
  // The module menu covers everything else. Hall pages come before the pause check, so pausing
  // 'jw' does not hide them.
  if (modMenu) {
    main = <ModGrid cur={mod} q={menuQ} onPick={setMod} onClose={() => setModMenu(false)} />
  } else if (hallShown) main = <StudyEntry k={mod} />
  else if (paused) main = <Paused id="jw" />
  else {
    // Both other modules follow the same pager as the own timetable, so the chosen day and week
    // survive a change of module.
    const frame = { monday: sh.monday, sel: sh.selWeekday, today: sh.todayWeekday, onPick: pickDay, now }
    const shared = { view: modeView, periods: servedPeriods, week: sh.week, day: sh.selected, ym: pager.ym, weekOf: weekOfDate, onOpenDate: openDate }
    main = (
      <>
        {/* the body's own mouse drags scroll and page it; the page-wide drag scrolling stays out */}
        <div id="jw-body" ref={body} className={s.body} style={{ minHeight: floor } as CSSProperties} data-nodrag="">
          {mod === 'together' ? (
            <TogetherBody
              {...shared}
              {...frame}
              people={buddies}
              own={tt.noClass ? null : { title: tt.title, courses: tt.shown.data?.courses, failed: !!tt.shown.error, retry: tt.retry }}
            />
          ) : mod === 'rooms' ? (
            <RoomsBody {...shared} {...frame} days={weekDays} pick={roomFilter} onSlot={(date, start, rooms) => setRoomSlot({ date, start, rooms })} />
          ) : (
            content
          )}
        </div>
        {ownBody && remind && <ReminderBar label={remind.label} day={remind.day} onCopy={() => copyRemind(remind)} />}
      </>
    )
  }

  const closeDetail = () => setDetail(null)
  return (
    <section className={s.tab} aria-labelledby="mod-title">
      {/* an opened service of the hall takes the title row's place */}
      {!hallOpen && (
        <header className={s.top}>
          <div className={s.titleBox}>
            <h2 className={s.title}>
              <button
                id="mod-title"
                type="button"
                className={s.titleBtn}
                aria-expanded={modMenu}
                onClick={() => {
                  setPicker(null)
                  setMenu(false)
                  // Cleared on opening, so the module grid starts unfiltered each time.
                  if (!modMenu) setMenuQ('')
                  setModMenu(!modMenu)
                }}
              >
                {moduleLabel(mod)}
                <ChevronDownIcon size={18} sw={2.6} className={modMenu ? s.turned : s.chev} />
              </button>
            </h2>
            {!wide && !hallShown && !modMenu && (
              <span className={s.subRow}>
                {weekButton}
                {historyButton}
              </span>
            )}
          </div>
          {!hallShown && !modMenu && (
            <div className={s.views}>
              <Seg items={viewItems} value={pager.month ? 'month' : pager.view} onChange={chooseView} label="课表视图" small={!wide} />
            </div>
          )}
          {wide && !hallShown && !modMenu && (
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
          {right && <div className={modMenu ? `${s.right} ${s.grow}` : s.right}>{right}</div>}
        </header>
      )}
      {main}
      {warm && (
        <div className={s.warm} aria-hidden="true">
          <WeekGrid monday={sh.monday} cols={7} courses={weekCourses} sel={0} today={0} mark={mark} times={times} sub={sub} z={zoom} />
        </div>
      )}
      {detail && (
        <DetailSheet
          c={detail}
          week={sh.week}
          time={courseTime(detail)}
          sub={sub(detail)}
          subLabel={teacherMode ? '班级' : '老师'}
          remind={school && !teacherMode ? tt.changeClass : undefined}
          onClose={closeDetail}
          onFail={closeDetail}
        />
      )}
      {roomPick && (
        <RoomPickSheet
          pick={roomFilter}
          now={now}
          onClose={() => setRoomPick(false)}
          onFail={() => setRoomPick(false)}
          onFind={(f, date) => {
            // The filter goes to state for the open page and to storage for the next start.
            // openDate then shows the chosen date in the day view and stores 'day' as the last
            // view.
            setRoomFilter(f)
            keepFilter(f)
            setRoomPick(false)
            openDate(date)
          }}
        />
      )}
      {roomSlot && (
        <RoomListSheet
          date={roomSlot.date}
          start={roomSlot.start}
          rooms={roomSlot.rooms}
          pick={roomFilter}
          periods={servedPeriods}
          onClose={() => setRoomSlot(null)}
          onFail={() => setRoomSlot(null)}
        />
      )}
    </section>
  )
}
