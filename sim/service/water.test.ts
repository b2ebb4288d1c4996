// The service clients over real HTTP against the simulated service: login, valves, settlements and bills.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { control, digitsOf, freshClient, withSim } from './storeHarness'

type Api = typeof import('../../src/core/api/index')
/**
 * Filled again before each test with the module copy loaded after freshClient(), so no test works
 * with the login state of an earlier one.
 */
let api: Api
const expired = vi.fn()

// Saturday 2026-12-26, 14:30 in Beijing.
const start = Date.parse('2026-12-26T14:30:00+08:00')
/**
 * Counts from start and not from the last call: at(600) is 14:40 whatever was set before.
 */
const at = (seconds: number) => vi.setSystemTime(start + seconds * 1000)

withSim()
beforeEach(async () => {
  // Only Date is faked, which setSystemTime() needs. Real timers go on running, so the HTTP calls
  // and anything waiting on a timeout still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  at(0)
  // The clock is set before the reset, so that whatever the service seeds afterwards starts from
  // 14:30.
  await control('reset')
  await freshClient()
  api = await import('../../src/core/api/index')
  expired.mockReset()
  // The hook sits on the freshly loaded copy of the client, so it has to be attached again for
  // each test, and the spy is emptied first to keep calls from adding up.
  api.authHooks.onExpired = expired
})

const signIn = () => api.appApi.login('2026010101', 'hc2026lxy', true)

describe('login', () => {
  it('signs in, stores the login and reads the user', async () => {
    const r = await signIn()
    expect(r.user).toMatchObject({ name: '林晓雨', sid: '2026010101', className: '信安2601班', dorm: '7-512', isDev: false })
    expect(api.tokenStore.get()).not.toBe('')
    expect(localStorage.getItem('tavrin-session-anon')).toBeNull()
    // A later read of the user must agree in full with what the login answered.
    expect(await api.appApi.me()).toEqual(r.user)
  })

  it('a wrong password is refused without ending anything', async () => {
    await expect(api.appApi.login('2026010101', 'nope', true)).rejects.toMatchObject({ kind: 'auth', message: '学号或密码错误', needCaptcha: false })
    // A refused password is an 'auth' error as well, but no login has ended, so the expiry hook
    // must stay silent.
    expect(expired).not.toHaveBeenCalled()
    expect(api.tokenStore.get()).toBe('')
  })

  it('after a wrong password the school wants its captcha, which the next login answers', async () => {
    // Unlike 2026010101 in the test above, this account is asked for a captcha after a single
    // wrong password.
    const sid = '2026020208'
    expect((await api.appApi.schoolCaptchaFor(sid)).need).toBe(false)
    await expect(api.appApi.login(sid, 'nope', true)).rejects.toMatchObject({ kind: 'auth', needCaptcha: true })
    const check = await api.appApi.schoolCaptchaFor(sid)
    expect(check).toMatchObject({ need: true, cid: 'school' })
    expect(check.image).toMatch(/^data:image\/svg\+xml;base64,/)

    // without an answer the login hands over a fresh school captcha
    const err = await api.appApi.login(sid, 'hc2026wsq', true).catch((e: unknown) => e as InstanceType<Api['ApiError']>)
    // The password was right this time, so the kind is 'business' and not 'auth', and the error
    // itself brings the captcha to show next.
    expect(err).toMatchObject({ kind: 'business', needCaptcha: true, captcha: { cid: 'school' } })
    await expect(api.appApi.login(sid, 'hc2026wsq', true, { id: 'school', answer: 'zzzz' })).rejects.toMatchObject({ message: '验证码错误' })

    // A new picture is fetched after the wrong answer, and its own cid goes back with the digits
    // read from it.
    const pic = await api.appApi.schoolCaptcha()
    const r = await api.appApi.login(sid, 'hc2026wsq', true, { id: pic.cid, answer: digitsOf(pic.image) })
    expect(r.user?.name).toBe('王思琪')
  })

  it('a general captcha also answers', async () => {
    // The failed login is there only to make the captcha necessary, so its rejection is dropped.
    await api.appApi.login('2026020208', 'nope', true).catch(() => undefined)
    const pic = await api.appApi.captcha()
    expect(pic.cid).not.toBe('school')
    const r = await api.appApi.login('2026020208', 'hc2026wsq', true, { id: pic.cid, answer: digitsOf(pic.image) })
    expect(r.user?.sid).toBe('2026020208')
  })

  it('a card-only account answers with its card and opens a card-only session', async () => {
    const r = await api.appApi.login('2026990031', 'card2026zym', true)
    // The answer carries either user or anon. Here it is anon, and no school token is stored.
    expect(r.user).toBeUndefined()
    expect(r.anon).toMatchObject({ sid: '2026990031', name: '赵一鸣', card: { owner: '林晓雨', limit: 30, left: 25.65 } })
    expect(api.tokenStore.get()).toBe('')
    // Used is the limit less what is left: 30 − 25.65 = 4.35.
    expect(api.cardUsed(r.anon!.card)).toBe(4.35)
    // The login alone does not open the card-only session. After this call myCards() answers with
    // just the one card.
    api.setAnon(r.anon!.sid)
    expect((await api.appApi.myCards()).map((c) => c.token)).toEqual([r.anon!.card.token])
    await expect(api.appApi.balance()).rejects.toMatchObject({ kind: 'auth' })
    // The balance needs a school login and is refused with 'auth', but since there was no such
    // login to lose, nothing is reported as expired.
    expect(expired).not.toHaveBeenCalled()
  })
})

