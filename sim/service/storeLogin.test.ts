// The central store's login, logout, session expiry and account switch, over real HTTP against the simulated service.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage } from '../../src/core/storage/memoryStorage'
import {
  chen, control, digitsOf, freshService, idle, lin, line, log, newPage, sent, start, until, wang, withSim, zhao, type Page,
} from './storeHarness'

// The tests work the store's own actions on fresh pages, then compare three places that must
// agree: the store's state, the device's storage and the requests the service logged. Pages share
// nothing but the service and, where it is passed on, a device, so a second page shows what was
// remembered on either side. Replies travel in real time while the fake clock stands still;
// delays, heartbeats and the valve check move only when a test advances it. Expiry, logout and
// account switch are followed through to the next sign-in, since what comes back or stays away
// there is the real proof.
withSim()
beforeEach(() => freshService())

/** The logged requests that are exactly what (method, path and query). */
const sentExactly = async (what: string) => (await log()).filter((r) => line(r) === what)

/** Opens the own dorm's water (or another source) without auto-renew, and lets the valve's result check pass. */
async function openWater(p: Page, srcDorm = 'mine') {
  // With auto-renew off, the run is watched through the valve status request, which the expiry
  // test relies on.
  p.s().set({ srcDorm, autoOn: false })
  await p.s().doOpen()
  await vi.advanceTimersByTimeAsync(4000)
  await idle()
}

