/*
 * Checks the card client against a scripted callRaw: what goes out as method, path, body and time
 * limit, and how a reply turns into a result or a CallError. The central split is between a
 * failure whose outcome is known and a write whose outcome is not, which uncertain tells apart. A
 * test typically scripts a reply with answer, makes the call, then reads the result or the
 * recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { net } from './scriptedNet'

vi.mock('../net', () => import('./scriptedNet').then((m) => m.netModule))

/**
 * Loaded from one module registry, so the token and hooks set here are the very ones cardApi
 * reads.
 */
const { cardApi, uncertain } = await import('./cardApi')
const { tokenStore } = await import('./tokenStore')
const { authHooks } = await import('./authHooks')
const { setAnon } = await import('./anonStore')
const { CallError } = await import('../net/CallError')
const { ApiError } = await import('./ApiError')

/**
 * The reply stays for later calls until the next answer replaces it.
 */
const answer = (status: number, data?: unknown) => net.callRaw.mockResolvedValue({ status, data, etag: '' })

beforeEach(() => {
  // Drops the scripted reply and the recorded calls, so call counts start at zero.
  net.callRaw.mockReset()
  tokenStore.set('tok', true)
  setAnon('')
  authHooks.onExpired = vi.fn()
})

describe('card API', () => {
  it('refuses without a school login, even in a card-only session, sending nothing', async () => {
    tokenStore.clear()
    // The guard looks at the school token alone; a card-only student id does not replace it.
    setAnon('2026990031')
    await expect(cardApi.qrcode()).rejects.toMatchObject({ name: 'CallError', message: '请先登录学校账号', status: 401, code: 'auth' })
    expect(net.callRaw).not.toHaveBeenCalled()
  })

  it('goes out behind "/water/" with its own time limits', async () => {
    answer(200, { code: '281012345678901234' })
    expect(await cardApi.qrcode()).toEqual({ code: '281012345678901234' })
    expect(net.callRaw).toHaveBeenCalledWith('POST', '/water/card/qrcode', {}, 20000)
    answer(200, { amount: 30, order: 'EP1' })
    await cardApi.elecPay('7-512', 30, '135790')
    expect(net.callRaw).toHaveBeenLastCalledWith('POST', '/water/elec/pay', { dorm: '7-512', amount: 30, password: '135790' }, 90000)
    answer(200, {})
    await cardApi.month(2026, 2)
    await cardApi.state(true)
    // month0 2 becomes month 03; the last two calls are compared by path only.
    expect(net.callRaw.mock.calls.slice(-2).map((c) => c[1])).toEqual(['/water/card/month?month=2026-03', '/water/card/state?force=1'])
  })

  it('a 401 ends the school login', async () => {
    answer(401, { message: '登录失效', code: 'login_expired' })
    await expect(cardApi.wallets()).rejects.toMatchObject({ status: 401, code: 'login_expired', data: { message: '登录失效' } })
    // The token is cleared before the hook is called, so the login is gone even if the handler
    // throws.
    expect(tokenStore.get()).toBe('')
    expect(authHooks.onExpired).toHaveBeenCalledWith('登录失效')
  })

  it('other failures keep the body and its code', async () => {
    answer(502)
    // This call is a read, so its bare 502 is a plain failure, with a message built from the
    // status and an empty record as data.
    await expect(cardApi.elecPayStatus('EP 1')).rejects.toMatchObject({ message: '请求失败(502)', status: 502, code: '', data: {} })
    expect(net.callRaw).toHaveBeenLastCalledWith('GET', '/water/elec/pay/status?order=EP%201', undefined, 60000)
  })

  it('typed results never carry NaN', async () => {
    answer(200, { amount: 'many', balance: null })
    // toEqual also accepts absent keys for undefined ones; what matters is that 'many' and null do
    // not become numbers.
    expect(await cardApi.walletTransfer('2', '2026010101', '1', 5, 'pw')).toEqual({ amount: undefined, balance: undefined })
    answer(200, { pairs: [{ from: { acc: 1, num: 2 }, to: 'x' }] })
    expect(await cardApi.wallets()).toEqual({ pairs: [{ from: { acc: '1', num: '2', name: undefined, balance: undefined }, to: [] }] })
  })
})

