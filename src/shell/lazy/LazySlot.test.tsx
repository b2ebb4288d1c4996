// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LazySlot } from './LazySlot'

afterEach(cleanup)

const Screen = ({ who }: { who: string }) => <p>{who}的洗衣</p>

describe('LazySlot', () => {
  it('a screen whose file has arrived draws in the first render, without the loading box', () => {
    const load = vi.fn(() => new Promise<never>(() => {}))
    render(<LazySlot load={load} held={() => Screen} props={{ who: '林晓雨' }} />)
    expect(screen.getByText('林晓雨的洗衣')).toBeTruthy()
    expect(load).not.toHaveBeenCalled()
  })

  it('a file that did not load shows the retry box, and the retry fetches it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const load = vi
      .fn<() => Promise<{ default: typeof Screen }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce({ default: Screen })
    render(<LazySlot load={load} props={{ who: '周明哲' }} />)
    fireEvent.click(await screen.findByRole('button', { name: '再试一次' }))
    expect(await screen.findByText('周明哲的洗衣')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => undefined)
    vi.restoreAllMocks()
  })
})
