// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import { durText, SettleSheet } from './SettleSheet'

/**
 * Kept from before the first test, so that each one can start from the same full state.
 */
const fresh = useAppStore.getState()
let closeSheet = vi.fn<() => void>()

beforeEach(() => {
  // A new mock for each test starts its call count at zero. It is put in the store because the
  // sheet takes closeSheet from there.
  closeSheet = vi.fn<() => void>()
  useAppStore.setState({ ...fresh, closeSheet, sheet: 'settle', balance: 81.3, settleDur: 125, settlePreset: 5 }, true)
})
afterEach(cleanup)

/**
 * Reads the dd that directly follows the dt with this label. Text queries ignore aria-hidden, so a
 * held-back row would be found too.
 */
const row = (label: string) => screen.getByText(label).nextSibling?.textContent

describe('the settle sheet', () => {
  it('waits for the close with its rows held back, then waits for the bill, then shows the cost', () => {
    useAppStore.setState({ settling: true })
    render(<SettleSheet />)
    expect(screen.getByRole('heading').textContent).toBe('已关水')
    expect(screen.getByText('等待账单结算…')).toBeTruthy()
    // the rows keep their room but are not read out yet
    expect(screen.getByText('使用时长').closest('dl')?.getAttribute('aria-hidden')).toBe('true')
    const ok = screen.getByRole('button', { name: '好的' })
    expect(ok.className).toMatch(/faded/)
    // Faded is only a look: the button has to close the sheet even while the close is running.
    fireEvent.click(ok)
    expect(closeSheet).toHaveBeenCalledTimes(1)

    // act lets React render the store change before the checks. The length also changes from 125
    // to 130 seconds, which shows that the rows follow the store: 130 is 2 × 60 + 10.
    act(() => useAppStore.setState({ settling: false, settlePending: true, settleDur: 130 }))
    expect(screen.getByRole('heading').textContent).toBe('已关水')
    expect(screen.getByText('结算中,金额稍后可在账单查看')).toBeTruthy()
    expect(row('使用时长')).toBe('2 分 10 秒')
    expect(row('消费预设')).toBe('¥5.00')
    expect(row('账户余额剩余')).toBe('¥81.30')
    expect(screen.getByRole('button', { name: '好的' }).className).not.toMatch(/faded/)

    // The cost appears only when neither flag is set. The balance falls by that cost, 81.30 − 0.65
    // = 80.65.
    act(() => useAppStore.setState({ settlePending: false, settleAmt: 0.65, balance: 80.65 }))
    expect(screen.getByRole('heading').textContent).toBe('结算成功')
    expect(screen.getByText(/^本次消费/).textContent).toBe('本次消费 ¥0.65')
    expect(row('账户余额剩余')).toBe('¥80.65')
  })

  it('shows an unknown balance as --', () => {
    useAppStore.setState({ balance: null })
    render(<SettleSheet />)
    expect(row('账户余额剩余')).toBe('¥--')
  })

  // 125 leaves 5 seconds, padded to "05", and 3600 stays 60 minutes because there is no hour part.
  it.each([
    [59, '0 分 59 秒'],
    [125, '2 分 05 秒'],
    [3600, '60 分 00 秒'],
    [0, '0 分 00 秒'],
  ])('writes %d seconds as %j', (sec, text) => {
    expect(durText(sec)).toBe(text)
  })
})