describe('hot water', () => {
  it('opens, closes and polls the settlement; the money goes only at settlement and the bill shows it', async () => {
    await signIn()
    const { order } = await api.appApi.valveOpen({ amount: 5, dorm: 'mine', payWith: 'me' })
    expect(order).toMatch(/^WV20261226/)
    // startedAt is in whole seconds, while the clock counts milliseconds, hence the division by
    // 1000.
    expect((await api.appApi.activeRuns()).runs).toEqual([{ skey: 'mine', startedAt: Math.floor(start / 1000), label: '7-512', order }])
    expect(await api.appApi.valveStatus(undefined, 'me')).toEqual({ open: true })

    at(65)
    // The balance is still the full 86.50 after 65 seconds of water, because opening the valve
    // only reserves the money.
    expect((await api.appApi.balance()).balance).toBe(86.5)
    const closed = await api.appApi.valveClose({ preset: 5, source: 'me' })
    expect(closed).toMatchObject({ settled: false, order, preset: 5, durationSec: 65 })
    expect(await api.appApi.valveStatus(undefined, 'me')).toEqual({ open: false })

    const settled = await api.appApi.valveSettlement(order!)
    // The figures in these tests fit 0.05 for each ten seconds begun: 65 seconds make seven steps,
    // 0.35, and 86.50 − 0.35 = 86.15.
    expect(settled).toEqual({ settled: true, amount: 0.35, total: 0.35, durationSec: 65, balance: 86.15 })
    expect(await api.appApi.balance()).toMatchObject({ balance: 86.15, updatedAt: '14:31', lastSettle: 0.35 })

    // Months count from 0, so 11 is December, while days count from 1 and are the keys of the
    // result.
    const today = (await api.appApi.bills(2026, 11, false, 26))[26]!
    expect(today).toContainEqual({ t: '14:31', type: 'water', merchant: '7栋热水', amt: 0.35 })
  })

  it('a run stops by itself when the reserved money is used up, and its close answers that order', async () => {
    await signIn()
    const { order } = await api.appApi.valveOpen({ amount: 0.5, dorm: 'mine', payWith: 'me' })
    at(600)
    expect(await api.appApi.valveStatus(undefined, 'me')).toEqual({ open: false })
    // The valve was closed by the service at 100 seconds, when 0.50 had run out, so the duration
    // is 100 and not the 600 on the clock. The late close still returns the order, which can then
    // be settled.
    expect(await api.appApi.valveClose({ source: 'me' })).toMatchObject({ order, settled: false, durationSec: 100 })
    expect(await api.appApi.valveSettlement(order!)).toMatchObject({ settled: true, total: 0.5 })
  })

  it('a lent card pays from its owner: the card\'s used grows, the holder\'s balance stays', async () => {
    const r = await api.appApi.login('2026990031', 'card2026zym', true)
    api.setAnon(r.anon!.sid)
    const token = r.anon!.card.token
    const { order } = await api.appApi.valveOpen({ amount: 3, dorm: 'mine', payWith: token, borrowToken: token })
    // A run paid with a lent card is keyed by the card's token instead of 'mine', though the label
    // still names the dorm.
    expect((await api.appApi.activeRuns()).runs[0]).toMatchObject({ skey: token, label: '7-512' })
    at(30)
    await api.appApi.valveClose({ preset: 3, source: token })
    // Thirty seconds cost 0.15, and no balance is given, because the money is not the holder's.
    expect(await api.appApi.valveSettlement(order!)).toMatchObject({ settled: true, total: 0.15, balance: undefined })
    // The card had 4.35 used before, and 4.35 + 0.15 = 4.50.
    expect(api.cardUsed((await api.appApi.myCards())[0])).toBe(4.5)
  })

  it('a valve offline opens nothing', async () => {
    await signIn()
    await control('valve-offline', { on: true })
    await expect(api.appApi.valveOpen({ amount: 5, dorm: 'mine', payWith: 'me' })).rejects.toMatchObject({ kind: 'offline', message: '阀门离线,请稍后再试' })
    await control('valve-offline', { on: false })
    // The same call works once the valve is back, so the refused attempt left no order or run in
    // the way.
    await expect(api.appApi.valveOpen({ amount: 5, dorm: 'mine', payWith: 'me' })).resolves.toHaveProperty('order')
  })

  it('a balance below the amount is refused', async () => {
    await signIn()
    await control('balance', { sid: '2026010101', balance: 2 })
    await expect(api.appApi.valveOpen({ amount: 5, dorm: 'mine', payWith: 'me' })).rejects.toMatchObject({ kind: 'business', message: '一卡通余额不足' })
  })

  it('an expired school login answers 401: the login is cleared and reported', async () => {
    await signIn()
    await control('expire-login', { sid: '2026010101' })
    await expect(api.appApi.me()).rejects.toMatchObject({ kind: 'auth', status: 401 })
    // me() hands the 401 to its caller without calling the hook. activeRuns() below throws too,
    // but also reports the expiry, after which the token is gone.
    expect(expired).not.toHaveBeenCalled()
    await expect(api.appApi.activeRuns()).rejects.toMatchObject({ kind: 'auth', message: '登录已过期,请重新登录' })
    expect(expired).toHaveBeenCalledWith('登录已过期,请重新登录')
    expect(api.tokenStore.get()).toBe('')
  })
})

