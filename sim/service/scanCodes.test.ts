// The scan dispatch of the central store against the simulated service: every kind of code a scan or a paste
// brings (the QR login apart, in storeScan.test.ts), signed in and signed out, from the header's scanner, while
// giving a card, and with no scan running.
import { beforeEach, describe, expect, it } from 'vitest'
import type { AppFields } from '../../src/core/store/appState'
import {
  control, freshService, line, lin, log, newPage, pass, setSignedIn, until, wang, withSim, type Page, type Student,
} from './storeHarness'

withSim()
beforeEach(() => freshService())

/**
 * This card can be used without a school login: scanned signed out, it opens card-only mode. The
 * next one is refused there and needs a login, which is why the claiming cases sign in first.
 */
const anonToken = 'WH-k3Q9vT2mXb7LpR4sNw8YcA1dEf6GhJ0uZqV5oIiKtMn'
const loginToken = 'WH-Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w'
/**
 * The host is a subdomain of the operator's domain, and NQT carries the machine. The near misses
 * in the table keep the parameter but move the domain elsewhere in the address.
 */
const machine = 'https://u.pangguai.example/m?NQT=PG7A0142'

type Who = Student | 'out'
/**
 * What a case checks after the scan. An absent field is not checked, and state and ui are compared
 * only in the keys they name. An empty sent list is still a check: it demands that the scan made
 * no service call.
 */
interface Outcome {
  state?: Partial<AppFields>
  ui?: Record<string, unknown>
  /** The service calls the scan made, as "METHOD /path". */
  sent?: string[]
}

/**
 * Opens a page as the header's scanner leaves it, with the camera sheet up. The tab, sheet and
 * toast are set to known values so that a case can tell a change from a leftover, and the log is
 * cleared last so that signing in does not appear among the scan's calls.
 */
async function pageFor(who: Who): Promise<Page> {
  const page = await newPage()
  if (who !== 'out') await setSignedIn(page, who)
  page.store.setState({ tab: 'jw', sheet: 'cam', toast: '' })
  await control('clear-log')
  return page
}

/**
 * Opening a session is left out, since it depends on whether the page already holds one and not on
 * the code scanned.
 */
const serviceCalls = async () => (await log()).map(line).filter((l) => !l.startsWith('POST /session'))

