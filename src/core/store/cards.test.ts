/*
 * Runs the card actions of the central store against a freshly loaded copy for each test, with
 * memory storage and a clock that stands still. Each test puts cards straight into the state,
 * calls an action from the state or from ops, and reads the state back. The claim tests cover just
 * the refusals that come before the service is asked, so they need no API mock. The rest cover
 * selection, the received card's view, and the sheets with their QR images, where a late image
 * must not land on another card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IssuedKey, WalletCard } from '../api/records'
import { memoryStorage } from '../storage/memoryStorage'

/**
 * Only the types come from static imports. The values are assigned before each test, because every
 * module reset makes a new store.
 */
let store: typeof import('./useAppStore').useAppStore
let ops: typeof import('./ops').ops
let parseCred: typeof import('../cards/parseCred').parseCred
const state = () => store.getState()

/**
 * An evening hour in UTC+8, the zone in which the cards' zoneless time texts are read.
 */
const now = Date.parse('2026-12-26T20:00:00+08:00')
const tok = (c: string) => 'WH-' + c.repeat(43)
const hour = 3_600_000

beforeEach(async () => {
  // Just the date and timeouts are faked; promises stay real, so awaited imports still settle.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(now)
  // Fresh modules also drop state kept outside the store, such as the last toggled card. The reset
  // and the storage stubs must come before the imports below.
  vi.resetModules()
  vi.stubGlobal('localStorage', memoryStorage())
  vi.stubGlobal('sessionStorage', memoryStorage())
  store = (await import('./useAppStore')).useAppStore
  ops = (await import('./ops')).ops
  parseCred = (await import('../cards/parseCred')).parseCred
  // On the home tab a refusal goes to both loginErr and toast, which the table of refusals relies
  // on.
  store.setState({ screen: 'app', tab: 'home', acctView: 'main' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

/**
 * The token comes from the last character of the id, so key('kA') and wcard('wB') differ while
 * 'kA' and 'wA' share one. Overrides are spread last and win.
 */
const key = (id: string, over: Partial<IssuedKey>): IssuedKey => ({ id, token: tok(id.slice(-1)), expAt: now + 24 * hour, ...over })
const wcard = (id: string, over: Partial<WalletCard> = {}): WalletCard => ({
  id, token: tok(id.slice(-1)), meta: { type: 'plx-borrow', ownerName: '陈子涵' }, used: 0, addedAt: now - hour, ...over,
})

describe('claiming a card: refusals made before asking the service', () => {
  // The rows follow the order of the checks in claim. With claimBy at now - 1, zero claims means
  // the card lapsed, while one claim means only that its window closed. The pasted record is no
  // issued card, so its own claimBy decides: 19:00 is an hour before the set time. The full card's
  // window is still open, which leaves 3 claims of 3 as the reason.
  it.each<[string, Partial<ReturnType<typeof state>>, string, string]>([
    ['a text that is no card', {}, 'nonsense', '这个二维码不是临时卡'],
    ['an own card nobody claimed in time', { issued: [key('kA', { claimBy: now - 1, claims: 0 })] }, 'plx2:' + tok('A'), '这张卡超过领取时间,已作废,请让同学重新生成'],
    ['a record whose claim window has passed', {}, JSON.stringify({ type: 'plx-borrow', token: tok('B'), claimBy: '2026-12-26 19:00' }), '这张卡超过领取时间,已作废,请让同学重新生成'],
    ['an own card taken back', { issued: [key('kA', { revoked: true, claimBy: now + hour })] }, 'plx2:' + tok('A'), '这张卡已被收回'],
    ['an own card claimed before its window closed', { issued: [key('kA', { claimBy: now - 1, claims: 1 })] }, 'plx2:' + tok('A'), '这张卡已过领取时间'],
    ['an own card with all its claimers', { issued: [key('kA', { claimBy: now + hour, claims: 3, maxClaims: 3 })] }, 'plx2:' + tok('A'), '这张卡领取人数已满'],
  ])('%s', async (_, setup, text, msg) => {
    store.setState(setup)
    await ops.claim(parseCred(text))
    expect(state()).toMatchObject({ loginErr: msg, toast: msg })
    expect(state().wallet).toEqual([])
  })

  it('a card already in the wallet is said so', async () => {
    // The old error is there to show that a duplicate clears it instead of counting as a failure.
    store.setState({ wallet: [wcard('wA')], loginErr: 'old' })
    await ops.claim(parseCred('plx2:' + tok('A')))
    expect(state()).toMatchObject({ loginErr: '', toast: '这张卡已经在卡包里了' })
  })

  it.each([
    ['the login form', { screen: 'login' as const }],
    ['the wallet view', { tab: 'account' as const, acctView: 'wallet' as const }],
  ])('on %s a refusal shows in its error line only', async (_, where) => {
    // setState merges, so the second row keeps the app screen. The blank toast shows that the
    // refusal left it alone.
    store.setState({ ...where, toast: '' })
    await ops.claim(undefined)
    expect(state()).toMatchObject({ loginErr: '这个二维码不是临时卡', toast: '' })
  })
})

describe('selecting issued cards', () => {
  beforeEach(() => store.setState({ issued: ['k1', 'k2', 'k3', 'k4', 'k5', 'k6'].map((id) => key(id, {})) }))

  it('a range from the 2nd to the 5th card selects four cards, whichever way it goes', () => {
    // The toggle sets the anchor of the range and, through its second argument, turns on selection
    // mode; selRange itself leaves the mode as it is.
    state().selToggle('k5', true)
    // The anchor has index 4 and the target index 1, so the slice runs from 1 up to but not
    // including 5.
    expect(state().selRange('k2')).toBe(true)
    expect(Object.keys(state().sel).sort()).toEqual(['k2', 'k3', 'k4', 'k5'])
    expect(state().selMode).toBe(true)
  })

  it('a range without an earlier toggle, or to a card not issued, selects nothing', () => {
    expect(state().selRange('k3')).toBe(false)
    state().selToggle('k1')
    // k9 has no index, so the call returns before it writes and the earlier selection stays.
    expect(state().selRange('k9')).toBe(false)
    expect(state().sel).toEqual({ k1: true })
    expect(state().selMode).toBe(false)
    // A second toggle deletes the entry; a stored false would fail the empty-object check.
    state().selToggle('k1')
    expect(state().sel).toEqual({})
  })
})

describe('received cards', () => {
  it('paying with one switches the payer and the tab', () => {
    store.setState({ wallet: [wcard('wA'), wcard('wB', { meta: { type: 'plx-borrow' } })], tab: 'account', acctView: 'wallet', sheet: 'cardact' })
    state().useWalletCard('wA', true)
    expect(state()).toMatchObject({ srcPay: 'wA', tab: 'home', acctView: 'main', sheet: null, toast: '已切换到 陈子涵 借用给你的卡' })
    // Without an owner name the text falls back to a general word, and without the borrowed flag
    // it takes the shorter wording.
    state().useWalletCard('wB')
    expect(state().toast).toBe('已切换到 同学 的卡')
  })

  it('its view fills what the card does not say', () => {
    // The card has no expiry, so the view gives it one day from now; issuedAt is the time it was
    // added to the wallet.
    expect(state().cardKey(wcard('wA'))).toEqual({
      token: tok('A'), note: '同学寝室', dorm: undefined, valve: undefined, ownerName: '陈子涵', expAt: now + 24 * hour,
      claimBy: undefined, limit: undefined, issuedAt: now - hour,
    })
    const full = wcard('wB', { meta: { type: 'plx-borrow', dorm: '7-512', valve: '7-512-A', expiresAt: '2026-12-30 12:00', claimBy: '2026-12-27 08:00', limit: 20 } })
    expect(state().cardKey(full)).toMatchObject({
      note: '7-512', expAt: Date.parse('2026-12-30T12:00:00+08:00'), claimBy: Date.parse('2026-12-27T08:00:00+08:00'), limit: 20,
    })
  })
})

describe('QR sheets and posters', () => {
  it('a QR image that arrives after the sheet moved to another card is dropped', async () => {
    store.setState({ issued: [key('kA', {}), key('kB', {})] })
    // Not awaited on purpose: viewKey sets the sheet before its first wait, so the state can be
    // checked and changed while the image is still being made.
    const first = state().viewKey('kA')
    expect(state()).toMatchObject({ sheet: 'key', viewKeyId: 'kA', qrSrc: '' })
    // When kA's image is ready, the check finds kB as the viewed card and drops it.
    store.setState({ viewKeyId: 'kB' })
    await first
    expect(state().qrSrc).toBe('')
    await state().viewKey('kB')
    expect(state().qrSrc).toMatch(/^data:image\/png;base64,/)
  })

  it('a received card’s QR sheet gets its image', async () => {
    store.setState({ wallet: [wcard('wA')] })
    await state().showCardQr('wA')
    expect(state()).toMatchObject({ sheet: 'wq', wqId: 'wA' })
    // Received cards have an image field of their own, wqSrc, apart from the qrSrc of issued
    // cards.
    expect(state().wqSrc).toMatch(/^data:image\/png;base64,/)
  })

  it('the own code sheet opens only for a signed-in student', () => {
    state().showUserQr()
    expect(state().sheet).toBeNull()
    store.setState({ user: { name: '林晓雨', className: '', uid: '', sid: '1', dorm: '', valve: '', since: '', isDev: false, api: [] } })
    state().showUserQr()
    expect(state().sheet).toBe('myqr')
  })

  it.each([
    ['before the image is made', '', '二维码还没生成'],
    ['where no poster can be drawn', 'data:image/png;base64,AAAA', '二维码保存失败'],
  ])('saving %s says so', async (_, image, toast) => {
    // An empty image returns before the poster code is loaded; with an image, the drawing fails
    // here and the catch sets the toast.
    await state().saveQr(key('kA', {}), image)
    expect(state().toast).toBe(toast)
  })

  it('giving a created card as a QR code opens its sheet; by scan hands over to the scanner', async () => {
    // giveId names an issued card, so giveVia skips creating a draft and goes straight to the
    // chosen way.
    store.setState({ issued: [key('kA', {})], giveId: 'kA' })
    await state().giveVia('qr')
    expect(state()).toMatchObject({ sheet: 'key', viewKeyId: 'kA' })
    await state().giveVia('scan')
    expect(state()).toMatchObject({ sheet: 'cam', scanMode: 'give' })
  })
})
