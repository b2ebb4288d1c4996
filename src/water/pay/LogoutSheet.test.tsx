// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WaterRun } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { LogoutSheet } from './LogoutSheet'

/**
 * The store's state before any test. Each test spreads it and passes true to replace the whole
 * state, so nothing set by one test reaches the next.
 */
const fresh = useAppStore.getState()
afterEach(cleanup)

/**
 * The sheet only counts the keys of runs, so the presence of this entry matters, not its values.
 */
const run: WaterRun = { key: 'mine', label: '7-512', pay: 'me', amount: 5, elapsed: 30, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: '' }

describe('the log-out sheet', () => {
  it.each([
    [{}, '是否要退出当前账号?'],
    [{ mine: run }, '有水闸正在放水,退出前会先关水。'],
  ])('says what signing out does: %#', (runs, note) => {
    useAppStore.setState({ ...fresh, sheet: 'logout', runs }, true)
    render(<LogoutSheet />)
    expect(screen.getByRole('heading', { name: '退出登录?' })).toBeTruthy()
    expect(screen.getByText(note)).toBeTruthy()
  })

  it('cancels, or signs out', () => {
    const closeSheet = vi.fn()
    const doLogout = vi.fn()
    // The mocks must be in the store before render, because the sheet takes both actions from
    // getState while rendering.
    useAppStore.setState({ ...fresh, closeSheet, doLogout, sheet: 'logout' }, true)
    render(<LogoutSheet />)
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(closeSheet).toHaveBeenCalledTimes(1)
    expect(doLogout).not.toHaveBeenCalled()
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }))
    expect(doLogout).toHaveBeenCalledTimes(1)
  })
})
