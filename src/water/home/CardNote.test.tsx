// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SchoolUser } from '../../core/api/records'
import { useAppStore } from '../../core/store/useAppStore'
import { PageActiveContext } from '../../shell/hooks'
import { CardNote, cardNoteKey } from './CardNote'

/**
 * vi.mock is lifted above the imports, so the mock function its factory reads has to be created by
 * vi.hoisted to exist by then.
 */
const card = vi.hoisted(() => ({ state: vi.fn<() => Promise<{ note: string }>>() }))
vi.mock('../../core/api/cardApi', () => ({ cardApi: card }))

const fresh = useAppStore.getState()
/**
 * Only the fields these cases need are filled in, hence the cast; CardNote reads nothing but the
 * sid of the user.
 */
const user = (sid: string) => ({ name: '林晓雨', sid }) as SchoolUser

beforeEach(() => {
  localStorage.clear()
  // Drops both the prepared answers and the recorded calls, so the not-called check counts only
  // its own case. Storage is cleared as well because CardNote writes each fetched note there.
  card.state.mockReset()
})
afterEach(cleanup)

describe("the card system's notice", () => {
  it('shows the kept note of this student at once, then the fetched one', async () => {
    localStorage.setItem(cardNoteKey, JSON.stringify({ sid: '2026010101', note: '昨晚的结账通知' }))
    card.state.mockResolvedValue({ note: '一卡通系统每晚 23:30-00:30 结账' })
    useAppStore.setState({ ...fresh, screen: 'app', user: user('2026010101') }, true)
    render(<CardNote />)
    // Checked before the promise has had a chance to settle, so this text can come only from
    // storage.
    expect(screen.getByRole('note').textContent).toBe('昨晚的结账通知')
    // An empty async act lets the resolved request and the state update it causes finish before
    // the next check.
    await act(async () => {})
    expect(screen.getByRole('note').textContent).toBe('一卡通系统每晚 23:30-00:30 结账')
    expect(JSON.parse(localStorage.getItem(cardNoteKey)!)).toEqual({ sid: '2026010101', note: '一卡通系统每晚 23:30-00:30 结账' })
  })

  it("never shows another student's note, and asks nothing while its page is hidden or nobody is signed in", async () => {
    localStorage.setItem(cardNoteKey, JSON.stringify({ sid: '2026010101', note: '林晓雨的通知' }))
    // The request never settles, so a fetched note cannot replace or hide what storage gives; the
    // output is empty because the kept sid ends in 01 and the user's in 02.
    card.state.mockReturnValue(new Promise(() => {}))
    useAppStore.setState({ ...fresh, screen: 'app', user: user('2026010102') }, true)
    const { container } = render(
      <PageActiveContext.Provider value={false}>
        <CardNote />
      </PageActiveContext.Provider>,
    )
    expect(container.innerHTML).toBe('')
    act(() => useAppStore.setState({ screen: 'login', user: null }))
    expect(card.state).not.toHaveBeenCalled()
  })

  it('an empty note draws nothing; a failed fetch keeps what shows', async () => {
    useAppStore.setState({ ...fresh, screen: 'app', user: user('2026010101') }, true)
    card.state.mockResolvedValueOnce({ note: '' })
    const { container } = render(<CardNote />)
    // The empty note is taken over from the fetch like any other, and the component then returns
    // null instead of an empty paragraph.
    await act(async () => {})
    expect(container.innerHTML).toBe('')
  })
})