describe('handleScan', () => {
  // Each row holds the title, who is signed in, the scan mode, the scanned text and the outcome. A
  // text that just misses a known form is treated as unknown, and the mode then decides: 'any'
  // hands it unchanged to the drink tab, 'give' refuses it as no classmate's code, and null
  // reports that it is no lent card. So 'plx-face:012' is taken as a face, while 13 digits after
  // the same prefix end up in drinkScan.
  it.each<[string, Who, AppFields['scanMode'], string, Outcome]>([
    ['a dorm invite joins the dorm', lin, 'any', 'plx-dorm:9305-GX4mK2', {
      state: { toast: '已加入,热水页可以选这间寝室了', sheet: null }, sent: ['POST /water/dorm/join'],
    }],
    ['a dorm invite signed out asks for the school login', 'out', 'any', 'plx-dorm:9305-GX4mK2', {
      state: { toast: '先登录学校账号,再扫寝室码' }, sent: [],
    }],
    ['an expired dorm invite gives the service’s reason', lin, null, 'plx-dorm:2306-Old8Qa', {
      state: { toast: '寝室码已过期,请找开发者重新生成' }, sent: ['POST /water/dorm/join'],
    }],
    ['a dorm invite with a leading blank is no invite: the header sends it to the dispensers', lin, 'any', ' plx-dorm:9305-GX4mK2', {
      state: { tab: 'drink', sheet: null }, ui: { drinkScan: ' plx-dorm:9305-GX4mK2' }, sent: [],
    }],
    ['a card-face code with a leading zero is taken by its digits', lin, 'any', 'plx-face:012', {
      state: { toast: '已导入' }, ui: { faceTick: 1 }, sent: ['POST /water/faces/012/take'],
    }],
    ['a face code of 13 digits is no face code', lin, 'any', 'plx-face:1234567890123', {
      state: { tab: 'drink' }, ui: { drinkScan: 'plx-face:1234567890123' }, sent: [],
    }],
    ['a face code signed out asks for the school login', 'out', 'any', 'plx-face:7', { state: { toast: '先登录学校账号,再扫卡面码' }, sent: [] }],
    ['a login code signed out asks to sign in here first', 'out', 'any', 'plx-login:abc', { state: { toast: '先在这台设备上登录,再扫码' }, sent: [] }],
    ['a login code with a garbled ticket is refused before asking', lin, 'any', 'plx-login:ab cd', {
      state: { toast: '这个登录码无效', sheet: null }, sent: [],
    }],
    ['a classmate’s personal code tells whose it is', lin, 'any', 'plx-c:r7Hq2Lx9Vw', { state: { toast: '陈子涵 · 7-512' }, sent: ['POST /water/codes/scan'] }],
    ['a dorm code asks to apply for that dorm', lin, 'any', 'plx-c:d5Tp4Qc7Jy', {
      state: { sheet: 'confirm', cf: { t: 'apply', code: 'plx-c:d5Tp4Qc7Jy', owner: '周明哲', dorm: '9-305' } }, sent: ['POST /water/codes/scan'],
    }],
    ['a code the service does not know gives its reason', lin, 'any', 'plx-c:gone', {
      state: { toast: '这个码无效或已过期,让对方刷新一下' }, sent: ['POST /water/codes/scan'],
    }],
    ['a personal code signed out asks for the school login', 'out', 'any', 'plx-c:r7Hq2Lx9Vw', { state: { toast: '先登录学校账号,再扫同学的码' }, sent: [] }],
    ['the laundry operator’s machine link goes to the laundry', lin, 'any', machine, {
      state: { tab: 'wash', sheet: null }, ui: { washScan: machine }, sent: [],
    }],
    ['a host that only ends in the operator’s domain is no machine link', lin, 'any', 'https://pangguai.example.example.net/scan?NQT=880142', {
      state: { tab: 'drink' }, ui: { washScan: '' }, sent: [],
    }],
    ['the operator’s domain in the path is no machine link', lin, 'any', 'https://x.example/u.pangguai.example/?NQT=1', {
      state: { tab: 'drink' }, ui: { washScan: '' }, sent: [],
    }],
    ['a machine link with nobody signed in falls through to the dispensers', 'out', 'any', machine, {
      state: { tab: 'drink' }, ui: { washScan: '', drinkScan: machine }, sent: [],
    }],
    ['an old user code is expired', lin, 'any', '{"type":"plx-user","sid":"2026010102"}', { state: { toast: '这个码过期了,让对方刷新一下' }, sent: [] }],
    ['an unknown text from the header goes to the dispensers', lin, 'any', 'KLCX-7F5E-0231', {
      state: { tab: 'drink', sheet: null }, ui: { drinkScan: 'KLCX-7F5E-0231' }, sent: [],
    }],
    ['an unknown text while giving a card is no classmate’s code', lin, 'give', 'KLCX-7F5E-0231', { state: { toast: '这不是同学的码' }, sent: [] }],
    ['an unknown text with no scan running is no lent card', lin, null, 'KLCX-7F5E-0231', {
      state: { toast: '这个二维码不是临时卡', loginErr: '这个二维码不是临时卡' }, sent: [],
    }],
    ['a blank text says it holds nothing', lin, 'any', ' \n ', { state: { toast: '二维码里没有内容' }, sent: [] }],
    ['a lent card scanned signed out opens card-only mode', 'out', 'any', 'plx2:' + anonToken, {
      state: { tab: 'account', acctView: 'wallet', toast: '已放进卡包', sheet: null }, sent: ['POST /water/auth/anon'],
    }],
    ['a lent card that needs a school login opens the sign-in', 'out', 'any', 'plx2:' + loginToken, {
      state: { toast: '这张卡需要先登录学校账号才能用', sheet: 'login', loginErr: '' }, sent: ['POST /water/auth/anon'],
    }],
    ['a lent card in a share message is claimed signed in', wang, 'any', '林晓雨 给你一张卡。复制这段话:plx2:' + loginToken, {
      state: { toast: '已领取,放进卡包了' }, sent: ['POST /water/auth/borrow'],
    }],
    ['a lent card as a record is claimed with no scan running', wang, null, JSON.stringify({ type: 'plx-borrow', token: loginToken, note: '子涵' }), {
      state: { toast: '已领取,放进卡包了' }, sent: ['POST /water/auth/borrow'],
    }],
  ])('%s', async (_, who, mode, text, want) => {
    const page = await pageFor(who)
    // Set after pageFor, which leaves the mode alone.
    page.store.setState({ scanMode: mode })
    await page.s().handleScan(text)
    // Each case also expects the scan mode to be cleared, whether the code was accepted or
    // refused, so that a finished scan cannot steer the next one.
    expect(page.s()).toMatchObject({ scanMode: null, ...want.state })
    if (want.ui) expect(page.ui.getState()).toMatchObject(want.ui)
    // The whole list is compared in order, so an extra call fails the case as much as a missing
    // one. For the garbled login code this proves the service was not asked at all.
    if (want.sent) expect(await serviceCalls()).toEqual(want.sent)
  })

  it('a dorm invite joined shows the dorm among the hot-water sources', async () => {
    const page = await pageFor(lin)
    await page.s().handleScan('plx-dorm:9305-GX4mK2')
    // The list already holds one dorm of this student's, and the joined one comes after it; the
    // order is part of the check.
    expect(page.s().dorm.otherDorms.map((d) => [d.name, d.by])).toEqual([
      ['23-615', '刘可欣'],
      ['9-305', '周明哲'],
    ])
  })

  it('a dorm code confirmed sends the application to the dorm’s owner', async () => {
    const page = await pageFor(lin)
    await page.s().handleScan('plx-c:d5Tp4Qc7Jy')
    // handleScan only leaves the confirm sheet with the code and the owner in cf; confirmGo acts
    // on that state, so it must follow the scan.
    await page.s().confirmGo()
    expect(page.s()).toMatchObject({ sheet: null, toast: '已发给 周明哲,等他同意' })
    // Only the last call is compared, because the scan itself has already sent POST
    // /water/codes/scan.
    expect((await serviceCalls()).at(-1)).toBe('POST /water/dorm/apply')
  })

  it('a personal code scanned while giving a card sends the card, which waits in the classmate’s inbox', async () => {
    const page = await pageFor(lin)
    // Giving needs all three: the lent cards loaded, giveId naming the one to send, and the 'give'
    // mode that makes a personal code a recipient instead of a name to show.
    page.store.setState({ issued: await page.api.appApi.listKeys(), giveId: 'k1002', scanMode: 'give' })
    // Taken before the scan, because the check below counts from the old value: a card with no
    // claims yet counts as 0 and must show 1 afterwards.
    const before = page.s().issued.find((k) => k.id === 'k1002')!
    await page.s().handleScan('plx-c:r3Kd8Nm1Zs')
    expect(page.s()).toMatchObject({ toast: '已发到对方的卡包,对方打开就能领', sheet: null })
    expect(page.s().issued.find((k) => k.id === 'k1002')).toMatchObject({ claims: (before.claims ?? 0) + 1, claimedAt: expect.any(Number) })

    // A second page signed in as the recipient reads the inbox from the service, so the check does
    // not rest on the sender's own state.
    const classmate = await newPage()
    await setSignedIn(classmate, wang)
    expect((await classmate.api.appApi.inbox()).map((c) => c.token)).toEqual([loginToken])
  })

  it('a dorm code scanned while giving a card is refused by the service and nothing changes', async () => {
    const page = await pageFor(lin)
    page.store.setState({ issued: await page.api.appApi.listKeys(), giveId: 'k1002', scanMode: 'give' })
    // Kept to compare with the state after the refusal: the claims and claimedAt that a successful
    // send changes must stay as they were.
    const issued = page.s().issued
    await page.s().handleScan('plx-c:d5Tp4Qc7Jy')
    expect(page.s()).toMatchObject({ toast: '这是寝室码,请扫同学的个人码', issued })
  })

  it('a card sent without an answer says the outcome is open and reads the lent cards again', async () => {
    const page = await pageFor(lin)
    page.store.setState({ issued: await page.api.appApi.listKeys(), giveId: 'k1002', scanMode: 'give' })
    // The path limits the drop to the send, so the code look-up before it still works. With no
    // host named, a second attempt on the fallback would be dropped and logged too.
    await control('fault', { kind: 'drop', path: '/water/borrow-keys/k1002/send' })
    await page.s().handleScan('plx-c:r3Kd8Nm1Zs')
    // A lost connection does not tell the sender whether the service acted, so the message must
    // claim neither success nor failure.
    expect(page.s().toast).toBe('结果不确定,先问问同学卡包里有没有这张卡')
    const calls = await serviceCalls()
    // sent once, never on the other host
    expect(calls.filter((c) => c === 'POST /water/borrow-keys/k1002/send')).toHaveLength(1)
  })

  it('a join whose reply lands after the student signed out changes nothing', async () => {
    const page = await pageFor(lin)
    // The delay holds the reply back for 200 ms, which leaves room to sign out in between.
    await control('fault', { kind: 'delay', ms: 200, path: '/water/dorm/join' })
    // Not awaited here, since the sign-out has to happen while the join is still open.
    const scanned = page.s().handleScan('plx-dorm:9305-GX4mK2')
    // The service logs the request before it starts the delay, so once the call shows up the join
    // is on its way and its reply is still pending.
    await until(async () => (await serviceCalls()).includes('POST /water/dorm/join'), 'the join sent')
    page.store.setState({ screen: 'login' })
    // Longer than the 200 ms delay, so the reply has had time to land before the state is checked.
    await pass(300)
    await scanned
    // The service did carry out the join; what must not happen is that its late reply fills the
    // dorm list or shows a toast on the login screen.
    expect(page.s().dorm.otherDorms.map((d) => d.name)).toEqual([])
    expect(page.s().toast).toBe('')
  })

  it('the same code twice while the first is still on its way is dealt with once', async () => {
    const page = await pageFor(wang)
    // Both scans start before either is awaited, so the second meets the first while it is still
    // in progress. One claim and one card in the wallet show that it was dropped, not queued.
    await Promise.all([page.s().handleScan('plx2:' + loginToken), page.s().handleScan('plx2:' + loginToken)])
    expect((await serviceCalls()).filter((c) => c === 'POST /water/auth/borrow')).toHaveLength(1)
    expect(page.s().wallet).toHaveLength(1)
  })
})
