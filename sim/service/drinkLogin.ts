import { drinkPhoneAccounts, type DrinkAccountSeed } from './fixtures/index'
import { drink } from './drink'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { sessionOf } from './session'
import { maskPhone, textCode, tooSoon } from './sms'
import { slice, type Tenant } from './tenant'

// The drinking-water operator's own login, which the service relays: a phone account signed in by SMS code or
// password, and its password set anew by an SMS code. The service keeps one operator login per student.

const gapMs = 60_000
const codeLifeMs = 5 * 60_000
const maxTries = 5

interface PendingCode {
  code: string
  sentAt: number
  tries: number
}

const operator = slice('drinkLogin', () => ({
  accounts: new Map(Object.entries(drinkPhoneAccounts).map(([phone, a]) => [phone, { ...a }])),
  /** The phone each student's operator login is signed in with. */
  signedIn: new Map<string, string>(),
  /** Codes under way, by phone and purpose ("login:" or "reset:" and the phone). */
  codes: new Map<string, PendingCode>(),
}))

/** The operator account a student is signed in with, if any. */
export function operatorAccount(t: Tenant, sid: string): (DrinkAccountSeed & { phone: string; masked: string }) | undefined {
  const phone = operatorPhone(t, sid)
  const a = phone ? operator(t).accounts.get(phone) : undefined
  return phone && a ? { ...a, phone, masked: maskPhone(phone) } : undefined
}

/** The phone of the student's operator login: the one signed in with, else the student's own account's. */
function operatorPhone(t: Tenant, sid: string): string | undefined {
  const o = operator(t)
  return o.signedIn.get(sid) ?? [...o.accounts].find(([, a]) => a.sid === sid)?.[0]
}

/** Sets the operator account's password, the old one checked when given. */
export function setOperatorPassword(t: Tenant, sid: string, old: string | undefined, password: string): 'ok' | 'none' | 'wrong' {
  const phone = operatorPhone(t, sid)
  const a = phone ? operator(t).accounts.get(phone) : undefined
  if (!a) return 'none'
  if (old !== undefined && a.password !== old) return 'wrong'
  a.password = password
  return 'ok'
}

/** Moves the student's operator account to a new phone; false when that phone has an account already. */
export function moveOperatorPhone(t: Tenant, sid: string, to: string): boolean {
  const o = operator(t)
  const phone = operatorPhone(t, sid)
  const a = phone ? o.accounts.get(phone) : undefined
  if (!phone || !a || o.accounts.has(to)) return false
  o.accounts.delete(phone)
  o.accounts.set(to, a)
  o.signedIn.set(sid, to)
  return true
}

const needSchool = () => fail(403, 'need_login', '先登录学校账号,再登录趣智校园')
const needDrink = () => fail(401, 'drink_login', '请先登录趣智校园账号')

function send(t: Tenant, key: string, phone: string, kind: 'drink' | 'drinkReset'): Res {
  const was = operator(t).codes.get(key)
  const soon = was && tooSoon(was.sentAt, gapMs)
  if (soon) return soon
  operator(t).codes.set(key, { code: textCode(t, phone, kind), sentAt: Date.now(), tries: 0 })
  return ok({ ok: true })
}

/** Checks a code once; undefined when it passes (and is spent), else the refusal. */
function check(t: Tenant, key: string, code: unknown): Res | undefined {
  const p = operator(t).codes.get(key)
  if (!p || Date.now() - p.sentAt > codeLifeMs) return fail(400, 'code_expired', '验证码过期了,请重新获取')
  if (typeof code === 'string' && code.trim() === p.code) {
    operator(t).codes.delete(key)
    return undefined
  }
  if (++p.tries >= maxTries) operator(t).codes.delete(key)
  return fail(400, 'bad_code', '验证码不对')
}

function signInAs(req: Req, sid: string, phone: string): Res {
  operator(req.tenant).signedIn.set(sid, phone)
  drink(req.tenant).set(sid, true)
  return ok({ ok: true })
}

/** The student asking and the phone typed, or the refusal. */
function asker(req: Req): { sid: string; phone: string } | Res {
  const sid = sessionOf(req)?.sid
  if (!sid) return needSchool()
  const phone = fields(req).phone
  if (typeof phone !== 'string' || !/^1\d{10}$/.test(phone)) return fail(400, 'bad_phone', '手机号不对')
  if (!operator(req.tenant).accounts.has(phone)) return fail(404, 'no_account', '这个手机号还没有注册趣智校园')
  return { sid, phone }
}

route('POST', '/drink/login/sms', (req) => {
  const a = asker(req)
  return 'status' in a ? a : send(req.tenant, 'login:' + a.phone, a.phone, 'drink')
})

route('POST', '/drink/login/verify', (req) => {
  const a = asker(req)
  if ('status' in a) return a
  return check(req.tenant, 'login:' + a.phone, fields(req).code) ?? signInAs(req, a.sid, a.phone)
})

route('POST', '/drink/login/password', (req) => {
  const a = asker(req)
  if ('status' in a) return a
  if (operator(req.tenant).accounts.get(a.phone)!.password !== fields(req).password) {
    return fail(400, 'bad_password', '手机号或密码不对')
  }
  return signInAs(req, a.sid, a.phone)
})

route('POST', '/drink/password/sms', (req) => {
  const sid = sessionOf(req)?.sid
  const acct = sid && drink(req.tenant).get(sid) ? operatorAccount(req.tenant, sid) : undefined
  return acct ? send(req.tenant, 'reset:' + acct.phone, acct.phone, 'drinkReset') : needDrink()
})

route('POST', '/drink/password/reset', (req) => {
  const sid = sessionOf(req)?.sid
  const acct = sid && drink(req.tenant).get(sid) ? operatorAccount(req.tenant, sid) : undefined
  if (!acct) return needDrink()
  const f = fields(req)
  if (typeof f.password !== 'string' || f.password.length < 6) return fail(400, 'weak_password', '新密码至少 6 位')
  const refused = check(req.tenant, 'reset:' + acct.phone, f.code)
  if (refused) return refused
  operator(req.tenant).accounts.get(acct.phone)!.password = f.password
  return ok({ ok: true })
})
