import { control } from './control'
import {
  busyDispenser,
  dispensers,
  drinkAccounts,
  drinkCatalogs,
  drinkNotices,
  offlineDispenser,
  type DispenserSeed,
} from './fixtures/index'
import { operatorAccount } from './drinkLogin'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { slice, type Tenant } from './tenant'
import { bj, bjDayStart, cents, daysIn, drinkCardOwner, hash01, p2 } from './water'

// The drinking-water family: the operator account of each student, the dispensers and who draws water where.
// A lent card with the drinking-water permission acts through its owner's operator account; what it chose and
// draws is kept apart for each holder of the card.

interface Used {
  uses: number
  /** Last chosen or used, ms. */
  at: number
}

interface Holder {
  catalog: Map<string, Used>
  device: string | null
}

interface Flow {
  /** The holder key that opened it; "someone" for a student outside this world. */
  by: string
  openedAt: number
}

interface DrinkWorld {
  /** The operator login of each linked student. */
  loggedIn: Map<string, boolean>
  holders: Map<string, Holder>
  flows: Map<string, Flow>
  offline: Set<string>
}

/** A dispenser closes by itself after this long. */
const flowLimit = 10 * 60_000

const world = slice<DrinkWorld>('drink', () => {
  const now = Date.now()
  const holders = new Map<string, Holder>()
  for (const [sid, list] of Object.entries(drinkCatalogs)) {
    holders.set(sid, {
      catalog: new Map(list.map((e, i) => [e.snCode, { uses: e.uses, at: now - (i + 1) * 86_400_000 }])),
      device: list[0]?.snCode ?? null,
    })
  }
  return {
    loggedIn: new Map(Object.keys(drinkAccounts).map((sid) => [sid, true])),
    holders,
    flows: new Map([[busyDispenser, { by: 'someone', openedAt: now - 95_000 }]]),
    offline: new Set([offlineDispenser]),
  }
})

/** The operator login of each student, which the operator's own sign-in sets. */
export const drink = (t: Tenant): Map<string, boolean> => world(t).loggedIn

const bySn = new Map(dispensers.map((d) => [d.snCode, d]))

/** Who a call acts for: the holder whose choices it reads and writes, and the operator account that pays. */
interface Actor {
  key: string
  /** The student whose operator account is used. */
  account: string
  card: boolean
}

/** The actor of a call, or the reply to send; undefined when there is neither a school login nor a card. */
function actorOf(req: Req, card: unknown): Actor | Res | undefined {
  if (typeof card === 'string' && card) {
    const r = drinkCardOwner(req, card)
    if ('status' in r) return r
    const s = sessionOf(req)
    return { key: 'card:' + card + '|' + (s?.sid ?? s?.anonSid ?? ''), account: r.owner, card: true }
  }
  const sid = sessionOf(req)?.sid
  return sid ? { key: sid, account: sid, card: false } : undefined
}

const cardOfQuery = (req: Req) => req.query.get('card') ?? undefined
const cardOfBody = (req: Req) => fields(req).card

const needDrinkLogin = () => fail(401, 'drink_login', '请先登录趣智校园账号')

/** The actor of a call that needs a signed-in operator account, or the refusal. */
function signedActor(req: Req, card: unknown): Actor | Res {
  const a = actorOf(req, card)
  if (!a) return needDrinkLogin()
  if ('status' in a) return a
  return world(req.tenant).loggedIn.get(a.account) === true ? a : needDrinkLogin()
}

function holderOf(w: DrinkWorld, key: string): Holder {
  let h = w.holders.get(key)
  if (!h) {
    h = { catalog: new Map(), device: null }
    w.holders.set(key, h)
  }
  return h
}

function sweep(w: DrinkWorld, now: number): void {
  for (const [sn, f] of w.flows) if (f.by !== 'someone' && now - f.openedAt > flowLimit) w.flows.delete(sn)
}

function deviceReply(d: DispenserSeed, uses?: number) {
  return { ...d, ...(uses === undefined ? {} : { uses }) }
}

function catalogReply(h: Holder) {
  return [...h.catalog.entries()]
    .sort((a, b) => b[1].at - a[1].at)
    .flatMap(([sn, u]) => {
      const d = bySn.get(sn)
      return d ? [deviceReply(d, u.uses)] : []
    })
}

