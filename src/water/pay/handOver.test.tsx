// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { IssuedKey, WalletCard } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import { ClaimersSheet } from './ClaimersSheet'
import { claimLeft, KeySheet, mostText } from './KeySheet'
import { WalletQrSheet } from './WalletQrSheet'

/**
 * Months count from 0, so this is 12 November 2026, 04:00 UTC.
 */
const now = Date.UTC(2026, 10, 12, 4)
const hour = 3_600_000
const day = 24 * hour
/**
 * An unclaimed key with room for one claim, issued a day ago and good for 20 more days; over is
 * spread last, so a case states only what differs.
 */
const key = (over: Partial<IssuedKey> = {}): IssuedKey => ({
  id: 'k1', token: 'WH-' + 'k'.repeat(43), note: '一鸣', issuedAt: now - day, expAt: now + 20 * day, limit: 5, used: 0, claims: 0, maxClaims: 1, ...over,
})
/**
 * Taken before a test touches the store, so it holds the initial values together with the actions.
 */
const fresh = useAppStore.getState()

// The true replaces the state instead of merging, so ids and cards set by one test don't leak into
// the next.
beforeEach(() => useAppStore.setState({ ...fresh, screen: 'app', now }, true))
afterEach(cleanup)

describe("a lent card's figures", () => {
  it.each([
    ['claimable for 1 day 3 hours', key({ claimBy: now + day + 3 * hour }), '1 天 3 小时'],
    ['past its window with a claim', key({ claimBy: now - hour, claims: 1 }), '已领满'],
    ['past its window without one', key({ claimBy: now - hour }), '已作废'],
  ])('what is left to claim: %s', (_, card, text) => {
    // The time is passed in, so no clock is faked: 27 hours ahead must read as 1 day 3 hours.
    expect(claimLeft(card, now)).toBe(text)
  })

  it.each([
    ['limit 5, shown as 8', key({ limit: 5, show: 8 }), '¥8'],
    ['limit 12.5', key({ limit: 12.5 }), '¥12.5'],
    ['unlimited', key({ infinite: true, limit: 50 }), '∞'],
    ['without a limit', key({ limit: 0 }), '∞'],
  ])('the most it may spend: %s', (_, card, text) => {
    // show wins over limit (8, not 5), infinite wins over a limit of 50, and a limit of 0 means no
    // cap.
    expect(mostText(card)).toBe(text)
  })

  it('the key sheet waits for its code, and names the card as text', () => {
    // The note carries markup on purpose: were it parsed as HTML, the heading's name would be 一鸣
    // without the tags.
    useAppStore.setState({ issued: [key({ note: '<i>一鸣</i>', claimBy: now + hour })], viewKeyId: 'k1', qrSrc: '' })
    render(<KeySheet />)
    expect(screen.getByRole('heading', { name: '<i>一鸣</i>' })).toBeTruthy()
    expect(screen.getByText('二维码生成中…')).toBeTruthy()
    // The store changes outside React's own events, so act flushes the render before the image is
    // looked up.
    act(() => useAppStore.setState({ qrSrc: 'data:image/png;base64,AA' }))
    expect(screen.getByRole('img', { name: '二维码' })).toBeTruthy()
  })
})

describe('the wallet QR and the claimers', () => {
  it('a received card without a cap can still spend "∞"', () => {
    const card: WalletCard = { id: 'w1', token: 'WH-c', used: 0, addedAt: now, meta: { type: 'plx-borrow', ownerName: '陈子涵', infinite: true } }
    useAppStore.setState({ wallet: [card], wqId: 'w1', wqSrc: '' })
    render(<WalletQrSheet />)
    expect(screen.getByRole('heading', { name: '陈子涵 的卡' })).toBeTruthy()
    // The value is the dd right after its dt label.
    expect(screen.getByText('还能花').nextSibling?.textContent).toBe('∞')
  })

  it('lists each claimer with the time of the claim when known', () => {
    useAppStore.setState({
      issued: [key({ claimers: [{ name: '林晓雨', at: '2026-11-08 09:30', used: 12.6 }, { name: '周明哲', at: '', used: 0 }] })],
      claimersId: 'k1',
    })
    render(<ClaimersSheet />)
    expect(screen.getByRole('heading', { name: '「一鸣」的领取人' })).toBeTruthy()
    expect(screen.getByText('共 2 人领取')).toBeTruthy()
    const rows = screen.getAllByRole('listitem').map((li) => li.textContent)
    // textContent joins name and amount without a space. An empty time drops the whole claim part,
    // and amounts take two decimals: 12.6 gives ¥12.60.
    expect(rows).toEqual(['林晓雨 · 11月8日 09:30 领取¥12.60', '周明哲¥0.00'])
  })

  it('with nobody yet it says so', () => {
    // The default key has no claimers field at all, so this covers an absent list, not an empty
    // one.
    useAppStore.setState({ issued: [key()], claimersId: 'k1' })
    render(<ClaimersSheet />)
    expect(screen.getByText('还没人领')).toBeTruthy()
  })
})
