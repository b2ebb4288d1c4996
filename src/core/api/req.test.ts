/*
 * Checks how req turns scripted replies and failures into data or an ApiError, and how login,
 * profile and logout change the stored login. Each test scripts callRaw, with answer or a
 * rejection, then calls req or a client from createHttpApi and looks at the result and at the
 * state left behind. The token, the card-only id and the expiry hook are shared between tests, so
 * the setup puts back a signed-in start before each one. Suites about being signed out clear the
 * token again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { net } from './scriptedNet'

// Vitest lifts this call above the imports. The factory loads the same scriptedNet module as the
// import above, so what a test scripts on net is what the clients call.
vi.mock('../net', () => import('./scriptedNet').then((m) => m.netModule))

/**
 * The clients are loaded with await so that they come after scriptedNet has put its in-memory
 * storages in place.
 */
const { ApiError } = await import('./ApiError')
const { req } = await import('./req')
const { tokenStore } = await import('./tokenStore')
const { authHooks } = await import('./authHooks')
const { setAnon } = await import('./anonStore')
const { createHttpApi } = await import('./createHttpApi')
/**
 * This is the same class that netModule passes on, so the instanceof check in req recognises
 * errors made here.
 */
const { CallError } = await import('../net/CallError')

/**
 * The reply stays in force for later calls until the next answer. Leaving out data gives
 * undefined, which stands for a reply without a JSON body.
 */
const answer = (status: number, data?: unknown) => net.callRaw.mockResolvedValue({ status, data, etag: '' })
const expired = vi.fn()

// The non-empty token lets requests past the signed-out check in req. mockReset also drops the
// scripted reply, so each test must script its own, and readSession is set back because a login
// test changes what it returns.
beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  setAnon('')
  tokenStore.set('tok', true)
  net.callRaw.mockReset()
  net.readSession.mockReturnValue('')
  net.anonMark.clear.mockReset()
  expired.mockReset()
  authHooks.onExpired = expired
})
// The hook sits on a shared object and would otherwise outlive the test.
afterEach(() => {
  authHooks.onExpired = undefined
})

describe('req maps a failed reply to an ApiError', () => {
  // captchaOf copies just these two fields, so the business row can expect the same object back.
  const captcha = { cid: 'school', image: 'data:image/svg+xml;base64,AA' }
  // Each row gives path, status, body and the fields expected. The rows pin the order of the
  // checks in replyError: a 503 wins over VALVE_OFFLINE, and a 502 is 'network' without a record
  // or with the code 'uncertain', but 'business' with 'school_down'. The first row expects no
  // captcha although the body has one, as a 401 on the login passes on only needCaptcha.
  it.each([
    ['401 on the login keeps needCaptcha', '/api/auth/login', 401, { message: '学号或密码错误', needCaptcha: true, captcha },
      { message: '学号或密码错误', kind: 'auth', status: 401, needCaptcha: true, captcha: undefined }],
    ['401 on the login without a message', '/api/auth/login', 401, undefined,
      { message: '登录已过期,请重新登录', kind: 'auth', status: 401, needCaptcha: false }],
    ['401 elsewhere', '/api/valve/open', 401, { message: '会话过期' }, { message: '会话过期', kind: 'auth', status: 401 }],
    ['503 comes before the codes', '/api/valve/open', 503, { code: 'VALVE_OFFLINE' },
      { message: '系统维护中', kind: 'maintenance', status: 503 }],
    ['a valve offline', '/api/valve/open', 409, { code: 'VALVE_OFFLINE' }, { message: '阀门离线', kind: 'offline', status: 409 }],
    ['maintenance by code', '/api/card/balance', 400, { code: 'MAINTENANCE', message: '今晚维护' },
      { message: '今晚维护', kind: 'maintenance', status: 400 }],
    ['an outcome the service could not confirm', '/api/valve/open', 502, { code: 'uncertain', message: '结果未确认' },
      { message: '结果未确认', kind: 'network', status: 502 }],
    ['business with its captcha', '/api/auth/login', 400, { message: '验证码错误', needCaptcha: true, captcha },
      { message: '验证码错误', kind: 'business', status: 400, needCaptcha: true, captcha }],
    ['business without a body', '/api/bills/dorm', 500, undefined, { message: '请求失败(500)', kind: 'business', status: 500 }],
    // a gateway's own page: the service's answer never came
    ['a gateway 502 without JSON', '/api/valve/open', 502, undefined, { message: '请求失败(502)', kind: 'network', status: 502 }],
    ['a gateway 504 without JSON', '/api/valve/close', 504, undefined, { message: '请求失败(504)', kind: 'network', status: 504 }],
    ['503 without JSON is still maintenance', '/api/valve/open', 503, undefined, { message: '系统维护中', kind: 'maintenance', status: 503 }],
    ['a 502 the service answered itself', '/api/bills/dorm', 502, { code: 'school_down', message: '学校系统繁忙' },
      { message: '学校系统繁忙', kind: 'business', status: 502 }],
    ['business with a wrong-typed body', '/api/prefs', 422, ['x'], { message: '请求失败(422)', kind: 'business', status: 422 }],
  ])('%s', async (_name, path, status, body, want) => {
    answer(status, body)
    // The rejection is caught as a value. Should req succeed, err would be its data and the
    // instanceof check would fail.
    const err = await req('POST', path).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ name: 'ApiError', ...want })
  })

  it('a failure without a reply is "network" with the request layer message', async () => {
    net.callRaw.mockRejectedValue(new CallError('请求超时,请稍后再试', 0, 'network'))
    await expect(req('GET', '/api/me')).rejects.toMatchObject({ kind: 'network', message: '请求超时,请稍后再试', status: undefined })
    // An error with an empty message falls back to the general text.
    net.callRaw.mockRejectedValue(new Error(''))
    await expect(req('GET', '/api/me')).rejects.toMatchObject({ kind: 'network', message: '网络连接失败' })
  })

  // The code 'cancelled' makes the difference. As 'network' the error would look like a request
  // whose outcome is unknown.
  it('a preview write the operator refused is no network failure: nothing was sent', async () => {
    net.callRaw.mockRejectedValue(new CallError('已取消', 0, 'cancelled'))
    await expect(req('POST', '/api/valve/open', { bld: '3' })).rejects.toMatchObject({ kind: 'business', message: '已取消' })
  })

  // The path '/api/valve/open' loses '/api/' and gets '/water/' in front; the body and the timeout
  // of 9000 go through unchanged.
  it('sends "/api/..." paths under "/water/" and returns the data of a 2xx', async () => {
    answer(200, { order: 'WV1' })
    await expect(req('POST', '/api/valve/open', { amount: 5 }, 9000)).resolves.toEqual({ order: 'WV1' })
    expect(net.callRaw).toHaveBeenCalledWith('POST', '/water/valve/open', { amount: 5 }, 9000)
  })
})

