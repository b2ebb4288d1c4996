import { control } from './control'
import {
  laundryAccounts,
  laundryMachines,
  laundryNoPwd,
  laundryOrderSeeds,
  laundryPrograms,
  laundryShops,
  schoolPhones,
  schoolShop,
  type MachineKind,
  type MachineSeed,
  type OrderSeed,
  type ProgramSeed,
} from './fixtures/index'
import { votesOf } from './laundryReviews'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice, type Tenant } from './tenant'
import { bj, bjDayStart, cents, daysIn, hash01, hhmm, p2 } from './water'

// The laundry operator behind the service: machines that come and go through their cycles, orders
// that are paid and start a little later (an old machine much later), the student's wallet, and a
// copy of the machine list that goes stale now and then.

interface SimOrder {
  id: string
  sid: string
  machine: MachineSeed
  program: string
  minutes: number
  price: number
  status: 'pending' | 'paid' | 'cancelled'
  createdAt: number
  paidAt?: number
  startAt?: number
  remind: boolean
}

interface PayReply {
  url?: string
  order?: string
  /** The payment goes through but the reply says the outcome is unknown. */
  uncertain?: boolean
}

/** An account of the operator, known by its phone. */
export interface OperatorAccount {
  phone: string
  /** Yuan in the operator's wallet. */
  balance: number
  shops: { shop: string; amount: number }[]
  /** The machines of the student's bills. */
  machines: { id: string; name: string }[]
  nopwd: boolean
}

interface World {
  bornAt: number
  orders: SimOrder[]
  /** The operator's accounts by phone. */
  accounts: Map<string, OperatorAccount>
  /** The operator account each student linked, by phone. */
  links: Map<string, string>
  watching: Map<string, number[]>
  /** Machines someone else washes on, until when. */
  outside: Map<string, number>
  /** Until when the service's copy of the operator's list counts as fresh. */
  freshUntil: number
  staleTimes: number
  nextPay: PayReply | null
  startDelayMs?: number
  bills: boolean
}

// across every world of the process, so a late request never meets a newer world's order of the same id
let orderSeq = 0

function orderId(at: number): string {
  const t = bj(at)
  return 'LD' + String(t.y).slice(2) + p2(t.m) + p2(t.d) + p2(t.hh) + p2(t.mi) + String(++orderSeq % 10_000).padStart(4, '0')
}

/** An order placed some minutes ago on a machine, paid (and started at once) or still to pay; none for an unknown machine. */
function seededOrder(o: OrderSeed, now: number): SimOrder | undefined {
  const machine = [...laundryMachines, ...laundryShops.flatMap((s) => s.machines)].find((m) => m.id === o.machine)
  const program = machine && laundryPrograms[machine.kind].find((p) => p.id === o.program)
  if (!machine || !program) return undefined
  const tier = program.tiers?.find((t) => t.minutes === o.minutes) ?? program.tiers?.[0]
  const at = now - o.placed * 60_000
  const order: SimOrder = {
    id: orderId(at), sid: o.sid, machine, program: program.name, minutes: tier?.minutes ?? program.minutes,
    price: tier?.price ?? program.price ?? 0, status: 'pending', createdAt: at, remind: false,
  }
  if (o.paid) Object.assign(order, { status: 'paid', paidAt: at + 60_000, startAt: at + 60_000 })
  else if (o.cancelled) order.status = 'cancelled'
  return order
}

// the service refreshes its copy of the operator's list about once a minute and a half
const freshFor = 90_000
const refreshMs = 1500

export const world = slice<World>('laundry', () => ({
  bornAt: Date.now(),
  orders: laundryOrderSeeds.flatMap((o) => seededOrder(o, Date.now()) ?? []),
  accounts: new Map(
    Object.entries(laundryAccounts).map(([sid, a]) => [
      a.phone,
      { phone: a.phone, balance: a.balance, shops: a.shops.map((x) => ({ ...x })), machines: a.machines, nopwd: laundryNoPwd[sid] ?? false },
    ]),
  ),
  links: new Map(Object.entries(laundryAccounts).map(([sid, a]) => [sid, a.phone])),
  watching: new Map(),
  outside: new Map(),
  freshUntil: Date.now() + freshFor,
  staleTimes: 0,
  nextPay: null,
  bills: true,
}))