describe('bills of a month', () => {
  const kinds = (bills: Record<number, { type: string }[]>) => new Set(Object.values(bills).flat().map((b) => b.type))

  it('merge the dorm, drinking-water and laundry lines, each day sorted by time', async () => {
    await signIn()
    const bills = await api.appApi.bills(2026, 10, true)
    // Month 10 is November, and each of its 30 days has an entry.
    expect(Object.keys(bills)).toHaveLength(30)
    expect(kinds(bills)).toEqual(new Set(['water', 'elec', 'sub', 'other', 'drink', 'laundry']))
    // Times are zero-padded 'HH:MM', so sorting them as text is sorting by time. map() makes a new
    // array, so sort() does not touch the bills under test.
    for (const items of Object.values(bills)) expect(items.map((b) => b.t)).toEqual(items.map((b) => b.t).sort())
    const wash = Object.values(bills).flat().find((b) => b.type === 'laundry')
    expect(wash?.machine).toMatch(/^8801/)
  })

  it('without laundry bills at the service the dorm and drink lines still come, and laundry is not asked again', async () => {
    await signIn()
    await control('laundry-bills', { on: false })
    expect(kinds(await api.appApi.bills(2026, 10))).toEqual(new Set(['water', 'elec', 'sub', 'other', 'drink']))
    // The call before this one is where the client finds out that laundry bills are missing.
    // Clearing the log afterwards leaves only the requests of the next call to be checked.
    await control('clear-log')
    await api.appApi.bills(2026, 9)
    const log = (await control('log')).items as { path: string }[]
    // The query is cut off, and the whole list is compared, so an extra laundry request would fail
    // the test.
    expect(log.map((l) => l.path.split('?')[0])).toEqual(['/water/bills/dorm', '/drink/bills'])
  })

  it('the year summary adds up the water and electricity of each month', async () => {
    await signIn()
    const nov = await api.appApi.bills(2026, 10)
    // Adding decimals in floating point leaves tiny remainders, so the sum is rounded to two
    // places before it is compared with the service's figure.
    const sum = (type: string) => Math.round(Object.values(nov).flat().filter((b) => b.type === type).reduce((n, b) => n + b.amt, 0) * 100) / 100
    const year = await api.appApi.billsSummary(2026, false, [10])
    expect(year[10]).toEqual({ water: sum('water'), elec: sum('elec') })
    // Only month 10 was asked for, so January has no entry at all, not a zero one.
    expect(year[0]).toBeUndefined()
  })
})

