// The service's other ways in over real HTTP: the password reset with its refusals, and the SMS login's wait.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, digitsOf, freshClient, withSim } from './storeHarness'

type Net = typeof import('../../src/core/net/index')
/**
 * Set anew in beforeEach, after freshClient. refused checks errors with instanceof against
 * net.CallError, so the calls and the class must come from the same module object.
 */
let net: Net

withSim()
beforeEach(async () => {
  // Only Date is faked. Timers stay real, so the HTTP calls still complete while the clock stands
  // still until a test moves it with setSystemTime.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(Date.parse('2026-12-26T20:30:00+08:00'))
  await control('reset')
  await freshClient()
  net = await import('../../src/core/net/index')
})

/**
 * These values have to agree with the service's fixtures: phone is the number on record that codes
 * are texted to, and pwd works until a reset replaces it.
 */
const wang = { sid: '2026020208', phone: '18758290417', pwd: 'hc2026wsq' }

/** The service's refusal of a call: its code and data. */
async function refused(p: Promise<unknown>): Promise<{ code: string; message: string; data: Record<string, unknown> }> {
  // Both outcomes become a value: undefined when the call succeeds, the error when it fails. A
  // success therefore ends in the throw below, as does an error that is not a CallError.
  const e = await p.then(() => undefined, (x: unknown) => x)
  if (!(e instanceof net.CallError)) throw new Error('expected a refusal')
  return { code: e.code, message: e.message, data: e.data }
}

const lastSms = async (kind: string) => {
  // The outbox holds messages of every kind in sending order, so after the filter the last item is
  // the newest code of that kind. With none sent, the result is undefined despite the type.
  const items = (await control('sms')).items as { kind: string; code: string; to: string }[]
  return items.filter((m) => m.kind === kind).at(-1)!
}