describe('login form', () => {
  it('a student id typed full-width logs in as the half-width id, with the password as typed', async () => {
    const p = await newPage()
    // The id starts with an ideographic space and uses full-width digits, both of which are
    // normalised before sending. The password's leading space is part of the secret and must go
    // out untouched, so this login is refused.
    p.s().set({ sid: '\u3000２０２６０１０１０１', pwd: ' ' + lin.pwd })
    await p.s().doLogin()
    expect((await sent('POST', '/water/auth/login')).map((r) => r.body)).toEqual([
      { sid: lin.sid, password: ' ' + lin.pwd, remember: true },
    ])
    expect(p.s()).toMatchObject({ screen: 'login', busy: false, loginErr: '学号或密码错误', pwd: ' ' + lin.pwd })

    p.s().set({ pwd: lin.pwd })
    await p.s().doLogin()
    expect(p.s()).toMatchObject({ screen: 'app', user: { name: lin.name }, pwd: '', toast: '登录成功' })
    // the id is remembered as typed
    expect(JSON.parse(p.device.local.getItem('plx-cred-v1')!)).toEqual({ sid: '\u3000２０２６０１０１０１', autoLogin: false })
  })

  it.each([
    [{ sid: ' ', pwd: 'x' }, '请输入学号'],
    [{ sid: lin.sid, pwd: '' }, '请输入密码'],
    [{ sid: lin.sid, pwd: 'x', loginCap: { cid: 'c1', image: 'data:,' }, capAnswer: ' ' }, '请输入验证码'],
  ])('an empty field stops the login before it is sent: %o', async (fields, err) => {
    const p = await newPage()
    // A lone space counts as empty for the id and for the captcha answer.
    p.s().set(fields)
    await p.s().doLogin()
    expect(p.s().loginErr).toBe(err)
    expect(await sent('POST', '/water/auth/login')).toEqual([])
  })

  it('after a wrong password the school wants a captcha: a general one is fetched, and answering it signs in', async () => {
    const p = await newPage()
    p.s().set({ sid: wang.sid, pwd: 'wrong' })
    await p.s().checkSchoolCaptcha()
    // The second check for the same id sends no request, so the log holds one.
    await p.s().checkSchoolCaptcha()
    expect(await sent('GET', '/water/captcha/school?sid=')).toHaveLength(1)
    expect(p.s().loginCap).toBeNull()

    await p.s().doLogin()
    const cap = p.s().loginCap!
    // The refusal brought no picture of its own, so the page fetched a general captcha, which has
    // its own id instead of the fixed 'school'.
    expect(cap.cid).not.toBe('school')
    expect(p.s()).toMatchObject({ loginErr: '学号或密码错误', capAnswer: '' })
    // Needs the exact match: the prefix search would also count the school captcha check made
    // above.
    expect(await sentExactly('GET /water/captcha')).toHaveLength(1)

    p.s().set({ pwd: wang.pwd, capAnswer: digitsOf(cap.image) })
    await p.s().doLogin()
    expect(p.s()).toMatchObject({ screen: 'app', loginCap: null })
  })

  it('a login answered with the school captcha shows it at once; a wrong answer brings the next one', async () => {
    // This page only makes the service remember the wrong password. The demand for a captcha
    // belongs to the student there, so it meets the second page too, although that one runs on a
    // new device.
    const first = await newPage()
    first.s().set({ sid: wang.sid, pwd: 'wrong' })
    await first.s().doLogin()
    await control('clear-log')

    const p = await newPage()
    p.s().set({ sid: wang.sid, pwd: wang.pwd })
    await p.s().doLogin()
    const shown = p.s().loginCap!
    expect(shown.cid).toBe('school')
    expect(p.s().loginErr).toBe('请输入验证码')

    // Picks an answer that is certain to be wrong: 0000, unless that is what the picture shows.
    p.s().set({ capAnswer: digitsOf(shown.image) === '0000' ? '1111' : '0000' })
    await p.s().doLogin()
    expect(p.s()).toMatchObject({ loginErr: '验证码错误', loginCap: { cid: 'school' }, capAnswer: '' })
    // The cid is the same for each school captcha, so only the picture tells a new one from the
    // old.
    expect(p.s().loginCap!.image).not.toBe(shown.image)

    p.s().set({ capAnswer: digitsOf(p.s().loginCap!.image) })
    await p.s().doLogin()
    expect(p.s().screen).toBe('app')
    // each captcha came with the refusal itself
    expect(await sent('GET', '/water/captcha')).toEqual([])
  })

  it('typing the id of a student the school asks a captcha of shows it; tapping it fetches another', async () => {
    const first = await newPage()
    first.s().set({ sid: wang.sid, pwd: 'wrong' })
    await first.s().doLogin()

    const p = await newPage()
    p.s().set({ sid: wang.sid })
    await p.s().checkSchoolCaptcha()
    expect(p.s().loginCap).toMatchObject({ cid: 'school' })
    // tapping the picture fetches another school captcha
    const before = p.s().loginCap!.image
    // A school captcha on display is replaced by another school one, not by the general kind.
    await p.s().newCaptcha()
    expect(p.s().loginCap).toMatchObject({ cid: 'school' })
    expect(p.s().loginCap!.image).not.toBe(before)
  })

  it.each([
    ['a record without a user', { body: { ok: true } }],
    ['a portal page', { text: '<html><body>校园网认证</body></html>' }],
  ])('a login answered 200 with %s is a failed login, and nothing is stored', async (_, reply) => {
    // Status 200 alone must not pass for a login: without a user in the reply, the page has to
    // stay signed out.
    await control('fault', { kind: 'status', status: 200, ...reply, path: '/water/auth/login' })
    const p = await newPage()
    p.s().set({ sid: lin.sid, pwd: lin.pwd })
    await p.s().doLogin()
    expect(p.s()).toMatchObject({ screen: 'login', busy: false, user: null, loginErr: '登录没有成功:服务器的回复里没有账号信息,请稍后再试' })
    expect(p.s().toast).not.toBe('登录成功')
    expect(p.api.tokenStore.get()).toBe('')
    // No owner is recorded either, so the device does not count as belonging to this student.
    expect(p.device.local.getItem('tv-owner')).toBeNull()
  })

  it('remember and auto-login', async () => {
    const p = await newPage()
    p.s().set({ sid: lin.sid })
    p.s().toggleAutoLoginSetting()
    // Turning off remembering also turns off auto-login, which was switched on just before. That
    // is why the next toggle is refused and why auto-login has to be switched on again after
    // remembering returns.
    p.s().toggleRememberSetting()
    p.s().toggleAutoLoginSetting()
    expect(p.s().toast).toBe('需先开启记住账号')
    expect(p.device.local.getItem('plx-cred-v1')).toBeNull()
    p.s().toggleRememberSetting()
    p.s().toggleAutoLoginSetting()
    expect(p.s().toast).toBe('下次打开将自动登录')
    expect(JSON.parse(p.device.local.getItem('plx-cred-v1')!)).toEqual({ sid: lin.sid, autoLogin: true })
    p.s().toggleRememberSetting()
    expect([p.s().remember, p.s().autoLogin, p.s().toast]).toEqual([false, false, '已不再记住账号'])
    expect(p.device.local.getItem('plx-cred-v1')).toBeNull()
  })

  it('a QR login approved on the service finishes with the session as the login; an unapproved one fails', async () => {
    const p = await newPage()
    // The service has no login on this session yet, so finishing is refused and the sign-in screen
    // stays.
    await expect(p.s().finishQrLogin()).rejects.toMatchObject({ status: 401 })
    expect(p.s().screen).toBe('login')

    // another device approved: the service attached the login to this page's session
    await p.api.appApi.login(lin.sid, lin.pwd, true)
    // Clears the login's token so that finishQrLogin must put one in place itself; it takes the
    // page's session token, to which the login is attached.
    p.api.tokenStore.clear()
    await p.s().finishQrLogin()
    expect(p.api.tokenStore.get()).toBe(p.device.local.getItem('tavrin-session'))
    expect(p.s()).toMatchObject({ screen: 'app', user: { sid: lin.sid }, toast: '登录成功' })
  })
})

