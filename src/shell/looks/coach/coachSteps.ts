import type { TabId } from '../../../core/store/appState'

export interface CoachStep {
  tab: TabId
  /** The element the hint points at; its owner keeps the id. */
  id: string
  text: string
  /** A device key, or "acct:" and a name the service keeps for the account. */
  seen: string
}

export const coachSteps: readonly CoachStep[] = [
  { tab: 'jw', id: 'mod-title', text: '点标题,换功能', seen: 'tv-coach-1' },
  { tab: 'jw', id: 'theme-btn', text: '长按,换主题', seen: 'tv-coach-1' },
  { tab: 'jw', id: 'tool-scan', text: '扫饮水机、洗衣机、寝室码', seen: 'tv-coach-2' },
  { tab: 'home', id: 'stat-preset', text: '点这里,改开水金额', seen: 'acct:water' },
  { tab: 'home', id: 'stat-auto', text: '点这里,设自动续水', seen: 'acct:water' },
]

/** Set by hand (or by a test) to keep every hint away; the page never writes it. */
export const coachOffKey = 'tv-coach-off'
export const acctPrefix = 'acct:'

export interface Rect {
  x: number
  y: number
  w: number
  h: number
}

/** The lit box around the element, or none unless it is laid out with a size and wholly inside the viewport. */
export function rectOf(id: string): Rect | undefined {
  const el = document.getElementById(id)
  if (!el || el.getClientRects().length === 0) return undefined
  const r = el.getBoundingClientRect()
  if (r.width === 0 || r.height === 0) return undefined
  if (r.left < 0 || r.top < 0 || r.right > innerWidth || r.bottom > innerHeight) return undefined
  return { x: r.left - 8, y: r.top - 4, w: r.width + 16, h: r.height + 8 }
}

export const sameRect = (a: Rect, b: Rect): boolean =>
  Math.abs(a.x - b.x) < 1 && Math.abs(a.y - b.y) < 1 && Math.abs(a.w - b.w) < 1 && Math.abs(a.h - b.h) < 1

/**
 * Whether a step counts as seen: every step while hints are switched off; an account's step while the service's
 * list has not come (or holds its name); a device step once its key holds a value.
 */
export function isSeen(step: CoachStep, device: (key: string) => string | undefined, tips: readonly string[] | undefined): boolean {
  if (device(coachOffKey)) return true
  if (step.seen.startsWith(acctPrefix)) return !tips || tips.includes(step.seen.slice(acctPrefix.length))
  return !!device(step.seen)
}
