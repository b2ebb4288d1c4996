/*
 * Runs three short-lived exchanges per tenant, held in memory by signIn: tickets under their own
 * id, SMS logins and resets under the token of the session that asked. The steps are separate
 * requests, so each route looks its record up again and refuses when an earlier step is missing or
 * its time is over. A QR approval and a right SMS code end in attachLogin, which puts the student
 * on the asking session; a reset ends by writing the student's password and signs nobody in.
 * Expiry is worked out when a record is read, with no timer behind it.
 */
import { createHash, randomBytes } from 'node:crypto'
import { control } from './control'
import { meetsPolicy, passwordPolicy, qrPlaces, schoolPhones } from './fixtures/index'
import { fail, fields, ok, route, type Req } from './router'
import { attachLogin, sessionOf } from './session'
import { maskPhone, textCode, tooSoon } from './sms'
import { slice, type Tenant } from './tenant'
import { captchaImage, fourDigits, studentOf } from './water'

// The other ways into the school account: a QR code approved on a signed-in device, an SMS code texted to the
// phone the school has on record, and the password reset by captcha and SMS code. Each attaches to or works on
// the service session that asked.

/** A QR login's life, from its code to the approval. */
export const qrLifeMs = 120_000
const smsGapMs = 60_000
const smsLifeMs = 5 * 60_000
const resetLifeMs = 15 * 60_000
const resetGapMs = 120_000
const maxTries = 5

/**
 * A ticket goes from waiting to scanned when the info route reads it, then to approved. It may
 * expire from either of the first two; approved and expired are final.
 */
type TicketStatus = 'waiting' | 'scanned' | 'approved' | 'expired'

interface Ticket {
  id: string
  /** The session that asked; the approval attaches the login to it. */
  session: string
  client: string
  place: string
  ip: string
  createdAt: number
  status: TicketStatus
  approvedBy?: string
}

/**
 * Filled in step by step: start sets tries, a picture sets answer, and a text sets sid, code and
 * sentAt together. A missing field means that step has not happened or its result is used up.
 */
interface SmsLogin {
  answer?: string
  sid?: string
  code?: string
  sentAt?: number
  tries: number
}

interface Reset {
  startedAt: number
  answer?: string
  sid?: string
  phone?: string
  code?: string
  sentAt?: number
  tries: number
  verified: boolean
}

const signIn = slice('signIn', () => ({
  tickets: new Map<string, Ticket>(),
  sms: new Map<string, SmsLogin>(),
  resets: new Map<string, Reset>(),
}))

// ---------- QR login ----------

