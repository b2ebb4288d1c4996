// The central store's card actions against the simulated service: a card lent, claimed, spent and taken back
// by two students on two pages; confirmations; creations whose outcome is unknown.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { KeyDraft } from '../../src/core/api/records'
import type { ConfirmRequest } from '../../src/core/store/appState'
import { chen, control, newPage, pass, sent, setSignedIn, signedInPage, start, until, withSim, type Page, type Student } from './storeHarness'

/**
 * The helpers read page when called, so assigning another student's page switches state() to that
 * student's store.
 */
let page: Page
const state = () => page.store.getState()
let copied: string[]

withSim()
beforeEach(async () => {
  page = await signedInPage()
  copied = []
  vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } })
})

/**
 * The id and token are local only: the service gives both anew at creation. Times are in ms from
 * start, claimable for one hour and valid for two days.
 */
const draft = (): KeyDraft => ({
  id: 'draft-1',
  token: 'WH-' + 'd'.repeat(43),
  note: '子涵',
  issuedAt: start,
  expAt: start + 2 * 86_400_000,
  claimBy: start + 3_600_000,
  limit: 10,
  used: 0,
  show: undefined,
  infinite: false,
  over: 0,
  maxClaims: 1,
  perms: ['water'],
  face: '',
  pool: false,
  allowAnon: false,
  pin: '2468',
})

/**
 * navigator is stubbed again once the new page is signed in, so that what this student copies
 * lands in the same list.
 */
async function pageOf(who: Student): Promise<Page> {
  const p = await newPage()
  await setSignedIn(p, who)
  vi.stubGlobal('navigator', { clipboard: { writeText: async (t: string) => void copied.push(t) } })
  return p
}

