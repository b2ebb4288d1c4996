// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { runBack } from '../../core/nav'
import { CardLog } from './CardLog'
import { RawCode, rawCodeMs } from './RawCode'

const api = vi.hoisted(() => ({ cardCode: vi.fn<(token: string) => Promise<string>>(), cardLog: vi.fn<(token: string) => Promise<unknown[]>>() }))
vi.mock('../../core/api/walletApi', () => ({ walletApi: { cardCode: (t: string) => api.cardCode(t) } }))
vi.mock('../../core/api/cardLog', () => ({ cardLog: (t: string) => api.cardLog(t), toCardLog: (v: { items: unknown[] }) => v.items ?? [] }))
vi.mock('../../core/qr/makeQr', () => ({ makeQr: async (text: string) => (text ? 'data:image/png;base64,' + btoa(text) : '') }))

const token = 'WH-' + 'r'.repeat(43)
/**
 * The own property on document covers jsdom's getter and must be configurable, since it is defined
 * again on each call. Changing the value tells no listener, so the event is sent by hand.
 */
const hide = (hidden: boolean) => {
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden })
  document.dispatchEvent(new Event('visibilitychange'))
}
/**
 * Undoes the mocked QR encoding: it decodes what follows the comma of the data URL, or gives null
 * when no code is shown.
 */
const shownCode = () => {
  const img = screen.queryByRole('img', { name: '付款码' })
  return img ? atob(img.getAttribute('src')!.split(',')[1]!) : null
}

beforeEach(() => {
  // The fake clock has to be in place before a test renders, so that the page's timer is set on
  // it.
  vi.useFakeTimers({ now: Date.UTC(2026, 10, 20, 4) })
  api.cardCode.mockReset()
  api.cardLog.mockReset()
  localStorage.clear()
  // The property set by hide outlives a test, so a page left hidden is shown again here.
  hide(false)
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
    // At 29,999 ms the first code must still stand; the one millisecond that follows brings the
    // second.
    await act(async () => vi.advanceTimersByTime(rawCodeMs - 1))
    expect(shownCode()).toBe('code1')
    await act(async () => vi.advanceTimersByTime(1))
    expect(shownCode()).toBe('code2')
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新付款码' })))
    expect(shownCode()).toBe('code3')
    expect(api.cardCode).toHaveBeenCalledWith(token)
  })

  it('asks nothing while the page is hidden, and at once when it shows again', async () => {
    let n = 0
    api.cardCode.mockImplementation(async () => 'code' + ++n)
    render(<RawCode token={token} title="陈子涵 的卡" back={() => {}} />)
    await act(async () => {})
    hide(true)
    // Four periods would bring four more requests if the timer ran on; the count stays at 1 and
    // the old code stays on the screen.
    await act(async () => vi.advanceTimersByTime(rawCodeMs * 4))
    expect([api.cardCode.mock.calls.length, shownCode()]).toEqual([1, 'code1'])
    await act(async () => hide(false))
    expect([api.cardCode.mock.calls.length, shownCode()]).toEqual([2, 'code2'])
    // After the return the regular rhythm goes on: one more period brings the third code.
    await act(async () => vi.advanceTimersByTime(rawCodeMs))
    expect(shownCode()).toBe('code3')
  })

  it('shows only the latest answer, and nothing once closed', async () => {
    // Keeps the resolver of each request in the order asked, so the test can answer them out of
    // turn: 0 is the request on showing, 1 the tap, 2 the timer's.
    const answers: ((code: string) => void)[] = []
    api.cardCode.mockImplementation(() => new Promise((r) => answers.push(r)))
    const { unmount } = render(<RawCode token={token} title="陈子涵 的卡" back={() => {}} />)
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '刷新付款码' })))
    await act(async () => answers[1]!('newer'))
    // The first request is answered last and must not replace the newer code.
    await act(async () => answers[0]!('older'))
    expect(shownCode()).toBe('newer')
    await act(async () => vi.advanceTimersByTime(rawCodeMs))
    unmount()
    // This answer arrives after the page is gone. The three periods that follow must add no
    // request, so the count stays at three.
    await act(async () => answers[2]!('too late'))
    await act(async () => vi.advanceTimersByTime(rawCodeMs * 3))
    expect(api.cardCode).toHaveBeenCalledTimes(3)
  })

  it('puts a failure in its box, in place of the code', async () => {
    // The first request succeeds, so the failure has a shown code to remove.
    api.cardCode.mockResolvedValueOnce('code1').mockRejectedValueOnce(new Error('这张卡不能出示付款码'))
    render(<RawCode token={token} title="陈子涵 的卡" back={() => {}} />)
    await act(async () => {})
    await act(async () => vi.advanceTimersByTime(rawCodeMs))
    expect(shownCode()).toBeNull()
    // The error's own message is the text of the refresh button, so the same tap that refreshes
    // also retries.
    expect(screen.getByRole('button', { name: '刷新付款码' }).textContent).toBe('这张卡不能出示付款码')
  })
})

describe("a card's log page", () => {
  it('shows the card\'s log under its own title; its close and the back key return to the sheet', async () => {
    api.cardLog.mockResolvedValue([{ kind: 'water', name: '林晓雨', at: '2026-11-03T21:00:00+08:00', amount: 4.2 }])
    let back = 0
    render(<CardLog token={token} back={() => back++} />)
    await act(async () => {})
    expect(screen.getByRole('heading', { name: '流水' })).toBeTruthy()
    // The texts of an entry join without a gap, the amount is filled up to two decimals, and its
    // sign is the minus character U+2212, not a hyphen.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['洗澡林晓雨 · 11月3日 21:00\u2212¥4.20'])
    fireEvent.click(screen.getByRole('button', { name: '关闭' }))
    expect(runBack('overlay')).toBe(true)
    // The callback here only counts and leaves the page mounted, so the close button and the back
    // key can be tried in turn: one call each.
    expect(back).toBe(2)
  })
})
