import { list, num, optNum, rec, records, text, texts } from './loose'

// The laundry operator's records as the service proxies them. The converters give null for a reply
// that is not the record at all, so a portal page or garbage never reads as an empty success.

export type MachineKind = 'wash' | 'dry' | 'shoe'
export type MachineState = 'free' | 'busy' | 'off'

export interface LaundryMachine {
  /** Compared everywhere as text; sent as a number in the watch request. */
  id: string
  kind: MachineKind
  campus: string
  /** As the operator names it: an optional 北 or 南, the number and 栋; may be empty. */
  building: string
  name: string
  state: MachineState
  /** While busy, the operator's text of the time left ("1小时5分", "35分"); may be empty. */
  left: string
}

export interface LaundryOverview {
  items: LaundryMachine[]
  /** Machine id to [count, average score]. */
  votes: Record<string, [number, number]>
  /** Ids of the machines the student waits for. */
  watching: number[]
  /** The service's copy is not fresh yet: ask again shortly. */
  stale: boolean
}

export type OrderStatus = 'pending' | 'running' | 'done' | 'cancelled' | 'other'
export type PayType = 'alipay' | 'wallet' | 'wechat'

export interface LaundryOrder {
  id: string
  status: OrderStatus
  machine: string
  machineId: string
  program: string
  /** Yuan; absent when the service gave none. */
  price?: number
  createdAt: string
  /** When it was paid; absent while unpaid or when the service gave none. */
  paidAt?: string
  endsAt: string
  /** False while the order is paid and the machine has not started. */
  started: boolean
  remind: boolean
  /** The pay types offered, main one first; empty means Alipay alone. */
  pay: PayType[]
  shop: string
  phone: string
}

export interface ShopMoney {
  shop: string
  amount: number
}

export interface LaundryAccount {
  linked: boolean
  /** Yuan in the operator's wallet; absent when unknown. */
  balance?: number
  shopBalance: { items: ShopMoney[] }
  phone: string
}

const kinds: readonly MachineKind[] = ['wash', 'dry', 'shoe']
const states: readonly MachineState[] = ['free', 'busy', 'off']
const statuses: readonly OrderStatus[] = ['pending', 'running', 'done', 'cancelled', 'other']
const payTypes: readonly PayType[] = ['alipay', 'wallet', 'wechat']

const oneOf = <T extends string>(v: unknown, all: readonly T[]): T | undefined =>
  all.includes(v as T) ? (v as T) : undefined

/** A machine of a list; none without an id or of a kind the app does not know. */
export function toMachine(v: unknown): LaundryMachine | null {
  const r = rec(v)
  const id = text(r.id)
  const kind = oneOf(r.kind, kinds)
  if (!id || !kind) return null
  return {
    id,
    kind,
    campus: text(r.campus),
    building: text(r.building),
    name: text(r.name),
    // a state the app cannot read is one it cannot use
    state: oneOf(r.state, states) ?? 'off',
    left: text(r.left),
  }
}

export function toMachines(v: unknown): LaundryMachine[] {
  return list(v).flatMap((m) => toMachine(m) ?? [])
}

function toVotes(v: unknown): Record<string, [number, number]> {
  const out: Record<string, [number, number]> = {}
  for (const [id, pair] of Object.entries(rec(v))) {
    const p = list(pair)
    const score = optNum(p[1])
    if (score !== undefined) out[id] = [num(p[0]), score]
  }
  return out
}

export function toWatching(v: unknown): number[] {
  return list(v).flatMap((x) => {
    const n = optNum(x)
    return n === undefined ? [] : [n]
  })
}

/** The reply of GET /laundry; null unless it holds a machine list. */
export function toOverview(v: unknown): LaundryOverview | null {
  const r = rec(v)
  if (!Array.isArray(r.items)) return null
  return { items: toMachines(r.items), votes: toVotes(r.votes), watching: toWatching(r.watching), stale: r.stale === true }
}

/** One order; null without an id. */
export function toOrder(v: unknown): LaundryOrder | null {
  const r = rec(v)
  const id = text(r.id)
  if (!id) return null
  const order: LaundryOrder = {
    id,
    status: oneOf(r.status, statuses) ?? 'other',
    machine: text(r.machine),
    machineId: text(r.machineId),
    program: text(r.program),
    createdAt: text(r.createdAt),
    endsAt: text(r.endsAt),
    started: r.started !== false,
    remind: r.remind === true,
    pay: texts(r.pay).flatMap((t) => oneOf(t, payTypes) ?? []),
    shop: text(r.shop),
    phone: text(r.phone),
  }
  const price = optNum(r.price)
  if (price !== undefined) order.price = price
  const paidAt = text(r.paidAt)
  if (paidAt) order.paidAt = paidAt
  return order
}

/** The operator account; null unless the reply says whether it is linked. */
export function toAccount(v: unknown): LaundryAccount | null {
  const r = rec(v)
  if (typeof r.linked !== 'boolean') return null
  const items = records(rec(r.shopBalance).items).map((i) => ({ shop: text(i.shop), amount: num(i.amount) }))
  const account: LaundryAccount = { linked: r.linked, shopBalance: { items }, phone: text(r.phone) }
  const balance = optNum(r.balance)
  if (balance !== undefined) account.balance = balance
  return account
}

/** Another shop of the operator near the student. */
export interface LaundryShop {
  id: string
  name: string
  /** Metres from the student; absent or negative when unknown. */
  distance?: number
  free: number
  total: number
  address: string
}

/** A shop of the list; none without an id. */
export function toShop(v: unknown): LaundryShop | null {
  const r = rec(v)
  const id = text(r.id)
  if (!id) return null
  const shop: LaundryShop = { id, name: text(r.name), free: num(r.free), total: num(r.total), address: text(r.address) }
  const distance = optNum(r.distance)
  if (distance !== undefined) shop.distance = distance
  return shop
}
