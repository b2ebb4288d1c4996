// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAnon } from '../../core/api/anonStore'
import type { BorrowedCardMeta, IssuedKey, WalletCard } from '../../core/api/records'
import { ops } from '../../core/store/ops'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { CardActSheet } from './CardActSheet'
import { claimsText, MyCardSheet, permText } from './MyCardSheet'
import { useCardSheets } from './useCardSheets'

/**
 * Hoisted because vi.mock runs before the imports, so its factory could not read an ordinary
 * constant. The face request never settles, which keeps late picture updates out of the tests.
 */
const api = vi.hoisted(() => ({
  cardNo: vi.fn(async () => '8812026010101217'),
  cardOpened: vi.fn(async () => '2026-08-28 10:12:45'),
  renameCard: vi.fn(async () => undefined),
  shareCard: vi.fn(async () => undefined),
  cardCode: vi.fn(async () => '281000000000000001'),
  saveKey: vi.fn(),
  face: vi.fn(() => new Promise(() => {})),
}))
vi.mock('../../core/api/walletApi', () => ({ walletApi: api }))

/**
 * Taken before any test touches the store, so it holds the initial fields together with the
 * store's actions.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
/**
 * Months count from zero here, so this is 12 November 2026, 04:00 UTC. It is also put into the
 * store, and expiry is set relative to it rather than to the real clock.
 */
const now = Date.UTC(2026, 10, 12, 4)
const day = 86_400_000
const iso = (ms: number) => new Date(ms).toISOString()

/**
 * The meta argument is spread after the defaults, so a row can replace the owner, the limit or the
 * expiry one by one. The over argument works on the outer record, where passing meta would replace
 * the whole object.
 */
const card = (meta: Omit<BorrowedCardMeta, 'type'>, over: Partial<WalletCard> = {}): WalletCard => ({
  id: 'w1',
  token: 'WH-' + 'c'.repeat(43),
  used: 12.6,
  addedAt: now - day,
  meta: { type: 'plx-borrow', ownerName: '陈子涵', limit: 50, expiresAt: iso(now + 20 * day), ...meta },
  ...over,
})
/**
 * A healthy lent card: not expired, nothing spent, with a version. An explicit undefined in the
 * argument still overwrites a default, which is how a test removes the version.
 */
const lent = (over: Partial<IssuedKey> = {}): IssuedKey => ({ id: 'k1', token: 'WH-' + 'k'.repeat(43), note: '一鸣', expAt: now + 20 * day, issuedAt: now - day, limit: 30, used: 0, ver: 1, ...over })

/**
 * The final true replaces the whole state instead of merging, so nothing set by an earlier test
 * survives. That is why the fresh snapshot must be spread in first: without it the store would
 * lose its actions. The patch comes last and can override the default sheet.
 */
function setUp(patch: Partial<AppFields>) {
  useAppStore.setState({ ...fresh, screen: 'app', tab: 'account', acctView: 'wallet', now, balance: 86.5, sheet: 'cardact', ...patch }, true)
}

/**
 * Reads the action buttons in page order, so the tests check order as well as presence. It relies
 * on the generated class name still containing "grid" and on the buttons being direct children of
 * that element.
 */
const acts = () =>
  Array.from(document.querySelectorAll('[class*="grid"] > button')).map((b) => b.textContent)