describe('a card lent to a classmate', () => {
  it('is created when first given, claimed by the classmate, spent, and taken back', async () => {
    // Kept because page is about to point to the classmate, while the revoke near the end has to
    // run on the owner's page.
    const owner = page
    page.store.setState({ draftKey: draft(), giveId: null })
    await state().giveVia('text')
    const created = state().issued[0]!
    expect(created.id).toMatch(/^k\d+/)
    expect(created.token).not.toBe(draft().token)
    expect(state()).toMatchObject({ draftKey: null, giveId: created.id, toast: '已复制,发给同学就能领' })
    // the PIN went to the service only
    expect((await sent('POST', '/water/borrow-keys'))[0]!.body).toMatchObject({ pin: '2468', limit: 10, maxClaims: 1 })
    expect(JSON.stringify(state().issued)).not.toContain('2468')
    expect(copied).toEqual(['林晓雨 给你一张卡。复制这段话,在禾川掌上行的扫一扫里点「粘贴」领取:plx2:' + created.token])

    const { parseCred } = await import('../../src/core/cards/parseCred')
    // Assigned to page as well, so from here state() is the classmate's store. The card reaches it
    // only as the copied text.
    const borrower = (page = await pageOf(chen))
    await page.ops.claim(parseCred(copied[0]))
    const card = state().wallet[0]!
    expect(card).toMatchObject({ token: created.token, used: 0, meta: { ownerName: '林晓雨', dorm: '7-512', limit: 10, ver: 1 } })
    expect(state().toast).toBe('已领取,放进卡包了')

    await control('settle-polls', { polls: 0 })
    // The classmate's own balance, compared again after the shower: the lent card pays, so 0.2 is
    // added to its used amount and this number stays.
    const balance = state().balance
    page.store.setState({ srcPay: card.id, autoOn: false, amountSel: 2 })
    state().askOpen()
    expect(state().sheet).toBe('openwarn')
    await state().doOpen()
    // With toEqual a field too many in the request fails as well. The lent token appears twice, as
    // what pays and as the borrowed card.
    expect((await sent('POST', '/water/valve/open'))[0]!.body).toEqual({
      amount: 2,
      dorm: 'mine',
      payWith: created.token,
      borrowToken: created.token,
      // a card of the current version carries its own auto-renew, whatever the switch says
      auto: { interval: 10, maxMinutes: 10, renewMax: 0, strict: false },
    })
    // The run is filed under the card's token, while pay holds the card's id.
    expect(state().runs[created.token]).toMatchObject({ pay: card.id, label: '7-512', auto: true })
    await pass(40_000)
    await state().closeWater()
    expect(state().wallet[0]!.used).toBe(0.2)
    expect(state()).toMatchObject({ settleAmt: 0.2, lastSettle: 0.2, balance })
    // the card's log: the shower first, then its creation
    const { cardLog } = await import('../../src/core/api/cardLog')
    expect(await cardLog(created.token)).toEqual([
      { kind: 'water', name: '陈子涵', at: expect.stringMatching(/^\d{4}-\d\d-\d\dT.*\+08:00$/), amount: 0.2 },
      { kind: 'create', name: '林晓雨', at: expect.any(String), amount: 10 },
    ])

    page = owner
    // The claim and the shower happened on the other page, so the owner's list is fetched again
    // before it is checked.
    page.store.setState({ issued: await page.api.appApi.listKeys() })
    const lent = state().issued.find((k) => k.id === created.id)!
    expect(lent).toMatchObject({ used: 0.2, claims: 1 })
    expect((await page.api.appApi.balance()).balance).toBe(86.3)
    page.store.setState({ cf: { t: 'revoke', id: created.id }, sheet: 'confirm' })
    await state().confirmGo()
    expect(state().issued.find((k) => k.id === created.id)).toMatchObject({ revoked: true })
    expect(state()).toMatchObject({ sheet: null, toast: '已收回' })

    page = borrower
    // The revoke was made on the owner's page, and the sync brings it here: the card stays in the
    // wallet, marked dead.
    await page.ops.syncWallet()
    expect(state().wallet[0]!.meta.dead).toBe(true)
    // a card taken back no longer pays: the own campus card does
    const { runKeyOf } = await import('../../src/core/store/appState')
    expect(runKeyOf(state())).toBe('mine')
  })

  it('a strict card of the current version opens with strict auto-renew though the switch is off', async () => {
    page = await pageOf(chen)
    await page.api.appApi.inbox()
    await page.ops.syncWallet()
    const card = state().wallet[0]!
    expect(card.meta).toMatchObject({ ver: 1, autoMode: 'strict' })
    // Both switches are off, so the strict flag in the request can only come from the card's
    // autoMode.
    page.store.setState({ srcPay: card.id, autoOn: false, autoStrict: false, amountSel: 2 })
    await state().doOpen()
    expect((await sent('POST', '/water/valve/open'))[0]!.body).toMatchObject({ auto: { strict: true } })
  })

  it('a refusal of the service is told where the user looks', async () => {
    const { parseCred } = await import('../../src/core/cards/parseCred')
    // 林晓雨's card k1002 went to 陈子涵's inbox; once it is taken back, a claim is refused
    await page.api.appApi.revokeKeys(['k1002'])
    // The revoke above had to run on the lender's page; only now does the classmate take over.
    page = await pageOf(chen)
    page.store.setState({ tab: 'home' })
    await page.ops.claim(parseCred('plx2:WH-Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w'))
    expect(state()).toMatchObject({ loginErr: '这张卡已被收回', toast: '这张卡已被收回' })
    expect(state().wallet).toEqual([])
  })
})

