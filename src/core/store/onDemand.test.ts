/*
 * Checks that onDemand shares one load between calls and keeps its result, but forgets a failed
 * load.
 */
import { describe, expect, it, vi } from 'vitest'
import { onDemand } from './onDemand'

describe('a part of the store loaded on first use', () => {
  it('is loaded once and kept, also for calls that meet while it loads', async () => {
    const load = vi.fn(async () => ({ n: 1 }))
    const part = onDemand(load)
    // The second call comes before the first load settles; a load of its own would give a
    // different object and fail toBe.
    const [a, b] = await Promise.all([part(), part()])
    expect(await part()).toBe(a)
    expect(b).toBe(a)
    expect(load).toHaveBeenCalledOnce()
  })

  it('gives none when its file cannot be loaded, and the next use tries again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module')).mockResolvedValue('loaded')
    const part = onDemand(load)
    await expect(part()).resolves.toBeUndefined()
    await expect(part()).resolves.toBe('loaded')
    await expect(part()).resolves.toBe('loaded')
    // One failed and one successful load; the third call uses the kept result.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
