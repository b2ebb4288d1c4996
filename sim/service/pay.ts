/*
 * Moves money between the campus card balances, which live on the accounts from `./water`, and the
 * sub-wallets, orders and requests this module keeps per tenant. The payment routes resolve the
 * account, make their checks and only then change balances, so a refusal leaves the money where it
 * was. A student's own top-up debits the card and leaves an order that the status route settles as
 * it is polled. An approved request needs no order: it debits the owner, credits the dorm and
 * charges the lent card in one call.
 */
import { randomInt } from 'node:crypto'
import { notify } from './app'
import { issueCode } from './codes'
import { control } from './control'
import { cardPayPassword } from './ecard'
import { cardAskSeeds, elecFailText, elecPrice, elecScheduleSeed, subWallets, txnSeeds } from './fixtures/index'
import { fail, fields, ok, route, type Res } from './router'
import { slice, type Tenant } from './tenant'
import {
  actor,
  addBill,
  cents,
  isoBj,
  keyByToken,
  keyProblem,
  needLoginFail,
  remainAt,
  roomExists,
  schoolAccount,
  water,
  type Account,
} from './water'

// The campus card's payments: the pay code and what terminals take with it, the sub-wallets and transfers between
// them, electricity top-ups followed through the meter's schedule, a borrower's requests that the card's owner pay
// electricity and their approval, and the personal and dorm codes.

interface ElecOrder {
  sid: string
  dorm: string
  amount: number
  /** Status queries still answered "pending". */
  pending: number
  /**
   * The outcome reported once `pending` has run down to zero.
   */
  end: 'ok' | 'fail'
  msg: string
  /**
   * Set at the first confirmed status query, so that later ones do not credit the meter again.
   */
  credited: boolean
}

interface Ask {
  id: number
  /** The card's owner, who decides. */
  owner: string
  /** The borrower who asks. */
  sid: string
  /**
   * The borrower's name as it was when asking; the owner's bill and notice use this copy.
   */
  by: string
  keyId: string
  dorm: string
  amount: number
  /**
   * Leaves `wait` once, for `ok` or `no`, and does not change after that.
   */
  state: 'wait' | 'ok' | 'no'
}

interface Txn {
  key: string
  /**
   * Signed: terminal payments are stored as negative amounts, transfers from the subsidy wallet as
   * positive ones.
   */
  amount: number
  name: string
  at: number
}

const pay = slice('pay', () => {
  const now = Date.now()
  const txns = new Map<string, Txn[]>()
  for (const [sid, list] of Object.entries(txnSeeds)) {
    // Seeds give their age in minutes. Keys count down from 9000 along the list, so the first
    // entry ends in -9000 and the next in -8999.
    txns.set(sid, list.map((x, i) => ({ key: 'T' + sid.slice(-4) + '-' + (9000 - i), amount: x.amount, name: x.name, at: now - x.ago * 60_000 })))
  }
  // The schedule and each request are copied because handlers change them in place; sharing the
  // fixture objects would carry one tenant's changes into another.
  return {
    sub: new Map(Object.entries(subWallets)),
    orders: new Map<string, ElecOrder>(),
    schedule: { ...elecScheduleSeed },
    asks: cardAskSeeds.map((a): Ask => ({ ...a })),
    nextAsk: 60,
    txns,
    txnSeq: 0,
  }
})

/**
 * Needs at least one character on each side of a dash; `roomExists` then decides whether there is
 * such a room.
 */
const dormForm = /^.+-.+$/

/** A top-up amount the card system takes: whole cents from 1 to 500 yuan; NaN for anything else. */
function topUpAmount(v: unknown): number {
  // NaN fails both comparisons below, so anything that is not a number ends up as NaN too.
  const n = typeof v === 'number' ? cents(v) : NaN
  return n >= 1 && n <= 500 ? n : NaN
}

/** Why the card system refuses a top-up of a dorm from this card, or none. */
function topUpProblem(t: Tenant, a: Account, dorm: string, amount: number, password: unknown): Res | undefined {
  // The password comes first, so a caller without it learns nothing about the room or the balance.
  if (password !== cardPayPassword(t, a.sid)) return fail(400, 'bad_password', '支付密码错误')
  // Expects an amount already passed through `topUpAmount`; the range is not tested again here.
  // This must precede the balance check, because `NaN > a.balance` is false and would let the
  // amount through.
  if (Number.isNaN(amount)) return fail(400, 'bad_amount', '充值金额需在 1–500 元之间')
  if (!dormForm.test(dorm) || !roomExists(dorm)) return fail(404, 'no_room', '没有查到这个寝室')
  if (amount > a.balance) return fail(400, 'low_balance', '一卡通余额不足')
  return undefined
}