describe('storage that throws on every write', () => {
  it('signs in once and stays signed in for the page\'s life, on one session', async () => {
    // Reads still work but find nothing, since no write ever lands. Token and account must
    // therefore live in the page's memory.
    const throwing = (): Storage => Object.assign(memoryStorage(), {
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
    })
    const p = await newPage({ local: throwing(), session: throwing() })
    p.s().set({ sid: lin.sid, pwd: lin.pwd })
    await p.s().doLogin()
    expect(p.s()).toMatchObject({ screen: 'app', user: { name: lin.name } })
    // Calls made after the sign-in would show a lost token, either as a second session or as a
    // return to the sign-in screen.
    await p.s().refresh()
    await idle()
    expect(p.s().screen).toBe('app')
    const calls = await log()
    // one anonymous session made, then every call rides on it: the login, the profile, the balance
    expect(calls.filter((r) => line(r) === 'POST /session')).toHaveLength(1)
    const tokens = new Set(calls.filter((r) => line(r) !== 'POST /session').map((r) => r.headers.authorization))
    expect(tokens.size).toBe(1)
    // Guards the check above: with the login as the only call, a single token would prove nothing.
    expect(calls.some((r) => r.path.startsWith('/water/') && r.path !== '/water/auth/login')).toBe(true)
  })
})

