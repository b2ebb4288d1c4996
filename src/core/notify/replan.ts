import { nativeShell } from '../net/nativeShell'

/** The planning step, put in place by `initNotify`; tests put theirs. */
export const notifyHooks: {
  /** Sends the shell the coming classes for its widget and the class reminders of the next week. */
  plan?: () => unknown
} = {}

/** Cache keys of the timetable records the plans are made from. */
const planKeys = ['my:schedule', 'class:', 'calendar', 'periods']
export const plansFrom = (key: string): boolean => planKeys.some((p) => key.startsWith(p))

const gatherMs = 800
let timer: ReturnType<typeof setTimeout> | undefined

/** Plans again 800 ms after the last of a burst of changes; only a shell of version 4 or later takes plans. */
export function replan(): void {
  if (!nativeShell || nativeShell.shell < 4) return
  clearTimeout(timer)
  timer = setTimeout(() => {
    timer = undefined
    try {
      const done = notifyHooks.plan?.()
      if (done instanceof Promise) done.catch(() => undefined)
    } catch {
      // a failed plan is made again at the next change
    }
  }, gatherMs)
}