describe('password reset', () => {
  it('refuses a wrong picture or phone with a new picture, waits between texts, and sets the password', async () => {
    const start = (await net.post('/water/pwreset/start', {})) as { captcha: string }
    const badPic = await refused(net.post('/water/pwreset/account', { sid: wang.sid, mobile: wang.phone, captcha: '0000' }))
    expect(badPic).toMatchObject({ code: 'bad_captcha', data: { captcha: expect.stringMatching(/^data:image\//) } })
    // The first refusal has already replaced the picture, so the digits must be read from badPic,
    // not from start. This call passes the picture check and fails on the phone alone.
    const wrongPhone = await refused(
      net.post('/water/pwreset/account', { sid: wang.sid, mobile: '13800000000', captcha: digitsOf(badPic.data.captcha as string) }),
    )
    expect(wrongPhone.code).toBe('no_match')
    expect(start.captcha).not.toBe(wrongPhone.data.captcha)
    expect(await net.post('/water/pwreset/account', { sid: wang.sid, mobile: wang.phone, captcha: digitsOf(wrongPhone.data.captcha as string) })).toEqual({ wait: 120 })
    expect(await lastSms('reset')).toMatchObject({ to: wang.phone })

    // The wait is 120 s from the last text: after 82.8 s, 37.2 s are left, and moving on by just
    // that much brings the remainder to 0, which is accepted.
    vi.setSystemTime(Date.now() + 82_800)
    expect(await refused(net.post('/water/pwreset/sms', {}))).toMatchObject({ code: 'too_soon', data: { wait: 37.2 } })
    vi.setSystemTime(Date.now() + 37_200)
    expect(await net.post('/water/pwreset/sms', {})).toEqual({ wait: 120 })

    expect(await refused(net.post('/water/pwreset/password', { password: 'wsq2027new' }))).toMatchObject({ code: 'reset_expired' })
  })

  it('five wrong codes end the reset; a weak password is refused and a good one changes the login', async () => {
    const pic = (await net.post('/water/pwreset/start', {})) as { captcha: string }
    await net.post('/water/pwreset/account', { sid: wang.sid, mobile: wang.phone, captcha: digitsOf(pic.captcha) })
    // Four wrong codes bring the count to 4, under the limit of 5. The fifth, below, deletes the
    // reset, which is why the test has to start again with a new picture.
    for (let i = 0; i < 4; i++) expect((await refused(net.post('/water/pwreset/verify', { code: 'x' }))).code).toBe('bad_code')
    expect(await refused(net.post('/water/pwreset/verify', { code: 'x' }))).toMatchObject({ code: 'reset_expired', message: '错误次数太多,请重新开始' })

    const again = (await net.post('/water/pwreset/start', {})) as { captcha: string }
    await net.post('/water/pwreset/account', { sid: wang.sid, mobile: wang.phone, captcha: digitsOf(again.captcha) })
    expect(await net.post('/water/pwreset/verify', { code: (await lastSms('reset')).code })).toEqual({ policy: '8 到 20 位,字母和数字都要有' })
    // Six characters, short of the policy's eight. The refusal leaves the verified reset in place,
    // so the next call succeeds without another code.
    expect((await refused(net.post('/water/pwreset/password', { password: 'short1' }))).code).toBe('weak_password')
    expect(await net.post('/water/pwreset/password', { password: 'wsq2027new' })).toEqual({ sid: wang.sid })
    expect(await net.post('/water/auth/login', { sid: wang.sid, password: 'wsq2027new' })).toMatchObject({ user: { sid: wang.sid } })
    expect((await refused(net.post('/water/auth/login', { sid: wang.sid, password: wang.pwd }))).code).toBe('bad_password')
  })

  it('a reset the school ended answers "reset_expired" to every step', async () => {
    await net.post('/water/pwreset/start', {})
    await control('reset-expire')
    for (const step of ['captcha', 'account', 'sms', 'verify']) {
      expect((await refused(net.post('/water/pwreset/' + step, {}))).code).toBe('reset_expired')
    }
  })
})

describe('SMS login', () => {
  it('texts the phone on record once a minute and signs the session in with the code', async () => {
    const pic = (await net.post('/water/smslogin/start', {})) as { captcha: string }
    // The mask keeps the first three digits and everything from the eighth on, which for an
    // eleven-digit number leaves the last four.
    expect(await net.post('/water/smslogin/send', { sid: wang.sid, captcha: digitsOf(pic.captcha) })).toEqual({ wait: 60, tip: '验证码已发到 187****0417' })
    const next = (await net.post('/water/smslogin/captcha', {})) as { captcha: string }
    // The picture is answered rightly, yet the wait is checked first: no time has passed since the
    // first text, so all 60 s remain.
    expect((await refused(net.post('/water/smslogin/send', { sid: wang.sid, captcha: digitsOf(next.captcha) }))).code).toBe('too_soon')
    expect((await refused(net.post('/water/smslogin/login', { code: '000000' }))).code).toBe('bad_code')
    await net.post('/water/smslogin/login', { code: (await lastSms('login')).code })
    expect(await net.get('/water/me')).toMatchObject({ sid: wang.sid })
  })
})

describe('drinking-water operator login', () => {
  it('signs the student\'s operator account in by SMS, then sets its password anew; the state shows the phone', async () => {
    await net.post('/water/auth/login', { sid: wang.sid, password: wang.pwd })
    expect(await net.get('/drink/state')).toEqual({ loggedIn: false })
    expect((await refused(net.post('/drink/login/sms', { phone: '13900000000' }))).code).toBe('no_account')
    await net.post('/drink/login/sms', { phone: wang.phone })
    expect((await refused(net.post('/drink/login/verify', { phone: wang.phone, code: '000000' }))).code).toBe('bad_code')
    await net.post('/drink/login/verify', { phone: wang.phone, code: (await lastSms('drink')).code })
    expect(await net.get('/drink/state')).toMatchObject({ loggedIn: true, phone: '187****0417' })

    await net.post('/drink/password/sms')
    // The refused password does not use up the code: the next call sends the same one and
    // succeeds.
    expect((await refused(net.post('/drink/password/reset', { code: (await lastSms('drinkReset')).code, password: '12345' }))).code).toBe('weak_password')
    await net.post('/drink/password/reset', { code: (await lastSms('drinkReset')).code, password: 'qz2027new' })
    await net.post('/drink/logout')
    expect((await refused(net.post('/drink/login/password', { phone: wang.phone, password: 'qz0417wsq' }))).code).toBe('bad_password')
    await net.post('/drink/login/password', { phone: wang.phone, password: 'qz2027new' })
    expect(await net.get('/drink/state')).toMatchObject({ loggedIn: true })
  })
})
