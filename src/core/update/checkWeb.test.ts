// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reply } from '../net/fakeNet'
import type { AppFields } from '../store/appState'
import { loadUpdate } from './loadUpdate'

beforeEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})
// Real timers come back first, because the wait below would never end on fake ones. The 10 ms let
// work still under way settle before the stubbed globals are removed.
afterEach(async () => {
  vi.useRealTimers()
  await new Promise((r) => setTimeout(r, 10))
  vi.unstubAllGlobals()
})

const here = location.origin
type SetFields = (patch: Partial<AppFields>) => void
function scripts(...srcs: string[]) {
  for (const src of srcs) {
    const s = document.createElement('script')
    s.src = src
    document.head.append(s)
  }
}

/**
 * Every file gets the same filler value, since isOutdated looks only at the names.
 */
const manifest = (...files: string[]) => ({ built: 1797000000000, shell: 1, files: Object.fromEntries(files.map((f) => [f, 'ab'.repeat(32)])) })

describe('the loaded scripts', () => {
  it('are the page-origin paths under "js/", from script elements and module preloads', async () => {
    const { update } = await loadUpdate()
    // The first two addresses resolve to one path and must be reported once; the third has another
    // origin and the fourth lies outside "js/".
    scripts(here + '/js/index-a1.js', '/js/index-a1.js', 'https://cdn.example.com/js/x.js', here + '/sim/shell.js')
    const l = document.createElement('link')
    l.rel = 'modulepreload'
    l.href = '/js/vendor-b2.js'
    document.head.append(l)
    // Sorted because the order of the result follows the order of collection, which is not what is
    // tested.
    expect(update.loadedScripts().sort()).toEqual(['js/index-a1.js', 'js/vendor-b2.js'])
  })
})

describe('isOutdated', () => {
  it.each([
    ['every loaded script is listed', ['js/index-a1.js'], manifest('index.html', 'js/index-a1.js'), false],
    ['a loaded script is missing', ['js/index-a1.js', 'js/hall-c3.js'], manifest('js/index-a1.js', 'js/hall-d4.js'), true],
    ['no script was loaded from "js/"', [], manifest('js/index-z9.js'), false],
    ['other files changed, the scripts did not', ['js/index-a1.js'], manifest('js/index-a1.js', 'index.html', 'static/fonts/new.woff2'), false],
    ['the manifest has no files', ['js/index-a1.js'], { built: 1 }, false],
    ['the manifest is not a record', ['js/index-a1.js'], ['js/index-a1.js'], false],
  ])('%s: %s', async (_, loaded, m, want) => {
    const { update } = await loadUpdate()
    // Only a loaded script absent from the list counts as outdated; an empty script list or a
    // manifest without a files record gives false.
    expect(update.isOutdated(loaded, m)).toBe(want)
  })
})

describe('the web check', () => {
  // Sets up a page that runs js/index-a1.js, so whether it is outdated depends only on whether
  // files names that script. The fetch stub is put in after loadUpdate so that it is the one
  // checkWeb calls, and seen keeps its requests.
  async function page(files: string[], status = 200) {
    const p = await loadUpdate({ service: () => reply(200, {}) })
    const seen: { url: string; init?: RequestInit }[] = []
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      seen.push({ url, init })
      return reply(status, manifest(...files))
    })
    scripts('/js/index-a1.js')
    return { ...p, seen }
  }

  it('fetches the manifest beside the page, uncached, with the build header only', async () => {
    const p = await page(['js/index-a1.js'])
    await p.update.checkWeb()
    expect(p.seen[0]!.url).toMatch(/^\.\/manifest\.json\?t=\d+$/)
    expect(p.seen[0]!.init).toEqual({ cache: 'no-store', headers: { 'X-Tavrin-Build': '20261210.1022' } })
    expect(p.kind()).toBeNull()
  })

  it('a script the manifest lacks offers "web"', async () => {
    const p = await page(['js/index-b2.js'])
    await p.update.checkWeb()
    expect(p.kind()).toBe('web')
    // Without the reloadIfQuiet argument even a quiet page is only offered the update.
    expect(p.reload).not.toHaveBeenCalled()
  })

  it('a failed manifest fetch offers nothing', async () => {
    // The 404 reply carries a manifest that would count as outdated, so only the status check
    // holds the offer back.
    const p = await page(['js/index-b2.js'], 404)
    await p.update.checkWeb()
    expect(p.kind()).toBeNull()
  })

  // Each case ends in either a reload or an offer, not both: the two last columns are the expected
  // reload count and offer kind.
  it.each([
    ['a quiet page reloads', () => undefined, 1, null],
    [
      'a page with a focused text field offers instead',
      () => {
        const i = document.createElement('input')
        document.body.append(i)
        // The input has to be in the document before this, as a detached element cannot take
        // focus.
        i.focus()
      },
      0,
      'web',
    ],
    ['a page with an open sheet offers instead', (set: SetFields) => set({ sheet: 'preset' }), 0, 'web'],
  ])('asked to reload when quiet: %s', async (_, arrange, reloads, kind) => {
    const p = await page(['js/index-b2.js'])
    // Cases that need store state use the setter passed here; the others ignore it and work on the
    // document.
    arrange((patch) => p.useAppStore.setState(patch))
    await p.update.checkWeb(true)
    expect(p.reload).toHaveBeenCalledTimes(reloads)
    expect(p.kind()).toBe(kind)
  })

  it('without a host shell: first after 5 s, then every 10 min; back after more than 5 min hidden a quiet page reloads', async () => {
    // Must come before watchUpdates, or its timers would run on the real clock.
    vi.useFakeTimers()
    const p = await page(['js/index-b2.js'])
    p.update.watchUpdates()
    // The second call must not start a second set of timers; the single request at 5 s proves it.
    p.update.watchUpdates()
    await vi.advanceTimersByTimeAsync(4999)
    expect(p.seen).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(p.seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(600_000)
    expect(p.seen).toHaveLength(2)
    // The timed checks found an outdated build twice on a quiet page, yet they only offer;
    // reloading is kept for the return from hiding.
    expect(p.reload).not.toHaveBeenCalled()
    // visibilityState is a read-only getter in jsdom, so it is replaced by a spy and the event is
    // sent by hand.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    // One millisecond over five minutes, just past the limit for a reload on return.
    await vi.advanceTimersByTimeAsync(300_001)
    visibility.mockReturnValue('visible')
    document.dispatchEvent(new Event('visibilitychange'))
    // Advancing by nothing still lets the promises of the fetch and the comparison run, which the
    // reload waits for.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.reload).toHaveBeenCalledTimes(1)
  })
})