const allMachines = [...laundryMachines, ...laundryShops.flatMap((s) => s.machines)]
const payTypes = ['alipay', 'wallet']

/** An ISO time in Beijing time, as the operator writes it. */
const bjIso = (ms: number) => new Date(ms + 8 * 3600_000).toISOString().slice(0, 19) + '+08:00'

function leftText(minutes: number): string {
  const m = Math.max(1, Math.ceil(minutes))
  const h = Math.floor(m / 60)
  return h ? h + '小时' + (m % 60 ? (m % 60) + '分' : '') : m + '分'
}

const delayOf = (w: World, o: SimOrder) => w.startDelayMs ?? (o.machine.startDelay ?? 3) * 1000
const endOf = (o: SimOrder) => o.startAt! + o.minutes * 60_000

const machineName = (m: MachineSeed) => (m.building ? m.building + m.name : m.name)

/** The order as the operator sees it now: paid orders start after a delay and end when their program does. */
function view(o: SimOrder, now: number) {
  let status: string = o.status
  let started = true
  let endsAt = ''
  if (o.status === 'paid') {
    const startAt = o.startAt!
    if (now >= endOf(o)) status = 'done'
    else {
      status = 'running'
      started = now >= startAt
      if (started) endsAt = bjIso(endOf(o))
    }
  }
  return {
    id: o.id,
    status,
    machine: machineName(o.machine),
    machineId: o.machine.id,
    program: o.program,
    price: o.price,
    createdAt: bjIso(o.createdAt),
    endsAt,
    started,
    remind: o.remind,
    pay: payTypes,
    shop: schoolShop.name,
    phone: schoolShop.phone,
    ...(o.paidAt ? { paidAt: bjIso(o.paidAt) } : {}),
  }
}

const runningOn = (w: World, id: string, now: number) =>
  w.orders.find((o) => o.machine.id === id && o.status === 'paid' && now < endOf(o))

function machineState(w: World, m: MachineSeed, now: number): { state: 'free' | 'busy' | 'off'; left: string } {
  const run = runningOn(w, m.id, now)
  if (run) return { state: 'busy', left: leftText(now < run.startAt! ? run.minutes : (endOf(run) - now) / 60_000) }
  if (m.off) return { state: 'off', left: '' }
  const until = w.outside.get(m.id)
  if (until !== undefined && now < until) return { state: 'busy', left: leftText((until - now) / 60_000) }
  if (m.cycle) {
    const [period, busy, phase] = m.cycle
    const t = (now / 60_000 + phase) % period
    if (t < busy) return { state: 'busy', left: leftText(busy - t) }
  }
  return { state: 'free', left: '' }
}

const machineOut = (w: World, m: MachineSeed, now: number) => ({
  id: m.id,
  kind: m.kind,
  campus: m.campus,
  building: m.building,
  name: m.name,
  ...machineState(w, m, now),
})

export function student(req: Req): string | undefined {
  return sessionOf(req)?.sid
}

/** The operator account a student linked, if any. */
export function linkedAccount(t: Tenant, sid: string): OperatorAccount | undefined {
  const w = world(t)
  const phone = w.links.get(sid)
  return phone ? w.accounts.get(phone) : undefined
}

/** The signed-in student with a linked operator account, or the failure to send. */
export function linkedStudent(req: Req): string | Res {
  const sid = student(req)
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  if (!linkedAccount(req.tenant, sid)) return fail(400, 'not_linked', '先登录胖乖账号')
  return sid
}

