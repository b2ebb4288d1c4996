/*
 * Reads untyped values into the notification types field by field. Apart from a notice's id and a
 * state's settings record, a field of the wrong kind falls back to a default or is left out.
 * toNotifyState checks the outer shape and hands its two parts to toRemind and toMp; toNotice
 * works alone.
 */
import { isRecord } from '../net/reply'
import { defaultMp, defaultRemind, type AppNotice, type MpQuota, type NotifyState, type RemindSettings } from './notifyTypes'

const text = (v: unknown): string => (typeof v === 'string' ? v : '')
/**
 * NaN, infinities, negatives and numeric strings such as "3" all become 0; a fraction passes
 * unchanged.
 */
const count = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : 0)

/** A notice from the service, or undefined when it has no usable id. */
export function toNotice(v: unknown): AppNotice | undefined {
  // Id 0 is refused because it marks a notice made on this device.
  if (!isRecord(v) || typeof v.id !== 'number' || !Number.isSafeInteger(v.id) || v.id <= 0) return undefined
  const n: AppNotice = { id: v.id, kind: text(v.kind), title: text(v.title), body: text(v.body), at: text(v.at) }
  if (typeof v.link === 'string' && v.link) n.link = v.link
  if (typeof v.read === 'boolean') n.read = v.read
  return n
}

export function toRemind(v: unknown): RemindSettings {
  const d = defaultRemind()
  if (!isRecord(v)) return d
  // 0 or "15" gives the default 15, but 45 is kept: the value is not held to remindMinutes.
  const minutes = typeof v.minutes === 'number' && Number.isFinite(v.minutes) && v.minutes > 0 ? v.minutes : d.minutes
  const courses = Array.isArray(v.courses) ? v.courses.filter((c): c is string => typeof c === 'string' && c !== '') : []
  return { enabled: v.enabled === true, minutes, all: v.all === true, courses, class: text(v.class) }
}

export function toMp(v: unknown): MpQuota {
  if (!isRecord(v)) return defaultMp()
  return { configured: v.configured === true, class: count(v.class), elec: count(v.elec), card: count(v.card) }
}

/** A notification state reply, or undefined when it is not one: a record without its settings is none. */
export function toNotifyState(v: unknown): NotifyState | undefined {
  if (!isRecord(v) || !isRecord(v.class)) return undefined
  // A missing mp does not spoil the reply; it becomes unconfigured with zero counts.
  return { class: toRemind(v.class), mp: toMp(v.mp) }
}
