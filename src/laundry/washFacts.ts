import type { LaundryAccount, LaundryMachine, LaundryOrder } from '../core/api/laundry'
import type { WasherState } from './washer/Washer'
import { mins, spinsNow, stateText, washMoney } from './washText'

// What the laundry hero shows and what its main button does, from the screen's state alone.

export interface WashFacts {
  school: boolean
  /** null until the account is first known. */
  account: LaundryAccount | null
  current: LaundryOrder | null
  pick: string
  picked: LaundryMachine | undefined
  shopChosen: boolean
  watched: boolean
}

export interface Tracking {
  /** The current order runs on the picked machine (or on no machine at all). */
  mine: boolean
  notStarted: boolean
  washing: boolean
}

export function tracking(f: Pick<WashFacts, 'current' | 'pick'>): Tracking {
  const c = f.current
  const mine = !!c && c.status === 'running' && (!c.machineId || c.machineId === f.pick)
  const notStarted = mine && !c!.started
  return { mine, notStarted, washing: mine && !notStarted }
}

/** Time left of the order being washed, in ms; null when not washing or without an end. */
export function leftMsOf(f: Pick<WashFacts, 'current' | 'pick'>, now: number): number | null {
  if (!tracking(f).washing || !f.current!.endsAt) return null
  const end = Date.parse(f.current!.endsAt)
  return Number.isFinite(end) ? end - now : null
}

export type MainAct = 'signin' | 'none' | 'login' | 'pay' | 'remind' | 'pick' | 'order' | 'swap' | 'unwatch' | 'watch'

export interface MainAction {
  label: string
  act: MainAct
}

/** The main button: the first row that holds gives its label and action. */
export function mainAction(f: WashFacts): MainAction {
  const t = tracking(f)
  if (!f.school) return { label: '选择程序', act: 'signin' }
  if (!f.account) return { label: '', act: 'none' }
  if (!f.account.linked) return { label: '登录胖乖账号', act: 'login' }
  if (f.current?.status === 'pending') return { label: '去付款 ' + washMoney(f.current.price), act: 'pay' }
  if (t.notStarted) return { label: '还没启动 · 看订单', act: 'pay' }
  if (t.washing) return { label: f.current!.remind ? '不提醒了' : '洗完提醒我', act: 'remind' }
  const m = f.picked
  if (!m) return { label: '先选一台机器', act: 'pick' }
  if (m.state === 'free') return { label: '选择程序', act: 'order' }
  if (m.state === 'off' || f.shopChosen) return { label: '这台用不了 · 换一台', act: 'swap' }
  if (f.watched) return { label: '不等了', act: 'unwatch' }
  return { label: '空了提醒我', act: 'watch' }
}

export type PillTone = 'danger' | 'accent' | 'ok' | 'muted'

export interface Pill {
  tone: PillTone
  text: string
}

/** "剩 12 分钟", "快好了", or empty without a time. */
export function timeText(leftMs: number | null): string {
  if (leftMs === null) return ''
  if (leftMs <= 0) return '快好了'
  return '剩 ' + Math.ceil(leftMs / 60_000) + ' 分钟'
}

export function pillOf(f: WashFacts, leftMs: number | null): Pill {
  const t = tracking(f)
  if (t.notStarted) return { tone: 'danger', text: '没启动' }
  if (t.washing) {
    const time = timeText(leftMs)
    return { tone: 'accent', text: time ? '我在洗 · ' + time : '我在洗' }
  }
  const m = f.picked
  if (!m) return { tone: 'danger', text: '未选' }
  const tone: PillTone = m.state === 'free' ? 'ok' : m.state === 'busy' ? 'muted' : 'danger'
  return { tone, text: stateText(m) }
}

export interface Drawing {
  state: WasherState
  num: string
}

export function drawingOf(f: WashFacts, leftMs: number | null): Drawing {
  const t = tracking(f)
  if (t.notStarted) return { state: 'idle', num: '--' }
  if (t.washing) {
    if (leftMs === null) return { state: 'wash', num: '--' }
    return { state: leftMs < 360_000 ? 'spin' : 'wash', num: String(Math.max(0, Math.ceil(leftMs / 60_000))) }
  }
  const m = f.picked
  if (m?.state === 'busy') {
    const n = mins(m.left)
    return { state: spinsNow(m) ? 'spin' : 'wash', num: n === null ? '--' : String(n) }
  }
  return { state: 'idle', num: '--' }
}