describe('session expiry', () => {
  it('drops the runs without closing a valve; the next login brings them back from the service', async () => {
    const p = await newPage()
    await p.signIn(lin)
    await openWater(p)
    const { order } = p.s().runs.mine!
    expect(order).not.toBe('')
    await control('expire-login', { sid: lin.sid })
    await control('clear-log')

    // Ending a run would try to close its valve, which cannot work on an expired login. The spy
    // shows that the runs are dropped without going that way.
    const endRun = vi.spyOn(p.ops, 'endRun')
    // the tenth second's status check meets the expired login
    await p.ticks(10)
    expect(endRun).not.toHaveBeenCalled()
    expect(p.s()).toMatchObject({
      screen: 'login', sheet: 'login', loginErr: '登录已过期,请重新登录', runs: {}, opening: false,
    })
    expect(p.api.tokenStore.get()).toBe('')
    expect(p.vault.vaultGet('water')).toBeUndefined()
    // Ten heartbeats cause this one request, and nothing follows its refusal.
    expect((await log()).map(line)).toEqual(['GET /water/valve/status?source=me'])

    await vi.advanceTimersByTimeAsync(20_000)
    await p.signIn(lin)
    // The time is counted from the opening, not from the new login: 4 s in openWater, 10 s of
    // ticks and 20 s signed out make 34.
    expect(p.s().runs.mine).toMatchObject({ key: 'mine', order, label: '7-512', elapsed: (Date.now() - start) / 1000 })
    expect(await sent('POST', '/water/valve/close')).toEqual([])
  })

  it.each([
    ['in the same words', '登录已过期,请重新登录'],
    ['in the words of another service', '请先登录'],
  ])('two calls answered 401 at once, %s, leave the expiry message in the login sheet', async (_, second) => {
    const p = await newPage()
    await p.signIn(lin)
    p.api.authHooks.onExpired!('登录已过期,请重新登录')
    // By now the first call has already shown the sign-in screen, so the second must neither
    // replace the message nor clear it.
    p.api.authHooks.onExpired!(second)
    expect(p.s()).toMatchObject({ screen: 'login', sheet: 'login', loginErr: '登录已过期,请重新登录' })
  })

  it('a tap on refresh just after the expiry keeps the message of the login sheet it finds open', async () => {
    const p = await newPage()
    await p.signIn(lin)
    p.s().set({ tab: 'home' })
    p.api.authHooks.onExpired!('登录已过期,请重新登录')
    // With nobody signed in, refresh has no account to load, and it must leave the open sheet as
    // it is.
    await p.s().refresh()
    expect(p.s()).toMatchObject({ screen: 'login', sheet: 'login', loginErr: '登录已过期,请重新登录' })
  })

  it('while the app is not shown, the old error line of the sign-in form is cleared, and no sheet opens', async () => {
    const p = await newPage()
    await p.signIn(lin)
    // the sign-in screen shows with her login still riding on the session, as while a logout's closes settle
    p.s().set({ screen: 'login', sheet: null, loginErr: '这张卡已过领取时间' })
    p.api.authHooks.onExpired!('登录已过期,请重新登录')
    // The expiry message belongs to the sheet. Without one, the line is emptied, so the old card
    // error does not linger as if it concerned this login.
    expect(p.s()).toMatchObject({ screen: 'login', sheet: null, loginErr: '' })
  })

  it('a card-only session is not ended by it', async () => {
    const p = await newPage()
    await p.signIn(zhao)
    // Such a session never enters the app. The hook must leave its student id and its wallet
    // alone.
    p.api.authHooks.onExpired!('登录已过期,请重新登录')
    expect(p.api.anonSid()).toBe(zhao.sid)
    expect(p.s().wallet).toHaveLength(1)
  })
})