describe('an operation on a card whose outcome is unknown', () => {
  it('creating a card without a reply is sent once, never again, and the list is fetched to look', async () => {
    page.store.setState({ draftKey: draft(), giveId: null })
    // No times is given, so the fault stays for the whole test and would hit a retry too. It is
    // limited to POST, so the GET of the list on the same path still gets through.
    await control('fault', { kind: 'drop', path: '/water/borrow-keys', method: 'POST' })
    await state().giveVia('qr')
    expect(await sent('POST', '/water/borrow-keys')).toHaveLength(1)
    expect(state().toast).toBe('结果不确定,先到卡包里看看这张卡')
    // The draft is kept, since it is not yet known whether the card was made.
    expect(state().draftKey).not.toBeNull()
    await until(async () => (await sent('GET', '/water/borrow-keys')).length === 1, 'the list')
    // Ten minutes go by so that a retry waiting on a timer would show up in the second count.
    await pass(600_000)
    expect(await sent('POST', '/water/borrow-keys')).toHaveLength(1)
  })

  it('a claim without a reply says the result is uncertain, and the wallet is asked what it holds', async () => {
    const { parseCred } = await import('../../src/core/cards/parseCred')
    page = await pageOf(chen)
    // A wallet request made while signing in would satisfy the wait for the sync below, so the log
    // is emptied and only requests from the claim onwards count.
    await control('clear-log')
    await control('fault', { kind: 'drop', path: '/water/auth/borrow', method: 'POST' })
    await page.ops.claim(parseCred('plx2:WH-Zp8Lq2Wx5Rt7Nb1Mc4Vd6Hf9Jk3Gs0Ya2Ue5Io8Tr1w'))
    expect(state()).toMatchObject({ loginErr: '结果不确定,先到卡包里看看这张卡', toast: '结果不确定,先到卡包里看看这张卡' })
    await until(async () => (await sent('GET', '/water/auth/borrow')).length === 1, 'the wallet sync')
    // sent once, and never again: not on the other host, not later
    expect(await sent('POST', '/water/auth/borrow')).toHaveLength(1)
    await pass(600_000)
    expect(await sent('POST', '/water/auth/borrow')).toHaveLength(1)
  })

  it('a creation still running is not started a second time', async () => {
    page.store.setState({ draftKey: draft(), giveId: null })
    // Not awaited, so the second call meets the first still running. It must return without a
    // request of its own, and the first still ends on the key sheet.
    const first = state().giveVia('qr')
    await state().giveVia('qr')
    await first
    expect(await sent('POST', '/water/borrow-keys')).toHaveLength(1)
    expect(state().sheet).toBe('key')
  })

  it('a revoke without a reply says the result is uncertain and keeps the confirmation', async () => {
    // Faults match by the start of the path. '/water/borrow-keys' does not start with this longer
    // path, so the list in the next line still loads and only requests for k1001 are dropped.
    await control('fault', { kind: 'drop', path: '/water/borrow-keys/k1001' })
    page.store.setState({ issued: await page.api.appApi.listKeys(), cf: { t: 'revoke', id: 'k1001' }, sheet: 'confirm' })
    await state().confirmGo()
    expect(state()).toMatchObject({ toast: '结果不确定,先到卡包里看看这张卡', sheet: 'confirm', cf: { t: 'revoke', id: 'k1001' } })
    expect(state().issued.find((k) => k.id === 'k1001')?.revoked).toBeFalsy()
  })
})