function browserOf(ua: string): string {
  // Order matters: Edge's user agent also contains Chrome/ and Safari/, and Chrome's contains
  // Safari/, so the more specific name is tested first.
  if (/Edg\//.test(ua)) return 'Edge'
  if (/Firefox\//.test(ua)) return 'Firefox'
  if (/Chrom(e|ium)\//.test(ua)) return 'Chrome'
  if (/Safari\//.test(ua)) return 'Safari'
  return '浏览器'
}

function systemOf(ua: string): string {
  // Android user agents also contain Linux, and iPhone ones contain Mac OS, so both are tested
  // before the broader names.
  if (/Windows/.test(ua)) return 'Windows'
  if (/Android/.test(ua)) return 'Android'
  if (/iPhone|iPad/.test(ua)) return 'iOS'
  if (/Mac OS/.test(ua)) return 'macOS'
  if (/Linux/.test(ua)) return 'Linux'
  return ''
}

/** The asking device as the approving side reads it: its app or browser, its place and its address. */
function deviceOf(req: Req): Pick<Ticket, 'client' | 'place' | 'ip'> {
  const ua = String(req.headers['user-agent'] ?? '')
  const platform = String(req.headers['x-tavrin-client'] ?? 'web')
  const client =
    platform === 'web' ? [browserOf(ua), systemOf(ua)].filter(Boolean).join(' · ') : '禾川掌上行 ' + platform
  // Place and address are made up from the session token's hash, so one session shows the same
  // ones each time. With h[1] = 200 and h[3] = 254, 200 % 12 is 8 and 254 % 254 is 0, so the
  // second part is 28 and the last is 1.
  const h = createHash('sha1').update(req.token).digest()
  return { client, place: qrPlaces[h[0]! % qrPlaces.length]!, ip: `10.${20 + (h[1]! % 12)}.${h[2]}.${1 + (h[3]! % 254)}` }
}

/** The ticket as it stands now: one not approved in time has expired. */
function current(t: Tenant, id: string): Ticket | undefined {
  const k = signIn(t).tickets.get(id)
  // Expiry is written into the stored ticket when it is read. A ticket is still good at 119,999 ms
  // and expired at 120,000; an approved one is left alone however old.
  if (k && k.status !== 'approved' && Date.now() - k.createdAt >= qrLifeMs) k.status = 'expired'
  return k
}

const needSchool = () => fail(401, 'need_login', '先在这台设备上登录,再扫码')
const noTicket = () => fail(404, 'no_ticket', '这个登录码无效')
const expiredTicket = () => fail(410, 'expired', '登录码已过期,请在那台设备上刷新')

route('POST', '/qrlogin', (req) => {
  const id = randomBytes(12).toString('base64url')
  signIn(req.tenant).tickets.set(id, { id, session: req.token, ...deviceOf(req), createdAt: Date.now(), status: 'waiting' })
  return ok({ code: 'plx-login:' + id })
})

route('GET', '/qrlogin/:id', (req, [id]) => {
  const k = current(req.tenant, id!)
  // only the page that shows the code follows it
  if (!k || k.session !== req.token) return noTicket()
  return ok({ status: k.status })
})

route('GET', '/qrlogin/:id/info', (req, [id]) => {
  if (!sessionOf(req)?.sid) return needSchool()
  const k = current(req.tenant, id!)
  if (!k) return noTicket()
  if (k.status === 'expired') return expiredTicket()
  if (k.status === 'approved') return fail(409, 'used', '这个登录码已经用过了')
  k.status = 'scanned'
  return ok({ client: k.client, place: k.place, ip: k.ip })
})

route('POST', '/qrlogin/:id/approve', (req, [id]) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return needSchool()
  const k = current(req.tenant, id!)
  if (!k) return noTicket()
  if (k.status === 'expired') return expiredTicket()
  if (k.status === 'approved') return fail(409, 'used', '这个登录码已经用过了')
  // attachLogin returns false when the asking session has been dropped. The status is set only
  // after it succeeds, so a failed approval does not mark the ticket approved.
  if (!attachLogin(req.tenant, k.session, sid)) return fail(410, 'gone', '那台设备已经离开登录页')
  k.status = 'approved'
  k.approvedBy = sid
  return ok()
})

// Going through current brings each status up to date, so a ticket nobody has polled since its
// time ran out is listed as expired.
control('qr-tickets', (req) => ok({ items: [...signIn(req.tenant).tickets.keys()].map((id) => current(req.tenant, id)) }))

// Ends the life of every waiting ticket at once, as if its two minutes had passed.
control('qr-expire', (req) => {
  // Only the creation time moves. At exactly qrLifeMs of age current finds the ticket expired at
  // the next read; scanned tickets end too.
  for (const k of signIn(req.tenant).tickets.values()) if (k.status !== 'approved') k.createdAt = Date.now() - qrLifeMs
  return ok()
})

// ---------- SMS login ----------

const smsRestart = () => fail(400, 'sms_restart', '请重新获取图片验证码')

function smsPicture(s: SmsLogin) {
  s.answer = fourDigits()
  return ok({ captcha: captchaImage(s.answer) })
}

route('POST', '/water/smslogin/start', (req) => {
  const s: SmsLogin = { tries: 0 }
  signIn(req.tenant).sms.set(req.token, s)
  return smsPicture(s)
})

route('POST', '/water/smslogin/captcha', (req) => {
  const s = signIn(req.tenant).sms.get(req.token)
  return s ? smsPicture(s) : smsRestart()
})

route('POST', '/water/smslogin/send', (req) => {
  const s = signIn(req.tenant).sms.get(req.token)
  if (!s) return smsRestart()
  const f = fields(req)
  // Checked before the picture, so asking too early does not use up the answer. Before the first
  // text there is no sentAt and no wait.
  const soon = s.sentAt === undefined ? undefined : tooSoon(s.sentAt, smsGapMs)
  if (soon) return soon
  const answer = s.answer
  // A picture is good for one attempt, right or wrong: after a refusal the client has to fetch
  // another from the captcha route, as this reply carries none.
  delete s.answer
  if (!answer || typeof f.captcha !== 'string' || f.captcha.trim() !== answer) return fail(400, 'bad_captcha', '图片验证码不对')
  const sid = typeof f.sid === 'string' ? f.sid.trim() : ''
  const phone = schoolPhones[sid]
  if (!phone || !studentOf(req.tenant, sid)) return fail(404, 'no_phone', '这个学号没有在学校登记手机号')
  Object.assign(s, { sid, code: textCode(req.tenant, phone, 'login'), sentAt: Date.now(), tries: 0 })
  return ok({ wait: smsGapMs / 1000, tip: '验证码已发到 ' + maskPhone(phone) })
})

route('POST', '/water/smslogin/login', (req) => {
  const all = signIn(req.tenant).sms
  const s = all.get(req.token)
  if (!s?.code || !s.sid || s.sentAt === undefined) return fail(400, 'sms_restart', '请先获取短信验证码')
  if (Date.now() - s.sentAt > smsLifeMs) return fail(400, 'sms_expired', '短信验证码已过期,请重新获取')
  const code = fields(req).code
  if (typeof code !== 'string' || code.trim() !== s.code) {
    // The fifth wrong code raises tries from 4 to 5 and removes the code, which also picks the
    // second message below. The record stays, so a new text can still be asked for.
    if (++s.tries >= maxTries) delete s.code
    return fail(400, 'bad_code', s.code ? '短信验证码不对' : '错误次数太多,请重新获取短信验证码')
  }
  attachLogin(req.tenant, req.token, s.sid)
  all.delete(req.token)
  return ok()
})

// ---------- password reset ----------

const resetExpired = (message = '找回密码超时了,请重新开始') => fail(400, 'reset_expired', message)

/** The session's reset while it lives; a reset past its time is dropped. */
function liveReset(req: Req): Reset | undefined {
  const all = signIn(req.tenant).resets
  const r = all.get(req.token)
  // Time runs from the start of the reset, and a later text does not extend it. At exactly 15
  // minutes it still lives.
  if (r && Date.now() - r.startedAt > resetLifeMs) all.delete(req.token)
  return all.get(req.token)
}

function resetPicture(r: Reset): string {
  r.answer = fourDigits()
  return captchaImage(r.answer)
}

route('POST', '/water/pwreset/start', (req) => {
  const r: Reset = { startedAt: Date.now(), tries: 0, verified: false }
  signIn(req.tenant).resets.set(req.token, r)
  return ok({ captcha: resetPicture(r) })
})

route('POST', '/water/pwreset/captcha', (req) => {
  const r = liveReset(req)
  return r ? ok({ captcha: resetPicture(r) }) : resetExpired()
})

route('POST', '/water/pwreset/account', (req) => {
  const r = liveReset(req)
  if (!r) return resetExpired()
  const f = fields(req)
  const answer = r.answer
  // A refusal replaces the answer and returns the new picture, so the client can retry without a
  // call to the captcha route. No stored answer counts as a wrong one.
  if (!answer || typeof f.captcha !== 'string' || f.captcha.trim() !== answer) {
    return fail(400, 'bad_captcha', '图片验证码不对', { captcha: resetPicture(r) })
  }
  const sid = typeof f.sid === 'string' ? f.sid.trim() : ''
  if (!studentOf(req.tenant, sid) || schoolPhones[sid] !== f.mobile) {
    return fail(400, 'no_match', '学号和登记的手机号对不上', { captcha: resetPicture(r) })
  }
  delete r.answer
  Object.assign(r, { sid, phone: f.mobile, code: textCode(req.tenant, f.mobile as string, 'reset'), sentAt: Date.now() })
  return ok({ wait: resetGapMs / 1000 })
})

route('POST', '/water/pwreset/sms', (req) => {
  const r = liveReset(req)
  if (!r?.phone || r.sentAt === undefined) return resetExpired()
  const soon = tooSoon(r.sentAt, resetGapMs)
  if (soon) return soon
  Object.assign(r, { code: textCode(req.tenant, r.phone, 'reset'), sentAt: Date.now(), tries: 0 })
  return ok({ wait: resetGapMs / 1000 })
})

route('POST', '/water/pwreset/verify', (req) => {
  const r = liveReset(req)
  if (!r?.code) return resetExpired()
  const code = fields(req).code
  if (typeof code !== 'string' || code.trim() !== r.code) {
    if (++r.tries < maxTries) return fail(400, 'bad_code', '短信验证码不对')
    signIn(req.tenant).resets.delete(req.token)
    return resetExpired('错误次数太多,请重新开始')
  }
  r.verified = true
  return ok({ policy: passwordPolicy })
})

route('POST', '/water/pwreset/password', (req) => {
  const r = liveReset(req)
  if (!r?.verified || !r.sid) return resetExpired()
  const password = fields(req).password
  // A refused password keeps the reset and its verified mark, so the student can try another until
  // the reset's time is up.
  if (typeof password !== 'string' || !meetsPolicy(password)) {
    return fail(400, 'weak_password', '新密码不符合学校的要求:' + passwordPolicy)
  }
  // The account step stored sid only after finding this student, hence the non-null assertion.
  studentOf(req.tenant, r.sid)!.password = password
  signIn(req.tenant).resets.delete(req.token)
  return ok({ sid: r.sid })
})

// Ends every reset under way, as the school does after its time.
control('reset-expire', (req) => {
  signIn(req.tenant).resets.clear()
  return ok()
})

// ---------- the phone on record ----------

route('GET', '/water/phone', (req) => {
  const sid = sessionOf(req)?.sid
  if (!sid) return fail(401, 'login_expired', '登录已过期,请重新登录')
  return ok({ phone: schoolPhones[sid] ?? '' })
})