describe('the expiry step of a 401', () => {
  it('clears the login and reports it, except on the login and the profile', async () => {
    answer(401, { message: '登录失效' })
    await expect(req('POST', '/api/valve/open')).rejects.toMatchObject({ kind: 'auth' })
    expect(tokenStore.get()).toBe('')
    expect(expired).toHaveBeenCalledWith('登录失效')

    for (const path of ['/api/auth/login', '/api/me']) {
      // The call above cleared the token, so it is set anew for each path; without it req would
      // refuse '/api/me' before sending.
      tokenStore.set('tok', true)
      expired.mockReset()
      await expect(req('GET', path)).rejects.toMatchObject({ kind: 'auth' })
      expect(tokenStore.get()).toBe('tok')
      expect(expired).not.toHaveBeenCalled()
    }
  })

  // The token has to be cleared first: with both a token and a card-only id, the 401 would count
  // as an expired login and call the hook.
  it('a card-only session without a login is not ended by it', async () => {
    tokenStore.clear()
    setAnon('2026990031')
    answer(401)
    await expect(req('GET', '/api/valve/active')).rejects.toMatchObject({ message: '登录已过期,请重新登录' })
    expect(expired).not.toHaveBeenCalled()
  })

  // The handler runs inside a try in replyError, after the token is cleared, so the caller still
  // gets the ApiError of the 401.
  it('a handler that throws does not replace the error', async () => {
    authHooks.onExpired = () => {
      throw new Error('boom')
    }
    answer(401)
    await expect(req('GET', '/api/bills/dorm')).rejects.toBeInstanceOf(ApiError)
  })
})

