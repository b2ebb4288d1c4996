// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../../core/store/useAppStore'
import { FaceGrid } from './FaceGrid'

/**
 * Each id stands for one case: 7 is under review, 9 was sent back, 3 is the user's own face in
 * both lists, 12 is shared by someone else and already taken, and 1024 is shared but not taken.
 */
const api = vi.hoisted(() => ({
  mine: vi.fn(async () => [
    { id: '7', mine: true, share: 'wait' },
    { id: '9', mine: true, share: 'back' },
    { id: '3', mine: true, share: 'yes' },
  ]),
  shared: vi.fn(async () => [
    { id: '3', mine: true, got: false, uses: 2 },
    { id: '12', mine: false, got: true, uses: 4 },
    { id: '1024', mine: false, got: false, uses: 3 },
  ]),
  upload: vi.fn(),
  take: vi.fn(async () => undefined),
  remove: vi.fn(async () => undefined),
}))
// Keeps the module's other exports real and swaps only the api object.
vi.mock('../../../core/api/faceApi', async (orig) => ({ ...(await orig<object>()), faceApi: api }))
vi.mock('../../../core/api/walletApi', () => ({ walletApi: { face: () => new Promise(() => {}) } }))

const draw = (face: string) => <span data-face={face} />
/**
 * Creates new spies on each call, so picks from one test never count in another.
 */
const props = (over: Partial<Parameters<typeof FaceGrid>[0]> = {}) => ({ value: '', draw, onPick: vi.fn(), onBack: vi.fn(), ...over })
const fresh = useAppStore.getState()

/**
 * Outside the manager the custom tab has to be opened first. Waiting for face 3 makes sure the
 * mocked lists have arrived.
 */
async function show(p: ReturnType<typeof props>) {
  render(<FaceGrid {...p} />)
  if (!p.manage) fireEvent.click(screen.getByRole('radio', { name: '自定义' }))
  await screen.findByRole('button', { name: '卡面 3' })
}
const tile = (name: string) => screen.getByRole('button', { name })

beforeEach(() => {
  window.scrollTo = () => {}
  localStorage.clear()
  useAppStore.setState({ ...fresh, screen: 'app' }, true)
  for (const f of Object.values(api)) f.mockClear()
})
// Real timers come back here even when the test that faked them fails.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

describe('the face grid', () => {
  it('shows the uploads under review and sent back, then the whole pool; a shared face is taken before it is picked', async () => {
    const p = props()
    await show(p)
    expect(screen.getByText('未通过')).toBeTruthy()
    fireEvent.click(tile('卡面 1024'))
    // The pick comes only after the take request has finished, hence the wait. A picked upload is
    // named "u:" and its id.
    await waitFor(() => expect(p.onPick).toHaveBeenCalledWith('u:1024'))
    expect(api.take).toHaveBeenCalledWith('1024')
    // one already taken is picked without asking again
    fireEvent.click(tile('卡面 12'))
    await waitFor(() => expect(p.onPick).toHaveBeenCalledWith('u:12'))
    expect(api.take).toHaveBeenCalledTimes(1)
  })

  // Face 1024 is neither the user's own nor taken, so there is nothing to remove and the manager
  // leaves it out.
  it('in the wallet’s manager only says an upload under review cannot be shared yet, and lists only removable shared faces', async () => {
    await show(props({ manage: true }))
    fireEvent.click(tile('我的卡面 7 审核中'))
    expect(useAppStore.getState().toast).toBe('审核通过后才能分享')
    expect(screen.queryByRole('button', { name: '卡面 1024' })).toBeNull()
  })

  // The first tap only arms the badge, which changes its name to the plain "删除"; the second sends
  // the request. Face 1024 gets no badge at all. Because u:3 was the chosen value, the empty value
  // is picked in its place.
  it('deletes with a second tap of the badge; deleting the face in use picks the automatic one', async () => {
    const p = props({ value: 'u:3' })
    await show(p)
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    expect(screen.queryByRole('button', { name: '删除 卡面 1024' })).toBeNull()
    fireEvent.click(screen.getByRole('button', { name: '删除 卡面 3' }))
    expect(api.remove).not.toHaveBeenCalled()
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })))
    expect(api.remove).toHaveBeenCalledWith('3')
    expect(p.onPick).toHaveBeenCalledWith('')
    await waitFor(() => expect(screen.queryByRole('button', { name: '卡面 3' })).toBeNull())
  })

  it('disarms a badge left alone for 3 s', async () => {
    await show(props())
    // Faked only after the grid is shown, since the search in show waits on real timers.
    vi.useFakeTimers()
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    fireEvent.click(screen.getByRole('button', { name: '删除 卡面 12' }))
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy()
    act(() => vi.advanceTimersByTime(3000))
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull()
    expect(api.remove).not.toHaveBeenCalled()
  })

  // The tile must stay after a refused delete, so it may be dropped only once the request has
  // succeeded.
  it('keeps the lists and says why when a delete fails', async () => {
    api.remove.mockRejectedValueOnce(new Error('网络不太好'))
    await show(props())
    fireEvent.click(screen.getByRole('button', { name: '编辑' }))
    fireEvent.click(screen.getByRole('button', { name: '删除 卡面 12' }))
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })))
    expect(useAppStore.getState().toast).toBe('网络不太好')
    expect(tile('卡面 12')).toBeTruthy()
  })
})