function credit(t: Tenant, dorm: string, amount: number): void {
  const w = water(t)
  const now = Date.now()
  // The remainder is worked out for `now` and stored with the same `now`. Two separate clock
  // readings would leave a stretch of time between them unaccounted for.
  w.remain.set(dorm, { yuan: cents(remainAt(w, dorm, now) + amount), at: now })
}

function addTxn(t: Tenant, sid: string, amount: number, name: string): void {
  const s = pay(t)
  const list = s.txns.get(sid) ?? []
  // Put at the front, since readers take the list as newest first. The running number keeps keys
  // apart when two entries fall in the same millisecond.
  list.unshift({ key: 'T' + Date.now().toString(36).toUpperCase() + '-' + ++s.txnSeq, amount, name, at: Date.now() })
  s.txns.set(sid, list)
}

// ---------- pay code and sub-wallets ----------

route('POST', '/water/card/qrcode', (req) =>
  schoolAccount(req) ? ok({ code: '2810' + String(randomInt(0, 1e9)).padStart(9, '0') + String(randomInt(0, 1e5)).padStart(5, '0') }) : needLoginFail(),
)

route('GET', '/water/card/recent', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  // The first ten are the latest ten only because `addTxn` inserts at the front.
  const items = (pay(req.tenant).txns.get(a.sid) ?? []).slice(0, 10)
  return ok({ items: items.map((x) => ({ key: x.key, amount: x.amount, name: x.name, at: isoBj(x.at) })) })
})

const subNum = '2'
const mainNum = '1'

route('GET', '/water/card/wallets', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  // A student without a subsidy wallet sees a balance of 0 rather than an error.
  const sub = pay(req.tenant).sub.get(a.sid) ?? 0
  return ok({
    pairs: [{
      from: { acc: a.sid, num: subNum, name: '补助钱包', balance: cents(sub) },
      to: [{ acc: a.sid, num: mainNum, name: '主钱包', balance: cents(a.balance) }],
    }],
  })
})

// Money moves from the subsidy wallet into the main one, which pays everything else.
route('POST', '/water/card/wallet-transfer', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const f = fields(req)
  // Accepts just the one pair that the wallets route offers, and only within the student's own
  // account.
  if (f.from !== subNum || f.to !== mainNum || f.toAcc !== a.sid) return fail(400, 'bad_wallet', '不能在这两个钱包之间转账')
  if (f.password !== cardPayPassword(req.tenant, a.sid)) return fail(400, 'bad_password', '支付密码错误')
  const amount = typeof f.amount === 'number' ? cents(f.amount) : NaN
  // Written as a negated range so that NaN, which fails every comparison, is refused as well.
  if (!(amount >= 0.01 && amount <= 500)) return fail(400, 'bad_amount', '转账金额需在 0.01–500 元之间')
  const s = pay(req.tenant)
  const sub = s.sub.get(a.sid) ?? 0
  if (amount > sub) return fail(400, 'low_balance', '补助钱包余额不足')
  s.sub.set(a.sid, cents(sub - amount))
  a.balance = cents(a.balance + amount)
  addTxn(req.tenant, a.sid, amount, '补助钱包转入')
  return ok({ amount, balance: a.balance })
})

// ---------- electricity ----------

// The money leaves the card at once; the meter is credited only when its side confirms, as the schedule says.
route('POST', '/water/elec/pay', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const f = fields(req)
  const dorm = typeof f.dorm === 'string' ? f.dorm : ''
  const amount = topUpAmount(f.amount)
  const bad = topUpProblem(req.tenant, a, dorm, amount, f.password)
  if (bad) return bad
  a.balance = cents(a.balance - amount)
  addBill(a, Date.now(), { type: 'elec', merchant: dorm + ' 电费', amount, kwh: cents(amount / elecPrice) })
  const s = pay(req.tenant)
  const order = 'EP' + Date.now().toString(36).toUpperCase() + randomInt(10, 99)
  // The schedule is copied into the order, so changing it later through the control does not
  // affect top-ups already paid.
  s.orders.set(order, { sid: a.sid, dorm, amount, ...s.schedule, msg: s.schedule.msg, credited: false })
  return ok({ amount, balance: a.balance, order })
})

