// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConfirmRequest } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { ConfirmSheet } from './ConfirmSheet'

/**
 * Sets the request and the sheet name together, inside `act` so that a sheet already mounted has
 * redrawn before the next line looks at it.
 */
const ask = (owner: string, dorm: string) =>
  act(() => useAppStore.setState({ sheet: 'confirm', cf: { t: 'qrlogin', code: 't1', owner, dorm } }))

let go: ReturnType<typeof vi.fn<() => Promise<void>>>

beforeEach(() => {
  go = vi.fn(async () => undefined)
  // ConfirmSheet picks confirmGo up with getState() while rendering, without subscribing, so the
  // mock has to be in the store before render. This call merges, so other fields such as issued
  // carry over between tests.
  useAppStore.setState({ cf: null, sheet: null, confirmGo: go })
})
afterEach(cleanup)

describe('the login confirmation', () => {
  // Owner and dorm are joined with " · " after empty parts are dropped: 'Edge' and '' give "Edge"
  // with no dot, and two empty parts give the warning.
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
    // The markup row would create an img element if the note were parsed as HTML; finding none
    // shows it was drawn as plain text.
    expect(document.querySelector('img')).toBeNull()
  })

  it('one tap, one approval: a second tap while it runs asks nothing more; "取消" closes the sheet', async () => {
    let finish = () => undefined as unknown
    // The promise stays pending until the test calls `finish`, which is assigned when the first
    // tap invokes the mock. That holds the sheet busy across the second tap.
    go.mockImplementation(() => new Promise<void>((r) => (finish = r)))
    render(<ConfirmSheet />)
    ask('Chrome · Linux', '')
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    fireEvent.click(screen.getByRole('button', { name: '登录' }))
    expect(go).toHaveBeenCalledTimes(1)
    // Resolving inside an async `act` lets the busy state clear before the next tap.
    await act(async () => void finish())
    fireEvent.click(screen.getByRole('button', { name: '取消' }))
    // closeSheet is the store's real action here, so the result is read from the state and not
    // from a spy.
    expect(useAppStore.getState().sheet).toBeNull()
  })

  it('draws nothing without a request', () => {
    const { container } = render(<ConfirmSheet />)
    expect(container.innerHTML).toBe('')
  })
})

describe('the other confirmations', () => {
  // Each row gives the request, then the expected title, note and button text. Only the revoke
  // wording uses the card's note: 'k1' finds "一鸣" in the issued list, while 'k404' finds nothing
  // and leaves the quotes empty. The 'del' and 'unauthDel' kinds share a title, so the note tells
  // them apart.
  it.each<[string, ConfirmRequest, string, string, string]>([
    ['a dorm code without owner or dorm', { t: 'apply', code: 'c', owner: '', dorm: '' }, '申请用 对方 的寝室开水?', '对方同意后花你自己的余额。', '申请'],
    ['a dorm code', { t: 'apply', code: 'c', owner: '刘可欣', dorm: '23-615' }, '申请用 刘可欣 的寝室开水?', '23-615,对方同意后花你自己的余额。', '申请'],
    ['three cards to void', { t: 'bulkRevoke', ids: ['k1', 'k2', 'k3'] }, '作废 3 张卡?', '作废后这些卡马上不能再用,已经花掉的钱不退。', '作废'],
    ['two records to delete', { t: 'bulkDel', ids: ['k1', 'k2'] }, '删除 2 条记录?', '只从列表里删掉,不影响已产生的消费。', '删除'],
    ['a card to take back', { t: 'revoke', id: 'k1' }, '收回临时卡', '是否立即收回\u201c一鸣\u201d临时卡?', '收回'],
    ['a card no longer listed', { t: 'revoke', id: 'k404' }, '收回临时卡', '是否立即收回\u201c\u201d临时卡?', '收回'],
    ['an ended card', { t: 'del', id: 'k1' }, '删除这条记录?', '只是从列表里删掉,不影响已产生的消费。', '删除'],
    ['a received card', { t: 'rm', id: 'w1' }, '从卡包移除?', '你确定要移除这张临时卡吗?', '移除'],
    ['a dorm given up', { t: 'leave', id: 'dorm:2306' }, '放弃这间寝室的授权?', '放弃后不能再开这间寝室的热水。', '放弃'],
    ['a grant withdrawn', { t: 'unauth', id: 'o31' }, '撤销授权?', '撤销后对方马上不能再开本寝室的热水。', '撤销'],
    ['a withdrawn grant deleted', { t: 'unauthDel', id: 'o31' }, '删除这条记录?', '只从列表里删掉。', '删除'],
  ])('asks about %s', (_, cf, title, note, action) => {
    useAppStore.setState({ issued: [{ id: 'k1', token: 'WH-k', note: '一鸣', expAt: 0 }] })
    render(<ConfirmSheet />)
    // The sheet is mounted before the request arrives, so it goes from drawing nothing to drawing
    // the words, as `cf` changes.
    act(() => useAppStore.setState({ sheet: 'confirm', cf }))
    expect(screen.getByRole('heading', { name: title })).toBeTruthy()
    expect(screen.getByText(note)).toBeTruthy()
    fireEvent.click(screen.getByRole('button', { name: action }))
    // The action runs through confirmGo whatever the kind; the sheet itself does not branch on it.
    expect(go).toHaveBeenCalledTimes(1)
  })
})
