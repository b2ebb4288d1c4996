// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { IssuedKey } from '../../core/api/records'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { SelBar } from './SelBar'

/**
 * The untouched store state, actions included. setUp replaces the whole store with it plus the
 * fields a test needs.
 */
const fresh = useAppStore.getState()
const state = () => useAppStore.getState()
/**
 * A fixed time that setUp also puts in the store, so a card's expiry does not depend on when the
 * tests run.
 */
const now = Date.UTC(2026, 10, 12, 4)
const hour = 3600_000
/**
 * Gives a card that expires a day after now and is not revoked; over is spread last, so it can
 * change either.
 */
const key = (id: string, over: Partial<IssuedKey> = {}): IssuedKey => ({ id, token: 'WH-' + id, expAt: now + 24 * hour, claims: 1, ...over })
// two live cards, one past its expiry, one taken back
const issued = [key('k1'), key('k2'), key('k3', { expAt: now - hour }), key('k4', { revoked: true })]

function setUp(patch: Partial<AppFields>) {
  useAppStore.setState({ ...fresh, screen: 'app', tab: 'account', acctView: 'wallet', now, issued, selMode: true, ...patch }, true)
  return render(<SelBar wide={false} />)
}

beforeEach(() => cleanup())
afterEach(cleanup)

const btn = (name: string) => screen.getByRole('button', { name })
const names = () => screen.getAllByRole('button').map((b) => b.textContent)

describe('the selection bar', () => {
  it('splits the selection into cards to revoke (live) and to delete (the rest)', () => {
    setUp({ sel: { k1: true, k2: true, k3: true } })
    expect(screen.getByText('已选 3 张')).toBeTruthy()
    expect(names()).toEqual(['全选', '作废 2', '删除 1'])
    // The tap only opens the confirmation and leaves sel alone, so the delete button is still
    // there for the next tap.
    fireEvent.click(btn('作废 2'))
    expect([state().sheet, state().cf]).toEqual(['confirm', { t: 'bulkRevoke', ids: ['k1', 'k2'] }])
    fireEvent.click(btn('删除 1'))
    expect([state().sheet, state().cf]).toEqual(['confirm', { t: 'bulkDel', ids: ['k3'] }])
  })

  it('with only spent cards chosen offers no revoke', () => {
    // k4 has not expired, but being revoked is enough to count it among the cards to delete,
    // beside the expired k3.
    setUp({ sel: { k3: true, k4: true } })
    expect(names()).toEqual(['全选', '删除 2'])
  })

  it('"全选" takes every issued card; with all chosen "取消全选" empties the choice and the bar goes', () => {
    setUp({ sel: { k1: true } })
    fireEvent.click(btn('全选'))
    expect(state().sel).toEqual({ k1: true, k2: true, k3: true, k4: true })
    expect(screen.getByText('已选 4 张')).toBeTruthy()
    fireEvent.click(btn('取消全选'))
    // The bar goes because nothing is chosen, while selection mode itself stays on.
    expect([state().sel, state().selMode]).toEqual([{}, true])
    expect(screen.queryByRole('group')).toBeNull()
  })

  it('a card removed since it was chosen no longer counts', () => {
    // Five ids are selected but only four name an issued card. The count is therefore 4, and as
    // that equals the number issued, the button offers to clear.
    setUp({ sel: { k1: true, k2: true, k3: true, k4: true, gone: true } })
    expect(screen.getByText('已选 4 张')).toBeTruthy()
    expect(names()[0]).toBe('取消全选')
  })

  it.each<[string, Partial<AppFields>]>([
    ['outside selection mode', { selMode: false }],
    ['on another account view', { acctView: 'main' }],
    ['on another tab', { tab: 'home' }],
    ['signed out', { screen: 'login' }],
  ])('shows nothing %s', (_, patch) => {
    // A live card is selected in each case, so the bar can be missing only because of the patched
    // field.
    const { container } = setUp({ sel: { k1: true }, ...patch })
    expect(container.innerHTML).toBe('')
  })
})
