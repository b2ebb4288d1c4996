import { fmtWhen } from '../../core/format'
import type { NetAccount, NetStatus } from './netApi'

// The campus-network page's fixed names and formats.

export const isps: ReadonlyArray<readonly [string, string]> = [
  ['', '校园网'],
  ['@unicom', '联通'],
  ['@telecom', '电信'],
  ['@cmcc', '移动'],
]

export const terminals: ReadonlyArray<readonly [number, string]> = [
  [1, '电脑'],
  [2, '手机'],
]

export const intervals: ReadonlyArray<readonly [number, string]> = [
  [10, '10 秒'],
  [20, '20 秒'],
  [60, '1 分钟'],
  [300, '5 分钟'],
]

export const ispLabel = (isp: string): string => isps.find(([v]) => v === isp)?.[1] ?? '校园网'
export const terminalLabel = (t: number): string => (t === 2 ? '手机' : '电脑')

/** "59 分钟", "1 小时 1 分", "100 小时" from 6000 minutes on. */
export function minutesText(m: number): string {
  const n = Math.max(0, Math.floor(m))
  if (n >= 6000) return Math.floor(n / 60) + ' 小时'
  if (n >= 60) return Math.floor(n / 60) + ' 小时 ' + (n % 60) + ' 分'
  return n + ' 分钟'
}

/** "1023 KB", "1.5 MB", "1.00 GB". */
export function flowText(kb: number): string {
  const k = Math.max(0, kb)
  if (k >= 1_048_576) return (k / 1_048_576).toFixed(2) + ' GB'
  if (k >= 1024) return (k / 1024).toFixed(1) + ' MB'
  return Math.round(k) + ' KB'
}

/** A reported account is the saved one: the same text, or, masked with "****", the same beginning and end. */
export function sameAccount(reported: string, saved: string): boolean {
  if (reported === saved) return true
  const at = reported.indexOf('****')
  if (at < 0) return false
  const head = reported.slice(0, at)
  const tail = reported.slice(at + 4)
  return saved.length >= head.length + tail.length && saved.startsWith(head) && saved.endsWith(tail)
}

/** The saved account the host reports as signed in, while online. */
export function currentOf(st: NetStatus): NetAccount | undefined {
  if (!st.online || !st.account) return undefined
  return st.accounts.find((a) => sameAccount(st.account, a.account))
}

/** What the keep-alive is doing: its failure, or today's reconnects and the last check; null while it is off. */
export function guardLine(st: NetStatus, now = Date.now()): { text: string; danger: boolean } | null {
  if (!st.keep && !st.root) return null
  const g = st.guard
  if (!g) return { text: '在跑', danger: false }
  let text: string
  if (g.state === 'stopped' || g.message.includes('失败')) text = g.message || '登录失败,已停止'
  else {
    text = g.today ? '今天重连 ' + g.today + ' 次' : '在跑'
    if (g.at) text += ' · ' + fmtWhen(g.at * 1000, now).replace(/^今天 /, '') + ' 看过'
  }
  return { text, danger: text.includes('失败') || text.includes('停止') }
}

/** The page's kept status: without the guard and the details, and only when it holds an accounts list. */
export function keptForm(st: NetStatus): Omit<NetStatus, 'guard' | 'details'> {
  const { guard: _g, details: _d, ...rest } = st
  return rest
}

/** This device's own kind, for a new account. */
export const ownTerminal = (ua = navigator.userAgent): number => (/Android|iPhone/.test(ua) ? 2 : 1)
