// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAnonStore } from '../../core/api/anonStore'
import type { WalletCard } from '../../core/api/records'
import type { AppFields, WaterRun } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { InlineMain } from './InlineMain'
import { mainText } from './useMainAction'

/**
 * Taken once when the module loads, before a test has touched the store, so it still holds the
 * store's own starting values and actions.
 */
const fresh = useAppStore.getState()
/**
 * The same `run` serves as one on the chosen source under the key 'mine' and, spread with another
 * key, as one elsewhere.
 */
const run: WaterRun = { key: 'mine', label: '7-512', pay: 'me', amount: 5, elapsed: 30, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: 'WV1' }
const card: WalletCard = {
  id: 'w1',
  token: 'WH-lent',
  meta: { type: 'plx-borrow', ownerName: '陈子涵', dorm: '7-512', limit: 20, perms: ['water'] },
  used: 0,
  addedAt: 0,
}

/**
 * Built anew for each test, so call counts start at zero. closeWater returns a promise because the
 * tap handler discards one with `void`.
 */
const spies = () => ({ askOpen: vi.fn(), closeWater: vi.fn(async () => undefined) })
let spy: ReturnType<typeof spies>

beforeEach(() => {
  spy = spies()
  // The `true` replaces the whole state instead of merging, so runs, opening or sheet left by one
  // test cannot reach the next. The spies come after `fresh` and so take the place of the real
  // actions.
  useAppStore.setState({ ...fresh, ...spy, screen: 'app', balance: 86.5 }, true)
  useAnonStore.setState({ sid: '' })
})
afterEach(cleanup)

describe('the main button reads', () => {
  const s = (patch: Partial<AppFields>) => ({ ...useAppStore.getState(), ...patch })
  // A run under 'dorm:7' does not count for the chosen source, so the label falls back to the
  // amount. Amounts of 0 or NaN leave the bare "开水". For the largest amount, a balance of 12.345
  // must read 12.34, since 12.35 would be more than there is.
  it.each<[string, Partial<AppFields>, string]>([
    ['an opening in flight', { opening: true, runs: { mine: run } }, '全速开启中，请稍后...'],
    ['a run on the chosen source', { runs: { mine: run } }, '关水'],
    ['a run elsewhere only', { runs: { 'dorm:7': { ...run, key: 'dorm:7' } } }, '开水 ¥5'],
    ['the preset 5', { amountSel: 5 }, '开水 ¥5'],
    ['a custom 12.50', { amountSel: 'custom', customVal: '12.50' }, '开水 ¥12.5'],
    ['a custom 37.45', { amountSel: 'custom', customVal: '37.45' }, '开水 ¥37.45'],
    ['a custom 10', { amountSel: 'custom', customVal: '10' }, '开水 ¥10'],
    ['an empty custom amount', { amountSel: 'custom', customVal: '' }, '开水'],
    ['a zero custom amount', { amountSel: 'custom', customVal: '0' }, '开水'],
    ['a malformed custom amount', { amountSel: 'custom', customVal: '1..2' }, '开水'],
    ['the most there is', { amountSel: 'max', balance: 12.345 }, '开水 ¥12.34'],
  ])('%s: %j', (_, patch, text) => {
    // mainText is a pure function of the state, so it gets a patched copy; nothing is rendered and
    // the store stays as it was.
    expect(mainText(s(patch))).toBe(text)
  })
})

describe('a tap on the main button', () => {
  const tap = () => fireEvent.click(screen.getByRole('button'))

  it('opens when no run is open, closes the chosen source when one is', () => {
    render(<InlineMain />)
    tap()
    expect(spy.askOpen).toHaveBeenCalledTimes(1)
    useAppStore.setState({ runs: { mine: run } })
    tap()
    expect(spy.closeWater).toHaveBeenCalledTimes(1)
    // Still one call in total: the second tap took the closing branch alone.
    expect(spy.askOpen).toHaveBeenCalledTimes(1)
  })

  it('does nothing while an opening is in flight', () => {
    useAppStore.setState({ opening: true })
    render(<InlineMain />)
    expect(screen.getByRole('button', { name: '全速开启中，请稍后...' }).getAttribute('aria-busy')).toBe('true')
    tap()
    expect(spy.askOpen).not.toHaveBeenCalled()
    expect(spy.closeWater).not.toHaveBeenCalled()
  })

  it('does nothing between a close and its settle sheet, though the button reads "开水" again', () => {
    // the close took the run away; its sheet is still loading, so the second tap of a double tap reaches the button
    useAppStore.setState({ sheet: 'settle', settling: true })
    // With no run left in the store, only the check for the 'settle' sheet keeps this tap from
    // reaching askOpen.
    render(<InlineMain />)
    tap()
    expect(spy.askOpen).not.toHaveBeenCalled()
  })

  it('reads the state at the moment of the tap, not of the last draw', () => {
    render(<InlineMain />)
    // a run that arrives between the draw and the tap is closed, not opened twice
    useAppStore.setState({ runs: { mine: run } }, false)
    // The state change above is not wrapped in `act`, so the drawn label may be stale; the handler
    // reads getState() at the tap and finds the run anyway.
    tap()
    expect(spy.closeWater).toHaveBeenCalled()
  })

  it.each<[string, string, WalletCard[], boolean]>([
    ['signed out without a card-only session', '', [card], false],
    ['a card-only session without a usable card', 'anon-k1', [{ ...card, meta: { ...card.meta, dead: true } }], false],
    ['a card-only session with a usable card', 'anon-k1', [card], true],
  ])('%s: %s', (_, anon, wallet, opens) => {
    // Off the 'app' screen a tap needs both a session id and a card that payOf accepts, so each
    // refused row lacks one of the two.
    useAnonStore.setState({ sid: anon })
    useAppStore.setState({ screen: 'login', wallet })
    render(<InlineMain />)
    tap()
    expect(spy.askOpen).toHaveBeenCalledTimes(opens ? 1 : 0)
    // askOpen is a spy and opens no sheet, hence null; a refused tap is sent to the login guide
    // instead.
    expect(useAppStore.getState().sheet).toBe(opens ? null : 'login')
  })
})