describe('lent cards', () => {
  it('create, claim into a wallet, revoke and delete', async () => {
    await signIn()
    // The faked clock stands still during the test, which is why expAt and claimBy can be compared
    // exactly: three days and one day from now.
    const now = Date.now()
    const key = await api.appApi.createKey({
      note: '思琪', limit: 10, infinite: false, over: 0, perms: ['water'], face: '', pool: false, allowAnon: false,
      issuedAt: now, expAt: now + 3 * 86_400_000, claimBy: now + 86_400_000, maxClaims: 1,
    })
    expect(key).toMatchObject({ note: '思琪', limit: 10, ver: 1, maxClaims: 1, claims: 0, expAt: now + 3 * 86_400_000, claimBy: now + 86_400_000 })
    expect(key.token).toMatch(/^WH-[A-Za-z0-9_-]{43}$/)
    expect((await api.appApi.listKeys())[0]!.id).toBe(key.id)

    await api.appApi.logout()
    await api.appApi.login('2026020208', 'hc2026wsq', true)
    const meta = await api.appApi.claimCard(key.token)
    expect(meta).toMatchObject({ type: 'plx-borrow', ownerName: '林晓雨', dorm: '7-512', limit: 10, left: 10 })
    expect((await api.appApi.myCards()).map((c) => c.token)).toEqual([key.token])
    // Dropping removes the card from the holder's wallet only. The lender still finds the key in
    // her list below.
    await api.appApi.dropCard(key.token)
    expect(await api.appApi.myCards()).toEqual([])

    await api.appApi.logout()
    await signIn()
    await api.appApi.revokeKeys([key.id])
    // Revoking keeps the key in the list with a mark, and only deleting takes it out, so the two
    // steps are checked one after the other.
    expect((await api.appApi.listKeys()).find((k) => k.id === key.id)?.revoked).toBe(true)
    await api.appApi.deleteKeys([key.id])
    expect((await api.appApi.listKeys()).some((k) => k.id === key.id)).toBe(false)
  })

  it('the inbox hands over a card sent to the student once', async () => {
    await api.appApi.login('2026010102', 'hc2026czh', true)
    const items = await api.appApi.inbox()
    expect(items.map((c) => c.owner)).toEqual(['林晓雨'])
    expect(await api.appApi.inbox()).toEqual([])
    // Reading the inbox already put the card into the wallet; there is no claimCard() call here.
    expect((await api.appApi.myCards()).map((c) => c.token)).toEqual([items[0]!.token])
  })
})

it('the timetable, dorm and hall answer typed records', async () => {
  await signIn()
  const cal = await api.jwApi.calendar()
  expect(cal.weeks[0]).toEqual({ week: 1, monday: '2026-09-07' })
  expect(cal.weeks.map((w) => w.monday)).not.toContain('2026-10-05')
  // Fifteen weeks after 7 September would make this week 16, but the week of 5 October is left out
  // and not counted, so it is week 15.
  expect(cal.weeks.find((w) => w.monday === '2026-12-21')?.week).toBe(15)
  expect((await api.jwApi.periods()).periods).toHaveLength(6)
  const mine = await api.jwApi.schedule()
  expect(mine.courses.map((c) => c.name)).toContain('数据结构(实验')
  expect(new Set(mine.courses.map((c) => c.weekday)).size).toBeGreaterThanOrEqual(5)
  expect((await api.jwApi.teacherSchedule('陈国栋')).courses.every((c) => c.teacher === '陈国栋')).toBe(true)
  expect((await api.jwApi.classes()).classes).toContain('信安2601班')
  const rooms = (await api.jwApi.freeRooms('2026-12-21')).rooms
  // Of the six periods only the first is taken in this room on that Monday.
  expect(rooms.find((r) => r.name === '3-204')?.free_periods).toEqual([2, 3, 4, 5, 6])
  // This Monday belongs to the week missing from the calendar, so there are no lessons and each
  // room is free for all six periods.
  expect((await api.jwApi.freeRooms('2026-10-05')).rooms.every((r) => r.free_periods.length === 6)).toBe(true)
  expect(await api.appApi.dorm()).toMatchObject({ members: [{ name: '林晓雨' }, { name: '陈子涵' }], otherDorms: [{ id: 'dorm:2306' }] })
  expect((await api.appApi.dorms()).buildings.map((b) => b.name)).toContain('7栋')
  // Loaded inside the test and so after freshClient(), which lets it share the login of the client
  // copy that signed in above.
  const { hallApi } = await import('../../src/core/api/hallApi')
  expect((await hallApi.services()).find((s) => s.name === '后勤报修')).toMatchObject({ native: true, group: '生活服务' })
})
