import { randomBytes, randomInt } from 'node:crypto'
import { codeOf } from './codes'
import { control } from './control'
import {
  buildings,
  campusNet,
  cardNote,
  dormInvites,
  dormSeeds,
  elecPrice,
  elecSeeds,
  inboxSeed,
  seedKeys,
  students,
  subsidy,
  waterMerchant,
  type DormSeed,
  type KeySeed,
  type StudentSeed,
} from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { allSessions, attachLogin, sessionOf } from './session'
import { slice, type Tenant } from './tenant'

// The hot-water family: the school login, the campus card, valves, electricity, bills, lent cards and dorms.

export interface Account {
  sid: string
  name: string
  dorm: string
  balance: number
  /** Key ids of the received cards. */
  wallet: string[]
  /** Names the holder gave received cards, by key id. */
  aliases: Record<string, string>
  /** Received cards the holder took out of pooling, by key id (false); pooling is on otherwise. */
  shares: Record<string, boolean>
  inbox: string[]
  prefs: Record<string, unknown>
  lastSettle?: number
  /** Bill lines added by the service today and before, by Beijing date. */
  extraBills: Map<string, BillLine[]>
  dormInfo: DormSeed
}

interface BillLine {
  time: string
  type: string
  merchant: string
  amount: number
  kwh?: number
  tag?: string
}

interface Run {
  skey: string
  account: string
  order: string
  startedAt: number
  amount: number
  /** The lent card that pays; none for the own campus card. */
  keyId?: string
  dorm: string
  auto?: { interval: number; maxMinutes: number; renewMax: number; strict: boolean }
}

interface Order extends Run {
  closedAt?: number
  used?: number
  /** Settlement polls still answered "not settled". */
  pending: number
  settled: boolean
  /** Why an auto-renewed run stopped by itself. */
  reason?: string
  /** The valve never opened; the school's check says this ("" for nothing more). */
  shut?: string
}

interface WaterState {
  students: Map<string, StudentSeed & { needCaptcha: boolean }>
  accounts: Map<string, Account>
  keys: Map<string, KeySeed>
  captchas: Map<string, string>
  /** The school captcha's answer per service session. */
  schoolCaptchas: Map<string, string>
  runs: Map<string, Run>
  orders: Map<string, Order>
  /** Each dorm's electricity balance in yuan at its last change; it falls as the dorm uses power. */
  remain: Map<string, { yuan: number; at: number }>
  offline: boolean
  /** The school's hot-water system is in maintenance: valves cannot open. */
  maintenance: boolean
  /** While set, a valve opens on paper but stays shut; the school's check says this. */
  shut?: string
  settlePolls: number
  orderSeq: number
}

const defaultPrefs = {
  amountSel: '5', customVal: '', presets: [5, 10, 15, 20, 30], autoOn: true, autoMax: 10, autoInterval: 10,
  autoRenewMax: 0, autoStrict: false, showElec: true,
}

function accountOf(s: StudentSeed): Account {
  return {
    sid: s.sid, name: s.name, dorm: s.dorm, balance: s.balance, wallet: [], aliases: {}, shares: {}, inbox: [...(inboxSeed[s.sid] ?? [])],
    prefs: { ...defaultPrefs, presets: [...defaultPrefs.presets] }, extraBills: new Map(),
    dormInfo: structuredClone(dormSeeds[s.dorm] ?? { outsiders: [], otherDorms: [] }),
  }
}

export const water = slice<WaterState>('water', () => {
  const now = Date.now()
  const keys = new Map(seedKeys(now).map((k) => [k.id, k]))
  const accounts = new Map(students.map((s) => [s.sid, accountOf(s)]))
  for (const k of keys.values()) for (const c of k.claimers) accounts.get(c.sid)?.wallet.push(k.id)
  return {
    students: new Map(students.map((s) => [s.sid, { ...s, needCaptcha: false }])),
    accounts, keys, captchas: new Map(), schoolCaptchas: new Map(), runs: new Map(), orders: new Map(),
    remain: new Map(Object.entries(elecSeeds).map(([d, e]) => [d, { yuan: e.remainKwh, at: now }])),
    offline: false, maintenance: false, settlePolls: 1, orderSeq: 0,
  }
})

// Beijing wall time of an instant.
const bjOffset = 8 * 3600_000
export function bj(ms: number) {
  const d = new Date(ms + bjOffset)
  return { y: d.getUTCFullYear(), m: d.getUTCMonth() + 1, d: d.getUTCDate(), hh: d.getUTCHours(), mi: d.getUTCMinutes() }
}
export const p2 = (n: number) => String(n).padStart(2, '0')
export const ymd = (ms: number) => { const t = bj(ms); return t.y + '-' + p2(t.m) + '-' + p2(t.d) }
export const hhmm = (ms: number) => { const t = bj(ms); return p2(t.hh) + ':' + p2(t.mi) }
export const ymdhm = (ms: number) => ymd(ms) + ' ' + hhmm(ms)
export const isoBj = (ms: number) => ymd(ms) + 'T' + hhmm(ms) + ':' + p2(new Date(ms).getUTCSeconds()) + '+08:00'
export const bjDayStart = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - bjOffset
export const cents = (n: number) => Math.round(n * 100) / 100
export const daysIn = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate()

/** A stable number in [0, 1) for a text, so the same day always has the same bills. */
export function hash01(text: string): number {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619)
  return ((h >>> 0) % 100000) / 100000
}

// ---------- login and accounts ----------

const expiredText = '登录已过期,请重新登录'
export const needLoginFail = () => fail(401, 'login_expired', expiredText)

/** The student of the school login riding on this request's session. */
function schoolSid(req: Req): string | undefined {
  return sessionOf(req)?.sid
}

/** The account the request acts for: the school login, else the card-only session. */
export function actor(req: Req): Account | undefined {
  const s = sessionOf(req)
  const id = s?.sid ?? s?.anonSid
  return id ? water(req.tenant).accounts.get(id) : undefined
}

/** The student behind a number as the service holds it now: a password reset changes its password. */
export function studentOf(t: Tenant, sid: string): StudentSeed | undefined {
  return water(t).students.get(sid)
}