route('GET', '/water/elec/pay/status', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const o = pay(req.tenant).orders.get(req.query.get('order') ?? '')
  // Someone else's order answers the same as an unknown one.
  if (!o || o.sid !== a.sid) return fail(404, 'no_order', '没有这笔充值')
  // Progress is driven by polling, not by time: with `pending` 2, the first two queries answer
  // pending and the third gives the outcome.
  if (o.pending > 0) {
    o.pending--
    return ok({ state: 'pending' })
  }
  if (o.end === 'fail') return ok({ state: 'fail', ...(o.msg ? { msg: o.msg } : {}) })
  if (!o.credited) {
    // Credits on the first query that answers ok. Until the page asks, the dorm's meter stays as
    // it was.
    o.credited = true
    credit(req.tenant, o.dorm, o.amount)
  }
  return ok({ state: 'ok' })
})

// ---------- a borrower's requests ----------

// A borrower asks the owner of a lent card to pay a dorm's electricity from the owner's campus card.
route('POST', '/water/auth/borrow/ask', (req) => {
  const a = actor(req)
  if (!a) return needLoginFail()
  const w = water(req.tenant)
  const f = fields(req)
  const k = keyByToken(w, f.key)
  // The card must be in the student's wallet or be one the student lent out.
  if (!k || (!a.wallet.includes(k.id) && k.owner !== a.sid)) return fail(404, 'no_card', '卡包里没有这张卡')
  const bad = keyProblem(k, Date.now())
  if (bad) return bad
  if (f.kind !== 'elec' || !k.perms.includes('elec')) return fail(403, 'no_perm', '这张卡不能用来充电费')
  const amount = topUpAmount(f.amount)
  const dorm = typeof f.dorm === 'string' ? f.dorm.trim() : ''
  if (Number.isNaN(amount)) return fail(400, 'bad_amount', '充值金额需在 1–500 元之间')
  if (!dormForm.test(dorm) || !roomExists(dorm)) return fail(404, 'no_room', '没有查到这个寝室')
  // What is left is limit plus allowed overrun minus use: with 50, 10 and 45 that is 15, so a
  // request for 20 is refused. Nothing is reserved here, which is why the approval checks again.
  if (!k.infinite && amount > cents(k.limit + k.over - k.used)) return fail(400, 'over_limit', '这张卡剩下的额度不够')
  const s = pay(req.tenant)
  const by = a.name || '同学'
  const ask: Ask = { id: s.nextAsk++, owner: k.owner, sid: a.sid, by, keyId: k.id, dorm, amount, state: 'wait' }
  s.asks.push(ask)
  // An owner asking with their own card gets the request without a notice to themselves.
  if (k.owner !== a.sid) {
    notify(req.tenant, k.owner, {
      kind: 'card', title: by + ' 请你付电费', link: 'card-ask:' + ask.id,
      body: by + ' 想用你借给他的卡给 ' + dorm + ' 充 ¥' + amount.toFixed(2) + ' 电费',
    })
  }
  return ok({ id: ask.id })
})

route('GET', '/water/auth/asks', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  return ok({ items: pay(req.tenant).asks.filter((x) => x.owner === a.sid).map((x) => ({ id: x.id, state: x.state })) })
})

route('POST', '/water/auth/asks/:id/reject', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  // Matching the owner as well makes another student's request look missing. Ids are compared as
  // strings because the route parameter is one.
  const ask = pay(req.tenant).asks.find((x) => String(x.id) === id && x.owner === a.sid)
  if (!ask) return fail(404, 'no_ask', '这个请求不在了')
  // Rejecting a decided request changes nothing and answers with its actual state, so a late tap
  // cannot undo a payment.
  if (ask.state === 'wait') ask.state = 'no'
  return ok({ state: ask.state })
})

