import { toCalendar, toPeriods, toSchedule } from '../api/timetable'
import { notifySchedule, widgetClasses } from '../net/native'
import { nativeShell } from '../net/nativeShell'
import { peek } from '../storage/localCache'
import { useAppStore } from '../store/useAppStore'
import { planReminders, planWidget, type PlanData } from './classPlan'
import { signedIn } from './identity'
import { useNotifyStore } from './useNotifyStore'

/**
 * Sends a list to the shell only when it differs from the last one the shell accepted (or the one on its way).
 * What was sent is remembered for the page only: after a reload the first plan goes out again.
 */
function sender(post: (items: readonly unknown[]) => Promise<boolean>): (items: readonly unknown[]) => Promise<void> {
  let sent: string | undefined
  let sending: string | undefined
  return async (items) => {
    const json = JSON.stringify(items)
    if (json === sent || json === sending) return
    sending = json
    const ok = await post(items)
    if (ok) sent = json
    if (sending === json) sending = undefined
  }
}

const sendWidget = sender(widgetClasses)
const sendReminders = sender(notifySchedule)

/**
 * The kept timetable the plans read: the student's own timetable, else the named class's, with the term calendar
 * and the period table. Kept values go through the reply parsers, as storage may hold a broken or older shape.
 */
export function keptTimetable(className: string): PlanData | undefined {
  const calendar = toCalendar(peek('calendar'))
  const own = peek('my:schedule')
  const courses = toSchedule(own ?? (className ? peek('class:' + className) : undefined)).courses
  if (calendar.weeks.length === 0 || courses.length === 0) return undefined
  return { calendar, courses, periods: toPeriods(peek('periods')).periods }
}

/** Gives a shell of version 4 or later the widget's coming classes and the next week's class reminders. */
export async function planClasses(now: number = Date.now()): Promise<void> {
  if (!nativeShell || nativeShell.shell < 4) return
  const on = signedIn()
  if (nativeShell.widget) {
    const data = on ? keptTimetable(useAppStore.getState().user?.className ?? '') : undefined
    await sendWidget(data ? planWidget(data, now) : [])
  }
  const cls = useNotifyStore.getState().cls
  const data = on && cls.enabled ? keptTimetable(cls.class) : undefined
  await sendReminders(data ? planReminders(data, cls, now) : [])
}
