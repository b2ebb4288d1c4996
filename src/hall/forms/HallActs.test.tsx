// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HallActs } from './HallActs'

// Faked before each render, so that the 3 s limit can pass without waiting.
beforeEach(() => vi.useFakeTimers())
// Unmounts first, while the faked clock is still in place, then gives the real timers back.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * A string name must match in full, so "撤回" does not find "确认撤回"; that tells a plain button from
 * an armed one.
 */
const button = (name: string) => screen.getByRole('button', { name })

describe('HallActs', () => {
  it('runs a plain action at once and skips absent entries', () => {
    const done = vi.fn()
    render(<HallActs items={[false, ['完成', done], null, '']} />)
    expect(screen.getAllByRole('button')).toHaveLength(1)
    fireEvent.click(button('完成'))
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('draws nothing when no action is left', () => {
    const { container } = render(<HallActs items={[false, undefined]} />)
    expect(container.innerHTML).toBe('')
  })

  it('needs a second tap within 3 s on a destructive action', () => {
    const recall = vi.fn()
    render(<HallActs items={[['撤回', recall, true]]} />)
    fireEvent.click(button('撤回'))
    expect(recall).not.toHaveBeenCalled()
    fireEvent.click(button('确认撤回'))
    expect(recall).toHaveBeenCalledTimes(1)
    // Running the action disarms the button again.
    expect(button('撤回')).toBeTruthy()

    fireEvent.click(button('撤回'))
    // After 3000 ms the plain label is back, and the next tap only arms, so the count stays at 1.
    act(() => vi.advanceTimersByTime(3000))
    expect(button('撤回')).toBeTruthy()
    fireEvent.click(button('撤回'))
    expect(recall).toHaveBeenCalledTimes(1)
  })

  it('arming another action disarms the first', () => {
    const recall = vi.fn()
    const del = vi.fn()
    render(<HallActs items={[['撤回', recall, true], ['删除', del, true]]} />)
    fireEvent.click(button('撤回'))
    fireEvent.click(button('删除'))
    expect(button('撤回')).toBeTruthy()
    // The other button took over the arming, so this tap arms once more and runs nothing.
    fireEvent.click(button('撤回'))
    expect(recall).not.toHaveBeenCalled()
  })

  it('runs one action at a time; one that returns nothing keeps the row free', async () => {
    let finish: () => void = () => undefined
    // Stays pending until the test calls finish, which keeps the row busy meanwhile.
    const send = vi.fn(() => new Promise<void>((r) => (finish = r)))
    const say = vi.fn()
    render(<HallActs items={[['提交', send], ['说明', say]]} />)
    fireEvent.click(button('说明'))
    fireEvent.click(button('说明'))
    expect(say).toHaveBeenCalledTimes(2)
    fireEvent.click(button('提交'))
    fireEvent.click(button('提交'))
    // Both the second tap on "提交" and this one fall into the busy time and are dropped: the counts
    // stay at 1 and 2.
    fireEvent.click(button('说明'))
    expect(send).toHaveBeenCalledTimes(1)
    expect(say).toHaveBeenCalledTimes(2)
    // The async act lets the busy state clear before the next tap.
    await act(async () => finish())
    fireEvent.click(button('提交'))
    expect(send).toHaveBeenCalledTimes(2)
  })
})
