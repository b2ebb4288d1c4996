import { isRecord } from '../net/reply'

/** One notice of the feed; id 0 marks a notice made on this device. */
export interface AppNotice {
  id: number
  /** "review", "laundry", "elec", "card", "pay", "dorm_apply" or another. */
  kind: string
  title: string
  body: string
  /** ISO time. */
  at: string
  /** "laundry:" + machine + ":" + review, "dorm-apply:" + id, or "card-ask:" + id. */
  link?: string
  /** Set only in the inbox's full list. */
  read?: boolean
}

export interface RemindSettings {
  enabled: boolean
  /** Lead time before the class starts. */
  minutes: number
  all: boolean
  /** Names of the courses to remind of, when not all. */
  courses: string[]
  class: string
}

/** Counts the service keeps for the mini-program build; this build only stores them. */
export interface MpQuota {
  configured: boolean
  class: number
  elec: number
  card: number
}

/** The reply of GET "/notify/state" and POST "/notify/class". */
export interface NotifyState {
  class: RemindSettings
  mp: MpQuota
}

/** The lead times offered for class reminders, in minutes. */
export const remindMinutes = [5, 10, 15, 20, 30] as const

export const defaultRemind = (): RemindSettings => ({ enabled: false, minutes: 15, all: false, courses: [], class: '' })
export const defaultMp = (): MpQuota => ({ configured: false, class: 0, elec: 0, card: 0 })

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0)

/** A notice from the service, or undefined when it has no usable id. */
export function toNotice(v: unknown): AppNotice | undefined {
  if (!isRecord(v) || typeof v.id !== 'number' || !Number.isSafeInteger(v.id) || v.id <= 0) return undefined
  const n: AppNotice = { id: v.id, kind: text(v.kind), title: text(v.title), body: text(v.body), at: text(v.at) }
  if (typeof v.link === 'string' && v.link) n.link = v.link
  if (typeof v.read === 'boolean') n.read = v.read
  return n
}

export function toRemind(v: unknown): RemindSettings {
  const d = defaultRemind()
  if (!isRecord(v)) return d
  const minutes = typeof v.minutes === 'number' && Number.isFinite(v.minutes) && v.minutes > 0 ? v.minutes : d.minutes
  const courses = Array.isArray(v.courses) ? v.courses.filter((c): c is string => typeof c === 'string' && c !== '') : []
  return { enabled: v.enabled === true, minutes, all: v.all === true, courses, class: text(v.class) }
}

export function toMp(v: unknown): MpQuota {
  if (!isRecord(v)) return defaultMp()
  return { configured: v.configured === true, class: count(v.class), elec: count(v.elec), card: count(v.card) }
}

/** A notification state reply, or undefined when it is not one. */
export function toNotifyState(v: unknown): NotifyState | undefined {
  if (!isRecord(v)) return undefined
  return { class: toRemind(v.class), mp: toMp(v.mp) }
}