let copied: string[] = []
// Puts back what a test may have changed outside the store: the clipboard, the anonymous session
// and the local storage. The wallet sync is stubbed, so tests can count its calls without loading
// anything. Clearing the api mocks forgets their calls but keeps their canned answers.
beforeEach(() => {
  window.scrollTo = () => {}
  copied = []
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (t: string) => void copied.push(t) } })
  vi.spyOn(ops, 'syncWallet').mockResolvedValue()
  setAnon('')
  localStorage.clear()
  for (const f of Object.values(api)) f.mockClear()
})
// Unmounting matters because the queries search the whole document and would otherwise find the
// former test's sheet too. The sync spy removed here is made again before the next test.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe("a received card's sheet", () => {
  // A missing permissions list and an empty one differ: the first still allows hot water, the
  // second allows no payment but keeps the QR code. An expired or withdrawn card loses the QR code
  // as well, whatever its permissions, and can only show its records or be removed. The expired
  // row ends 1 ms before the store's now.
  it.each<[string, Omit<BorrowedCardMeta, 'type'>, string[]]>([
    ['without a permissions list: hot water only', {}, ['洗澡', '流水', '二维码', '移除']],
    ['with every permission', { perms: ['water', 'drink', 'elec', 'code'] }, ['洗澡', '饮水', '充电费', '付款码', '流水', '二维码', '移除']],
    ['with an empty list: nothing to pay', { perms: [] }, ['流水', '二维码', '移除']],
    ['expired', { perms: ['water', 'drink', 'code'], expiresAt: iso(now - 1) }, ['流水', '移除']],
    ['taken back by its owner', { perms: ['water'], dead: true }, ['流水', '移除']],
  ])('%s', (_, meta, labels) => {
    setUp({ wallet: [card(meta)], actCard: 'w1' })
    render(<CardActSheet />)
    expect(acts()).toEqual(labels)
  })

  // The card itself allows water and code, so the missing pay code and QR code come from the
  // session alone. The shower button stays.
  it('in a card-only session offers neither the pay code nor the QR code', () => {
    setAnon('anon-k1001')
    setUp({ wallet: [card({ perms: ['water', 'code'] })], actCard: 'w1' })
    render(<CardActSheet />)
    expect(acts()).toEqual(['洗澡', '流水', '移除'])
  })

  // The payment source is set to the wallet record's id, not to its token, and the main home view
  // is opened.
  it('"洗澡" pays the shower with it and says whose card it is', () => {
    setUp({ wallet: [card({})], actCard: 'w1' })
    render(<CardActSheet />)
    fireEvent.click(screen.getByRole('button', { name: '洗澡' }))
    expect(state()).toMatchObject({ sheet: null, srcPay: 'w1', tab: 'home', acctView: 'main', toast: '已切换到 陈子涵 借用给你的卡' })
  })

  // The payment layer gets the token and a display name. Since this card is the user's own and has
  // no alias, the name is its note.
  it('"充电费" hands the card to the payment layer; "移除" asks first', () => {
    setUp({ wallet: [card({ perms: ['elec'], own: true, note: '宿舍' })], actCard: 'w1' })
    render(<CardActSheet />)
    fireEvent.click(screen.getByRole('button', { name: '充电费' }))
    expect(useCardSheets.getState().pay).toEqual({ token: 'WH-' + 'c'.repeat(43), name: '宿舍', own: true })
    expect(state().sheet).toBeNull()
    // The first click closed the sheet, so the second half needs a new mount and a new state.
    cleanup()
    setUp({ wallet: [card({})], actCard: 'w1' })
    render(<CardActSheet />)
    fireEvent.click(screen.getByRole('button', { name: '移除' }))
    // One tap removes nothing: it swaps the sheet for the confirmation and records which card is
    // meant.
    expect([state().sheet, state().cf]).toEqual(['confirm', { t: 'rm', id: 'w1' }])
  })

  it('hides the real amount until tapped', () => {
    setUp({ wallet: [card({ real: 50 })], actCard: 'w1' })
    render(<CardActSheet />)
    // Matched by the start of the name, because the rest of the accessible name is the amount,
    // which changes with each tap.
    const row = screen.getByRole('button', { name: /^实际金额/ })
    expect(row.textContent).toBe('实际金额••••')
    fireEvent.click(row)
    expect(row.textContent).toBe('实际金额¥50.00')
    fireEvent.click(row)
    expect(row.textContent).toBe('实际金额••••')
  })

  // Three setups differ in one condition at a time. With no pooled lent card there is no switch;
  // with a pooled one there is still none on an own card; on a borrowed card the switch appears
  // and shows its share flag.
  it('offers "参与组合" only while the user pools a card of their own, and never on their own cards', async () => {
    setUp({ wallet: [card({})], actCard: 'w1', issued: [lent()] })
    const { unmount } = render(<CardActSheet />)
    expect(screen.queryByRole('switch')).toBeNull()
    unmount()
    setUp({ wallet: [card({ own: true })], actCard: 'w1', issued: [lent({ pool: true })] })
    const own = render(<CardActSheet />)
    expect(screen.queryByRole('switch')).toBeNull()
    own.unmount()
    setUp({ wallet: [card({ share: false })], actCard: 'w1', issued: [lent({ pool: true })] })
    render(<CardActSheet />)
    const sw = screen.getByRole('switch', { name: '参与组合' })
    expect(sw.getAttribute('aria-checked')).toBe('false')
    // The async act lets the mocked request finish, so the wallet sync that follows it has
    // happened before it is checked.
    await act(async () => fireEvent.click(sw))
    expect(api.shareCard).toHaveBeenCalledWith('WH-' + 'c'.repeat(43), true)
    expect(ops.syncWallet).toHaveBeenCalled()
  })

  it('renames only to a new, non-empty name, then follows the wallet', async () => {
    setUp({ wallet: [card({})], actCard: 'w1' })
    render(<CardActSheet />)
    // The current name, an empty field and blanks all count as no change. Each round also shows
    // that Enter closes the editor, because the next round has to find the rename button again.
    for (const typed of ['陈子涵 的卡', '', '   ']) {
      fireEvent.click(screen.getByRole('button', { name: '改名:陈子涵 的卡' }))
      const field = screen.getByRole('textbox', { name: '卡片名称' })
      fireEvent.change(field, { target: { value: typed } })
      fireEvent.keyDown(field, { key: 'Enter' })
    }
    expect(api.renameCard).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '改名:陈子涵 的卡' }))
    // The surrounding blanks are trimmed before sending, so the service gets the bare name.
    fireEvent.change(screen.getByRole('textbox', { name: '卡片名称' }), { target: { value: ' 子涵的卡 ' } })
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '保存名称' })))
    expect(api.renameCard).toHaveBeenCalledWith('WH-' + 'c'.repeat(43), '子涵的卡')
    // Exactly one sync also proves that the three rejected entries above did not start one.
    expect(ops.syncWallet).toHaveBeenCalledTimes(1)
  })

  it('a failed rename says why and changes nothing', async () => {
    // Rejects only the next call, after which the mock answers normally again. The message carries
    // a full-length token, so the shortening in the toast is really exercised.
    api.renameCard.mockRejectedValueOnce(new Error('卡 WH-' + 'c'.repeat(43) + ' 不在卡包里'))
    setUp({ wallet: [card({})], actCard: 'w1' })
    render(<CardActSheet />)
    fireEvent.click(screen.getByRole('button', { name: '改名:陈子涵 的卡' }))
    fireEvent.change(screen.getByRole('textbox', { name: '卡片名称' }), { target: { value: '新名字' } })
    await act(async () => fireEvent.keyDown(screen.getByRole('textbox', { name: '卡片名称' }), { key: 'Enter' }))
    // the credential the service quoted never reaches the toast
    expect(state().toast).toBe('卡 WH-… 不在卡包里')
    expect(ops.syncWallet).not.toHaveBeenCalled()
  })

  // The id is still selected but the wallet no longer holds the card, as can happen after a sync.
  // The sheet must render empty rather than fail on the missing record.
  it('draws nothing once the card is gone', () => {
    setUp({ wallet: [], actCard: 'w1' })
    const { container } = render(<CardActSheet />)
    expect(container.innerHTML).toBe('')
  })
})