export function schoolAccount(req: Req): Account | undefined {
  const sid = schoolSid(req)
  return sid ? water(req.tenant).accounts.get(sid) : undefined
}

function userOf(s: StudentSeed) {
  return {
    name: s.name, className: s.className, uid: s.uid, sid: s.sid, dorm: s.dorm, valve: s.valve, since: s.since,
    isDev: s.isDev, api: s.api,
  }
}

/** An SVG picture of the digits, as a data URL; the digits stand as text so a person (or a test) reads them. */
export function captchaImage(digits: string): string {
  const chars = [...digits]
    .map((c, i) => `<text x="${14 + i * 22}" y="30" font-size="24" font-family="monospace" fill="#3a5a8c" transform="rotate(${(i % 2 ? 8 : -8)} ${20 + i * 22} 22)">${c}</text>`)
    .join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40"><rect width="110" height="40" fill="#eef2f7"/><path d="M4 30 C30 8 70 38 106 12" stroke="#9fb3cc" fill="none"/>${chars}</svg>`
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

export const fourDigits = () => String(randomInt(0, 10000)).padStart(4, '0')

function schoolCaptcha(req: Req) {
  const answer = fourDigits()
  water(req.tenant).schoolCaptchas.set(req.token, answer)
  return { cid: 'school', image: captchaImage(answer) }
}

function captchaPasses(req: Req, cid: unknown, answer: unknown): boolean {
  const w = water(req.tenant)
  if (typeof cid !== 'string' || typeof answer !== 'string') return false
  const want = cid === 'school' ? w.schoolCaptchas.get(req.token) : w.captchas.get(cid)
  if (cid === 'school') w.schoolCaptchas.delete(req.token)
  else w.captchas.delete(cid)
  return want !== undefined && want === answer.trim()
}

route('GET', '/water/captcha', (req) => {
  const cid = 'c' + randomBytes(6).toString('hex')
  const answer = fourDigits()
  water(req.tenant).captchas.set(cid, answer)
  return ok({ cid, image: captchaImage(answer) })
})

route('GET', '/water/captcha/school', (req) => {
  const sid = req.query.get('sid')
  if (sid === null) return ok(schoolCaptcha(req))
  const need = water(req.tenant).students.get(sid)?.needCaptcha ?? false
  return ok(need ? { need, ...schoolCaptcha(req) } : { need: false })
})

route('POST', '/water/auth/login', (req) => {
  const w = water(req.tenant)
  const f = fields(req)
  const student = typeof f.sid === 'string' ? w.students.get(f.sid) : undefined
  const badPassword = () => fail(401, 'bad_password', '学号或密码错误', student?.needCaptcha ? { needCaptcha: true } : {})
  if (!student) return badPassword()
  if (student.needCaptcha) {
    if (f.captchaId === undefined) {
      return fail(400, 'captcha_required', '请输入验证码', { needCaptcha: true, captcha: schoolCaptcha(req) })
    }
    if (!captchaPasses(req, f.captchaId, f.captchaAnswer)) {
      return fail(400, 'bad_captcha', '验证码错误', { needCaptcha: true, captcha: schoolCaptcha(req) })
    }
  }
  if (f.password !== student.password) {
    if (student.captchaOnFail) student.needCaptcha = true
    return badPassword()
  }
  student.needCaptcha = false
  const session = sessionOf(req)
  if (!session) return needLoginFail()
  if (student.cardOnly) {
    const key = [...w.keys.values()].find((k) => k.key === student.cardOnly)
    if (!key) return fail(410, 'card_gone', '这个账号的卡已被收回')
    delete session.sid
    session.anonSid = student.sid
    return ok({ sid: student.sid, name: student.name, card: cardRecord(w, key, student.sid) })
  }
  attachLogin(req.tenant, req.token, student.sid)
  return ok({ user: userOf(student) })
})

// A lent card's credential opens a card-only session when its owner allowed use without a login.
route('POST', '/water/auth/anon', (req) => {
  const w = water(req.tenant)
  const key = keyByToken(w, fields(req).key)
  const bad = key && keyProblem(key, Date.now())
  if (!key || bad) return bad ?? fail(404, 'no_card', '没有这张卡')
  if (!key.allowAnon) return fail(403, 'need_login', '这张卡需要先登录学校账号才能用')
  const id = 'anon-' + key.id
  if (!w.accounts.has(id)) {
    w.accounts.set(id, {
      sid: id, name: '', dorm: '', balance: 0, wallet: [key.id], aliases: {}, shares: {}, inbox: [], prefs: { ...defaultPrefs },
      extraBills: new Map(), dormInfo: { outsiders: [], otherDorms: [] },
    })
  }
  const session = sessionOf(req)!
  delete session.sid
  session.anonSid = id
  return ok({ sid: id, name: '', card: cardRecord(w, key, id) })
})

route('GET', '/water/me', (req) => {
  const sid = schoolSid(req)
  const s = sid ? water(req.tenant).students.get(sid) : undefined
  return s ? ok(userOf(s)) : needLoginFail()
})

route('POST', '/water/auth/logout', (req) => {
  const s = sessionOf(req)
  if (s) {
    delete s.sid
    delete s.anonSid
  }
  return ok()
})

// ---------- campus card ----------

route('GET', '/water/card/balance', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  return ok({ balance: cents(a.balance), updatedAt: isoBj(Date.now()), lastSettle: a.lastSettle })
})

route('GET', '/water/card/state', (req) => (schoolAccount(req) ? ok({ note: cardNote }) : needLoginFail()))

route('GET', '/water/card/month', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const month = req.query.get('month') ?? ''
  const lines = [...monthLines(req.tenant, a, month).values()].flat().filter((l) => l.type === 'sub')
  const sum = (ls: BillLine[]) => cents(ls.reduce((n, l) => n + l.amount, 0))
  const given = lines.filter((l) => l.merchant === subsidy.merchant)
  return ok({ recharge: sum(lines.filter((l) => !given.includes(l))), subsidy: sum(given), final: month < ymd(Date.now()).slice(0, 7) })
})

