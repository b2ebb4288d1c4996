import { bjNow } from '../core/format/bjTime'
import { weekdayChars } from './labels'

// The console's formatters. The server writes its times as ISO texts in Beijing time; the console cuts them by
// character position and shows them as written, with no zone conversion.

export { yuan } from '../core/format/money'

/** MM-DD HH:MM of an ISO time; "" when empty. */
export const monthDayTime = (iso: string): string => (iso ? iso.slice(5, 16).replace('T', ' ') : '')

/** MM-DD HH:MM of an ISO time; "--" when empty. */
export const day = (iso: string): string => (iso ? monthDayTime(iso) : '--')

/** YYYY-MM-DD HH:MM of an ISO time; "--" when empty. */
export const when = (iso: string): string => (iso ? iso.slice(0, 16).replace('T', ' ') : '--')

/** HH:MM of an ISO time; "" when empty. */
export const DevUserRecords_hm = (iso: string): string => (iso ? iso.slice(11, 16) : '')

/** Whole minutes from one ISO time to another, never below 0 (0 for a time that does not read). */
export function mins(from: string, to: string): number {
  const m = Math.round((Date.parse(to) - Date.parse(from)) / 60_000)
  return Number.isFinite(m) && m > 0 ? m : 0
}

/** How long a run lasted, in a student's words. */
export function lasted(from: string, to: string): string {
  const m = mins(from, to)
  return m < 1 ? '不到 1 分钟' : '放了 ' + m + ' 分钟'
}

/** A place without the valve's trailing "(building/floor/valve)" numbers. */
export const place = (text: string): string => text.replace(/\s*\(\s*\d+\s*\/\s*\d+\s*\/\s*\d+\s*\)$/, '')

const p2 = (n: number) => String(n).padStart(2, '0')

/** The current Beijing month as YYYY-MM. */
export function thisMonth(now = Date.now()): string {
  const t = bjNow(now)
  return t.year + '-' + p2(t.month0 + 1)
}

/** The month k months after a YYYY-MM month (k may be negative). */
export function shift(month: string, k: number): string {
  const [y, m] = month.split('-').map(Number)
  const n = (y ?? 0) * 12 + ((m ?? 1) - 1) + k
  return Math.floor(n / 12) + '-' + p2((n % 12 + 12) % 12 + 1)
}

const ymdOf = (ms: number) => {
  const t = bjNow(ms)
  return t.year + '-' + p2(t.month0 + 1) + '-' + p2(t.day)
}

/** "今天 · " or "昨天 · " for those Beijing days, then MM-DD, a blank and the weekday ("12-26 周六"). */
export function dayLabel(date: string, now = Date.now()): string {
  const lead = date === ymdOf(now) ? '今天 · ' : date === ymdOf(now - 86_400_000) ? '昨天 · ' : ''
  const [y, m, d] = date.split('-').map(Number)
  const weekday = new Date(Date.UTC(y ?? 0, (m ?? 1) - 1, d ?? 1)).getUTCDay()
  return lead + date.slice(5, 10) + ' 周' + (weekdayChars[weekday] ?? '')
}

/** Who paid a hot-water run, from its kind and its place text. */
export function source(kind: string, text: string): string {
  const p = place(text)
  if (kind === 'dorm') {
    const rest = p.replace(/^授权:/, '')
    return rest ? '寝室授权 · ' + rest : '寝室授权'
  }
  if (kind === 'borrow') return p.startsWith('借出') ? p : '借其他用户的卡 · ' + p
  if (kind === 'dev') return '开发者测试 · ' + p
  return p ? '自己的卡 · ' + p : '自己的卡'
}

/** A short tag of who paid, from the payer text the server keeps. */
export function srcTag(text: string): string {
  const w = text.trim().split(/\s+/)[0] ?? ''
  if (w.startsWith('borrow:')) return '借其他用户的卡'
  if (w.startsWith('dorm:')) return '寝室授权'
  if (w === 'me' || w.endsWith('元') || w === '') return '自己的卡'
  return w
}

export const ipOf = (ip: string): string => (ip ? 'IP ' + ip : '')

/** How a login named itself: a phone number, or another name. */
export function viaName(name: string): string {
  if (!name) return ''
  return /^1\d{10}$/.test(name) ? '用手机号 ' + name + ' 登录' : '用 ' + name + ' 登录'
}

const devices: readonly (readonly [RegExp, string])[] = [
  [/micromessenger/i, '微信'],
  [/android/i, '安卓'],
  [/iphone|ipad/i, '苹果'],
  [/windows/i, 'Windows'],
  [/mac os/i, 'Mac'],
]

/** The kind of device behind a user-agent text. */
export function device(ua: string): string {
  if (!ua) return '未知'
  return devices.find(([re]) => re.test(ua))?.[1] ?? ua.slice(0, 24)
}

/** The floor part of a room number ("512" → "5"); "?" when too short to have one. */
export const floorOf = (room: string): string => (room.length <= 2 ? '?' : room.slice(0, -2))
