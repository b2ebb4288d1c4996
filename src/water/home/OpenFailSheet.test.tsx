// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { OpenFailSheet } from './OpenFailSheet'

/**
 * Taken before a test writes to the store; each test starts from this snapshot, so mocked actions
 * and failure kinds do not carry over.
 */
const fresh = useAppStore.getState()
const user = { name: '林晓雨', className: '信安2601班', uid: 'u1', sid: '2026010101', dorm: '7-512', valve: '7-512-A', since: '2026-09-01', isDev: false, api: [] }

afterEach(cleanup)

describe('the open-failure sheet', () => {
  // A null kind has to read exactly like 'network', the fallback of the sheet. Only the offline
  // note is built from the dorm and the valve.
  it.each<[AppFields['failKind'], string, string]>([
    ['network', '网络连接失败', '没能连上服务器，阀门没有打开，也没有扣费。请检查网络后重试。'],
    [null, '网络连接失败', '没能连上服务器，阀门没有打开，也没有扣费。请检查网络后重试。'],
    ['offline', '阀门离线', '7-512 的阀门 7-512-A 暂时没有响应，可能是断电或设备故障。可以稍后重试，或联系宿管报修。'],
    ['maintenance', '系统维护中', '学校热水系统正在维护，暂时不能开水。维护结束后再试。'],
    ['unsure', '结果不确定', '没等到服务器的确认，阀门可能已经打开并扣费，所以不会自动重试。'],
  ])('%s: %s', (failKind, title, note) => {
    // the user's own dorm and valve, whatever source the opening used
    useAppStore.setState({ ...fresh, user, failKind, srcDorm: 'dorm:7' }, true)
    render(<OpenFailSheet />)
    expect(screen.getByRole('heading').textContent).toBe(title)
    expect(screen.getByText(note)).toBeTruthy()
  })

  it('"知道了" closes it and "重试" retries', () => {
    const closeSheet = vi.fn()
    const failRetry = vi.fn()
    // The mocks go in before the render because the sheet picks its actions from the store while
    // rendering.
    useAppStore.setState({ ...fresh, closeSheet, failRetry, failKind: 'offline' }, true)
    render(<OpenFailSheet />)
    // without a signed-in user the dorm and valve are empty
    expect(screen.getByText(/暂时没有响应/).textContent).toMatch(/^ 的阀门  暂时没有响应/)
    fireEvent.click(screen.getByRole('button', { name: '知道了' }))
    fireEvent.click(screen.getByRole('button', { name: '重试' }))
    // Comparing both counts at once also shows that neither button fires the other one's action.
    expect([closeSheet.mock.calls.length, failRetry.mock.calls.length]).toEqual([1, 1])
  })

  // After an opening of unknown outcome the water may already run and be charged, so a plain retry
  // could open it twice. "重试" therefore appears only for 'none'; 'failed' offers another look
  // instead, and 'asking' leaves just the closing button.
  it.each<[AppFields['openCheck'], string | null, string[]]>([
    ['asking', '正在查这一路有没有在放水…', ['知道了']],
    ['none', '查过了，这一路没有在放水，可以重试。', ['知道了', '重试']],
    ['failed', '也没能查到这一路现在的状态。请稍后再查，或看看账单有没有这笔扣费。', ['知道了', '再查一次']],
  ])('of unknown outcome, while the look at the open runs is %s, offers %j', (openCheck, line, buttons) => {
    const failRetry = vi.fn()
    const checkOpened = vi.fn(async () => undefined)
    useAppStore.setState({ ...fresh, failRetry, checkOpened, failKind: 'unsure', openCheck }, true)
    render(<OpenFailSheet />)
    expect(screen.getByRole('status').textContent).toBe(line)
    // Buttons are compared in document order, so this also holds "知道了" in first place and proves
    // that no further button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons)
    if (openCheck === 'failed') fireEvent.click(screen.getByRole('button', { name: '再查一次' }))
    // For the other two states the count must stay 0: drawing the sheet does not start a look by
    // itself.
    expect(checkOpened.mock.calls.length).toBe(openCheck === 'failed' ? 1 : 0)
  })
})
