// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { NoBalSheet } from './NoBalSheet'

const fresh = useAppStore.getState()
afterEach(cleanup)

describe('the low-balance sheet', () => {
  // The second case covers an unknown balance, written as "--", and an empty custom entry, which
  // has to read as ¥0.00.
  it.each<[Partial<AppFields>, string]>([
    [{ balance: 2, amountSel: 5 }, '账户余额 ¥2.00，不够本次消费预设 ¥5.00。可以调低消费预设，或先去充值。'],
    [{ balance: null, amountSel: 'custom', customVal: '' }, '账户余额 ¥--，不够本次消费预设 ¥0.00。可以调低消费预设，或先去充值。'],
  ])('writes both amounts with two decimals: %j', (patch, note) => {
    // The `true` replaces the whole state, so nothing a former case set remains; `fresh` brings
    // the store's own actions back with it.
    useAppStore.setState({ ...fresh, sheet: 'nobal', ...patch }, true)
    render(<NoBalSheet />)
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('余额不足')
    expect(screen.getByText(note)).toBeTruthy()
  })

  it('"调低消费预设" puts the preset sheet in its place with an empty entry, in one update', () => {
    const closeSheet = vi.fn()
    useAppStore.setState({ ...fresh, closeSheet, sheet: 'nobal', presetCustom: '3', balance: 2 }, true)
    const seen: [AppFields['sheet'], string][] = []
    // Records one pair per store update. Setting the sheet and the entry in two steps would leave
    // two pairs and fail the comparison below.
    const stop = useAppStore.subscribe((st) => seen.push([st.sheet, st.presetCustom]))
    render(<NoBalSheet />)
    fireEvent.click(screen.getByRole('button', { name: '调低消费预设' }))
    stop()
    expect(seen).toEqual([['preset', '']])
    // The sheet is rendered directly here, so it is still on screen although the store already
    // names the preset sheet.
    fireEvent.click(screen.getByRole('button', { name: '知道了' }))
    expect(closeSheet).toHaveBeenCalledTimes(1)
  })
})
