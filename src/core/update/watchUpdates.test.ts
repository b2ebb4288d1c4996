/*
 * Runs the update checks made inside a host shell, mostly on faked time, and compares the messages
 * posted to the shell and the offer in the store with what is expected. Each test loads the module
 * afresh through loadUpdate, because the watching flag, the channel once read and the current
 * offer outlive a single call and would leak into the next test. Where timers are faked, that
 * happens before the load and the call under test, so advancing the clock sets off the scheduled
 * checks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadUpdate, shellOf } from './loadUpdate'

// The clock must be real again before the 10 ms wait, which would otherwise hang; the globals are
// restored after it, once late callbacks have run.
afterEach(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

/**
 * Builds a shell that answers the status path with s and every other path with an empty object and
 * 200.
 */
const status = (s: Record<string, unknown>) => (m: { path: string }): [number, string] =>
  m.path === '/native/update/status' ? [200, JSON.stringify(s)] : [200, '{}']

describe('watchUpdates with a host shell', () => {
  it('asks the shell at 8 s, at 45 s and every 10 min, and offers "ready" when it has one', async () => {
    vi.useFakeTimers()
    const p = await loadUpdate({ shell: shellOf('windows', 2), native: status({ ready: false }) })
    p.update.watchUpdates()
    const asks = () => p.posted().filter((x) => x === 'GET /native/update/status').length
    await vi.advanceTimersByTimeAsync(8000)
    expect(asks()).toBe(1)
    // 8 s and 37 s make 45 s, the second one-off check.
    await vi.advanceTimersByTimeAsync(37_000)
    expect(asks()).toBe(2)
    // Brings the clock to exactly 600 s, when the interval fires for the first time: the third
    // ask.
    await vi.advanceTimersByTimeAsync(600_000 - 45_000)
    expect(asks()).toBe(3)
    expect(p.kind()).toBeNull()
  })

  // The columns after the name are the shell, whether it has a part ready, the offer right after
  // the start, the offer after 8 s and the number of messages posted. Android 6 is below 7, so it
  // gets "shell" at once, yet it is at least 2, so it is still asked; "ready" may then replace
  // "shell".
  it.each([
    ['an Android shell 6 offers "shell" at once', shellOf('android', 6), false, 'shell', 'shell', 1],
    ['a shell of version 1 asks nothing', shellOf('windows', 1), true, null, null, 0],
    ['a shell naming no version counts as 1', { platform: 'windows' }, true, null, null, 0],
    ['a ready web part is offered over "shell"', shellOf('android', 6), true, 'shell', 'ready', 1],
  ])('%s', async (_, shell, ready, atOnce, after, asks) => {
    vi.useFakeTimers()
    const p = await loadUpdate({ shell, native: status({ ready }) })
    p.update.watchUpdates()
    expect(p.kind()).toBe(atOnce)
    await vi.advanceTimersByTimeAsync(8000)
    expect(p.kind()).toBe(after)
    expect(p.posted()).toHaveLength(asks)
  })
})

describe('reportOk', () => {
  it.each([
    ['a shell of version 2 hears after 1500 ms', shellOf('android', 7), ['POST /native/update/ok']],
    ['a shell of version 1 hears nothing', shellOf('android', 1), []],
  ])('%s', async (_, shell, want) => {
    vi.useFakeTimers()
    const p = await loadUpdate({ shell })
    p.update.reportOk()
    // One millisecond short of the delay, so the next step pins it to exactly 1500 ms.
    await vi.advanceTimersByTimeAsync(1499)
    expect(p.posted()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(p.posted()).toEqual(want)
  })
})

describe('syncChannel', () => {
  it('moves a developer to "beta", remembers it, and asks for a ready part 20 s later', async () => {
    vi.useFakeTimers()
    const p = await loadUpdate({ shell: shellOf('android', 7), native: status({ ready: false, channel: 'stable' }) })
    await p.update.syncChannel(true)
    expect(p.posted()).toEqual(['GET /native/update/status', 'POST /native/update/channel'])
    expect(p.bodyOf('/native/update/channel')).toEqual({ channel: 'beta' })
    // The first call left "beta" as the known channel, so this one returns before asking anything
    // and the count stays at 2.
    await p.update.syncChannel(true)
    expect(p.posted()).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(p.posted()).toHaveLength(3)
  })

  // Both rows stop after the status: in the first the channel read equals the wanted "stable", in
  // the second it stays unknown, and an unknown channel is not changed.
  it.each([
    ['already on the wanted channel', { channel: 'stable' }],
    ['a shell that names no channel', {}],
  ])('changes nothing for %s', async (_, s) => {
    const p = await loadUpdate({ shell: shellOf('android', 7), native: status(s) })
    await p.update.syncChannel(false)
    expect(p.posted()).toEqual(['GET /native/update/status'])
  })
})
