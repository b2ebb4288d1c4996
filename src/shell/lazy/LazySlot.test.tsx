// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { keepLoaded, LazySlot } from './LazySlot'

afterEach(cleanup)

const Page = ({ text }: { text: string }) => <p>{text}</p>

describe('a screen from a script file of its own', () => {
  it('once its file has come, it is drawn in the very first render, with no wait in between', async () => {
    const load = keepLoaded(() => Promise.resolve({ default: Page }))
    // Waiting here fills load.screen before the slot mounts, so the slot takes the component
    // itself instead of a lazy one that would suspend first.
    await load()
    render(<LazySlot load={load} props={{ text: '课表' }} />)
    // no act() flush: the first commit holds the screen
    expect(screen.getByText('课表')).toBeTruthy()
  })

  it('fetches its file once, however often it is asked for, and a failed fetch may be tried again', async () => {
    const fetchFile = vi
      .fn<() => Promise<{ default: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Page })
    const load = keepLoaded(fetchFile)
    // Both calls share one running promise, so a single fetch rejects for both. The failure clears
    // that promise, which is why the next pair fetches again and the total becomes 2.
    await expect(Promise.all([load(), load()])).rejects.toThrow('offline')
    expect(fetchFile).toHaveBeenCalledTimes(1)
    expect(load.screen).toBeUndefined()
    await Promise.all([load(), load()])
    expect([fetchFile.mock.calls.length, load.screen]).toEqual([2, Page])
  })

  it('before its file has come it holds the place, then draws the screen', async () => {
    let arrive!: () => void
    // arrive is assigned only when the loader runs, which the first render of the lazy screen
    // brings about; calling it before render would fail.
    const load = keepLoaded(() => new Promise<{ default: typeof Page }>((r) => (arrive = () => r({ default: Page }))))
    render(<LazySlot load={load} props={{ text: '热水' }} />)
    expect(screen.queryByText('热水')).toBeNull()
    // The async act lets the promise settle and React draw the screen before the check.
    await act(async () => arrive())
    expect(screen.getByText('热水')).toBeTruthy()
  })
})
