// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { IssuedKey } from '../../../core/api/records'
import { nextAccount } from '../../../core/store/memo'
import { ops } from '../../../core/store/ops'
import { useAppStore } from '../../../core/store/useAppStore'
import { useCardSheets } from '../useCardSheets'
import { codeWarnText } from './CodeWarn'
import { lastFormKey } from './newCardForm'
import { NewCardSheet } from './NewCardSheet'

/**
 * vi.mock factories are lifted above the imports, so the object they use has to be hoisted too.
 * The promise of face never settles, so no picture arrives in the middle of a test.
 */
const api = vi.hoisted(() => ({
  cardNo: vi.fn(async () => '881202601020000'),
  saveKey: vi.fn(),
  face: vi.fn(() => new Promise(() => {})),
}))
vi.mock('../../../core/api/walletApi', () => ({ walletApi: api }))
const drink = vi.hoisted(() => ({ off: false }))
// The rest of the module stays real. The replacement reads drink.off at each call, so a test can
// change it after the import.
vi.mock('../../../core/api/drinkApi', async (orig) => ({ ...(await orig<object>()), drinkKnownOff: () => drink.off }))

/**
 * Taken at import, before a test has touched the store; open() writes it back whole, so state from
 * one test does not reach the next.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
/**
 * Months count from 0 here, so 10 is November. Date.now is pinned to this value before each test,
 * which lets expiry times be compared exactly.
 */
const now = Date.UTC(2026, 10, 12, 4)
const day = 86_400_000
const lent = (over: Partial<IssuedKey> = {}): IssuedKey => ({
  id: 'k1', token: 'WH-' + 'k'.repeat(43), note: '室友', expAt: now + 20 * day, limit: 12, over: 2, used: 0, ver: 1, maxClaims: 1, perms: ['water'], ...over,
})

/**
 * A null edit opens the creating form. Both stores must be filled before the render, because the
 * sheet reads the edited card and the issued cards once, in its state initialisers.
 */
function open(edit: IssuedKey | null, issued: IssuedKey[] = []) {
  useAppStore.setState({ ...fresh, screen: 'app', tab: 'account', now, sheet: 'newcard', issued, user: { name: '林晓雨' } as never }, true)
  useCardSheets.setState({ edit })
  render(<NewCardSheet />)
}
const field = (name: string) => screen.getByRole('textbox', { name })
const type = (name: string, value: string) => fireEvent.change(field(name), { target: { value } })
const sw = (name: string) => screen.getByRole('switch', { name })
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }))

beforeEach(() => {
  window.scrollTo = () => {}
  vi.spyOn(ops, 'syncWallet').mockResolvedValue()
  vi.spyOn(Date, 'now').mockReturnValue(now)
  localStorage.clear()
  drink.off = false
  // mockClear forgets the recorded calls, so the call count in the save test starts at 0.
  for (const f of Object.values(api)) f.mockClear()
})
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

