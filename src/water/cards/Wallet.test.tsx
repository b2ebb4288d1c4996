// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setAnon } from '../../core/api/anonStore'
import type { IssuedKey, WalletCard } from '../../core/api/records'
import { storeMemo } from '../../core/store/memo'
import { ops } from '../../core/store/ops'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { useCardSheets } from './useCardSheets'
import { Wallet } from './Wallet'

// the sheets fetched ahead of a tap are no part of these tests
vi.mock('../../shell/whenIdle', () => ({ whenIdle: () => () => {} }))

const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
const now = Date.UTC(2026, 10, 12, 4)
const day = 86_400_000
/**
 * Builds a claimed, unused lent card valid for 20 more days; the fields in over come last and win.
 */
const key = (id: string, note: string, over: Partial<IssuedKey> = {}): IssuedKey => ({
  id,
  token: 'WH-' + id + 'x'.repeat(20),
  note,
  expAt: now + 20 * day,
  claims: 1,
  limit: 20,
  used: 0,
  ...over,
})
/**
 * With 2 used of a limit of 50, its tile reads ¥48.00.
 */
const received: WalletCard = {
  id: 'w1',
  token: 'WH-received-card-token',
  used: 2,
  addedAt: now - day,
  meta: { type: 'plx-borrow', ownerName: '陈子涵', limit: 50 },
}
/**
 * Both k2 and k3 are unclaimed: k2 can be claimed for another day and still reads "借出", while the
 * time of k3 ran out a day ago, so it reads "没人领".
 */
const issued = [key('k1', '一鸣'), key('k2', '子涵', { claims: 0, claimBy: now + day }), key('k3', '周末', { claims: 0, claimBy: now - day }), key('k4', '宿舍')]

function setUp(patch: Partial<AppFields> = {}) {
  // The start of a Shift range is kept outside the store, so replacing the state does not clear
  // it. A leftover id could turn the first Shift tap of the next test into a range.
  storeMemo.lastSel = ''
  useAppStore.setState({ ...fresh, screen: 'app', tab: 'account', acctView: 'wallet', now, balance: 86.5, issued, wallet: [received], ...patch }, true)
  return render(<Wallet wide={false} />)
}

const tile = (name: RegExp | string) => screen.getByRole('button', { name })

