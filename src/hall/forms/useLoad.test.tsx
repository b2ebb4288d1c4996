// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useLoad } from './useLoad'

// Unmounting also runs the hook's effect cleanup, so a load left open by one test cannot set state
// during the next.
afterEach(cleanup)

/**
 * A loader whose promises stay open until the test settles them; asked keeps them in call order,
 * so replies can be given out of order.
 */
function answers<T>() {
  const asked: { give: (v: T) => void; fail: (e: Error) => void }[] = []
  const fn = () => new Promise<T>((give, fail) => asked.push({ give, fail }))
  return { asked, fn }
}

describe('useLoad', () => {
  it('drops a reply that a change of dependencies overtook', async () => {
    const a = answers<string>()
    const { result, rerender } = renderHook(({ k }) => useLoad(a.fn, [k]), { initialProps: { k: '0101' } })
    rerender({ k: '0203' })
    await act(async () => a.asked[1]!.give('床板松动'))
    // The first load holds number 1, while the change of deps moved the counter on to 3, so this
    // late reply no longer matches and is dropped.
    await act(async () => a.asked[0]!.give('水龙头漏水'))
    expect(result.current.d).toBe('床板松动')
  })

  it('keeps the data of a success when a reload fails, with the failure beside it', async () => {
    const a = answers<string>()
    const { result } = renderHook(() => useLoad(a.fn, []))
    await act(async () => a.asked[0]!.give('一'))
    let reloaded: Promise<void> = Promise.resolve()
    // The promise is only stored here, since it settles after the answer that the test gives next.
    act(() => {
      reloaded = result.current.reload()
    })
    await act(async () => a.asked[1]!.fail(new Error('学校系统繁忙')))
    // This would throw if reload passed the failure on to its caller.
    await reloaded
    expect(result.current).toMatchObject({ d: '一', err: '学校系统繁忙' })
  })

  it('clears what was shown when the dependencies change', async () => {
    const a = answers<string>()
    const { result, rerender } = renderHook(({ k }) => useLoad(a.fn, [k]), { initialProps: { k: 1 } })
    await act(async () => a.asked[0]!.fail(new Error('x')))
    expect(result.current.err).toBe('x')
    rerender({ k: 2 })
    // No reply to the second load is needed: the state still names deps [1], so the very render
    // with [2] already shows the reset.
    expect(result.current).toMatchObject({ d: null, err: '' })
  })

  it('with a kept reply, a change of deps shows it at once and keeps it beside a failure; again loads keeping what shows', async () => {
    // Only 0203 has a remembered reply, so the first load starts from null.
    const a = answers<string>()
    const kept: Record<string, string> = { '0203': '上次的床板' }
    const { result, rerender } = renderHook(({ k, tick }) => useLoad(a.fn, [k], { kept: () => kept[k] ?? null, again: tick }), {
      initialProps: { k: '0101', tick: 0 },
    })
    await act(async () => a.asked[0]!.give('水龙头漏水'))
    rerender({ k: '0203', tick: 0 })
    expect(result.current).toMatchObject({ d: '上次的床板', err: '' })
    // The state still belongs to 0101 when this load fails, so its data must not be carried over;
    // the kept reply is read again instead.
    await act(async () => a.asked[1]!.fail(new Error('学校系统繁忙')))
    expect(result.current).toMatchObject({ d: '上次的床板', err: '学校系统繁忙' })
    rerender({ k: '0203', tick: 1 })
    // Only the tick changed, so a third load is under way while the old data and error both stay
    // until it answers.
    expect([a.asked.length, result.current.d, result.current.err]).toEqual([3, '上次的床板', '学校系统繁忙'])
    await act(async () => a.asked[2]!.give('床板松动'))
    expect(result.current).toMatchObject({ d: '床板松动', err: '' })
    // a change of both loads once
    rerender({ k: '0101', tick: 2 })
    // The deps effect runs first and records the new tick, so the effect watching the tick finds
    // nothing changed; swapping the two effects would load twice.
    expect(a.asked).toHaveLength(4)
  })

  it('ignores a reply after the screen is gone', async () => {
    const a = answers<string>()
    const { result, unmount } = renderHook(() => useLoad(a.fn, []))
    unmount()
    // Unmounting moved the load counter on, so this reply matches no current load.
    await act(async () => a.asked[0]!.give('late'))
    expect(result.current.d).toBeNull()
  })
})