// The pay code, the sub-wallets and the electricity top-ups are the payments family's (pay.ts).

/** Lets another student open the hot water of a student's dorm, as an approved dorm request does. */
export function grantDorm(t: Tenant, ownerSid: string, outsider: DormSeed['outsiders'][number]): void {
  const a = water(t).accounts.get(ownerSid)
  if (a && !a.dormInfo.outsiders.some((o) => o.id === outsider.id)) a.dormInfo.outsiders.push(outsider)
}

// ---------- valves ----------

/** What a run costs after some seconds: ¥0.05 for each 10 s begun, capped. */
function costOf(seconds: number, cap: number): number {
  return cents(Math.min(cap, Math.ceil(Math.max(0, seconds) / 10) * 0.05))
}

/** Seconds until a run has used its cap (¥0.05 per 10 s). */
const secondsFor = (cap: number) => Math.ceil(cap / 0.05) * 10

/** How long a strict auto-renew job waits for the school's bill after each renewal. */
const strictWaitSec = 15

/** The most a run may spend, and for how long it may run, under its auto-renew rules. */
function limitsOf(r: Run): { cap: number; maxSec: number } {
  if (!r.auto) return { cap: r.amount, maxSec: secondsFor(r.amount) }
  const cap = r.auto.renewMax > 0 ? r.amount * (r.auto.renewMax + 1) : Infinity
  const maxSec = Math.min(r.auto.maxMinutes > 0 ? r.auto.maxMinutes * 60 : Infinity, secondsFor(cap))
  return { cap, maxSec }
}

function closeRun(w: WaterState, r: Run, at: number, reason?: string): Order {
  w.runs.delete(runKey(r.account, r.skey))
  const o = w.orders.get(r.order)!
  o.closedAt = at
  o.used = costOf((at - r.startedAt) / 1000, limitsOf(r).cap)
  o.pending = w.settlePolls
  o.reason = reason
  return o
}

// Valves close by themselves once the reserved money (or the auto-renew limit) is used up.
function sweep(w: WaterState, now: number): void {
  for (const r of [...w.runs.values()]) {
    const { maxSec } = limitsOf(r)
    if (Number.isFinite(maxSec) && now - r.startedAt >= maxSec * 1000) {
      closeRun(w, r, r.startedAt + maxSec * 1000, r.auto ? (r.auto.maxMinutes > 0 ? '已到自动续费的最长时长' : '已到自动续费次数上限') : undefined)
    }
  }
}

const runKey = (account: string, skey: string) => account + '|' + skey

/** The school's bill for a closed run: the money leaves the card only now. */
function settle(t: Tenant, o: Order): void {
  const w = water(t)
  o.settled = true
  const used = o.used ?? 0
  const at = o.closedAt ?? Date.now()
  const merchant = waterMerchant(o.dorm.split('-')[0] ?? '')
  const payer = w.accounts.get(o.account)
  const key = o.keyId ? w.keys.get(o.keyId) : undefined
  if (key) {
    key.used = cents(key.used + used)
    const c = key.claimers.find((x) => x.sid === o.account)
    if (c) c.used = cents(c.used + used)
    const owner = w.accounts.get(key.owner)
    if (owner) {
      owner.balance = cents(owner.balance - used)
      addBill(owner, at, { type: 'water', merchant, amount: used, tag: (c?.name || '同学') + ' 用了你的卡' })
    }
  } else if (payer) {
    payer.balance = cents(payer.balance - used)
    payer.lastSettle = used
    addBill(payer, at, { type: 'water', merchant, amount: used })
  }
}

function settlementOf(w: WaterState, o: Order) {
  const own = !o.keyId
  const balance = own ? w.accounts.get(o.account)?.balance : undefined
  const durationSec = Math.round(((o.closedAt ?? Date.now()) - o.startedAt) / 1000)
  return o.settled
    ? { settled: true, amount: o.used, total: o.used, durationSec, balance }
    : { settled: false, durationSec }
}

export function addBill(a: Account, at: number, line: Omit<BillLine, 'time'>): void {
  const day = ymd(at)
  const list = a.extraBills.get(day) ?? []
  list.push({ time: hhmm(at), ...line })
  a.extraBills.set(day, list)
}

export function keyByToken(w: WaterState, token: unknown): KeySeed | undefined {
  return typeof token === 'string' ? [...w.keys.values()].find((k) => k.key === token) : undefined
}

/** Why a lent card cannot be used now, or none. */
export function keyProblem(k: KeySeed, now: number): Res | undefined {
  if (k.revoked) return fail(410, 'revoked', '这张卡已被收回')
  if (now > k.expiresAt) return fail(410, 'expired', '这张卡已过期')
  return undefined
}