function ownOrder(req: Req, id: string): SimOrder | Res {
  const sid = linkedStudent(req)
  if (typeof sid !== 'string') return sid
  const o = world(req.tenant).orders.find((x) => x.id === id && x.sid === sid)
  return o ?? fail(404, 'no_order', '没有这一单')
}

const isRes = (v: SimOrder | Res): v is Res => !('sid' in v)

function markPaid(w: World, o: SimOrder, now: number): void {
  o.status = 'paid'
  o.paidAt = now
  o.startAt = now + delayOf(w, o)
}

function programsOf(kind: MachineKind) {
  return laundryPrograms[kind].map((p) => ({
    id: p.id,
    name: p.name,
    minutes: p.minutes,
    note: p.note,
    usable: p.usable !== false,
    ...(p.price !== undefined ? { price: p.price } : {}),
    tiers: (p.tiers ?? []).map((t) => ({ minutes: t.minutes, price: t.price, usable: t.usable !== false })),
  }))
}

route('GET', '/laundry', (req) => {
  if (!student(req)) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const w = world(req.tenant)
  const now = Date.now()
  let stale = false
  if (w.staleTimes > 0) {
    w.staleTimes--
    stale = true
  } else if (now > w.freshUntil) {
    // the first ask after a while gets the old copy while the service fetches a new one
    stale = true
    w.freshUntil = now + refreshMs + freshFor
  }
  const votes = votesOf(req.tenant)
  return ok({
    items: laundryMachines.map((m) => machineOut(w, m, now)),
    votes,
    watching: w.watching.get(student(req)!) ?? [],
    stale,
  })
})

export const accountOut = (a: OperatorAccount) => ({
  linked: true,
  balance: a.balance,
  shopBalance: { items: a.shops },
  phone: a.phone,
})

route('GET', '/laundry/account', (req) => {
  const sid = student(req)
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const acct = linkedAccount(req.tenant, sid)
  return ok(acct ? accountOut(acct) : { linked: false })
})

route('GET', '/laundry/machine/:id', (req, [id]) => {
  const m = allMachines.find((x) => x.id === id)
  if (!m) return fail(404, 'no_machine', '没有这台机器')
  const { state } = machineState(world(req.tenant), m, Date.now())
  const inSchool = laundryMachines.includes(m)
  return ok({
    programs: programsOf(m.kind),
    timed: m.kind === 'dry',
    usable: state === 'free',
    reason: state === 'off' ? '这台机器坏了,已经报修' : state === 'busy' ? '机器正在用,空了再来' : '',
    notice: inSchool ? schoolShop.notice : '',
    shop: inSchool ? schoolShop.name : (laundryShops.find((s) => s.machines.includes(m))?.name ?? ''),
  })
})

route('GET', '/laundry/shop/:id', (req, [id]) => {
  const shop = laundryShops.find((s) => s.id === id)
  if (!shop) return fail(404, 'no_shop', '没有这家店')
  const kind = ({ '00': 'wash', '02': 'dry', '01': 'shoe' } as const)[req.query.get('type') ?? '']
  if (!kind) return fail(400, 'bad_type', '设备类型不对')
  const w = world(req.tenant)
  const now = Date.now()
  return ok({ items: shop.machines.filter((m) => m.kind === kind).map((m) => machineOut(w, m, now)) })
})

/** Metres between two positions, on a round earth. */
function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h))
}

// The operator's shops around a position, nearest first; without a readable position no distances.
route('GET', '/laundry/shops', (req) => {
  if (!student(req)) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const lat = Number(req.query.get('lat'))
  const lng = Number(req.query.get('lng'))
  const at = Number.isFinite(lat) && Number.isFinite(lng) && req.query.has('lat') && req.query.has('lng') ? { lat, lng } : null
  const w = world(req.tenant)
  const now = Date.now()
  const items = laundryShops.map((shop) => ({
    id: shop.id,
    name: shop.name,
    distance: at ? Math.round(metres(at, shop)) : -1,
    free: shop.machines.filter((m) => machineState(w, m, now).state === 'free').length,
    total: shop.machines.length,
    address: shop.address,
  }))
  if (at) items.sort((a, b) => a.distance - b.distance)
  return ok({ items })
})

