import { CallError, del, get, nativeCall, post, qs, textField, isRecord, type RawReply } from '../net'
import {
  toAccount,
  toMachines,
  toOrder,
  toShop,
  toWatching,
  type LaundryAccount,
  type LaundryMachine,
  type LaundryOrder,
  type LaundryShop,
  type MachineKind,
  type PayType,
} from './laundry'
import { bool, list, num, optNum, optText, rec, records, text } from './loose'

export const oddReplyText = '洗衣服务的回复读不出来,稍后再试'

/** A reply of the wrong shape fails like any other failure, never as an empty success. */
function need<T>(v: T | null): T {
  if (v === null) throw new CallError(oddReplyText, 200, 'bad_reply')
  return v
}

function needRecord(v: unknown): Record<string, unknown> {
  if (!isRecord(v)) throw new CallError(oddReplyText, 200, 'bad_reply')
  return v
}

const seg = (id: string) => encodeURIComponent(id)

export interface WashTier {
  minutes: number
  price: number
  usable: boolean
}

export interface WashProgram {
  /** Sent as the order's sku. */
  id: string
  name: string
  /** Approximate length; 0 when unknown. */
  minutes: number
  note: string
  usable: boolean
  /** Yuan, for machines that are not timed. */
  price?: number
  tiers: WashTier[]
}

export interface MachineDetail {
  programs: WashProgram[]
  /** Sold by duration: the price comes from the chosen program's tiers. */
  timed: boolean
  usable: boolean
  reason: string
  notice: string
  shop: string
}

function toProgram(r: Record<string, unknown>): WashProgram | null {
  const id = text(r.id)
  if (!id) return null
  const program: WashProgram = {
    id,
    name: text(r.name),
    minutes: num(r.minutes),
    note: text(r.note),
    usable: r.usable !== false,
    tiers: records(r.tiers).flatMap((t) => {
      const minutes = optNum(t.minutes)
      const price = optNum(t.price)
      return minutes !== undefined && price !== undefined ? [{ minutes, price, usable: t.usable !== false }] : []
    }),
  }
  const price = optNum(r.price)
  if (price !== undefined) program.price = price
  return program
}

export function toDetail(v: unknown): MachineDetail | null {
  const r = rec(v)
  if (!Array.isArray(r.programs)) return null
  return {
    programs: records(r.programs).flatMap((p) => toProgram(p) ?? []),
    timed: bool(r.timed),
    usable: r.usable !== false,
    reason: text(r.reason),
    notice: text(r.notice),
    shop: text(r.shop),
  }
}

/** The reply of a payment request. */
export interface PayResult {
  paid: boolean
  started: boolean
  /** Payment order text for the Alipay app; empty for none. */
  order: string
  /** A payment page; empty for none. */
  url: string
}

export interface OrderRequest {
  id: string
  sku: string
  minutes?: number
  price?: number
  force?: boolean
  lat?: number
  lng?: number
}

/** The reply of a login SMS request: sent, or the captcha the operator wants passed first (empty for none). */
export interface LoginSmsReply {
  sent: boolean
  captcha: string
}

/** What the host shell said after the Alipay app came back. */
export interface AlipayAnswer {
  status: number
  resultStatus: string
  message: string
}

/** The operator's type code of each kind in a shop's machine list. */
export const shopType: Record<MachineKind, string> = { wash: '00', dry: '02', shoe: '01' }

