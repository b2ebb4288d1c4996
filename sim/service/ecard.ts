/*
 * Keeps a campus-card record for each student and serves it page by page, with loss reports and
 * password changes written back to it. A route calls mine, which yields either the student's
 * record or a ready refusal, and isRes tells them apart. The record is built at the first request
 * and then changed in place, so later calls in the same tenant see new card states, passwords and
 * log entries. Code elsewhere reads the payment password through cardPayPassword.
 */
import { ecardLogSeeds, ecardNoticeSeeds, ecardSeeds, payPassword, type EcardCardSeed } from './fixtures/index'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { slice, type Tenant } from './tenant'
import { schoolAccount, studentOf, ymdhm } from './water'

// The school's campus-card system behind the hall ("/hall/x/gw/ecard"): the student's cards and their loss
// reports, the payment and query passwords, the system's messages, its operation log and the personal record.

interface Mine {
  cards: EcardCardSeed[]
  payPassword: string
  queryPassword: string
  info: [string, string][]
  notices: { at: number; title: string; text: string }[]
  log: { at: number; name: string }[]
}

const perPage = 20
const hour = 3600_000

const ecard = slice('ecard', () => new Map<string, Mine>())

/**
 * Returns the stored record or builds it from the seed. A student without a seed gets a plain one
 * if a card number is known; with neither, the result is undefined and nothing is stored.
 */
function mineOf(t: Tenant, sid: string): Mine | undefined {
  const all = ecard(t)
  let m = all.get(sid)
  if (m) return m
  const seed = ecardSeeds[sid]
  const student = studentOf(t, sid)
  if (!seed && !student?.cardNo) return undefined
  const now = Date.now()
  // Seed cards and rows are copied, since later loss reports change them. Without a seed the
  // checks above guarantee a student with a card number, and the account is 1 plus the last five
  // digits of the sid: 2026010101 gives 110101.
  m = {
    cards: seed ? seed.cards.map((c) => ({ ...c })) : [{ acc: '1' + sid.slice(-5), id: student!.cardNo!, main: true, status: '1' }],
    payPassword,
    queryPassword: seed?.queryPassword ?? payPassword,
    info: seed ? seed.info.map(([k, v]) => [k, v]) : [['姓名', student!.name], ['学工号', sid], ['身份', '本科生'], ['卡类型', '学生卡']],
    notices: ecardNoticeSeeds.map((n) => ({ at: now - n.ago * hour, title: n.title, text: n.text })),
    log: (seed ? ecardLogSeeds : ecardLogSeeds.slice(-3)).map((e) => ({ at: now - e.ago * hour, name: e.name })),
  }
  all.set(sid, m)
  return m
}

/** The card's payment password as the card system holds it now: a change in the hall's app holds for payments too. */
export function cardPayPassword(t: Tenant, sid: string): string {
  // Does not build a record. Before one exists it answers with the shared default, the same value
  // a new record starts with.
  return ecard(t).get(sid)?.payPassword ?? payPassword
}

const needLogin = () => fail(401, 'login_required', '请先登录学校账号')
// the card system's own refusals reach the app as its words
const refused = (message: string) => fail(400, 'card_refused', message)

function mine(req: Req): Mine | Res {
  const a = schoolAccount(req)
  if (!a) return needLogin()
  return mineOf(req.tenant, a.sid) ?? fail(404, 'no_card', '一卡通系统里没有你的卡')
}

/**
 * Works because a record has no status of its own at the top level; adding such a field to Mine
 * would make records look like replies.
 */
const isRes = (x: Mine | Res): x is Res => 'status' in x

function page<T>(req: Req, rows: T[]): Res {
  // Missing, zero, negative or unreadable page numbers become 1, and 2.7 becomes 2. With 45 rows,
  // page 2 holds rows 21 to 40 and has more; page 3 holds the last five.
  const p = Math.max(1, Math.floor(Number(req.query.get('p')) || 1))
  return ok({ rows: rows.slice((p - 1) * perPage, p * perPage), more: rows.length > p * perPage })
}

route('GET', '/hall/x/gw/ecard', (req) => {
  const m = mine(req)
  if (isRes(m)) return m
  return ok({ cards: m.cards, unlock: true, info: m.info })
})

route('GET', '/hall/x/gw/ecard/notices', (req) => {
  const m = mine(req)
  if (isRes(m)) return m
  return page(req, m.notices.map((n) => ({ title: n.title, time: ymdhm(n.at), text: n.text })))
})

route('GET', '/hall/x/gw/ecard/log', (req) => {
  const m = mine(req)
  if (isRes(m)) return m
  return page(req, m.log.map((e) => ({ name: e.name, time: ymdhm(e.at) })))
})

route('POST', '/hall/x/gw/ecard/lost', (req) => {
  const m = mine(req)
  if (isRes(m)) return m
  const f = fields(req)
  const card = m.cards.find((c) => c.acc === f.acc)
  if (!card) return refused('卡账户不存在')
  // Checked before the on flag, so reporting a loss and lifting it both need the payment password.
  if (f.password !== m.payPassword) return refused('卡密码错误,请重新输入')
  const which = card.main ? '主卡' : '副卡'
  if (f.on === true) {
    // Status 1 is normal and 2 is reported lost. Each direction demands the opposite state, so a
    // repeated request is refused and adds no second log entry.
    if (card.status !== '1') return refused('该卡不是正常状态,不能挂失')
    card.status = '2'
    m.log.unshift({ at: Date.now(), name: '挂失 ' + which })
    m.notices.unshift({ at: Date.now(), title: '挂失成功', text: '你的' + which + '(' + card.id + ')已挂失,挂失期间该卡不能消费。找回后可在这里解挂。' })
    return ok({ msg: '挂失成功' })
  }
  if (f.on === false) {
    if (card.status !== '2') return refused('该卡没有挂失,不需要解挂')
    card.status = '1'
    m.log.unshift({ at: Date.now(), name: '解挂 ' + which })
    return ok({ msg: '解挂成功' })
  }
  // Reached when on is neither true nor false, such as a missing field or the text "true".
  return refused('参数错误')
})

route('POST', '/hall/x/gw/ecard/password', (req) => {
  const m = mine(req)
  if (isRes(m)) return m
  const f = fields(req)
  const kind = f.kind === 'pay' ? 'pay' : f.kind === 'query' ? 'query' : ''
  if (!kind) return refused('参数错误')
  const name = kind === 'pay' ? '支付密码' : '查询密码'
  const current = kind === 'pay' ? m.payPassword : m.queryPassword
  // The old password is compared with the one of the chosen kind, and before the new one's form is
  // looked at.
  if (f.oldPassword !== current) return refused('原' + name + '错误')
  const next = typeof f.newPassword === 'string' ? f.newPassword : ''
  if (!/^\d{6}$/.test(next)) return refused('新密码必须是 6 位数字')
  // This is the field cardPayPassword reads, so the new password holds for its callers from their
  // next call.
  if (kind === 'pay') m.payPassword = next
  else m.queryPassword = next
  // New entries go to the front, so they show on the first page of the log.
  m.log.unshift({ at: Date.now(), name: '修改' + name })
  return ok({ msg: name + '修改成功' })
})