beforeEach(() => {
  // The wallet syncs as soon as it shows; the spy keeps that from the network and counts the
  // calls.
  vi.spyOn(ops, 'syncWallet').mockResolvedValue()
  // Ends the card-only session that another test may have left behind.
  setAnon('')
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the wallet', () => {
  it('shows the own card, the received cards, the lent cards and "创建卡", and syncs the wallet when shown', () => {
    setUp()
    expect(ops.syncWallet).toHaveBeenCalledTimes(1)
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)
    // The order is part of the check: head buttons first, then the own, the received and the lent
    // cards, and the create button last.
    expect(names).toEqual(['返回', '卡面', '选择', '我的一卡通 ¥86.50', '陈子涵 的卡 ¥48.00', '一鸣 借出', '子涵 借出', '周末 没人领', '宿舍 借出', '创建卡'])
    fireEvent.click(tile('我的一卡通 ¥86.50'))
    expect([state().sheet, state().actCard]).toEqual(['cardact', 'me'])
    fireEvent.click(tile('陈子涵 的卡 ¥48.00'))
    expect([state().sheet, state().actCard]).toEqual(['cardact', 'w1'])
    // Puts a lent card in edit first, so the check below proves that the create button clears it.
    useCardSheets.setState({ edit: issued[0]! })
    fireEvent.click(tile('创建卡'))
    expect([state().sheet, useCardSheets.getState().edit]).toEqual(['newcard', null])
  })

  it('offers "选择" only with more than one lent card; choosing hides all but the lent cards and ticks the chosen', () => {
    const one = setUp({ issued: [issued[0]!] })
    expect(screen.queryByRole('button', { name: '选择' })).toBeNull()
    // Two wallets in one document would give each button name twice, and getByRole throws on a
    // double match.
    one.unmount()
    // The leftover k9 shows that entering the choosing mode starts from an empty choice.
    setUp({ sel: { k9: true } })
    fireEvent.click(tile('选择'))
    expect([state().selMode, state().sel]).toEqual([true, {}])
    expect(screen.getByText('点借出的卡选择')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /我的一卡通|陈子涵|创建卡|卡面/ })).toBeNull()
    fireEvent.click(tile('一鸣 借出'))
    expect(state().sel).toEqual({ k1: true })
    expect(within(tile('一鸣 借出')).getByText('✓')).toBeTruthy()
    expect(tile('一鸣 借出').getAttribute('aria-pressed')).toBe('true')
    fireEvent.click(tile('完成'))
    expect([state().selMode, state().sel]).toEqual([false, {}])
  })

  it('a tap opens a lent card; Ctrl or Meta, or a right click, chooses it instead', () => {
    setUp()
    fireEvent.click(tile('子涵 借出'))
    expect([state().sheet, state().viewKeyId]).toEqual(['mycard', 'k2'])
    // Closes the sheet from the plain tap, so the last check proves that the modified clicks
    // opened none.
    useAppStore.setState({ sheet: null })
    fireEvent.click(tile('一鸣 借出'), { ctrlKey: true })
    expect([state().selMode, state().sel]).toEqual([true, { k1: true }])
    fireEvent.contextMenu(tile('宿舍 借出'))
    expect(state().sel).toEqual({ k1: true, k4: true })
    // A tap with Meta toggles, so k4, chosen by the right click, leaves the choice again.
    fireEvent.click(tile('宿舍 借出'), { metaKey: true })
    expect(state().sel).toEqual({ k1: true })
    expect(state().sheet).toBeNull()
  })

  it('Shift before any card was chosen toggles the tapped card; after one it chooses the whole range', () => {
    setUp({ selMode: true })
    fireEvent.click(tile('子涵 借出'), { shiftKey: true })
    expect(state().sel).toEqual({ k2: true })
    // The range runs from the last chosen card, k2, to the tapped k4 and takes in k3 between them.
    fireEvent.click(tile('宿舍 借出'), { shiftKey: true })
    expect(state().sel).toEqual({ k2: true, k3: true, k4: true })
  })

  it('a long press starts choosing with that card, and the click that ends it opens nothing', () => {
    vi.useFakeTimers()
    setUp()
    const t = tile('子涵 借出')
    fireEvent.touchStart(t, { touches: [{ clientX: 10, clientY: 10 }] })
    // The press counts from 450 ms on: nothing at 449, chosen one millisecond later.
    act(() => vi.advanceTimersByTime(449))
    expect(state().selMode).toBe(false)
    act(() => vi.advanceTimersByTime(1))
    expect([state().selMode, state().sel]).toEqual([true, { k2: true }])
    fireEvent.touchEnd(t)
    // A browser sends a click after the finger lifts. It must neither open the card nor toggle it
    // off again.
    fireEvent.click(t)
    expect([state().sheet, state().sel]).toEqual([null, { k2: true }])
    // a second long press while choosing toggles
    fireEvent.touchStart(tile('一鸣 借出'), { touches: [{ clientX: 10, clientY: 10 }] })
    act(() => vi.advanceTimersByTime(450))
    expect(state().sel).toEqual({ k2: true, k1: true })
  })

  it('lifting the finger early or scrolling away is no long press', () => {
    vi.useFakeTimers()
    setUp()
    const t = tile('子涵 借出')
    fireEvent.touchStart(t, { touches: [{ clientX: 10, clientY: 10 }] })
    // At 300 ms the press is still too short, so lifting the finger has to cancel its timer.
    act(() => vi.advanceTimersByTime(300))
    fireEvent.touchEnd(t)
    fireEvent.touchStart(t, { touches: [{ clientX: 10, clientY: 10 }] })
    // A move of 30 px is a scroll and ends the press, however long the finger then stays.
    fireEvent.touchMove(t, { touches: [{ clientX: 10, clientY: 40 }] })
    act(() => vi.advanceTimersByTime(1000))
    expect(state().selMode).toBe(false)
  })

  it('in a card-only session shows the received cards alone', () => {
    setAnon('anon-k1001')
    setUp()
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)
    expect(names).toEqual(['返回', '选择', '陈子涵 的卡 ¥48.00'])
  })

  it('dims a received card that cannot be used, and shows the store\'s error line', () => {
    // A dead card keeps its amount in the label; only its look changes.
    setUp({ wallet: [{ ...received, meta: { ...received.meta, dead: true } }], loginErr: '这张卡已被收回' })
    expect(tile('陈子涵 的卡 ¥48.00').className).toMatch(/dim/)
    expect(screen.getByRole('alert').textContent).toBe('这张卡已被收回')
  })
})
