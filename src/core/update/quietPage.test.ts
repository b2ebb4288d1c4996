// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { WaterRun } from '../store/appState'
import { loadUpdate } from './loadUpdate'

// Real timers come back first, or the 10 ms wait below would never end. That wait lets leftover
// callbacks run while the stubbed globals are still in place, and emptying the body removes any
// focused field.
afterEach(async () => {
  vi.useRealTimers()
  document.body.replaceChildren()
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

/**
 * quietPage only counts the keys of runs, so the values in here do not matter to the result.
 */
const run: WaterRun = { key: 'mine', label: '7-512', pay: 'me', amount: 3, elapsed: 40, auto: false, renews: 0, waiting: false, sinceCheck: 0, order: 'o1' }

type Page = Awaited<ReturnType<typeof loadUpdate>>

describe('a forced update waits for a quiet page', () => {
  // Each row makes the page busy in one way and returns the function that ends it, which the test
  // body calls as over().
  it.each<[string, (p: Page) => Promise<() => void>]>([
    [
      'an open sheet',
      async (p) => {
        p.useAppStore.setState({ sheet: 'settle' })
        return () => p.useAppStore.setState({ sheet: null })
      },
    ],
    [
      'an open run',
      async (p) => {
        p.useAppStore.setState({ runs: { mine: run } })
        return () => p.useAppStore.setState({ runs: {} })
      },
    ],
    [
      'a text field with the focus',
      async () => {
        const input = document.createElement('input')
        document.body.append(input)
        input.focus()
        return () => input.blur()
      },
    ],
    [
      "a screen's own dialog or a hall form with typed text",
      async (p) => p.update.holdQuiet(),
    ],
    [
      'a form that holds typed text',
      async () => {
        // Imported after loadUpdate has run, so that the guard is set in the module the freshly
        // loaded page reads.
        const { setLeaveGuard } = await import('../nav/leaveGuard')
        setLeaveGuard(() => true)
        return () => setLeaveGuard(undefined)
      },
    ],
  ])('%s holds the reload until it is over', async (_, busy) => {
    // Faked before the page loads, so that the looks whenQuiet schedules run on this clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const p = await loadUpdate()
    const over = await busy(p)
    p.update.forceUpdate()
    await vi.advanceTimersByTimeAsync(5000)
    expect(p.reload).not.toHaveBeenCalled()
    over()
    // One full period of the repeated look. A release from holdQuiet changes neither the store nor
    // the focus, so nothing but that look, here the one at 6000 ms, can notice it.
    await vi.advanceTimersByTimeAsync(1000)
    expect(p.reload).toHaveBeenCalledTimes(1)
    // and only once
    p.useAppStore.setState({ sheet: 'settle' })
    // Closing a sheet is a store change on a quiet page: a subscription left behind would reload
    // again here, and a timer left behind would do so in the 3000 ms that follow.
    p.useAppStore.setState({ sheet: null })
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.reload).toHaveBeenCalledTimes(1)
  })

  it('a button with the focus is no typing: the reload comes at once', async () => {
    const p = await loadUpdate()
    const button = document.createElement('button')
    document.body.append(button)
    button.focus()
    // Without a shell, force reaches whenQuiet before any await, so the reload has already
    // happened when this call returns.
    p.update.forceUpdate()
    expect(p.reload).toHaveBeenCalledTimes(1)
  })

  it('a web part the shell has ready is applied only once the page is quiet', async () => {
    // Version 3 on Windows is past both shell checks, so the status is asked for. The first try
    // has no wait before it, which lets this test run on real time.
    const p = await loadUpdate({
      shell: { platform: 'windows', appVersion: '2.3.1', shell: 3 },
      native: (m) => (m.path === '/native/update/status' ? [200, '{"ready":true}'] : [200, '{}']),
    })
    p.useAppStore.setState({ sheet: 'settle' })
    p.update.forceUpdate()
    await vi.waitFor(() => expect(p.posted()).toEqual(['GET /native/update/status']))
    // Gives an apply that did not wait for the sheet time to show up in the posted list.
    await new Promise((r) => setTimeout(r, 20))
    expect(p.posted()).toEqual(['GET /native/update/status'])
    // The store change itself triggers the look, which posts the apply; the reload follows once
    // the shell has answered.
    p.useAppStore.setState({ sheet: null })
    await vi.waitFor(() => expect(p.reload).toHaveBeenCalledTimes(1))
    expect(p.posted()).toEqual(['GET /native/update/status', 'POST /native/update/apply'])
  })
})
