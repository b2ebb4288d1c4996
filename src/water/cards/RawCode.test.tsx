// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CardLogItem } from '../../core/api/records'
import { CardLog } from './CardLog'
import { logAmount } from './LogList'
import { RawCode, rawCodeMs } from './RawCode'

const api = vi.hoisted(() => ({ cardCode: vi.fn<(token: string) => Promise<string>>(), cardLog: vi.fn<(token: string) => Promise<CardLogItem[]>>() }))
vi.mock('../../core/api/walletApi', () => ({ walletApi: api }))
vi.mock('../../core/qr/makeQr', () => ({ makeQr: async (text: string) => (text ? 'data:image/png;base64,' + btoa(text) : '') }))

const token = 'WH-' + 'r'.repeat(43)
const shownCode = () => {
  const img = screen.queryByRole('img', { name: '付款码' })
  return img ? atob(img.getAttribute('src')!.split(',')[1]!) : null
}

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 10, 20, 4) })
  api.cardCode.mockReset()
  api.cardLog.mockReset()
  localStorage.clear()
})
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe("the owner's live pay code", () => {
  it('is asked for on showing and every 30 s, and at once by a tap', async () => {
    let n = 0
    api.cardCode.mockImplementation(async () => 'code' + ++n)
    render(<RawCode token={token} title="陈子涵 的卡" back={() => {}} />)
    await act(async () => {})
    expect(shownCode()).toBe('code1')
    await act(async () => vi.advanceTimersByTime(rawCodeMs - 1))
    expect(shownCode()).toBe('code1')
    await act(async () => vi.advanceTimersByTime(1))
    expect(shownCode()).toBe('code2')
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新付款码' })))
    expect(shownCode()).toBe('code3')
    expect(api.cardCode).toHaveBeenCalledWith(token)
  })

  it('shows only the latest answer, and nothing once closed', async () => {
    const answers: ((code: string) => void)[] = []
    api.cardCode.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { unmount } = render(<RawCode token={token} title="陈子涵 的卡" back={() => {}} />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新付款码' })))
    await act(async () => answers[1]!('newer'))
    await act(async () => answers[0]!('older'))
    expect(shownCode()).toBe('newer')
    await act(async () => vi.advanceTimersByTime(rawCodeMs))
    unmount()
    await act(async () => answers[2]!('too late'))
    await act(async () => vi.advanceTimersByTime(rawCodeMs * 3))
    expect(api.cardCode).toHaveBeenCalledTimes(3)
  })

  it('puts a failure in its box, in place of the code', async () => {
    api.cardCode.mockResolvedValueOnce('code1').mockRejectedValueOnce(new Error('这张卡不能出示付款码'))
    render(<RawCode token={token} title="陈子涵 的卡" back={() => {}} />)
    await act(async () => {})
    await act(async () => vi.advanceTimersByTime(rawCodeMs))
    expect(shownCode()).toBeNull()
    expect(screen.getByRole('button', { name: '刷新付款码' }).textContent).toBe('这张卡不能出示付款码')
  })
})

describe("a card's log", () => {
  it.each<[Pick<CardLogItem, 'kind' | 'amount'>, string]>([
    [{ kind: 'create', amount: 50 }, '+¥50.00'],
    [{ kind: 'create' }, '∞'],
    [{ kind: 'water', amount: 4.2 }, '\u2212¥4.20'],
    [{ kind: 'water' }, '未结算'],
    [{ kind: 'elec', amount: 30 }, '\u2212¥30.00'],
  ])('%o reads %s', (item, text) => {
    expect(logAmount(item)).toBe(text)
  })

  it('shows the kept list at once, then what the service has; an unknown kind reads as a shower', async () => {
    localStorage.setItem('tv-jw:my:cardlog:' + token.slice(-8), JSON.stringify({ at: 1, v: [{ kind: 'create', name: '陈子涵', at: '2026-11-01T10:00:00+08:00', amount: 50 }] }))
    api.cardLog.mockResolvedValue([
      { kind: 'laundry', name: '林晓雨', at: '2026-11-03T21:00:00+08:00', amount: 4.2 },
      { kind: 'drink', name: '', at: '2026-11-02T09:00:00+08:00' },
    ])
    let back = 0
    render(<CardLog token={token} back={() => back++} />)
    expect(screen.getByText('+¥50.00')).toBeTruthy()
    await act(async () => {})
    const lines = screen.getAllByRole('listitem').map((li) => li.textContent)
    expect(lines).toEqual(['洗澡林晓雨 · 11月3日 21:00\u2212¥4.20', '饮水11月2日 09:00未结算'])
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(back).toBe(1)
  })

  it('a failed fetch keeps the kept list; a kept list of the wrong shape shows nothing of it', async () => {
    localStorage.setItem('tv-jw:my:cardlog:' + token.slice(-8), JSON.stringify({ at: 1, v: [{ kind: 'create', at: 5 }, 'junk'] }))
    api.cardLog.mockRejectedValue(new Error('断网'))
    render(<CardLog token={token} back={() => {}} />)
    await act(async () => {})
    expect(screen.getByText('还没有流水')).toBeTruthy()
  })
})