route('POST', '/water/valve/open', (req) => {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  if (w.maintenance) return fail(503, 'MAINTENANCE', '系统维护中')
  if (w.offline) return fail(409, 'VALVE_OFFLINE', '阀门离线,请稍后再试')
  const now = Date.now()
  sweep(w, now)
  const f = fields(req)
  const amount = typeof f.amount === 'number' ? f.amount : NaN
  if (!(amount >= 0.01 && amount <= 100) || Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6) {
    return fail(400, 'bad_amount', '金额需在 0.01–100 元之间')
  }
  const cardOnly = !schoolSid(req)
  let key: KeySeed | undefined
  if (typeof f.borrowToken === 'string' && f.borrowToken) {
    key = keyByToken(w, f.borrowToken)
    if (!key || (!a.wallet.includes(key.id) && key.owner !== a.sid)) return fail(403, 'not_yours', '这张卡不在你的卡包里')
    const bad = keyProblem(key, now)
    if (bad) return bad
    if (!key.perms.includes('water')) return fail(403, 'no_perm', '这张卡不能用来付热水')
    if (!key.infinite && amount > key.limit + key.over - key.used + 1e-6) return fail(400, 'card_limit', '卡剩余额度不足')
  } else if (cardOnly) {
    return fail(403, 'card_only', '免登录时只能用借来的卡')
  } else if (a.balance < amount) {
    return fail(400, 'low_balance', '一卡通余额不足')
  }
  const dormSel = typeof f.dorm === 'string' ? f.dorm : 'mine'
  let skey = 'mine'
  let dorm = a.dorm
  if (key) {
    skey = key.key
    dorm = w.accounts.get(key.owner)?.dorm ?? ''
  } else if (dormSel === 'dev' && typeof f.dormRoom === 'string' && f.dormRoom) {
    if (!w.students.get(a.sid)?.isDev) return fail(403, 'forbidden', '没有权限')
    skey = 'dev:' + f.dormRoom
    dorm = f.dormRoom
  } else if (dormSel.startsWith('dorm:')) {
    const other = a.dormInfo.otherDorms.find((d) => d.id === dormSel)
    if (!other) return fail(403, 'no_grant', '这间寝室没有授权给你')
    skey = dormSel
    dorm = other.name
  }
  if (!dorm) return fail(400, 'no_dorm', '还没有绑定寝室')
  if (w.runs.has(runKey(a.sid, skey))) return fail(409, 'running', '这一路正在放水')
  const order = 'WV' + ymd(now).replace(/-/g, '') + String(++w.orderSeq).padStart(4, '0')
  const auto = f.auto && typeof f.auto === 'object' ? (f.auto as Record<string, unknown>) : undefined
  const run: Run = {
    skey, account: a.sid, order, startedAt: now, amount: cents(amount), keyId: key?.id, dorm,
    auto: auto ? {
      interval: Number(auto.interval) || 10, maxMinutes: Number(auto.maxMinutes) || 0,
      renewMax: Number(auto.renewMax) || 0, strict: auto.strict === true,
    } : undefined,
  }
  if (w.shut !== undefined) {
    // nothing flowed, so nothing is billed; the valve check reports it
    w.orders.set(order, { ...run, closedAt: now, used: 0, pending: 0, settled: true, shut: w.shut })
    return ok({ order })
  }
  w.runs.set(runKey(a.sid, skey), run)
  w.orders.set(order, { ...run, pending: w.settlePolls, settled: false })
  return ok({ order })
})

function runsOf(w: WaterState, a: Account): Run[] {
  return [...w.runs.values()].filter((r) => r.account === a.sid)
}

route('GET', '/water/valve/active', (req) => {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  sweep(w, Date.now())
  return ok({
    runs: runsOf(w, a).map((r) => ({ skey: r.skey, startedAt: Math.floor(r.startedAt / 1000), label: r.dorm, order: r.order })),
  })
})

route('GET', '/water/valve/auto', (req) => {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  const now = Date.now()
  sweep(w, now)
  const running = runsOf(w, a).filter((r) => r.auto).map((r) => {
    const sec = (now - r.startedAt) / 1000
    const renews = Math.max(0, Math.ceil(costOf(sec, Infinity) / r.amount) - 1)
    // strict: each renewal waits until the school has settled the amount before it
    const waiting = !!r.auto?.strict && renews > 0 && sec - renews * secondsFor(r.amount) < strictWaitSec
    return { skey: r.skey, running: true, renews, waiting, elapsedSec: Math.floor(sec), amount: r.amount }
  })
  // An auto run that stopped by itself is reported once, with its reason.
  const stopped = [...w.orders.values()]
    .filter((o) => o.account === a.sid && o.auto && o.reason)
    .map((o) => {
      const job = { skey: o.skey, running: false, renews: 0, waiting: false, elapsedSec: 0, amount: o.amount, reason: o.reason }
      o.reason = undefined
      return job
    })
  return ok({ jobs: [...running, ...stopped] })
})

/** The run key a close or status names: "me" is the own dorm. */
const skeyOf = (source: unknown, dormRoom?: string | null) =>
  source === 'me' || source === undefined || source === '' ? (dormRoom ? 'dev:' + dormRoom : 'mine') : String(source)

route('GET', '/water/valve/status', (req) => {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  sweep(w, Date.now())
  const skey = skeyOf(req.query.get('source') ?? undefined, req.query.get('dormRoom'))
  return ok({ open: w.runs.has(runKey(a.sid, skey)) })
})

route('POST', '/water/valve/close', (req) => {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  const now = Date.now()
  sweep(w, now)
  const skey = skeyOf(fields(req).source)
  const run = w.runs.get(runKey(a.sid, skey))
  let o: Order | undefined
  if (run) o = closeRun(w, run, now)
  else {
    // The valve already closed by itself: answer that run's order.
    o = [...w.orders.values()].reverse().find((x) => x.account === a.sid && x.skey === skey && x.closedAt && now - x.closedAt < 600_000)
  }
  if (!o) return fail(400, 'no_run', '这一路没有在放水')
  if (!o.settled && o.pending <= 0) settle(req.tenant, o)
  return ok({ ...settlementOf(w, o), preset: o.amount, order: o.order })
})

route('GET', '/water/valve/settlement', (req) => {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  sweep(w, Date.now())
  const o = w.orders.get(req.query.get('order') ?? '')
  if (!o || o.account !== a.sid) return fail(404, 'no_order', '没有这笔用水')
  if (o.closedAt && !o.settled) {
    o.pending--
    if (o.pending <= 0) settle(req.tenant, o)
  }
  return ok(settlementOf(w, o))
})

route('GET', '/water/valve/result', (req) => {
  const w = water(req.tenant)
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const o = w.orders.get(req.query.get('order') ?? '')
  if (!o || o.account !== a.sid) return fail(404, 'no_order', '没有这笔用水')
  return ok(o.shut === undefined ? { failed: false } : { failed: true, ...(o.shut ? { msg: o.shut } : {}) })
})

// ---------- dorms and electricity ----------

route('GET', '/water/dorms', () => ok({ buildings }))

export function roomExists(dorm: string): boolean {
  const [b, r] = dorm.split('-')
  return buildings.some((x) => x.id === b && x.rooms.includes(r ?? ''))
}

export function dailyKwh(dorm: string): number {
  return elecSeeds[dorm]?.dailyKwh ?? cents(2.5 + hash01(dorm) * 3)
}

