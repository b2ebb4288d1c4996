// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useMaskClose } from './useMaskClose'

afterEach(cleanup)

const mask = document.createElement('div')
const panel = mask.appendChild(document.createElement('div'))
/**
 * A press on the panel bubbles to the backdrop's handlers with the panel as target and the
 * backdrop as currentTarget. The handlers read only these two fields, so a plain object is enough.
 */
const on = (target: Element) => ({ target, currentTarget: mask })

describe('useMaskClose', () => {
  // Both ends must be on the backdrop: the press sets a flag, and the click checks that flag and
  // its own target.
  it.each([
    ['starts and ends on the backdrop', 'mouse', mask, mask, true],
    ['starts on the panel and ends on the backdrop', 'mouse', panel, mask, false],
    ['a touch that starts on the panel', 'touch', panel, mask, false],
    ['starts on the backdrop and ends on the panel', 'mouse', mask, panel, false],
  ] as const)('a press that %s', (_, kind, down, up, closes) => {
    const close = vi.fn()
    const { result } = renderHook(() => useMaskClose(close))
    if (kind === 'mouse') result.current.onMouseDown(on(down))
    else result.current.onTouchStart(on(down))
    result.current.onClick(on(up))
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0)
  })

  it('after a press from the panel, the next click on the backdrop closes again', () => {
    const close = vi.fn()
    const { result } = renderHook(() => useMaskClose(close))
    result.current.onMouseDown(on(panel))
    result.current.onClick(on(mask))
    // The refused click has set the flag back to true, so this one closes even with no press
    // before it.
    result.current.onClick(on(mask))
    expect(close).toHaveBeenCalledTimes(1)
  })
})
