import type { LaundryMachine, MachineKind, OrderStatus, PayType } from '../core/api/laundry'

// The laundry screens' fixed names and formats.

export const kindNames: Record<MachineKind, string> = { wash: '洗衣机', dry: '烘干机', shoe: '洗鞋机' }
/** The kinds in the order of the pick view's segments. */
export const kindOrder: readonly MachineKind[] = ['wash', 'dry', 'shoe']

export const statusNames: Record<OrderStatus, string> = {
  pending: '待付款',
  cancelled: '已取消',
  running: '使用中',
  done: '已完成',
  other: '',
}

export const payNames: Record<PayType, string> = { alipay: '支付宝', wallet: '胖乖余额', wechat: '微信' }

/** The school's own shop goes by the school's full name. */
export const schoolShop = '禾川学院'

/** "¥4.50", or "--" without an amount. */
export function washMoney(v: number | undefined | null): string {
  return v === undefined || v === null ? '--' : '¥' + v.toFixed(2)
}

/** Month, day, hour and minute of an ISO time ("12-27 15:30"); empty without one. */
export function washStamp(t: string | undefined): string {
  return t ? t.slice(5, 16).replace('T', ' ') : ''
}

/** Minutes of the operator's time-left text ("1小时5分" is 65); null when it holds neither unit. */
export function mins(left: string): number | null {
  const h = /(\d+)\s*小时/.exec(left)
  const m = /(\d+)\s*分/.exec(left)
  if (!h && !m) return null
  return (h ? Number(h[1]) * 60 : 0) + (m ? Number(m[1]) : 0)
}

export function stateText(m: Pick<LaundryMachine, 'state' | 'left'>): string {
  if (m.state === 'free') return '空闲'
  if (m.state === 'busy') return m.left ? '剩 ' + m.left : '在用'
  return '停用'
}

/** A busy washer near its end spins; a dryer or a shoe washer never does. */
export function spinsNow(m: Pick<LaundryMachine, 'kind' | 'left'>): boolean {
  return m.kind === 'wash' && (mins(m.left) ?? 99) <= 6
}

/** The building and the name, the empty ones left out. */
export function machineTitle(m: Pick<LaundryMachine, 'building' | 'name'>): string {
  return [m.building, m.name].filter(Boolean).join(' ')
}