function statusOf(w: DrinkWorld, sn: string, key: string) {
  const f = w.flows.get(sn)
  return {
    state: f ? 'running' : 'idle',
    mine: !f || f.by === key,
    online: !w.offline.has(sn),
    ...(f ? { openedAt: f.openedAt } : {}),
  }
}

/** Remembers a dispenser in the holder's catalogue, counting a use when asked. */
function touch(h: Holder, sn: string, use: boolean): void {
  const u = h.catalog.get(sn) ?? { uses: 0, at: 0 }
  h.catalog.set(sn, { uses: u.uses + (use ? 1 : 0), at: Date.now() })
}

/** The serial a scanned or typed text names: bare hex, or the sticker's web link; undefined when neither. */
function serialOf(raw: string): string | undefined {
  const text = raw.trim()
  const bare = text.replace(/[:\s-]/g, '')
  if (/^[0-9a-f]{12}$/i.test(bare)) return bare.toUpperCase()
  try {
    const u = new URL(text)
    if (u.protocol !== 'http:' && u.protocol !== 'https:') return undefined
    const sn = u.searchParams.get('sn') ?? u.pathname.split('/').filter(Boolean).pop() ?? ''
    return /^[0-9a-f]{12}$/i.test(sn) ? sn.toUpperCase() : undefined
  } catch {
    return undefined
  }
}

const noDevice = () => fail(404, 'no_device', '没找到这台设备')

route('GET', '/drink/state', (req) => {
  const w = world(req.tenant)
  const a = actorOf(req, cardOfQuery(req))
  if (a && 'status' in a) return a
  if (!a || w.loggedIn.get(a.account) !== true) return ok({ loggedIn: false })
  sweep(w, Date.now())
  const h = holderOf(w, a.key)
  const d = h.device ? bySn.get(h.device) : undefined
  return ok({
    loggedIn: true,
    phone: a.card ? '' : operatorAccount(req.tenant, a.account)?.masked ?? drinkAccounts[a.account]?.phone ?? '',
    device: d ? deviceReply(d, h.catalog.get(d.snCode)?.uses) : null,
    devices: catalogReply(h),
    status: d ? statusOf(w, d.snCode, a.key) : null,
  })
})

route('GET', '/drink/devices', (req) => {
  const a = signedActor(req, cardOfQuery(req))
  if ('status' in a) return a
  return ok({ devices: catalogReply(holderOf(world(req.tenant), a.key)) })
})

// The dispensers named in the account's bills join its catalogue.
route('GET', '/drink/devices/from-bills', (req) => {
  const a = signedActor(req, undefined)
  if ('status' in a) return a
  const h = holderOf(world(req.tenant), a.key)
  const billed = dispensers.filter((d) => d.name === drinkAccounts[a.account]?.dispenser)
  for (const d of billed) if (!h.catalog.has(d.snCode)) h.catalog.set(d.snCode, { uses: 17, at: Date.now() - 3 * 86_400_000 })
  return ok({ added: billed.length })
})

route('POST', '/drink/devices/resolve', (req) => {
  const a = signedActor(req, cardOfBody(req))
  if ('status' in a) return a
  const raw = fields(req).raw
  const sn = typeof raw === 'string' ? serialOf(raw) : undefined
  if (!sn) return fail(400, 'bad_code', '这不是饮水机的设备码')
  const d = bySn.get(sn)
  return d ? ok({ device: deviceReply(d) }) : noDevice()
})

route('POST', '/drink/devices/select', (req) => {
  const a = signedActor(req, cardOfBody(req))
  if ('status' in a) return a
  const sn = fields(req).snCode
  if (typeof sn !== 'string' || !bySn.has(sn)) return noDevice()
  const h = holderOf(world(req.tenant), a.key)
  h.device = sn
  touch(h, sn, false)
  return ok()
})

route('POST', '/drink/devices/forget', (req) => {
  const a = signedActor(req, cardOfBody(req))
  if ('status' in a) return a
  const sn = fields(req).snCode
  if (typeof sn === 'string') holderOf(world(req.tenant), a.key).catalog.delete(sn)
  return ok()
})

