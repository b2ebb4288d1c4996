// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { runBack, useBack, type BackLayer } from './useBack'

// Unmounting runs the effect cleanups that take entries out of the module's layers; otherwise a
// handler from one test could answer in the next.
afterEach(cleanup)

function handler(layer: BackLayer, depth: number, fn = vi.fn(), on = true) {
  // Each call mounts a component of its own, so the order of calls is the order of registration.
  // The values are props so that a rerender can change one of them.
  return renderHook((p: { on: boolean; fn: () => void; depth: number }) => useBack(p.on, p.fn, layer, p.depth), {
    initialProps: { on, fn, depth },
  })
}

describe('back handlers', () => {
  it('the deeper handler wins even when registered first', () => {
    const deep = vi.fn()
    const shallow = vi.fn()
    handler('overlay', 1, deep)
    handler('overlay', 0, shallow)
    expect(runBack('overlay')).toBe(true)
    expect(deep).toHaveBeenCalledTimes(1)
    expect(shallow).not.toHaveBeenCalled()
  })

  it('among equal depths the latest registered wins; switching one off and on registers it anew', () => {
    const first = vi.fn()
    const second = vi.fn()
    const a = handler('page', 0, first)
    handler('page', 0, second)
    runBack('page')
    expect(second).toHaveBeenCalledTimes(1)

    // Switching off removes the entry, and switching on pushes a new one behind the second
    // handler's. Ties go to the later entry because runBack compares with >=.
    a.rerender({ on: false, fn: first, depth: 0 })
    a.rerender({ on: true, fn: first, depth: 0 })
    runBack('page')
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).toHaveBeenCalledTimes(1)
  })

  it('runs the owner’s newest function, and forgets it on unmount', () => {
    const old = vi.fn()
    const fresh = vi.fn()
    const h = handler('page', 0, old)
    // Only fn changes, so the entry keeps its place; the function is read through a ref that is
    // refreshed after every render.
    h.rerender({ on: true, fn: fresh, depth: 0 })
    runBack('page')
    expect(fresh).toHaveBeenCalledTimes(1)
    expect(old).not.toHaveBeenCalled()
    h.unmount()
    expect(runBack('page')).toBe(false)
  })

  it('a change of depth moves the entry to the end of the layer', () => {
    const moved = vi.fn()
    const other = vi.fn()
    const h = handler('page', 1, moved)
    handler('page', 0, other)
    // Depth is a dependency of the registering effect, so the entry is removed and pushed again
    // after the other. Both now have depth 0, and the later one wins.
    h.rerender({ on: true, fn: moved, depth: 0 })
    runBack('page')
    expect(moved).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
  })

  it('an empty layer gives false and runs nothing', () => {
    const page = vi.fn()
    handler('page', 0, page)
    expect(runBack('overlay')).toBe(false)
    expect(page).not.toHaveBeenCalled()
  })
})
