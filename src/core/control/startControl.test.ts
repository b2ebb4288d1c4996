/*
 * Drives the remote-control timers on a fake clock and counts requests for `/app/config` to see
 * when a refresh happens. Each test goes through `started`, which fakes the clock and the
 * document, loads the control module with the given stored state and starts it. Time then moves
 * only in explicit steps, so the expectations rest on exact distances from the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { reply } from '../net/fakeNet'
import { loadControl, settle, type ControlPage } from './loadControl'

afterEach(settle)

/** A page that can be hidden and shown again. */
function fakeDocument() {
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState })
  vi.stubGlobal('document', doc)
  // The state is set before the event goes out because the listener reads `visibilityState`
  // synchronously while it is dispatched.
  return (state: DocumentVisibilityState) => {
    doc.visibilityState = state
    doc.dispatchEvent(new Event('visibilitychange'))
  }
}

async function started(page: ControlPage = {}) {
  // Fake timers must be in place before `startControl` runs, or its timeout and interval would be
  // scheduled on the real clock.
  vi.useFakeTimers()
  const show = fakeDocument()
  const c = await loadControl(page)
  c.control.startControl()
  const fetches = () => c.asked('/app/config')
  return { c, show, fetches, at: (ms: number) => vi.advanceTimersByTimeAsync(ms) }
}

describe('remote control timers', () => {
  it.each([
    ['nothing is on: the first fetch after 1500 ms', {}, 1500],
    ['maintenance was on: the first fetch at once', { stored: { maintenance: { on: true, title: '', text: '' } } }, 0],
    ['an outage was recorded: the first fetch at once', { stored: { down: { on: true, title: '', text: '' } } }, 0],
  ])('%s', async (_, page, first) => {
    const t = await started(page)
    if (first > 0) {
      await t.at(first - 1)
      expect(t.fetches()).toBe(0)
    }
    // For the delayed case this is the step from 1499 to 1500 ms; for the others it lets the
    // zero-delay timeout fire.
    await t.at(1)
    expect(t.fetches()).toBe(1)
  })

  it('with nothing off it fetches again at the first poll 300 s after the last fetch began', async () => {
    const t = await started()
    await t.at(1500)
    // polls every 15 s: at 300 s only 298.5 s have passed, at 315 s enough
    await t.at(300_000 - 1500)
    expect(t.fetches()).toBe(1)
    await t.at(15_000)
    expect(t.fetches()).toBe(2)
  })

  it('with a module off it fetches again after 60 s', async () => {
    const t = await started({ stored: { off: ['drink'] }, config: () => reply(200, { off: ['drink'] }) })
    await t.at(1500)
    // the configuration still lists drink as off, so polling stays quick
    await t.at(60_000 - 1500)
    // At the 60 s poll only 58.5 s have passed since the fetch at 1.5 s; the 75 s poll sees 73.5 s
    // and fetches.
    expect(t.fetches()).toBe(1)
    await t.at(15_000)
    expect(t.fetches()).toBe(2)
  })

  it('a hidden page does not poll; shown again after more than 30 s it fetches at once', async () => {
    const t = await started()
    await t.at(1500)
    t.show('hidden')
    // The interval keeps ticking while hidden, but each tick returns before it looks at the age of
    // the last fetch.
    await t.at(600_000)
    expect(t.fetches()).toBe(1)
    t.show('visible')
    await t.at(0)
    expect(t.fetches()).toBe(2)
    t.show('hidden')
    // Twenty seconds is under the 30 s limit for a returning page, so showing it again asks for
    // nothing.
    await t.at(20_000)
    t.show('visible')
    await t.at(0)
    expect(t.fetches()).toBe(2)
  })

  it('starts once', async () => {
    const t = await started()
    t.c.control.startControl()
    await t.at(1500)
    expect(t.fetches()).toBe(1)
  })

  it('checks the build once at start, from the stored minimum', async () => {
    const t = await started({ stored: { minBuild: { web: '20270101.0000' } } })
    await vi.waitFor(() => expect(t.c.reload).toHaveBeenCalledTimes(1))
  })
})
