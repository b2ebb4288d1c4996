/*
 * Lets a signed-in owner see the operator card, settle refused charges and change the password or
 * phone. The routes begin with owner, which asks for a school session and an operator login
 * together. Open charges and pending phone codes live in this slice, while the accounts belong to
 * drinkLogin, which makes the password and phone changes. A phone change takes two calls: the
 * first sends a code to the new number and remembers both, the second must repeat that number with
 * the code.
 */
import { drinkCards, drinkOwes, students } from './fixtures/index'
import { drink } from './drink'
import { moveOperatorPhone, setOperatorPassword } from './drinkLogin'
import { fail, fields, ok, route, type Req } from './router'
import { sessionOf } from './session'
import { textCode, tooSoon } from './sms'
import { slice } from './tenant'
import { bj, p2 } from './water'

// The drinking-water operator account as its owner manages it: the operator's card, the charges its payment
// method refused (re-charged on request), and a new password or phone.

interface Owe {
  name: string
  date: string
  amount: number | null
}

const gapMs = 60_000

const state = slice('drinkAccount', () => {
  const now = Date.now()
  const owes = new Map<string, Owe[]>()
  for (const [sid, list] of Object.entries(drinkOwes)) {
    owes.set(
      sid,
      list.map((o) => {
        // The text built from this day is also the key by which the pay route finds a charge, so
        // the list and that lookup must keep the same form.
        const t = bj(now - o.daysAgo * 86_400_000)
        return { name: o.name, date: t.y + '-' + p2(t.m) + '-' + p2(t.d) + ' ' + o.time + ':00', amount: o.amount }
      }),
    )
  }
  return { owes, phoneCodes: new Map<string, { to: string; code: string; sentAt: number }>() }
})

const needDrink = () => fail(401, 'drink_login', '请先登录趣智校园账号')

/** The student whose operator account is signed in, or undefined. */
function owner(req: Req): string | undefined {
  const sid = sessionOf(req)?.sid
  // After an operator logout the flag is false, so the student counts as signed out here even with
  // a live school session.
  return sid && drink(req.tenant).get(sid) ? sid : undefined
}

route('GET', '/drink/card', (req) => {
  const sid = owner(req)
  if (!sid) return needDrink()
  const c = drinkCards[sid] ?? { status: '正常', lastUse: '', uses: 0 }
  const s = students.find((x) => x.sid === sid)
  return ok({ status: c.status, name: s?.name ?? '', number: sid, lastUse: c.lastUse, uses: c.uses })
})

route('GET', '/drink/unpaid', (req) => {
  const sid = owner(req)
  return sid ? ok({ items: state(req.tenant).owes.get(sid) ?? [] }) : needDrink()
})

// The operator tries the account's payment method again; a charge without a known amount it cannot take.
route('POST', '/drink/unpaid/pay', (req) => {
  const sid = owner(req)
  if (!sid) return needDrink()
  const list = state(req.tenant).owes.get(sid) ?? []
  const o = list.find((x) => x.date === fields(req).date)
  // Refusals of a charge are ordinary replies with ok false, not error statuses. Paying the same
  // charge twice ends here.
  if (!o) return ok({ ok: false, message: '这一笔已经不欠了' })
  if (o.amount === null) return ok({ ok: false, message: '这一笔的金额还没出来,过会儿再补扣' })
  // Compares by object, so a second charge with the same date text stays owed.
  state(req.tenant).owes.set(sid, list.filter((x) => x !== o))
  return ok({ ok: true, message: '已补扣 ¥' + o.amount.toFixed(2) })
})

route('POST', '/drink/password/change', (req) => {
  const sid = owner(req)
  if (!sid) return needDrink()
  const f = fields(req)
  if (typeof f.password !== 'string' || f.password.length < 6) return fail(400, 'weak_password', '新密码至少 6 位')
  // A missing old password is sent as an empty string. Passing undefined would make
  // setOperatorPassword skip the comparison and accept the change.
  const r = setOperatorPassword(req.tenant, sid, typeof f.old === 'string' ? f.old : '', f.password)
  if (r === 'wrong') return fail(400, 'bad_password', '原密码不对')
  return r === 'ok' ? ok({ ok: true }) : needDrink()
})

route('POST', '/drink/phone/sms', (req) => {
  const sid = owner(req)
  if (!sid) return needDrink()
  const phone = fields(req).phone
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return fail(400, 'bad_phone', '手机号不对')
  const codes = state(req.tenant).phoneCodes
  const was = codes.get(sid)
  // The wait is counted per student, so typing another number does not get round it. With no
  // earlier code there is nothing to wait for.
  const soon = was && tooSoon(was.sentAt, gapMs)
  if (soon) return soon
  // Replaces the earlier entry, so an older code or number stops working.
  codes.set(sid, { to: phone, code: textCode(req.tenant, phone, 'drink'), sentAt: Date.now() })
  return ok({ ok: true })
})

route('POST', '/drink/phone/change', (req) => {
  const sid = owner(req)
  if (!sid) return needDrink()
  const f = fields(req)
  const p = state(req.tenant).phoneCodes.get(sid)
  // The number must be the one the code went to; a code received on one phone cannot move the
  // account to another.
  if (!p || p.to !== f.phone) return fail(400, 'code_expired', '先给新号发验证码')
  if (typeof f.code !== 'string' || f.code.trim() !== p.code) return fail(400, 'bad_code', '验证码不对')
  if (!moveOperatorPhone(req.tenant, sid, p.to)) return fail(409, 'phone_taken', '这个手机号已经注册过趣智校园')
  // The code is spent only once the move has succeeded; a refusal above leaves it in place.
  state(req.tenant).phoneCodes.delete(sid)
  return ok({ ok: true })
})