/** What a dorm used on one Beijing day, in kWh. */
export function dayKwh(dorm: string, y: number, m: number, d: number): number {
  return cents(dailyKwh(dorm) * (0.7 + hash01(dorm + y + m + d) * 0.6))
}

/** A dorm's balance at an instant: what it held at its last change, less what the dorm has used since. */
export function remainAt(w: WaterState, dorm: string, ms: number): number {
  let e = w.remain.get(dorm)
  if (!e) {
    e = { yuan: cents(40 + hash01('remain' + dorm) * 120), at: Date.now() }
    w.remain.set(dorm, e)
  }
  return cents(e.yuan - (dailyKwh(dorm) * elecPrice * (ms - e.at)) / 86_400_000)
}

function readingOf(w: WaterState, dorm: string, now: number) {
  const t = bj(now)
  return {
    dorm,
    remainKwh: remainAt(w, dorm, now),
    monthKwh: cents(dailyKwh(dorm) * (t.d - 1 + t.hh / 24)),
    updatedAt: isoBj(now),
  }
}

function dormQuery(req: Req): string | Res {
  const dorm = (req.query.get('building') ?? '') + '-' + (req.query.get('room') ?? '')
  return roomExists(dorm) ? dorm : fail(404, 'no_room', '没有查到这个寝室')
}

route('GET', '/water/electric', (req) => {
  if (!schoolAccount(req)) return needLoginFail()
  const dorm = dormQuery(req)
  return typeof dorm === 'string' ? ok(readingOf(water(req.tenant), dorm, Date.now())) : dorm
})

// The service reads each seeded dorm's meter every morning at 06:00.
route('GET', '/water/electric/last', (req) => {
  if (!schoolAccount(req)) return needLoginFail()
  const dorm = dormQuery(req)
  if (typeof dorm !== 'string') return dorm
  if (!elecSeeds[dorm]) return ok({ found: false })
  const t = bj(Date.now())
  const six = bjDayStart(t.y, t.m, t.d) + 6 * 3600_000 - (t.hh < 6 ? 86_400_000 : 0)
  return ok({ found: true, ...readingOf(water(req.tenant), dorm, six), fetchedAt: isoBj(six) })
})

route('GET', '/water/electric/daily', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const [y, m] = (req.query.get('month') ?? '').split('-').map(Number)
  if (!y || !m) return fail(400, 'bad_month', '月份不对')
  const today = bj(Date.now())
  const cost: Record<string, number> = {}
  const meter: Record<string, number> = {}
  let reading = 3000 + hash01(a.dorm + y + m) * 500
  const last = y === today.y && m === today.m ? today.d - 1 : y * 12 + m < today.y * 12 + today.m ? daysIn(y, m) : 0
  for (let d = 1; d <= last; d++) {
    const kwh = dayKwh(a.dorm, y, m, d)
    reading += kwh
    cost[String(d)] = cents(kwh * elecPrice)
    meter[String(d)] = cents(reading)
  }
  return ok({ cost, meter, price: elecPrice })
})

function dormReply(a: Account) {
  const members = students.filter((s) => s.dorm && s.dorm === a.dorm).map((s) => ({ id: s.sid, name: s.name, joined: s.since }))
  return { members, outsiders: a.dormInfo.outsiders, otherDorms: a.dormInfo.otherDorms }
}

route('GET', '/water/dorm', (req) => {
  const a = schoolAccount(req)
  return a ? ok(dormReply(a)) : needLoginFail()
})

route('POST', '/water/dorm/outsiders/:id/revoke', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const o = a.dormInfo.outsiders.find((x) => x.id === id)
  if (!o) return fail(404, 'not_found', '没有这个授权')
  o.revoked = true
  return ok()
})

route('DELETE', '/water/dorm/outsiders/:id', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  a.dormInfo.outsiders = a.dormInfo.outsiders.filter((x) => x.id !== id)
  return ok()
})

route('DELETE', '/water/dorm/authorized/:id', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  a.dormInfo.otherDorms = a.dormInfo.otherDorms.filter((x) => x.id !== id)
  return ok()
})

route('GET', '/water/prefs', (req) => {
  const a = schoolAccount(req)
  return a ? ok(a.prefs) : needLoginFail()
})

route('PUT', '/water/prefs', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const f = fields(req)
  for (const k of Object.keys(defaultPrefs)) if (k in f) a.prefs[k] = f[k]
  return ok()
})

// ---------- bills ----------

/** The bill lines a dorm's card shows on one day: a shower most evenings, a meter top-up now and then. */
function seededLines(a: Account, y: number, m: number, d: number): BillLine[] {
  if (!a.dorm) return []
  const seed = a.sid + '|' + y + '-' + m + '-' + d
  const lines: BillLine[] = []
  const building = a.dorm.split('-')[0]!
  if (hash01(seed + 'w') < 0.7) {
    const minute = 21 * 60 + Math.floor(hash01(seed + 't') * 150)
    lines.push({
      time: p2(Math.floor(minute / 60)) + ':' + p2(minute % 60), type: 'water', merchant: waterMerchant(building),
      amount: cents(1.5 + Math.floor(hash01(seed + 'a') * 60) * 0.05),
    })
  }
  if (hash01(seed + 'e') < 0.08) {
    const amount = [20, 30, 50][Math.floor(hash01(seed + 'x') * 3)]!
    lines.push({ time: '12:' + p2(Math.floor(hash01(seed + 'm') * 60)), type: 'elec', merchant: a.dorm + ' 电费', amount, kwh: cents(amount / elecPrice) })
  }
  if (d === 1) lines.push({ time: '09:30', type: 'sub', merchant: '支付宝充值', amount: 100 })
  if (d === 3) lines.push({ time: '08:12', type: 'other', merchant: campusNet.merchant, amount: campusNet.amount })
  if (d === 15 && hash01(a.sid + '|' + y + '-' + m + 's') < 0.5) {
    lines.push({ time: '10:00', type: 'sub', merchant: subsidy.merchant, amount: subsidy.amount, tag: subsidy.tag })
  }
  return lines
}