// The operator's index of every dispenser: by text, or the dispensers of a dorm's building, nearest floor first.
route('GET', '/drink/index', (req) => {
  if (!sessionOf(req)) return needDrinkLogin()
  const dorm = req.query.get('dorm')
  if (dorm !== null) {
    const m = /^(\d+)-(\d+)$/.exec(dorm.trim())
    if (!m) return ok({ devices: [] })
    const floor = Math.floor(Number(m[2]) / 100)
    const near = dispensers
      .filter((d) => d.building === m[1] + '栋')
      .sort((x, y) => Math.abs(parseInt(x.floor) - floor) - Math.abs(parseInt(y.floor) - floor))
    return ok({ devices: near.map((d) => deviceReply(d)) })
  }
  const q = (req.query.get('q') ?? '').trim().toLowerCase()
  if (!q) return ok({ devices: [] })
  const found = dispensers.filter((d) => [d.room, d.building, d.name, d.snCode].some((t) => t.toLowerCase().includes(q)))
  return ok({ devices: found.slice(0, 20).map((d) => deviceReply(d)) })
})

route('POST', '/drink/open', (req) => {
  const a = signedActor(req, cardOfBody(req))
  if ('status' in a) return a
  const w = world(req.tenant)
  const sn = fields(req).snCode
  if (typeof sn !== 'string' || !bySn.has(sn)) return noDevice()
  sweep(w, Date.now())
  if (w.offline.has(sn)) return fail(409, 'offline', '设备离线了,换一台试试')
  const f = w.flows.get(sn)
  if (f && f.by !== a.key) return fail(409, 'busy', '别人正在用这台设备')
  if (f) return ok({ message: '已经在出水了' })
  w.flows.set(sn, { by: a.key, openedAt: Date.now() })
  touch(holderOf(w, a.key), sn, true)
  return ok({ message: '开水成功,接好后再点一下关水' })
})

route('POST', '/drink/close', (req) => {
  const a = signedActor(req, cardOfBody(req))
  if ('status' in a) return a
  const w = world(req.tenant)
  const sn = fields(req).snCode
  if (typeof sn !== 'string' || !bySn.has(sn)) return noDevice()
  const f = w.flows.get(sn)
  if (f && f.by !== a.key) return fail(409, 'not_yours', '这台设备不是你在用')
  if (!f) return ok({ message: '已经关好了' })
  w.flows.delete(sn)
  return ok({ message: '已关水' })
})

route('GET', '/drink/notices', (req) => {
  const a = signedActor(req, undefined)
  if ('status' in a) return a
  return ok({ items: drinkNotices })
})

route('POST', '/drink/logout', (req) => {
  const sid = sessionOf(req)?.sid
  if (sid) world(req.tenant).loggedIn.set(sid, false)
  return ok()
})

// Two or three cups a day at the dispenser by the dorm.
route('GET', '/drink/bills', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid || !world(req.tenant).loggedIn.get(sid)) return needDrinkLogin()
  const [y, m] = (req.query.get('month') ?? '').split('-').map(Number)
  if (!y || !m || m > 12) return fail(400, 'bad_month', '月份不对')
  const now = Date.now()
  const days = []
  for (let d = 1; d <= daysIn(y, m); d++) {
    if (bjDayStart(y, m, d) > now) break
    const seed = sid + '|drink|' + y + m + d
    const n = Math.floor(hash01(seed) * 3)
    const today = bj(now)
    const items = Array.from({ length: n }, (_, i) => {
      const minute = 7 * 60 + Math.floor(hash01(seed + i) * 14 * 60)
      return {
        time: p2(Math.floor(minute / 60)) + ':' + p2(minute % 60),
        merchant: operatorAccount(req.tenant, sid)?.dispenser ?? drinkAccounts[sid]?.dispenser ?? '宿舍饮水机',
        amount: cents(0.2 + Math.floor(hash01(seed + 'a' + i) * 5) * 0.1),
      }
    }).filter((x) => !(y === today.y && m === today.m && d === today.d) || x.time <= p2(today.hh) + ':' + p2(today.mi))
    if (items.length) days.push({ day: d, items: items.sort((a, b) => (a.time < b.time ? -1 : 1)) })
  }
  return ok({ days })
})

// A student's operator login, as if signed in or out on another device: {sid, on}.
control('drink-login', (req) => {
  const f = fields(req)
  if (typeof f.sid !== 'string' || !drinkAccounts[f.sid]) return fail(400, 'bad', 'sid')
  world(req.tenant).loggedIn.set(f.sid, f.on !== false)
  return ok()
})