describe('logout', () => {
  it('closes every open run with the login still valid, and logs out only when the closes have settled', async () => {
    const p = await newPage()
    await p.signIn(lin)
    await openWater(p)
    await openWater(p, 'dorm:2306')
    expect(Object.keys(p.s().runs)).toEqual(['mine', 'dorm:2306'])
    // Holds the closes on the fake clock, which opens a window for checking that the logout waits
    // for them.
    await control('fault', { kind: 'delay', ms: 3000, path: '/water/valve/close' })
    await control('clear-log')
    p.device.local.setItem('tv-wash-pending', '[{"id":"LD1","machine":"7栋1楼洗衣机A","createdAt":""}]')
    p.device.local.setItem('tv-card-month:2026-11', '{"v":{"recharge":100,"final":true},"at":1}')

    p.s().doLogout()
    // Checked without awaiting anything: the page is signed out at once while the closes are still
    // on their way.
    expect(p.s()).toMatchObject({ screen: 'login', sheet: null, runs: {}, toast: '已退出学校账号' })
    expect(p.device.session.getItem('plx-out')).toBe('1')
    expect(p.vault.vaultGet('water')).toBeUndefined()
    // her laundry orders and card months go with her
    expect([p.device.local.getItem('tv-wash-pending'), p.device.local.getItem('tv-card-month:2026-11')]).toEqual([null, null])
    expect(p.ui.getState()).toMatchObject({ guide: 'school', guideFlow: false })

    await until(async () => (await sent('POST', '/water/valve/close')).length === 2, 'both closes')
    // Logging out now would end the login that the two closes depend on, and the water could keep
    // running.
    expect(await sent('POST', '/water/auth/logout')).toEqual([])
    await vi.advanceTimersByTimeAsync(3000)
    await idle()
    expect((await log()).map(line)).toEqual([
      'POST /water/valve/close', 'POST /water/valve/close', 'POST /water/auth/logout',
    ])
    expect(p.api.tokenStore.get()).toBe('')
    // the service closed both valves
    await p.signIn(lin)
    // An empty list after a fresh sign-in is the service's own word, since the page had already
    // dropped its runs at logout.
    expect(p.s().runs).toEqual({})
  })

  it('valves that could not be closed are named instead of a plain goodbye, and are back after the next login', async () => {
    const p = await newPage()
    await p.signIn(lin)
    await openWater(p)
    await openWater(p, 'dorm:2306')
    // Applies to each close until the faults are cleared, so both valves stay open.
    await control('fault', { kind: 'status', status: 502, body: { code: 'school_down', message: '学校系统繁忙' }, path: '/water/valve/close' })

    p.s().doLogout()
    await idle()
    // Valves are named by their labels, not by their keys: 7-512 is 'mine' and 23-615 is
    // 'dorm:2306'.
    expect(p.s().toast).toBe('7-512、23-615 的水闸可能还开着,请重新登录关水或到现场确认')
    // Failed closes count as settled too, so they do not hold back the logout.
    expect(await sent('POST', '/water/auth/logout')).toHaveLength(1)

    await control('clear-faults')
    await p.signIn(lin)
    // Sorted because the order in which the service returns the runs does not matter here.
    expect(Object.keys(p.s().runs).sort()).toEqual(['dorm:2306', 'mine'])
  })

  it('ends a card-only session: the wallet is emptied and the service is told', async () => {
    const p = await newPage()
    await p.signIn(zhao)
    // A card-only sign-in stays on the sign-in screen and opens the wallet, so logout cannot tell
    // from the screen whether there is a session to end.
    expect(p.s()).toMatchObject({ screen: 'login', tab: 'account', acctView: 'wallet', toast: '已放进卡包' })
    expect(p.s().wallet.map((c) => c.meta.ownerName)).toEqual(['林晓雨'])
    expect(p.api.anonSid()).toBe(zhao.sid)

    p.s().doLogout()
    expect(p.s()).toMatchObject({ screen: 'login', wallet: [], toast: '已退出' })
    await idle()
    expect(await sent('POST', '/water/auth/logout')).toHaveLength(1)
    expect(p.api.anonSid()).toBe('')
  })
})