/** Each day of a month up to now with its bill lines, from the day the student registered. */
function monthLines(t: Tenant, a: Account, month: string, fromDay = 1): Map<number, BillLine[]> {
  const out = new Map<number, BillLine[]>()
  const [y, m] = month.split('-').map(Number)
  if (!y || !m || m < 1 || m > 12) return out
  const now = Date.now()
  const today = bj(now)
  const since = water(t).students.get(a.sid)?.since ?? ''
  for (let d = Math.max(1, fromDay); d <= daysIn(y, m); d++) {
    const date = y + '-' + p2(m) + '-' + p2(d)
    if (bjDayStart(y, m, d) > now || date < since) continue
    const isToday = y === today.y && m === today.m && d === today.d
    const lines = seededLines(a, y, m, d).filter((l) => !isToday || l.time <= hhmm(now))
    out.set(d, [...lines, ...(a.extraBills.get(date) ?? [])].sort((p, q) => (p.time < q.time ? -1 : 1)))
  }
  return out
}

route('GET', '/water/bills/dorm', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const month = req.query.get('month') ?? ''
  const since = Number((req.query.get('since') ?? '').split('-')[2] ?? '') || 1
  const days = [...monthLines(req.tenant, a, month, since)].map(([day, items]) => ({ day, items }))
  return ok({ month, days })
})

route('GET', '/water/bills/summary', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const year = Number(req.query.get('year'))
  if (!year) return fail(400, 'bad_year', '年份不对')
  const asked = req.query.get('months')?.split(',').map(Number) ?? Array.from({ length: 12 }, (_, i) => i + 1)
  const months = asked.filter((m) => m >= 1 && m <= 12).map((m) => {
    const lines = [...monthLines(req.tenant, a, year + '-' + p2(m)).values()].flat()
    const sum = (type: string) => cents(lines.filter((l) => l.type === type).reduce((n, l) => n + l.amount, 0))
    return { month: m, water: sum('water'), elec: sum('elec') }
  })
  return ok({ year, months })
})

// ---------- lent cards ----------

function ownerOf(w: WaterState, k: KeySeed): Account | undefined {
  return w.accounts.get(k.owner)
}

/** A lent card as its owner sees it. */
function keyReply(k: KeySeed) {
  return {
    id: k.id, key: k.key, note: k.note, issuedAt: isoBj(k.issuedAt), expiresAt: isoBj(k.expiresAt),
    claimBy: k.claimBy ? isoBj(k.claimBy) : '', limit: k.limit, used: k.used,
    exhausted: !k.infinite && k.used >= k.limit + k.over - 0.005, claims: k.claimers.length, maxClaims: k.maxClaims,
    ...(k.ver === undefined ? {} : {
      ver: k.ver, over: k.over, infinite: k.infinite, show: k.show, no: k.no, pool: k.pool, allowAnon: k.allowAnon,
      hasPin: !!k.pin, perms: k.perms, face: k.face, autoMode: k.autoMode,
    }),
    revoked: k.revoked,
    claimers: k.claimers.map((c) => ({ name: c.name, at: ymdhm(c.at), used: c.used })),
  }
}

/** A lent card as a holder sees it. */
function cardRecord(w: WaterState, k: KeySeed, holder: string) {
  const owner = ownerOf(w, k)
  const ownerSeed = w.students.get(k.owner)
  const held = w.accounts.get(holder)
  return {
    ...(held?.aliases[k.id] ? { alias: held.aliases[k.id] } : {}),
    ...(held && k.id in held.shares ? { share: held.shares[k.id] } : {}),
    token: k.key, owner: owner?.name ?? '', dorm: owner?.dorm ?? '', valve: ownerSeed?.valve ?? '', note: k.note,
    issuedAt: isoBj(k.issuedAt), expiresAt: isoBj(k.expiresAt), claimBy: k.claimBy ? isoBj(k.claimBy) : undefined,
    limit: k.infinite ? undefined : k.limit, left: k.infinite ? undefined : cents(Math.max(0, k.limit - k.used)),
    infinite: k.infinite, real: k.limit, own: k.owner === holder, no: k.no, perms: k.perms, face: k.face,
    ver: k.ver, autoMode: k.autoMode,
  }
}

/**
 * The owner of the lent card a drinking-water call pays with: the card must be the caller's own or in its
 * wallet, live, and allowed to pay drinking water. A failure is the reply to send.
 */
export function drinkCardOwner(req: Req, token: unknown): { owner: string } | Res {
  const w = water(req.tenant)
  const a = actor(req)
  if (!a) return needLoginFail()
  const k = keyByToken(w, token)
  if (!k || (!a.wallet.includes(k.id) && k.owner !== a.sid)) return fail(403, 'not_yours', '这张卡不在你的卡包里')
  const bad = keyProblem(k, Date.now())
  if (bad) return bad
  if (!k.perms.includes('drink')) return fail(403, 'no_perm', '这张卡不能用来接饮水')
  return { owner: k.owner }
}

route('GET', '/water/borrow-keys', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  return ok({ items: [...w.keys.values()].filter((k) => k.owner === a.sid).reverse().map(keyReply) })
})

const num = (v: unknown, dflt: number) => (typeof v === 'number' && Number.isFinite(v) ? v : dflt)
const permList = (v: unknown) => (Array.isArray(v) ? v.filter((p) => ['water', 'drink', 'elec', 'code'].includes(p)) : ['water'])