describe('confirmations', () => {
  // Runs after the file's own beforeEach, so it fills a new page. Selection mode starts on with
  // both cards picked, which lets the bulk rows show that it is cleared.
  beforeEach(async () => {
    const issued = await page.api.appApi.listKeys()
    const dorm = await page.api.appApi.dorm()
    page.store.setState({ issued, dorm, selMode: true, sel: { k1001: true, k1002: true }, sheet: 'confirm' })
  })

  it.each<[string, ConfirmRequest, string]>([
    ['bulk revoke', { t: 'bulkRevoke', ids: ['k1001', 'k1002'] }, '已作废 2 张'],
    ['bulk delete', { t: 'bulkDel', ids: ['k1001', 'k1002'] }, '已删除 2 条'],
    ['delete', { t: 'del', id: 'k1001' }, '已删除'],
    ['leave a dorm', { t: 'leave', id: 'dorm:2306' }, '已放弃授权'],
    ['revoke an outsider', { t: 'unauth', id: 'o31' }, '已撤销授权'],
    ['delete an outsider', { t: 'unauthDel', id: 'o31' }, '已删除'],
  ])('%s', async (_, cf, toast) => {
    // The dorm to be left is also the one in use, so the leave row can show srcDorm falling back
    // to 'mine'.
    page.store.setState({ cf, srcDorm: 'dorm:2306' })
    await state().confirmGo()
    expect(state()).toMatchObject({ sheet: null, toast })
    const s = state()
    // Fetched from the service after the action: the delete rows compare the store's ids with it,
    // so a card removed only on the page would be noticed.
    const fresh = { issued: await page.api.appApi.listKeys(), dorm: await page.api.appApi.dorm() }
    if (cf.t === 'bulkRevoke') {
      expect(s.issued.filter((k) => k.revoked).map((k) => k.id).sort()).toEqual(['k1001', 'k1002'])
      expect(s).toMatchObject({ selMode: false, sel: {} })
    }
    if (cf.t === 'bulkDel' || cf.t === 'del') expect(s.issued.map((k) => k.id)).toEqual(fresh.issued.map((k) => k.id))
    if (cf.t === 'bulkDel') expect(s).toMatchObject({ selMode: false, sel: {} })
    if (cf.t === 'leave') expect(s).toMatchObject({ acctView: 'dorm', srcDorm: 'mine', dorm: { otherDorms: [] } })
    // A revoked outsider stays in the list with a mark; the delete in the next line takes the
    // entry out.
    if (cf.t === 'unauth') expect(s.dorm.outsiders[0]).toMatchObject({ id: 'o31', revoked: true })
    if (cf.t === 'unauthDel') expect(s.dorm.outsiders).toEqual([])
  })

  it('a bulk revoke of which one request fails marks no card and keeps the sheet', async () => {
    // The service has no k404, so one request fails. The store then marks none of the three, not
    // even k1001 and k1002, and the selection stays as it was.
    page.store.setState({ cf: { t: 'bulkRevoke', ids: ['k1001', 'k1002', 'k404'] } })
    await state().confirmGo()
    expect(state()).toMatchObject({ toast: '没有这张卡', sheet: 'confirm', selMode: true })
    expect(state().issued.some((k) => k.revoked)).toBe(false)
  })

  it('removing the wallet card that pays switches back to the own campus card', async () => {
    page = await pageOf(chen)
    await page.api.appApi.inbox()
    await page.ops.syncWallet()
    const card = state().wallet[0]!
    page.store.setState({ srcPay: card.id, cf: { t: 'rm', id: card.id }, sheet: 'confirm' })
    await state().confirmGo()
    expect(state()).toMatchObject({ wallet: [], srcPay: 'me', toast: '已从卡包移除' })
    // Asked of the service, to show that the card is gone there too and not just from the page.
    expect(await page.api.appApi.myCards()).toEqual([])
  })

  // The login code goes into the path encoded, 'a b/c' as a%20b%2Fc, or its slash would split the
  // path. The empty owner in the second row appears as 对方 in the toast.
  it.each<[string, ConfirmRequest, string, string]>([
    ['a QR login', { t: 'qrlogin', code: 'a b/c', owner: 'Windows', dorm: '' }, '/qrlogin/a%20b%2Fc/approve', '已登录'],
    ['a dorm application', { t: 'apply', code: 'plx-c:9', owner: '', dorm: '7-512' }, '/water/dorm/apply', '已发给 对方,等他同意'],
  ])('%s is sent and approved', async (_, cf, path, toast) => {
    // A fault of kind status with 200 serves as a ready-made answer, so the test turns on what the
    // store sends and shows, not on whether the service knows the code.
    await control('fault', { kind: 'status', status: 200, body: { ok: true }, path: path.split('?')[0] })
    page.store.setState({ cf })
    await state().confirmGo()
    expect(state()).toMatchObject({ sheet: null, toast })
    const [r] = await sent('POST', path)
    // the approval goes out with an empty body
    expect(r!.body).toEqual(cf.t === 'apply' ? { code: 'plx-c:9' } : undefined)
  })
})