describe("a borrower's request", () => {
  it.each([
    ['61', '61'],
    [61, '61'],
  ])('reads the id %j as %j', async (id, want) => {
    answer(200, { id })
    expect(await cardApi.askElec('WH-k', 20, '23-615')).toBe(want)
  })

  // the id goes into the approval's path, which is once-only for digits alone
  it.each([['ab'], ['61/../../elec/pay'], ['6 1'], [''], [null], [{ n: 61 }], [undefined]])(
    'takes a reply whose id is %j as one of the wrong shape: a plain failure, so nothing is approved',
    async (id) => {
      // undefined stands for a reply without the id field, which is still a record and so gets
      // past cardWrite.
      answer(200, id === undefined ? { state: 'wait' } : { id })
      const err = await cardApi.askElec('WH-k', 20, '23-615').catch((e: unknown) => e)
      expect(err).toMatchObject({ message: '服务器的回复无法识别,没有付款,请稍后再试', code: 'bad_reply' })
      expect(uncertain(err)).toBe(false)
    },
  )
})

describe('uncertain', () => {
  it('a payment without a reply has an unknown outcome', async () => {
    net.callRaw.mockRejectedValue(new CallError('网络连接失败', 0, 'network'))
    const err = await cardApi.elecPay('7-512', 30, 'pw').catch((e: unknown) => e)
    expect(err).toMatchObject({ status: 0, code: 'network' })
    expect(uncertain(err)).toBe(true)
  })

  // A status of 0 counts as unknown only for a CallError that is not cancelled: 'cancelled' has
  // status 0 too, and an ApiError of kind network is another class.
  it.each([
    [new CallError('结果未确认', 504, 'uncertain'), true],
    [new CallError('支付密码错误', 400, 'bad_password'), false],
    [new CallError('已取消', 0, 'cancelled'), false],
    [new ApiError('网络连接失败', 'network'), false],
    [new Error('x'), false],
  ])('%o → %s', (err, want) => {
    expect(uncertain(err)).toBe(want)
  })

  it('a write the operator refused stays refused, not uncertain', async () => {
    // cardReply rethrows this error as it is; wrapped as 'network' with status 0 it would count as
    // uncertain.
    net.callRaw.mockRejectedValue(new CallError('已取消', 0, 'cancelled'))
    const err = await cardApi.walletTransfer('2', 'a', '1', 5, 'pw').catch((e: unknown) => e)
    expect(err).toMatchObject({ message: '已取消', code: 'cancelled' })
    expect(uncertain(err)).toBe(false)
  })
})

describe('the once-only card writes', () => {
  const writes = [
    ['a transfer', () => cardApi.walletTransfer('2', '2026010101', '1', 5, 'pw'), '/water/card/wallet-transfer'],
    ['an electricity payment', () => cardApi.elecPay('7-512', 30, 'pw'), '/water/elec/pay'],
    ["a borrower's request", () => cardApi.askElec('WH-k', 20, '23-615'), '/water/auth/borrow/ask'],
    ["an owner's approval", () => cardApi.approveAsk('52', 'pw'), '/water/auth/asks/52/approve'],
  ] as const

  it.each(writes)('%s goes out once, to its own path', async (_, write, path) => {
    // One record serves all four writes; its id 60 passes askElec's digits check.
    answer(200, { id: 60, state: 'ok', amount: 5 })
    await write()
    // A second request could pay twice, so the client must not retry.
    expect(net.callRaw).toHaveBeenCalledTimes(1)
    expect(net.callRaw.mock.calls[0]![1]).toBe(path)
  })

  // a gateway's page or a success without the service's record may come after the school's system acted
  it.each([
    ['a 502 without JSON', 502, null],
    ['a 503 without JSON', 503, null],
    ['a 504 without JSON', 504, null],
    ['a 502 whose body is a portal page', 502, '<html>Bad Gateway</html>'],
    ['a success without a record', 200, null],
    ['a success that is a list', 200, [1, 2]],
    ['the service saying so', 502, { code: 'uncertain', message: '学校系统没有返回结果' }],
  ])('%s is an uncertain outcome of every write, never a failure nor a success', async (_, status, data) => {
    for (const [, write] of writes) {
      answer(status, data)
      // A write that wrongly succeeds yields 'done', which uncertain answers with false, so the
      // test fails.
      const err = await write().then(() => 'done', (e: unknown) => e)
      expect(uncertain(err)).toBe(true)
    }
  })

  it.each([
    ['a refusal', 400, { code: 'bad_password', message: '支付密码错误' }],
    ["the service's own 502 record", 502, { code: 'school_down', message: '学校系统维护中' }],
  ])('%s stays a plain failure with its message', async (_, status, data) => {
    // The 502 here has a JSON record, so the body, not the status alone, decides against an
    // uncertain outcome.
    answer(status, data)
    const err = await cardApi.elecPay('7-512', 30, 'pw').catch((e: unknown) => e)
    expect(err).toMatchObject({ message: data.message, code: data.code })
    expect(uncertain(err)).toBe(false)
  })
})
