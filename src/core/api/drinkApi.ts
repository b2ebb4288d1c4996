import { get, post, qs, sure } from '../net'
import { billDays } from './readings'
import { num, optBool, optNum, optText, rec, text, type Loose } from './loose'
import type { BillDay, BillDayItem } from './records'
import { unconfirmedText } from './req'

// Whether the drinking-water operator account is signed in: unknown until a reply tells.
let loggedIn: boolean | undefined

/** When the call succeeds, f of its reply becomes the login state, unless f gives none. */
async function seen<T>(p: Promise<T>, f: (reply: T) => boolean | undefined): Promise<T> {
  const reply = await p
  const state = f(reply)
  if (state !== undefined) loggedIn = state
  return reply
}

/** True only while the operator account is known to be signed out. */
export function drinkKnownOff(): boolean {
  return loggedIn === false
}

/** A body with the optional card credential only when one is given. */
function withCard(body: Record<string, unknown>, card?: string): Record<string, unknown> {
  return card ? { ...body, card } : body
}

/**
 * Opening or closing a dispenser and a re-charge: the outcome is known only from the service's own record (a
 * success without one or a gateway's page is uncertain, like no reply at all).
 */
const drinkWrite = (path: string, body?: Loose): Promise<Loose> => sure(post(path, body), unconfirmedText)

function dayItem(v: unknown): BillDayItem {
  const r = rec(v)
  const item: BillDayItem = { time: text(r.time), merchant: text(r.merchant), amount: num(r.amount) }
  const type = optText(r.type)
  if (type !== undefined) item.type = type
  const kwh = optNum(r.kwh)
  if (kwh !== undefined) item.kwh = kwh
  const tag = optText(r.tag)
  if (tag) item.tag = tag
  const machine = optText(r.machine)
  if (machine) item.machine = machine
  return item
}

/** Day records of a drink or laundry bills reply, with usable days and typed items. */
export function toBillDays(v: unknown): BillDay[] {
  return billDays(v).map(({ day, items }) => ({ day, items: items.map(dayItem) }))
}

export const drinkApi = {
  state: (card = ''): Promise<unknown> =>
    card
      ? get('/drink/state' + qs({ card }))
      : seen(get('/drink/state'), (r) => optBool(rec(r).loggedIn)),
  sms: (phone: string): Promise<unknown> => post('/drink/login/sms', { phone }),
  verify: (phone: string, code: string): Promise<unknown> => seen(post('/drink/login/verify', { phone, code }), () => true),
  password: (phone: string, password: string): Promise<unknown> =>
    seen(post('/drink/login/password', { phone, password }), () => true),
  logout: (): Promise<unknown> => seen(post('/drink/logout'), () => false),
  payment: (): Promise<unknown> => get('/drink/payment'),
  catalog: (card = ''): Promise<unknown> => get('/drink/devices' + (card ? qs({ card }) : '')),
  fromBills: (): Promise<unknown> => get('/drink/devices/from-bills'),
  resolve: (raw: string, card = ''): Promise<unknown> => post('/drink/devices/resolve', withCard({ raw }, card)),
  select: (device: { snCode: string; name?: string; kind?: string }, card = ''): Promise<unknown> =>
    post('/drink/devices/select', withCard({ snCode: device.snCode, name: device.name, kind: device.kind }, card)),
  index: (q: string): Promise<unknown> => get('/drink/index' + qs({ q })),
  indexDorm: (dorm: string): Promise<unknown> => get('/drink/index' + qs({ dorm })),
  forget: (snCode: string, card = ''): Promise<unknown> => post('/drink/devices/forget', withCard({ snCode }, card)),
  power: (on: boolean, snCode = '', card = ''): Promise<Loose> =>
    drinkWrite(on ? '/drink/open' : '/drink/close', withCard(snCode ? { snCode } : {}, card)),
  bills: async (month: string): Promise<{ days: BillDay[] }> =>
    ({ days: toBillDays(rec(await get('/drink/bills' + qs({ month }))).days) }),
  notices: (): Promise<unknown> => get('/drink/notices'),
  pwSms: (): Promise<unknown> => post('/drink/password/sms'),
  pwReset: (code: string, password: string): Promise<unknown> => post('/drink/password/reset', { code, password }),
  pwChange: (old: string, password: string): Promise<unknown> => post('/drink/password/change', { old, password }),
  phoneSms: (phone: string): Promise<unknown> => post('/drink/phone/sms', { phone }),
  phoneChange: (phone: string, code: string): Promise<unknown> => post('/drink/phone/change', { phone, code }),
  card: (): Promise<unknown> => get('/drink/card'),
  unpaid: (): Promise<unknown> => get('/drink/unpaid'),
  payUnpaid: (date: string): Promise<Loose> => drinkWrite('/drink/unpaid/pay', { date }),
}