describe('account switch', () => {
  /** What of a student's own data the device holds outside the store. */
  const personalKeys = (p: Page) => {
    const keys: string[] = []
    for (let i = 0; i < p.device.local.length; i++) keys.push(p.device.local.key(i)!)
    // Some personal entries have fixed names; others are recognised by prefix, one per month or
    // per cached item.
    const own = (k: string) => ['tv-jw:class:me', 'plx-drink-snap', 'tv-wash-pending', 'tv-wash-run'].includes(k) || k.startsWith('tv-card-month:')
    return keys.filter((k) => k.startsWith('tv-jw:my:') || own(k)).sort()
  }

  it('A\'s login expires and B signs in: nothing of A is left in the store, the account cache or the personal cache', async () => {
    const p = await newPage()
    await p.signIn(lin)
    const linKeys = p.s().issued.map((k) => k.token)
    expect(linKeys).toHaveLength(4)
    // her bills of this month are in the store and the vault
    await until(() => Object.keys(p.s().bills).length > 0, 'her bills')
    const monthKeys = Object.keys(p.s().bills)
    const linBills = JSON.stringify(monthKeys.map((k) => p.s().bills[k]))
    expect(p.s().balance).toBe(86.5)
    p.cache.keep('my:elec:stats', { kwh: 4.2 })
    p.cache.keep('class:me', { name: '信安2601班' })
    p.device.local.setItem('plx-drink-snap', '{"phone":"138****0101"}')
    // her laundry orders and card months as the bills tab kept them
    p.device.local.setItem('tv-wash-pending', '[{"id":"LD1","machine":"7栋1楼洗衣机A","createdAt":""}]')
    p.device.local.setItem('tv-wash-run', '{"id":"LD2","status":"running"}')
    p.device.local.setItem('tv-card-month:2026-12', '{"v":{"recharge":100,"final":false},"at":1}')
    // Traces of use that are in no stored list: an opened key, its QR picture and a chosen amount.
    // They have to be reset on the switch as well.
    p.s().set({ viewKeyId: p.s().issued[0]!.id, qrSrc: 'data:image/png;base64,QR-OF-A', amountSel: 20 })

    await control('expire-login', { sid: lin.sid })
    p.s().set({ tab: 'home' })
    // This request meets the expired login, which takes the page to the sign-in screen without a
    // logout.
    await p.s().refresh()
    expect(p.s().screen).toBe('login')
    await p.signIn(chen)

    const s = p.s()
    expect(s).toMatchObject({ user: { sid: chen.sid }, acctSid: chen.sid, balance: 23.4, viewKeyId: null, qrSrc: '', amountSel: 5 })
    // the dorm's members name both roommates
    const text = JSON.stringify({ ...s, dorm: null })
    // Her tokens must be gone, except one that is rightly in his wallet because she sent him that
    // card; the filter leaves it out.
    for (const a of [lin.sid, '86.5', 'QR-OF-A', ...linKeys.filter((t) => !s.wallet.some((c) => c.token === t))]) {
      expect(text).not.toContain(a)
    }
    // only the card he lends her is in his list
    expect(s.issued.map((k) => k.note)).toEqual(['晓雨'])
    // the card 林晓雨 sent to 陈子涵 is 陈子涵's now
    expect(s.wallet.map((c) => c.meta.ownerName)).toEqual([lin.name])

    expect(p.vault.vaultGet('water')?.v).toMatchObject({ balance: 23.4 })
    // no month of hers is left in the store or in the vault, whose records are his alone now
    expect(JSON.stringify(monthKeys.map((k) => s.bills[k]))).not.toBe(linBills)
    // A month may have no record in the vault, and then there is nothing to compare. Where one
    // exists, it must equal his bills in the store.
    for (const k of monthKeys) {
      const kept = p.vault.vaultGet('bills2:' + k)?.v
      if (kept !== undefined) expect(kept).toEqual(p.s().bills[k])
    }
    expect(s.elecDaily).toEqual({})
    // The one entry left is the kept user, which the next line shows to be his.
    expect(personalKeys(p)).toEqual(['tv-jw:my:user'])
    expect(JSON.parse(p.device.local.getItem('tv-jw:my:user')!).v.sid).toBe(chen.sid)
    expect(p.device.local.getItem('tv-owner')).toBe(chen.sid)
    expect(JSON.parse(p.device.local.getItem('tv-acct')!).issued.map((k: { note: string }) => k.note)).toEqual(['晓雨'])
  })

  it('logging out and in again as the same student keeps his lists', async () => {
    const p = await newPage()
    await p.signIn(lin)
    // This card is put only into the page's store, so if it survives, the device kept it and not
    // the service.
    p.s().set({ wallet: [{ id: 'w1', token: 'WH-kept', meta: { type: 'plx-borrow', ownerName: '刘可欣' }, used: 1, addedAt: start }] })
    p.s().doLogout()
    await idle()
    expect(JSON.parse(p.device.local.getItem('tv-acct')!).wallet).toHaveLength(1)

    const next = await newPage(p.device)
    // Read before any sign-in: the lists come back from the device as soon as the page has loaded.
    expect(next.s().wallet.map((c) => c.token)).toEqual(['WH-kept'])
    await next.signIn(lin)
    // Signing in may add cards from the service, so the check asks only that the kept one is still
    // among them.
    expect(next.s().wallet.map((c) => c.token)).toContain('WH-kept')
  })
})