describe('signed out and without a card-only session', () => {
  // This runs after the outer beforeEach and so removes the token set there.
  beforeEach(() => tokenStore.clear())

  // The login and captcha paths match by their beginning, so a query string does no harm;
  // '/api/dorms' must match exactly.
  it.each(['/api/auth/login', '/api/captcha', '/api/captcha/school?sid=2026010101', '/api/dorms'])('%s goes out', async (path) => {
    answer(200, {})
    await req('GET', path)
    expect(net.callRaw).toHaveBeenCalledTimes(1)
  })

  // These are near misses of the open paths: '/api/dorms/7' fails the exact match and '/api/authx'
  // does not begin with the login path. The 401 is made by req itself.
  it.each(['/api/me', '/api/dorms/7', '/api/valve/open', '/api/dorm', '/api/authx'])('%s fails unsent', async (path) => {
    await expect(req('GET', path)).rejects.toMatchObject({ message: '请先登录学校账号', kind: 'auth', status: 401 })
    expect(net.callRaw).not.toHaveBeenCalled()
  })

  it('a card-only session may call the hot-water API', async () => {
    setAnon('anon-k1001')
    answer(200, { runs: [] })
    await req('GET', '/api/valve/active')
    expect(net.callRaw).toHaveBeenCalledTimes(1)
  })

  // The message differs from the one req gives, which shows that me makes a check of its own
  // first.
  it('me fails at once without a login', async () => {
    await expect(createHttpApi().me()).rejects.toMatchObject({ message: '未登录', kind: 'auth', status: 401 })
    expect(net.callRaw).not.toHaveBeenCalled()
  })
})

describe('login', () => {
  beforeEach(() => tokenStore.clear())
  const user = { name: '林晓雨', className: '信安2601班', uid: 'u10231', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }

  // The password keeps its leading space, and the token lands in localStorage even with remember
  // false. The captcha's id and answer are sent as captchaId and captchaAnswer.
  it('stores its token for good, clears the anonymous mark and keeps the user', async () => {
    const api = createHttpApi()
    answer(200, { token: 'lt_1', user })
    const r = await api.login('2026010101', ' pw', false, { id: 'school', answer: '0427' })
    expect(r).toEqual({ token: 'lt_1', user })
    expect(net.callRaw).toHaveBeenCalledWith('POST', '/water/auth/login', {
      sid: '2026010101', password: ' pw', remember: false, captchaId: 'school', captchaAnswer: '0427',
    }, 60000)
    expect(localStorage.getItem('plx-token')).toBe('lt_1')
    expect(net.anonMark.clear).toHaveBeenCalled()
    expect(api.myDorm()).toBe('7-512')
  })

  // The token must not stay empty, or req would take the user for signed out and refuse the next
  // call. The word 'session' fills in when the tab has no token to offer.
  it.each([
    ['the session token', 'ss_abc', 'ss_abc'],
    ['"session" when the tab has none', '', 'session'],
  ])('without a token of its own rides on %s', async (_n, session, want) => {
    net.readSession.mockReturnValue(session)
    answer(200, { user })
    expect((await createHttpApi().login('2026010101', 'pw', true)).token).toBe(want)
    expect(tokenStore.get()).toBe(want)
  })

  // With no token stored, a later 401 is not taken for an expired login. The name is '' because
  // the reply carries none.
  it('a card-only account stores nothing and returns its card', async () => {
    const card = { token: 'WH-x', owner: '林晓雨', limit: 30, left: 25.65 }
    answer(200, { sid: '2026990031', card })
    const r = await createHttpApi().login('2026990031', 'pw', true)
    expect(r).toEqual({ token: '', user: undefined, anon: { sid: '2026990031', name: '', card } })
    expect(tokenStore.get()).toBe('')
    expect(net.anonMark.clear).not.toHaveBeenCalled()
  })

  // Status 200 alone is not enough. The second row even brings a token, which must not be stored
  // without a usable user.
  it.each([
    ['a record without a user', { ok: true }],
    ['a user without a student id', { token: 'lt_2', user: { name: '林晓雨' } }],
    ['no JSON at all', undefined],
  ])('answered 200 with %s is a failed login that stores nothing', async (_n, body) => {
    answer(200, body)
    await expect(createHttpApi().login('2026010101', 'pw', true)).rejects.toMatchObject({ kind: 'business' })
    expect(tokenStore.get()).toBe('')
    expect(net.anonMark.clear).not.toHaveBeenCalled()
  })

  // The first me call sets the user whose dorm is checked at the end; the failed one must not
  // replace it.
  it('a profile without a student id fails and keeps the last user', async () => {
    tokenStore.set('tok', true)
    const api = createHttpApi()
    answer(200, user)
    await api.me()
    answer(200, { name: '', dorm: '' })
    await expect(api.me()).rejects.toMatchObject({ kind: 'business', status: 200 })
    expect(api.myDorm()).toBe('7-512')
  })

  // me is called first so that there is a user to forget. The error still reaches the caller, but
  // token and dorm are gone by then.
  it('logout forgets the login and the user even when it fails', async () => {
    tokenStore.set('tok', true)
    const api = createHttpApi()
    answer(200, user)
    await api.me()
    net.callRaw.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    await expect(api.logout()).rejects.toMatchObject({ kind: 'network' })
    expect(tokenStore.get()).toBe('')
    expect(api.myDorm()).toBe('')
  })
})
