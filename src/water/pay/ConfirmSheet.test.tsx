// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import { ConfirmSheet } from './ConfirmSheet'

const ask = (owner: string, dorm: string) =>
  act(() => useAppStore.setState({ sheet: 'confirm', cf: { t: 'qrlogin', code: 't1', owner, dorm } }))

let go: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  go = vi.fn(async () => undefined)
  useAppStore.setState({ cf: null, sheet: null, confirmGo: go })
})
afterEach(cleanup)

describe('the login confirmation', () => {
  it.each([
    ['client and place', 'Chrome · Windows', '浙江 杭州 10.21.3.7', 'Chrome · Windows · 浙江 杭州 10.21.3.7'],
    ['only a client name, without the dot', 'Edge', '', 'Edge'],
    ['nothing about the device: a warning in its place', '', '', '没有那台设备的信息,不是你自己在登录就点取消'],
    ['markup from the service, shown as text', '<img src=x onerror=alert(1)>', '', '<img src=x onerror=alert(1)>'],
  ])('names who asks: %s', (_, owner, dorm, note) => {
    render(<ConfirmSheet />)
    ask(owner, dorm)
    expect(screen.getByRole('heading', { name: '在这台设备上登录?' })).toBeTruthy()
    expect(screen.getByText(note).tagName).toBe('P')
    expect(document.querySelector('img')).toBeNull()
  })

  it('one tap, one approval: a second tap while it runs asks nothing more; "取消" closes the sheet', async () => {
    let finish = () => undefined as unknown
    go.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    render(<ConfirmSheet />)
    ask('Chrome · Linux', '')
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    expect(go).toHaveBeenCalledTimes(1)
    await act(async () => void finish())
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    expect(useAppStore.getState().sheet).toBeNull()
  })

  it('draws nothing without a request', () => {
    const { container } = render(<ConfirmSheet />)
    expect(container.innerHTML).toBe('')
  })
})
