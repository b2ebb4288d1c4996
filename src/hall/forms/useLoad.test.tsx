// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { useLoad } from './useLoad'

afterEach(cleanup)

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
    await act(async () => a.asked[0]!.give('水龙头漏水'))
    expect(result.current.d).toBe('床板松动')
  })

  it('keeps the data of a success when a reload fails, with the failure beside it', async () => {
    const a = answers<string>()
    const { result } = renderHook(() => useLoad(a.fn, []))
    await act(async () => a.asked[0]!.give('一'))
    let reloaded: Promise<void> = Promise.resolve()
    act(() => {
      reloaded = result.current.reload()
    })
    await act(async () => a.asked[1]!.fail(new Error('学校系统繁忙')))
    await reloaded
    expect(result.current).toMatchObject({ d: '一', err: '学校系统繁忙' })
  })

  it('clears what was shown when the dependencies change', async () => {
    const a = answers<string>()
    const { result, rerender } = renderHook(({ k }) => useLoad(a.fn, [k]), { initialProps: { k: 1 } })
    await act(async () => a.asked[0]!.fail(new Error('x')))
    expect(result.current.err).toBe('x')
    rerender({ k: 2 })
    expect(result.current).toMatchObject({ d: null, err: '' })
  })

  it('ignores a reply after the screen is gone', async () => {
    const a = answers<string>()
    const { result, unmount } = renderHook(() => useLoad(a.fn, []))
    unmount()
    await act(async () => a.asked[0]!.give('late'))
    expect(result.current.d).toBeNull()
  })
})
