import { randomBytes } from 'node:crypto'
import { control } from './control'
import { accountOut, linkedAccount, student, world } from './laundry'
import { fail, fields, ok, route, type Req, type Res } from './router'
import { textCode, tooSoon } from './sms'
import { slice } from './tenant'

// Linking the student's 胖乖生活 account: the operator texts a code to the phone, now and then only after its
// captcha vendor's popup was passed; a phone the operator has not seen becomes a new account of its own.

const gapMs = 60_000
const codeLifeMs = 5 * 60_000
const maxTries = 5

interface Pending {
  code: string
  sentAt: number
  tries: number
}

const link = slice('laundryLink', () => ({
  codes: new Map<string, Pending>(),
  /** Captcha ids handed out, by phone. */
  captchas: new Map<string, string>(),
  /** The operator wants a captcha before the next codes. */
  captchaOn: false,
}))

const needSchool = () => fail(401, 'login_expired', '登录已过期,请重新登录')

function phoneOf(req: Req): string | Res {
  const phone = fields(req).phone
  return typeof phone === 'string' && /^1\d{10}$/.test(phone) ? phone : fail(400, 'bad_phone', '手机号不对')
}

/** What the simulated captcha popup hands the page after a pass: its id with a mark of the vendor. */
export const validateFor = (captchaId: string): string => 'sim-pass.' + captchaId

route('POST', '/laundry/login/sms', (req) => {
  if (!student(req)) return needSchool()
  const phone = phoneOf(req)
  if (typeof phone !== 'string') return phone
  const l = link(req.tenant)
  const validate = fields(req).validate
  if (l.captchaOn) {
    const id = l.captchas.get(phone)
    if (typeof validate !== 'string' || !id || validate !== validateFor(id)) {
      const fresh = 'nc' + randomBytes(6).toString('hex')
      l.captchas.set(phone, fresh)
      return ok({ sent: false, captcha: fresh })
    }
    l.captchas.delete(phone)
  }
  const was = l.codes.get(phone)
  const soon = was && tooSoon(was.sentAt, gapMs)
  if (soon) return soon
  l.codes.set(phone, { code: textCode(req.tenant, phone, 'laundry'), sentAt: Date.now(), tries: 0 })
  return ok({ sent: true })
})

route('POST', '/laundry/login', (req) => {
  const sid = student(req)
  if (!sid) return needSchool()
  const phone = phoneOf(req)
  if (typeof phone !== 'string') return phone
  const l = link(req.tenant)
  const p = l.codes.get(phone)
  if (!p || Date.now() - p.sentAt > codeLifeMs) return fail(400, 'code_expired', '验证码过期了,请重新获取')
  const code = fields(req).code
  if (typeof code !== 'string' || code.trim() !== p.code) {
    if (++p.tries >= maxTries) l.codes.delete(phone)
    return fail(400, 'bad_code', '验证码不对')
  }
  l.codes.delete(phone)
  const w = world(req.tenant)
  let acct = w.accounts.get(phone)
  if (!acct) {
    acct = { phone, balance: 0, shops: [], machines: [], nopwd: false }
    w.accounts.set(phone, acct)
  }
  w.links.set(sid, phone)
  return ok(accountOut(acct))
})

route('POST', '/laundry/logout', (req) => {
  const sid = student(req)
  if (!sid) return needSchool()
  world(req.tenant).links.delete(sid)
  return ok()
})

route('GET', '/laundry/nopwd', (req) => {
  const sid = student(req)
  if (!sid) return needSchool()
  const acct = linkedAccount(req.tenant, sid)
  return acct ? ok({ alipay: acct.nopwd }) : fail(400, 'not_linked', '先登录胖乖账号')
})

// The operator asks for its captcha before it texts a code (on), or stops asking.
control('laundry-captcha', (req) => {
  link(req.tenant).captchaOn = fields(req).on !== false
  return ok()
})
