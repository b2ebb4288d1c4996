import { useEffect, useMemo, useRef } from 'react'
import { useShallow } from 'zustand/react/shallow'
import { classApi, jwApi, toCalendar, toChanges, toClassRole, toPeriods, toSchedule, type ClassRole, type Period, type Schedule, type ScheduleChange, type TermCalendar } from '../core/api'
import { errMsg, pickSchedule, say, useSchool, useUiStore, type JwMode } from '../core/app'
import { CallError } from '../core/net'
import { kvStore } from '../core/storage/kvStore'
import { cacheEntry } from '../core/storage/localCache'
import { useCached, type Cached } from '../core/storage/useCached'
import { useLive } from '../core/storage/useLive'
import { useAppStore } from '../core/store/useAppStore'
import { flagsOf, type ChangeFlag, type CourseId } from '../core/timetable'
import { usePageSeen } from '../shell/hooks/pageContexts'
import { changeSeen, seenKey } from './changeSeen'
import { mayRemind } from './mayRemind'

export const updatedText = '已更新'
export const needLoginText = '请先登录学校账号'

// Change marks last a week from when the change list arrived.
const flagSpan = 604800000

const noop = () => {}

export interface Timetable {
  /** jwMode, with "my" read as "class" while there is no school login. */
  mode: JwMode
  title: string
  /** Class mode with no class chosen: there is nothing to show. */
  noClass: boolean
  shown: Cached<Schedule>
  calendar: Cached<TermCalendar>
  periods: Cached<{ periods: Period[] }>
  flags: ReadonlyMap<CourseId, ChangeFlag>
  /** Whose changes are recorded: the own class in mode "my", the chosen class, none for a teacher. */
  changeClass: string
  /** The recorded changes of the change class, newest first, once known. */
  changes: readonly ScheduleChange[] | undefined
  /** The user may copy a class reminder for the change class. */
  mayRemind: boolean
  /** Asks again for what is missing and for the shown timetable (the state card's retry). */
  retry: () => void
}

/**
 * Whose timetable shows and its data: kept values at once, fetched when missing, refreshed on demand. A refresh
 * in class mode without a class calls askClass instead.
 */
export function useTimetable(askClass?: () => void): Timetable {
  const school = useSchool()
  const className = useAppStore((s) => s.user?.className ?? '')
  const { jwMode, jwClass, jwTeacher, jwRefresh } = useUiStore(
    useShallow((s) => ({ jwMode: s.jwMode, jwClass: s.jwClass, jwTeacher: s.jwTeacher, jwRefresh: s.jwRefresh })),
  )
  const seen = usePageSeen()

  const mode: JwMode = jwMode === 'my' && !school ? 'class' : jwMode
  const key =
    mode === 'my' ? 'my:schedule' : mode === 'class' ? (jwClass ? 'class:' + jwClass : undefined) : jwTeacher ? 'teacher:' + jwTeacher : undefined
  const load =
    mode === 'my' ? () => jwApi.schedule() : mode === 'class' ? () => jwApi.classSchedule(jwClass) : () => jwApi.teacherSchedule(jwTeacher)
  // kept values are read through the same parsers as the replies: storage may hold a broken or older shape
  const shown = useCached<Schedule>(key, load, 0, toSchedule)
  const calendar = useCached<TermCalendar>('calendar', jwApi.calendar, 0, toCalendar)
  const periods = useCached<{ periods: Period[] }>('periods', jwApi.periods, 0, toPeriods)

  const changeClass = mode === 'my' ? className : mode === 'class' ? jwClass : ''
  const changesKey = changeClass ? 'changes:' + changeClass : undefined
  const changes = useLive<{ changes: ScheduleChange[] }>(changesKey, () => jwApi.changes('class', changeClass), seen, toChanges)
  const role = useLive<ClassRole>(school ? 'class:me' : undefined, classApi.me, seen, toClassRole)

  const list = changes.data?.changes
  const flags = useMemo(() => {
    if (!list || !changesKey) return new Map<CourseId, ChangeFlag>()
    const arrived = cacheEntry(changesKey)?.at ?? Date.now()
    return flagsOf(list, arrived - flagSpan)
  }, [list, changesKey])

  // Signing in shows the student's own timetable, also when the tab first mounts signed in.
  const wasSchool = useRef(false)
  useEffect(() => {
    if (school && !wasSchool.current) pickSchedule('my')
    wasSchool.current = school
  }, [school])

  const askMissing = () => {
    if (!calendar.data && !calendar.loading) calendar.refresh().catch(noop)
    if (!periods.data && !periods.loading) periods.refresh().catch(noop)
  }
  const askMissingRef = useRef(askMissing)
  askMissingRef.current = askMissing
  useEffect(() => {
    askMissingRef.current()
  }, [school])

  const noClass = mode === 'class' && !jwClass

  // The header's refresh: the shown timetable and the calendar, straight from the service.
  const refreshSeen = useRef(jwRefresh)
  const askClassRef = useRef(askClass)
  askClassRef.current = askClass
  useEffect(() => {
    if (jwRefresh === refreshSeen.current) return
    refreshSeen.current = jwRefresh
    if (noClass) {
      askClassRef.current?.()
      return
    }
    if (shown.loading) return
    Promise.all([shown.refresh(), calendar.refresh()]).then(
      () => say(updatedText),
      (e: unknown) => say(e instanceof CallError && e.status === 401 ? needLoginText : errMsg(e)),
    )
  }, [jwRefresh, shown, calendar, noClass])

  // A change newer than the one last seen brings a fresh copy of the timetable.
  const newest = list?.[0]?.at
  useEffect(() => {
    if (newest === undefined || !changeClass || !shown.data || !shown.at || shown.loading) return
    const next = changeSeen(newest, kvStore.get(seenKey(changeClass)), shown.at)
    if (next.mark) kvStore.set(seenKey(changeClass), String(newest))
    if (next.fetch) shown.refresh().catch(noop)
  }, [newest, changeClass, shown])

  const title =
    mode === 'my' ? className || '我的课表' : mode === 'teacher' ? jwTeacher : jwClass || '选择班级'

  return {
    mode,
    title,
    noClass,
    shown,
    calendar,
    periods,
    flags,
    changeClass,
    changes: list,
    mayRemind: mayRemind(role.data, changeClass) && !!shown.data,
    retry: () => {
      askMissing()
      shown.refresh().catch(noop)
    },
  }
}