describe("the own card's sheet", () => {
  // The number and the opening date come from requests, so they are checked only after the empty
  // async act has let both mocks answer. The number is grouped by fours for display, while the
  // copy is the plain sixteen digits. The opening time drops its seconds, so 10:12:45 reads 10:12.
  it('shows the number, the balance and the opening date, and copies the number without its spaces', async () => {
    setUp({ actCard: 'me' })
    render(<CardActSheet />)
    await act(async () => {})
    expect(screen.getByText('8812 0260 1010 1217')).toBeTruthy()
    // on the plate and in its row
    expect(screen.getAllByText('¥86.50')).toHaveLength(2)
    expect(screen.getByText('2026年8月28日 10:12')).toBeTruthy()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^卡号/ })))
    expect(copied).toEqual(['8812026010101217'])
    expect(state().toast).toBe('已复制卡号')
    expect(acts()).toEqual(['洗澡', '充电费', '我的码', '流水'])
    fireEvent.click(screen.getByRole('button', { name: '充电费' }))
    expect([state().sheet, state().tab]).toEqual([null, 'elec'])
  })

  // Both ways to copy are refused here: the clipboard call rejects and execCommand returns false.
  // The toast must stay empty, since a success message would be untrue.
  it('a refused copy says nothing', async () => {
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async () => Promise.reject(new Error('denied')) } })
    document.execCommand = () => false
    setUp({ actCard: 'me', toast: '' })
    render(<CardActSheet />)
    await act(async () => {})
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^卡号/ })))
    expect(state().toast).toBe('')
  })
})