describe('the new card form', () => {
  it('creates a draft for the give sheet and keeps the form without its password', async () => {
    // The lent card takes both the name 卡 1 and the tail 0001, so the form has to move on to 卡 2
    // and 0002.
    open(null, [lent({ note: '卡 1', no: '881202601020001' })])
    expect(field('名称')).toHaveProperty('value', '卡 2')
    // the number head of a campus card ending in 0000, with the first free tail suggested
    expect(await screen.findByText('88120260102')).toBeTruthy()
    expect(field('卡号尾号').getAttribute('placeholder')).toBe('0002')
    type('卡密码', ' ab12 ')
    // The middle character is the letter O, not a zero. It is dropped and 30 remains, hence the
    // expiry 30 days ahead below.
    type('使用期限', '3O0')
    press('饮水机')
    press('创建')
    const draft = state().draftKey as IssuedKey & { pin?: string; tail?: string }
    expect(state()).toMatchObject({ sheet: 'give', giveId: null })
    // The tail is empty although 0002 was suggested: a placeholder is not form content. The limit
    // 5 is the default real amount, and the overdraft is 0 because its switch is off.
    expect(draft).toMatchObject({
      note: '卡 2', limit: 5, infinite: false, over: 0, maxClaims: 1, perms: ['water', 'drink'], pin: 'ab12', tail: '',
      issuedAt: now, expAt: now + 30 * day, claimBy: now + day, used: 0, claims: 0, ver: 1,
    })
    expect(draft.token).toMatch(/^WH-[A-Za-z0-9_-]{43}$/)
    // The kept form holds the cleaned days, and its password is blank although the draft carries
    // ab12.
    expect(JSON.parse(localStorage.getItem(lastFormKey)!)).toMatchObject({ days: '30', pin: '' })
  })

  // Amount and password are both wrong, and the amount is reported because it is checked first.
  // The null draft and the empty storage show that the check runs before anything is kept or
  // handed on.
  it('toasts the first broken rule and stays as typed', () => {
    open(null)
    type('实际金额', '0')
    type('卡密码', 'ab')
    press('创建')
    expect(state()).toMatchObject({ toast: '实际金额是 0.01–10000 元', sheet: 'newcard', draftKey: null })
    expect(field('卡密码')).toHaveProperty('value', 'ab')
    expect(localStorage.getItem(lastFormKey)).toBeNull()
  })

  // Cancelling leaves the switch off and agreeing turns it on; turning it off again goes straight
  // through without the dialog.
  it('asks before the card may show the raw pay code, and never when it is turned off', () => {
    open(null)
    fireEvent.click(sw('显示原始付款码'))
    const warn = screen.getByRole('alertdialog', { name: '可能会泄露信息' })
    expect(within(warn).getByText(codeWarnText)).toBeTruthy()
    fireEvent.click(within(warn).getByRole('button', { name: '取消' }))
    expect(screen.queryByText(codeWarnText)).toBeNull()
    expect(sw('显示原始付款码').getAttribute('aria-checked')).toBe('false')
    fireEvent.click(sw('显示原始付款码'))
    press('仍然打开')
    expect(sw('显示原始付款码').getAttribute('aria-checked')).toBe('true')
    fireEvent.click(sw('显示原始付款码'))
    expect(screen.queryByText(codeWarnText)).toBeNull()
    expect(sw('显示原始付款码').getAttribute('aria-checked')).toBe('false')
  })

  // The press opens the guide instead of changing the permissions, and that ends in the login
  // sheet.
  it('sends a student signed out of the drinking water to its login instead of adding it', () => {
    drink.off = true
    open(null)
    press('饮水机')
    expect(state().sheet).toBe('drinklogin')
  })

  it('shows the overdraft field while it is allowed, and the display amount not while the card is infinite', () => {
    open(null)
    expect(screen.queryByRole('textbox', { name: '最多超' })).toBeNull()
    fireEvent.click(sw('允许超额'))
    expect(field('最多超')).toBeTruthy()
    press('不限额')
    expect(screen.queryByRole('textbox', { name: '显示金额' })).toBeNull()
  })
})

describe('editing a card', () => {
  it('saves the settings once however often it is tapped, then shows the card', async () => {
    // Holds the resolver of the pending save, so the test decides when the answer arrives and the
    // second tap falls while the first is still under way.
    let done: (k: IssuedKey) => void = () => {}
    api.saveKey.mockImplementation(() => new Promise<IssuedKey>((r) => (done = r)))
    const card = lent()
    open(card, [card])
    expect(screen.queryByRole('textbox', { name: '使用期限' })).toBeNull()
    expect(field('实际金额')).toHaveProperty('value', '12')
    expect(field('最多超')).toHaveProperty('value', '2')
    type('名称', '新室友')
    press('保存')
    press('保存')
    expect(api.saveKey).toHaveBeenCalledTimes(1)
    // lent() sets no face, pool or allowAnon, yet they are sent as an empty string and false, so
    // the request states them outright.
    expect(api.saveKey).toHaveBeenCalledWith('k1', {
      note: '新室友', limit: 12, infinite: false, over: 2, maxClaims: 1, perms: ['water'], face: '', pool: false, allowAnon: false,
    })
    // Resolving inside act lets the awaiting code and its store update finish before the state is
    // read.
    await act(async () => done(lent({ note: '新室友' })))
    expect(state()).toMatchObject({ sheet: 'mycard', viewKeyId: 'k1' })
  })

  it('opens nothing for a save that lands after the student left', async () => {
    let done: (k: IssuedKey) => void = () => {}
    api.saveKey.mockImplementation(() => new Promise<IssuedKey>((r) => (done = r)))
    open(lent(), [lent()])
    press('保存')
    // The account changes while the save is pending, after the sheet has taken its sameAccount
    // check, so the late answer must not bring up the card.
    nextAccount()
    useAppStore.setState({ sheet: null })
    await act(async () => done(lent()))
    expect(state().sheet).toBeNull()
  })

  it('toasts a failed save and stays open', async () => {
    api.saveKey.mockRejectedValue(Object.assign(new Error('这张卡已被收回'), { code: 'revoked' }))
    open(lent(), [lent()])
    // The async act waits for the rejection to pass through the catch branch; without it the toast
    // might not be set yet.
    await act(async () => press('保存'))
    expect(state()).toMatchObject({ toast: '这张卡已被收回', sheet: 'newcard' })
  })
})