// The owner pays a waiting request with the campus card's password; it is paid once, and counts on the lent card.
route('POST', '/water/auth/asks/:id/approve', (req, [id]) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const ask = pay(req.tenant).asks.find((x) => String(x.id) === id && x.owner === a.sid)
  if (!ask) return fail(404, 'no_ask', '这个请求不在了')
  // Stops a second approval from charging the owner twice.
  if (ask.state !== 'wait') return fail(409, 'decided', '这个请求已经处理过了')
  const w = water(req.tenant)
  const k = w.keys.get(ask.keyId)
  // The card may have been taken back or become unusable since the request was made, so it is
  // looked up and tested again before any money moves.
  const gone = !k ? fail(410, 'revoked', '这张卡已被收回') : keyProblem(k, Date.now())
  // `!k` adds no case of its own, as a missing card has already set `gone`; it lets the compiler
  // treat `k` as present below.
  if (gone || !k) return gone!
  const bad = topUpProblem(req.tenant, a, ask.dorm, ask.amount, fields(req).password)
  if (bad) return bad
  // Other requests may have been paid from the same card since this one was made. Two for 10 each
  // both pass when 15 is left, but after the first approval only 5 remains and the second is
  // refused.
  if (!k.infinite && ask.amount > cents(k.limit + k.over - k.used)) return fail(400, 'over_limit', '这张卡剩下的额度不够')
  const own = ask.sid === a.sid
  a.balance = cents(a.balance - ask.amount)
  addBill(a, Date.now(), {
    type: 'elec', merchant: ask.dorm + ' 电费', amount: ask.amount, kwh: cents(ask.amount / elecPrice),
    ...(own ? {} : { tag: ask.by + ' 用了你的卡' }),
  })
  credit(req.tenant, ask.dorm, ask.amount)
  // Use is counted twice on purpose: on the card as a whole, which the limit check reads, and
  // below on the borrower's own share if they are among its claimers.
  k.used = cents(k.used + ask.amount)
  const c = k.claimers.find((x) => x.sid === ask.sid)
  if (c) c.used = cents(c.used + ask.amount)
  ask.state = 'ok'
  if (!own) {
    notify(req.tenant, ask.sid, {
      kind: 'card', title: a.name + ' 付好了电费', body: ask.dorm + ' 已充 ¥' + ask.amount.toFixed(2) + ',用的是 ' + a.name + ' 借给你的卡',
    })
  }
  return ok({ balance: a.balance, state: ask.state })
})

// ---------- personal and dorm codes ----------

route('POST', '/water/codes', (req) => {
  const a = schoolAccount(req)
  if (!a) return needLoginFail()
  const f = fields(req)
  const kind = f.kind
  const minutes = f.minutes
  if (kind !== 'recv' && kind !== 'dorm') return fail(400, 'bad_kind', '码的种类不对')
  // Zero passes here and is ruled out for dorm codes below; the upper bound of 43,200 minutes is
  // 30 days.
  if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes < 0 || minutes > 43_200) return fail(400, 'bad_minutes', '有效期不对')
  if (kind === 'dorm' && !a.dorm) return fail(400, 'no_dorm', '还没有绑定寝室')
  if (kind === 'dorm' && minutes === 0) return fail(400, 'bad_minutes', '寝室码要有有效期')
  const c = issueCode(req.tenant, a.sid, kind, minutes, f.renew === true)
  // A code without an expiry leaves out `exp` instead of sending an empty value.
  return ok(c.exp === undefined ? { code: c.code } : { code: c.code, exp: isoBj(c.exp) })
})

// ---------- test controls ----------

// How top-ups paid from now on reach the meter: {pending, end "ok" or "fail", msg}.
control('elec-schedule', (req) => {
  const f = fields(req)
  const s = pay(req.tenant).schedule
  if (typeof f.pending !== 'number' || f.pending < 0 || (f.end !== 'ok' && f.end !== 'fail')) return fail(400, 'bad', 'pending, end')
  // Changed in place for the tenant; a fraction is cut down, so 2.7 means two pending answers.
  s.pending = Math.floor(f.pending)
  s.end = f.end
  // Without a given message, a failure gets the standard text and a success gets none.
  s.msg = typeof f.msg === 'string' ? f.msg : f.end === 'fail' ? elecFailText : ''
  return ok()
})

// A school terminal takes a payment with the student's shown pay code: {sid, amount (yuan), name}.
control('card-pay', (req) => {
  const f = fields(req)
  const a = typeof f.sid === 'string' ? water(req.tenant).accounts.get(f.sid) : undefined
  // `!(f.amount > 0)` refuses NaN along with zero and negative amounts, which would otherwise add
  // money to the card.
  if (!a || typeof f.amount !== 'number' || !(f.amount > 0) || typeof f.name !== 'string') return fail(400, 'bad', 'sid, amount, name')
  const amount = cents(f.amount)
  a.balance = cents(a.balance - amount)
  addBill(a, Date.now(), { type: 'other', merchant: f.name, amount })
  // The bill above holds the amount as a positive number, while the recent list needs the minus
  // sign to mark money going out.
  addTxn(req.tenant, a.sid, -amount, f.name)
  return ok({ balance: a.balance })
})