// Placing an order and paying it are once-only writes (the request layer never repeats them): a
// lost reply reaches the caller as an unknown outcome, which the screens check with a read.
export const laundryApi = {
  account: async (): Promise<LaundryAccount> => need(toAccount(await get('/laundry/account'))),
  order: async (id: string): Promise<LaundryOrder> => need(toOrder(await get('/laundry/order/' + seg(id)))),
  /** The running order, or null when none runs. */
  current: async (): Promise<LaundryOrder | null> => toOrder(needRecord(await get('/laundry/current')).order),
  /** The last orders, newest first as the service sends them. */
  orders: async (): Promise<LaundryOrder[]> => {
    const items = needRecord(await get('/laundry/orders')).items
    if (!Array.isArray(items)) throw new CallError(oddReplyText, 200, 'bad_reply')
    return list(items).flatMap((o) => toOrder(o) ?? [])
  },
  machine: async (id: string): Promise<MachineDetail> => need(toDetail(await get('/laundry/machine/' + seg(id)))),
  shop: async (shopId: string, kind: MachineKind): Promise<LaundryMachine[]> => {
    const items = needRecord(await get('/laundry/shop/' + seg(shopId) + qs({ type: shopType[kind] }))).items
    if (!Array.isArray(items)) throw new CallError(oddReplyText, 200, 'bad_reply')
    return toMachines(items)
  },
  /** The machine of a scanned operator code. */
  scan: async (code: string): Promise<string> => {
    const id = optText(needRecord(await post('/laundry/scan', { code })).id)
    if (!id) throw new CallError(oddReplyText, 200, 'bad_reply')
    return id
  },
  watch: async (id: string): Promise<number[]> => toWatching(needRecord(await post('/laundry/watch', { id: Number(id) })).watching),
  unwatch: async (id: string): Promise<number[]> => toWatching(needRecord(await del('/laundry/watch/' + seg(id))).watching),
  remind: async (id: string, on: boolean): Promise<boolean> => {
    const path = '/laundry/order/' + seg(id) + '/remind'
    return needRecord(on ? await post(path) : await del(path)).remind === true
  },
  place: async (body: OrderRequest): Promise<LaundryOrder> => need(toOrder(await post('/laundry/order', body, 30_000))),
  pay: async (id: string, type: PayType): Promise<PayResult> => {
    const r = needRecord(await post('/laundry/order/' + seg(id) + '/pay', { type }, 30_000))
    return { paid: r.paid === true, started: r.started === true, order: text(r.order), url: text(r.url) }
  },
  paid: async (id: string, timeout?: number): Promise<boolean> => {
    const r = needRecord(await get('/laundry/order/' + seg(id) + '/paid', timeout))
    if (typeof r.paid !== 'boolean') throw new CallError(oddReplyText, 200, 'bad_reply')
    return r.paid
  },
  cancel: (id: string): Promise<unknown> => del('/laundry/order/' + seg(id)),
  /** Asks the operator for a login SMS; validate is the captcha's pass when the operator asked for one. */
  loginSms: async (phone: string, validate?: string): Promise<LoginSmsReply> => {
    const r = needRecord(await post('/laundry/login/sms', validate ? { phone, validate } : { phone }))
    return { sent: r.sent === true, captcha: text(r.captcha) }
  },
  /** Links the operator account; only a linked account counts as logged in. */
  login: async (phone: string, code: string): Promise<LaundryAccount> => {
    const a = need(toAccount(await post('/laundry/login', { phone, code })))
    if (!a.linked) throw new CallError(oddReplyText, 200, 'bad_reply')
    return a
  },
  logout: (): Promise<unknown> => post('/laundry/logout'),
  /** Whether Alipay pays without a password: the reply's alipay, else its detail, else unknown. */
  nopwd: async (): Promise<boolean | null> => {
    const r = needRecord(await get('/laundry/nopwd'))
    const v = typeof r.alipay === 'boolean' ? r.alipay : r.detail
    return typeof v === 'boolean' ? v : null
  },
  /** The operator's shops near a position. */
  shops: async (lat: number, lng: number): Promise<LaundryShop[]> => {
    const items = needRecord(await get('/laundry/shops' + qs({ lat, lng }))).items
    if (!Array.isArray(items)) throw new CallError(oddReplyText, 200, 'bad_reply')
    return records(items).flatMap((r) => toShop(r) ?? [])
  },
  /** Opens the Alipay app through the host shell; fails only when the shell does not answer. */
  alipay: async (order: string): Promise<AlipayAnswer> => {
    const r: RawReply = await nativeCall('POST', '/native/alipay', { order })
    const body = isRecord(r.data) ? r.data : {}
    return { status: r.status, resultStatus: text(body.resultStatus), message: textField(body, 'message') }
  },
}