describe("a lent card's sheet", () => {
  // This sheet finds its card through viewKeyId, unlike the received card's sheet, which uses
  // actCard.
  const openSheet = (k: IssuedKey) => {
    setUp({ issued: [k], viewKeyId: k.id, sheet: 'mycard' })
    render(<MyCardSheet />)
  }

  // The claim deadline passed 1 ms ago with no claims. The confirmation is then of kind "del",
  // whereas a card that was claimed gets "revoke".
  it('for a card nobody claimed in time offers "删除", no QR code, no hand-over and no new face', () => {
    openSheet(lent({ claims: 0, claimBy: now - 1 }))
    expect(acts()).toEqual(['流水', '删除'])
    expect(screen.queryByRole('button', { name: '发给同学' })).toBeNull()
    expect(screen.queryByRole('button', { name: '换卡面' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '删除' }))
    expect(state().cf).toEqual({ t: 'del', id: 'k1' })
  })

  // The hand-over passes the card by id in the app store, while editing puts the record into the
  // separate card sheets store before opening the form.
  it('while it can be claimed offers the hand-over, the QR code and taking it back', () => {
    openSheet(lent({ claims: 0, claimBy: now + day, maxClaims: 1 }))
    expect(screen.getByText('0 / 1 人')).toBeTruthy()
    expect(acts()).toEqual(['编辑', '流水', '二维码', '收回'])
    fireEvent.click(screen.getByRole('button', { name: '发给同学' }))
    expect([state().sheet, state().giveId]).toEqual(['give', 'k1'])
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    expect([state().sheet, useCardSheets.getState().edit?.id]).toEqual(['newcard', 'k1'])
  })

  // The missing version removes only the edit button. Renaming stays available, and taking the
  // card back still goes through the confirmation.
  it('a card made before cards had versions cannot be edited, though it can be renamed and taken back', () => {
    openSheet(lent({ ver: undefined, claims: 1 }))
    expect(acts()).toEqual(['流水', '收回'])
    expect(screen.getByRole('button', { name: '改名:一鸣' })).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: '收回' }))
    expect(state().cf).toEqual({ t: 'revoke', id: 'k1' })
  })

  // For a lent card a missing and an empty list both read as hot water. The names follow a fixed
  // order, not the list's, and the pay code is left out. A null maximum means no cap, so only the
  // count is shown; an absent maximum counts as one person.
  it('names what it may pay and who claimed it', () => {
    expect([permText({}), permText({ perms: [] }), permText({ perms: ['elec', 'water', 'code'] })]).toEqual(['洗澡', '洗澡', '洗澡、充电费'])
    expect([
      claimsText(lent({ claims: 2, maxClaims: null })),
      claimsText(lent({ claims: 1, maxClaims: 3 })),
      claimsText(lent({ claims: 0, claimBy: now + day })),
    ]).toEqual(['2 人', '1 / 3 人', '0 / 1 人'])
  })

  // The tap stores the card's id for the claimers sheet and switches to it.
  it('opens the claimers from the claims row only when there are some', () => {
    openSheet(lent({ claims: 1, maxClaims: null, claimers: [{ name: '赵一鸣', at: '2026-11-10 21:04', used: 4.35 }] }))
    fireEvent.click(screen.getByRole('button', { name: /^领取/ }))
    expect([state().sheet, state().claimersId]).toEqual(['claimers', 'k1'])
  })
})