route('POST', '/water/borrow-keys', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const f = fields(req)
  const now = Date.now()
  const infinite = f.infinite === true
  const limit = num(f.limit, 0)
  const hours = num(f.hours, 0)
  if (!infinite && !(limit >= 0.01)) return fail(400, 'bad_limit', '限额至少 0.01 元')
  if (!(hours > 0)) return fail(400, 'bad_hours', '有效期不对')
  const tail = typeof f.tail === 'string' && /^\d{4}$/.test(f.tail) && f.tail !== '0000' ? f.tail : String(randomInt(1, 10000)).padStart(4, '0')
  // a campus-card number ending in 0000 heads the numbers of the cards its owner hands out
  const cardNo = studentOf(req.tenant, a.sid)?.cardNo ?? ''
  const k: KeySeed = {
    id: 'k' + (2000 + w.keys.size), key: 'WH-' + randomBytes(32).toString('base64url'), owner: a.sid,
    note: typeof f.note === 'string' ? f.note.slice(0, 20) : '', issuedAt: now, expiresAt: now + hours * 3600_000,
    claimBy: typeof f.claimMinutes === 'number' && f.claimMinutes > 0 ? now + f.claimMinutes * 60_000 : undefined,
    limit: cents(limit), used: 0, maxClaims: Math.max(0, Math.floor(num(f.maxClaims, 0))), ver: 1,
    over: cents(Math.max(0, num(f.over, 0))), infinite, show: typeof f.show === 'number' ? f.show : undefined,
    no: cardNo.endsWith('0000') ? cardNo.slice(0, -4) + tail : '6217 ' + tail, pool: f.pool === true, allowAnon: f.allowAnon === true,
    pin: typeof f.pin === 'string' && f.pin ? f.pin : undefined, perms: permList(f.perms),
    face: typeof f.face === 'string' ? f.face : '', autoMode: 'normal', revoked: false, claimers: [],
  }
  w.keys.set(k.id, k)
  return ok(keyReply(k))
})

route('POST', '/water/borrow-keys/:id', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const k = water(req.tenant).keys.get(id!)
  if (!k || k.owner !== a.sid) return fail(404, 'no_card', '没有这张卡')
  const f = fields(req)
  if (typeof f.note === 'string') k.note = f.note.slice(0, 20)
  if (typeof f.limit === 'number' && f.limit >= 0.01) k.limit = cents(f.limit)
  if (typeof f.over === 'number' && f.over >= 0) k.over = cents(f.over)
  if (typeof f.infinite === 'boolean') k.infinite = f.infinite
  if ('show' in f) k.show = typeof f.show === 'number' ? f.show : undefined
  if (typeof f.maxClaims === 'number') k.maxClaims = Math.max(0, Math.floor(f.maxClaims))
  if (Array.isArray(f.perms)) k.perms = permList(f.perms)
  if (typeof f.face === 'string') k.face = f.face
  if (typeof f.pool === 'boolean') k.pool = f.pool
  if (typeof f.allowAnon === 'boolean') k.allowAnon = f.allowAnon
  if (typeof f.pin === 'string' && f.pin) k.pin = f.pin
  return ok(keyReply(k))
})

route('DELETE', '/water/borrow-keys/:id', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const k = w.keys.get(id!)
  if (!k || k.owner !== a.sid) return fail(404, 'no_card', '没有这张卡')
  if (req.query.get('purge') === '1') {
    w.keys.delete(k.id)
    for (const acc of w.accounts.values()) acc.wallet = acc.wallet.filter((x) => x !== k.id)
  } else k.revoked = true
  return ok()
})

function walletItems(w: WaterState, a: Account) {
  return a.wallet.flatMap((id) => {
    const k = w.keys.get(id)
    return k && !k.revoked ? [cardRecord(w, k, a.sid)] : []
  })
}

route('POST', '/water/auth/borrow', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const now = Date.now()
  const k = keyByToken(w, fields(req).key)
  if (!k) return fail(404, 'no_card', '没有这张卡')
  const bad = keyProblem(k, now)
  if (bad) return bad
  if (!a.wallet.includes(k.id)) {
    if (k.claimBy && now > k.claimBy) return fail(410, 'claim_closed', '这张卡已过领取时间')
    if (k.maxClaims > 0 && k.claimers.length >= k.maxClaims) return fail(409, 'claims_full', '这张卡领取人数已满')
    a.wallet.unshift(k.id)
    k.claimers.push({ sid: a.sid, name: a.name, at: now, used: 0 })
  }
  return ok(cardRecord(w, k, a.sid))
})

route('GET', '/water/auth/borrow', (req) => {
  const a = actor(req)
  return a ? ok({ items: walletItems(water(req.tenant), a) }) : needLoginFail()
})

route('POST', '/water/auth/borrow/drop', (req) => {
  const a = actor(req)
  if (!a) return needLoginFail()
  const k = keyByToken(water(req.tenant), fields(req).key)
  if (k) a.wallet = a.wallet.filter((x) => x !== k.id)
  return ok()
})

// A lent card's log, newest first: what its claimers spent (still unsettled without an amount) and its creation.
route('GET', '/water/auth/borrow/log', (req) => {
  const a = actor(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const k = keyByToken(w, req.query.get('key'))
  if (!k || (k.owner !== a.sid && !a.wallet.includes(k.id))) return fail(404, 'no_card', '没有这张卡')
  const spends = [...w.orders.values()].filter((o) => o.keyId === k.id && o.closedAt !== undefined && o.shut === undefined)
  const items: { kind: string; name: string; at: number; amount?: number }[] = spends.map((o) => ({
    kind: 'water', name: w.accounts.get(o.account)?.name ?? '', at: o.closedAt!, ...(o.settled ? { amount: o.used ?? 0 } : {}),
  }))
  // what the seeded claimers spent before this world began
  for (const c of k.claimers) {
    const logged = spends.filter((o) => o.account === c.sid && o.settled).reduce((n, o) => n + (o.used ?? 0), 0)
    const before = cents(c.used - logged)
    if (before >= 0.01) items.push({ kind: 'water', name: c.name, at: c.at + 3600_000, amount: before })
  }
  items.push({ kind: 'create', name: w.accounts.get(k.owner)?.name ?? '', at: k.issuedAt, ...(k.infinite ? {} : { amount: k.limit }) })
  items.sort((p, q) => q.at - p.at)
  return ok({ items: items.map((i) => ({ ...i, at: isoBj(i.at) })) })
})

// Cards sent to the student wait in the inbox until it is read; then they are in the wallet.
route('GET', '/water/auth/inbox', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const items = a.inbox.flatMap((id) => {
    const k = w.keys.get(id)
    if (!k || k.revoked) return []
    if (!a.wallet.includes(id)) {
      a.wallet.unshift(id)
      k.claimers.push({ sid: a.sid, name: a.name, at: Date.now(), used: 0 })
    }
    return [cardRecord(w, k, a.sid)]
  })
  a.inbox = []
  return ok({ items })
})