route('POST', '/laundry/scan', (req) => {
  const code = fields(req).code
  const key = typeof code === 'string' ? /[?&](?:NQT|IMEI|SN)=([^&#]+)/i.exec(code)?.[1] : undefined
  const m = key ? allMachines.find((x) => x.sn.toLowerCase() === decodeURIComponent(key).toLowerCase() || x.id === key) : undefined
  return m ? ok({ id: m.id }) : fail(404, 'no_machine', '没认出这台机器,换个角度再扫一次')
})

route('POST', '/laundry/watch', (req) => {
  const sid = linkedStudent(req)
  if (typeof sid !== 'string') return sid
  const id = fields(req).id
  if (typeof id !== 'number' || !laundryMachines.some((m) => Number(m.id) === id)) return fail(400, 'bad_machine', '没有这台机器')
  const w = world(req.tenant)
  const list = w.watching.get(sid) ?? []
  if (!list.includes(id)) w.watching.set(sid, [...list, id])
  return ok({ watching: w.watching.get(sid) })
})

route('DELETE', '/laundry/watch/:id', (req, [id]) => {
  const sid = linkedStudent(req)
  if (typeof sid !== 'string') return sid
  const w = world(req.tenant)
  w.watching.set(sid, (w.watching.get(sid) ?? []).filter((x) => x !== Number(id)))
  return ok({ watching: w.watching.get(sid) })
})

function priceOf(p: ProgramSeed, minutes: unknown): { price: number; minutes: number } | string {
  if (!p.tiers) return { price: p.price ?? 0, minutes: p.minutes }
  const tier = p.tiers.find((t) => t.minutes === minutes && t.usable !== false)
  return tier ? { price: tier.price, minutes: tier.minutes } : '这个时长现在不能选'
}

route('POST', '/laundry/order', (req) => {
  const sid = linkedStudent(req)
  if (typeof sid !== 'string') return sid
  const w = world(req.tenant)
  const now = Date.now()
  const b = fields(req)
  const m = allMachines.find((x) => x.id === b.id)
  if (!m) return fail(404, 'no_machine', '没有这台机器')
  const pending = w.orders.find((o) => o.sid === sid && o.status === 'pending')
  if (pending) return fail(409, 'unpaid_order', '你还有一单没付,先付掉或者取消', { order: pending.id })
  const program = laundryPrograms[m.kind].find((p) => p.id === b.sku)
  if (!program || program.usable === false) return fail(400, 'bad_program', '这个程序现在用不了')
  const priced = priceOf(program, b.minutes)
  if (typeof priced === 'string') return fail(400, 'bad_minutes', priced)
  if (typeof b.price === 'number' && cents(b.price) !== priced.price) {
    return fail(409, 'price_changed', '价格变了,现在是 ¥' + priced.price.toFixed(2), { price: priced.price })
  }
  const { state } = machineState(w, m, now)
  if (state === 'off') return fail(409, 'machine_off', '这台机器停用了,换一台吧')
  if (state === 'busy' && b.force !== true) return fail(409, 'machine_busy', '这台机器显示在用,可能刚洗完还没刷新。确认是空的再继续下单')
  const id = orderId(now)
  const o: SimOrder = { id, sid, machine: m, program: program.name, minutes: priced.minutes, price: priced.price, status: 'pending', createdAt: now, remind: false }
  w.orders.push(o)
  return ok(view(o, now))
})

route('GET', '/laundry/order/:id', (req, [id]) => {
  const o = ownOrder(req, id!)
  return isRes(o) ? o : ok(view(o, Date.now()))
})

route('POST', '/laundry/order/:id/pay', (req, [id]) => {
  const o = ownOrder(req, id!)
  if (isRes(o)) return o
  const w = world(req.tenant)
  const now = Date.now()
  if (o.status !== 'pending') return fail(409, 'not_pending', '这一单不用再付了')
  const type = fields(req).type
  if (typeof type !== 'string' || !payTypes.includes(type)) return fail(400, 'bad_type', '这一单不能用这种方式付')
  const forced = w.nextPay
  w.nextPay = null
  if (forced?.uncertain) {
    markPaid(w, o, now)
    return fail(504, 'uncertain', '支付结果未知')
  }
  if (forced) return ok({ paid: false, ...(forced.order ? { order: forced.order } : {}), ...(forced.url ? { url: forced.url } : {}) })
  if (type === 'wallet') {
    const acct = linkedAccount(req.tenant, o.sid)!
    if (acct.balance < o.price) return fail(409, 'low_balance', '胖乖余额不够,换支付宝付吧')
    acct.balance = cents(acct.balance - o.price)
    markPaid(w, o, now)
    return ok({ paid: true, started: delayOf(w, o) === 0 })
  }
  return ok({ paid: false, order: 'sim-alipay:' + o.id, url: 'https://pay.pangguai.example/cashier?order=' + o.id })
})

route('GET', '/laundry/order/:id/paid', (req, [id]) => {
  const o = ownOrder(req, id!)
  return isRes(o) ? o : ok({ paid: o.status === 'paid' })
})

route('DELETE', '/laundry/order/:id', (req, [id]) => {
  const o = ownOrder(req, id!)
  if (isRes(o)) return o
  if (o.status !== 'pending') return fail(409, 'not_pending', '已经付过的订单取消不了,有问题请联系客服')
  o.status = 'cancelled'
  return ok()
})

const remind = (on: boolean) => (req: Req, [id]: string[]) => {
  const o = ownOrder(req, id!)
  if (isRes(o)) return o
  o.remind = on
  return ok({ remind: on })
}
route('POST', '/laundry/order/:id/remind', remind(true))
route('DELETE', '/laundry/order/:id/remind', remind(false))

route('GET', '/laundry/current', (req) => {
  const sid = linkedStudent(req)
  if (typeof sid !== 'string') return sid
  const w = world(req.tenant)
  const now = Date.now()
  const run = w.orders.find((o) => o.sid === sid && o.status === 'paid' && now < endOf(o))
  return ok(run ? { order: view(run, now) } : {})
})

route('GET', '/laundry/orders', (req) => {
  const sid = linkedStudent(req)
  if (typeof sid !== 'string') return sid
  const w = world(req.tenant)
  const now = Date.now()
  return ok({ items: w.orders.filter((o) => o.sid === sid).slice(-10).reverse().map((o) => view(o, now)) })
})

// A wash every few days on one of the machines by the dorm.
route('GET', '/laundry/bills', (req) => {
  if (!world(req.tenant).bills) return fail(404, 'not_found', '接口不存在')
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  const acct = linkedAccount(req.tenant, sid)
  if (!acct) return ok({ linked: false, days: [] })
  const [y, m] = (req.query.get('month') ?? '').split('-').map(Number)
  if (!y || !m || m > 12) return fail(400, 'bad_month', '月份不对')
  const now = Date.now()
  const today = bj(now)
  const days = []
  for (let d = 1; d <= daysIn(y, m); d++) {
    if (bjDayStart(y, m, d) > now) break
    const seed = sid + '|wash|' + y + m + d
    if (hash01(seed) > 0.3) continue
    const minute = 10 * 60 + Math.floor(hash01(seed + 't') * 11 * 60)
    const time = p2(Math.floor(minute / 60)) + ':' + p2(minute % 60)
    if (y === today.y && m === today.m && d === today.d && time > p2(today.hh) + ':' + p2(today.mi)) continue
    if (!acct.machines.length) continue
    const machine = acct.machines[Math.floor(hash01(seed + 'm') * acct.machines.length)]!
    days.push({ day: d, items: [{ time, merchant: machine.name, amount: machine.name.includes('烘') ? 3 : 4.5, machine: machine.id }] })
  }
  // and every order paid through the service in that month, on the day it was paid
  for (const o of world(req.tenant).orders) {
    if (o.sid !== sid || o.paidAt === undefined) continue
    const t = bj(o.paidAt)
    if (t.y !== y || t.m !== m) continue
    const item = { time: hhmm(o.paidAt), merchant: machineName(o.machine), amount: o.price, machine: o.machine.id }
    const day = days.find((x) => x.day === t.d)
    if (day) day.items = [...day.items, item].sort((p, q) => (p.time < q.time ? -1 : 1))
    else days.push({ day: t.d, items: [item] })
  }
  days.sort((p, q) => p.day - q.day)
  return ok({ linked: true, days })
})

// The phone of the linked laundry account: the seeded students linked it with the phone they have on record.
route('GET', '/laundry/phone', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok({ phone: linkedAccount(req.tenant, sid) ? (schoolPhones[sid] ?? '') : '' })
})

control('laundry-bills', (req) => {
  world(req.tenant).bills = fields(req).on !== false
  return ok()
})

// The next replies of the machine list come from a copy that is not fresh yet.
control('laundry-stale', (req) => {
  const times = fields(req).times
  world(req.tenant).staleTimes = typeof times === 'number' ? times : 1
  return ok()
})

// The next payment request answers with this address or order text, or pays and says the outcome is unknown.
control('laundry-pay-reply', (req) => {
  const b = fields(req)
  world(req.tenant).nextPay = {
    ...(typeof b.url === 'string' ? { url: b.url } : {}),
    ...(typeof b.order === 'string' ? { order: b.order } : {}),
    ...(b.uncertain === true ? { uncertain: true } : {}),
  }
  return ok()
})

// A student's order on a machine as if placed from another device: {paidMinutesAgo} pays it that long ago (the
// machine started at once), without it the order waits to be paid.
control('laundry-order', (req) => {
  const { sid, machine, program, paidMinutesAgo } = fields(req)
  if (typeof sid !== 'string' || typeof machine !== 'string') return fail(400, 'bad', 'sid, machine')
  const m = allMachines.find((x) => x.id === machine)
  const paid = typeof paidMinutesAgo === 'number'
  const seed: OrderSeed = {
    sid, machine, program: typeof program === 'string' ? program : (m ? laundryPrograms[m.kind][0]!.id : ''),
    placed: paid ? paidMinutesAgo + 1 : 0, paid,
  }
  const o = seededOrder(seed, Date.now())
  if (!o) return fail(404, 'no_machine', '没有这台机器')
  world(req.tenant).orders.push(o)
  return ok(view(o, Date.now()))
})

// Someone else starts a wash of this many minutes on a machine.
control('laundry-busy', (req) => {
  const { id, minutes } = fields(req)
  if (typeof id !== 'string' || typeof minutes !== 'number') return fail(400, 'bad', 'id, minutes')
  world(req.tenant).outside.set(id, Date.now() + minutes * 60_000)
  return ok()
})

// How long every paid machine takes to start, in place of each machine's own delay.
control('laundry-start', (req) => {
  const ms = fields(req).delayMs
  world(req.tenant).startDelayMs = typeof ms === 'number' ? ms : undefined
  return ok()
})

// The Alipay app reports a payment of the order text the service handed out.
control('laundry-alipay', (req) => {
  const text = fields(req).order
  const id = typeof text === 'string' && text.startsWith('sim-alipay:') ? text.slice('sim-alipay:'.length) : ''
  const w = world(req.tenant)
  const o = w.orders.find((x) => x.id === id)
  if (!o || o.status !== 'pending') return fail(409, 'not_pending', '这一单不用再付了')
  markPaid(w, o, Date.now())
  return ok()
})