// ---------- codes students scan ----------

// The start of the service's clock for the invites' validity.
const inviteClock = slice('invites', () => ({ start: Date.now() }))

// A developer's invite grants the dorm's hot water to whoever scans it while it is valid.
route('POST', '/water/dorm/join', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const inv = dormInvites.find((i) => i.code === fields(req).code)
  if (!inv) return fail(404, 'bad_invite', '寝室码无效')
  const now = Date.now()
  const exp = inv.days === undefined ? undefined : inviteClock(req.tenant).start + inv.days * 86_400_000
  if (exp !== undefined && now > exp) return fail(410, 'invite_expired', '寝室码已过期,请找开发者重新生成')
  if (inv.dorm === a.dorm) return fail(409, 'own_dorm', '这就是你自己的寝室')
  const id = 'dorm:' + inv.dorm.replace(/\D/g, '')
  if (!a.dormInfo.otherDorms.some((d) => d.id === id)) {
    a.dormInfo.otherDorms.push({ id, name: inv.dorm, by: inv.by, since: ymd(now), exp: exp === undefined ? '' : ymd(exp) })
  }
  return ok(dormReply(a))
})


// What a scanned personal or dorm code belongs to.
route('POST', '/water/codes/scan', (req) => {
  if (!schoolAccount(req)) return needLoginFail()
  const c = codeOf(req.tenant, fields(req).code)
  const owner = c && water(req.tenant).students.get(c.sid)
  if (!c || !owner) return fail(404, 'bad_code', '这个码无效或已过期,让对方刷新一下')
  return ok({ kind: c.kind, name: owner.name, dorm: owner.dorm })
})

// A dorm code asks its owner to let the student use the dorm's hot water; the owner answers from the inbox.
route('POST', '/water/dorm/apply', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const c = codeOf(req.tenant, fields(req).code)
  if (!c || c.kind !== 'dorm') return fail(404, 'bad_code', '这个码无效或已过期,让对方刷新一下')
  if (c.sid === a.sid) return fail(400, 'own_code', '这是你自己的寝室码')
  return ok()
})

// A lent card sent to a classmate's personal code waits in the classmate's inbox.
route('POST', '/water/borrow-keys/:id/send', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const k = w.keys.get(id!)
  if (!k || k.owner !== a.sid) return fail(404, 'no_card', '没有这张卡')
  const bad = keyProblem(k, Date.now())
  if (bad) return bad
  const c = codeOf(req.tenant, fields(req).code)
  const to = c && w.accounts.get(c.sid)
  if (!c || !to) return fail(404, 'bad_code', '这个码无效或已过期,让对方刷新一下')
  if (c.kind !== 'recv') return fail(400, 'not_personal', '这是寝室码,请扫同学的个人码')
  if (to.sid === a.sid) return fail(400, 'own_code', '不能发给自己')
  if (!to.wallet.includes(k.id) && !to.inbox.includes(k.id)) {
    if (k.claimBy && Date.now() > k.claimBy) return fail(410, 'claim_closed', '这张卡已过领取时间')
    if (k.maxClaims > 0 && k.claimers.length >= k.maxClaims) return fail(409, 'claims_full', '这张卡领取人数已满')
    to.inbox.push(k.id)
  }
  return ok({ to: to.name })
})

// ---------- developer ----------

/** The developer behind a request, or the refusal to send back. */
export function devCaller(req: Req): Account | Res {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  return water(req.tenant).students.get(a.sid)?.isDev ? a : fail(403, 'forbidden', '没有权限')
}

/** How many valves are open right now. */
export const valvesOpen = (t: Tenant): number => water(t).runs.size

/** The students who must solve a captcha at their next login after wrong passwords. */
export function captchaStudents(t: Tenant): string[] {
  return [...water(t).students.values()].filter((s) => s.needCaptcha).map((s) => s.sid)
}

export function clearCaptchas(t: Tenant): void {
  for (const s of water(t).students.values()) s.needCaptcha = false
}


// ---------- test controls ----------

// The school ends a student's login: the next hot-water call of any of its sessions answers 401.
control('expire-login', (req) => {
  const sid = fields(req).sid
  for (const s of allSessions(req.tenant)) if (s.sid === sid) delete s.sid
  return ok()
})

control('balance', (req) => {
  const f = fields(req)
  const a = typeof f.sid === 'string' ? water(req.tenant).accounts.get(f.sid) : undefined
  if (!a || typeof f.balance !== 'number') return fail(400, 'bad', 'sid, balance')
  a.balance = cents(f.balance)
  return ok()
})

// What a student's preferences hold on the service, as another device of theirs left them.
control('prefs', (req) => {
  const f = fields(req)
  const a = typeof f.sid === 'string' ? water(req.tenant).accounts.get(f.sid) : undefined
  if (!a || !f.prefs || typeof f.prefs !== 'object' || Array.isArray(f.prefs)) return fail(400, 'bad', 'sid, prefs')
  Object.assign(a.prefs, f.prefs)
  return ok(a.prefs)
})

// Valves opened from now on stay shut: {msg} is what the school's check says, {on: false} ends it.
control('valve-shut', (req) => {
  const f = fields(req)
  water(req.tenant).shut = f.on === false ? undefined : typeof f.msg === 'string' ? f.msg : ''
  return ok()
})

control('valve-offline', (req) => {
  water(req.tenant).offline = fields(req).on !== false
  return ok()
})

control('school-maintenance', (req) => {
  water(req.tenant).maintenance = fields(req).on !== false
  return ok()
})

// How many settlement polls answer "not settled" before the school's bill arrives (1 at start).
control('settle-polls', (req) => {
  const polls = fields(req).polls
  if (typeof polls !== 'number' || polls < 0) return fail(400, 'bad', 'polls')
  water(req.tenant).settlePolls = Math.floor(polls)
  return ok()
})
