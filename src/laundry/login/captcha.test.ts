// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { InitNECaptcha, NECaptchaOptions } from './captcha'

type Mod = typeof import('./captcha')
/**
 * Imported anew for each test, so helpers must go through this variable and not a static import.
 */
let mod: Mod
const w = window as unknown as { initNECaptcha?: InitNECaptcha }
const source = { src: 'https://captcha.vendor.example/load.min.js', integrity: 'sha384-abc' }

// The module remembers a running or finished script load. Without the reset, a later test would
// reuse that promise and never add its own script tag; the global entry and the head are cleared
// for the same reason.
beforeEach(async () => {
  vi.resetModules()
  mod = await import('./captcha')
  delete w.initNECaptcha
  document.head.innerHTML = ''
})
afterEach(() => vi.useRealTimers())

/** A vendor entry that hands the test the options it was given, and pops up. */
function vendor() {
  // The options are also kept by captcha id, since with two popups open the latest options alone
  // would lose the first caller's callbacks.
  const seen: { options?: NECaptchaOptions; byId: Map<string, NECaptchaOptions>; popped: boolean; fail?: (e: unknown) => void } = {
    byId: new Map(),
    popped: false,
  }
  w.initNECaptcha = (options, onLoad, onError) => {
    seen.options = options
    seen.byId.set(options.captchaId, options)
    seen.fail = onError
    // Calls back at once, so the popup is already open when the captcha call returns its promise.
    onLoad({ popUp: () => (seen.popped = true) })
  }
  return seen
}

describe('the captcha loader address', () => {
  // An address starting with // has no base to resolve against, so parsing throws and gives null;
  // the user:pw one parses but is refused for its credentials.
  it.each([
    ['https://captcha.vendor.example/load.min.js', 'https://captcha.vendor.example/load.min.js'],
    ['  https://captcha.vendor.example/x.js?v=2 ', 'https://captcha.vendor.example/x.js?v=2'],
    ['http://captcha.vendor.example/load.min.js', null],
    ['javascript:alert(1)', null],
    ['//captcha.vendor.example/load.min.js', null],
    ['https://user:pw@captcha.vendor.example/load.min.js', null],
    ['', null],
  ])('%j gives %j', (url, src) => {
    expect(mod.captchaSource(url, ' sha384-abc ')?.src ?? null).toBe(src)
  })
})

describe('the captcha step', () => {
  it('pops up with the operator’s id and gives the validate text of a pass', async () => {
    const v = vendor()
    // Not awaited yet: the promise settles only through the callbacks fired below.
    const got = mod.captcha('nc42', null)
    expect(v.options).toMatchObject({ captchaId: 'nc42', mode: 'popup', width: '320px' })
    expect(v.popped).toBe(true)
    v.options!.onVerify(null, { validate: 'pass-1' })
    expect(await got).toBe('pass-1')
  })

  it.each([
    ['a failed check', (v: ReturnType<typeof vendor>) => v.options!.onVerify(new Error('wrong'), { validate: 'x' })],
    ['a pass without a validate text', (v: ReturnType<typeof vendor>) => v.options!.onVerify(null, {})],
    ['the vendor’s failure', (v: ReturnType<typeof vendor>) => v.fail!(new Error('net'))],
  ])('gives an empty text for %s', async (_, act) => {
    const v = vendor()
    const got = mod.captcha('nc42', null)
    act(v)
    expect(await got).toBe('')
  })

  it('lets a pass reported with the closing win; a closing alone gives an empty text 300 ms later', async () => {
    vi.useFakeTimers()
    let v = vendor()
    let got = mod.captcha('nc1', null)
    // Closing only starts a 300 ms timer, so the verification right after it settles the promise
    // first and the timer's empty text is ignored.
    v.options!.onClose()
    v.options!.onVerify(null, { validate: 'late-pass' })
    expect(await got).toBe('late-pass')

    v = vendor()
    got = mod.captcha('nc2', null)
    let done = false
    void got.then(() => (done = true))
    v.options!.onClose()
    // 299 ms is still inside the grace time; the one more millisecond below ends it.
    await vi.advanceTimersByTimeAsync(299)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await got).toBe('')
  })

  it('without the entry and without a loader address adds no script and gives an empty text', async () => {
    expect(await mod.captcha('nc1', null)).toBe('')
    expect(document.head.querySelector('script')).toBeNull()
  })

  it('loads the loader from the setting’s address with its integrity hash, once', async () => {
    const got = mod.captcha('nc7', source)
    // Starts while the first load is still pending, so both calls wait on the same promise and one
    // tag is enough.
    const again = mod.captcha('nc8', source)
    const scripts = document.head.querySelectorAll('script')
    expect(scripts).toHaveLength(1)
    const el = scripts[0]!
    expect(el.src).toBe(source.src)
    expect(el.integrity).toBe('sha384-abc')
    expect(el.crossOrigin).toBe('anonymous')
    // Installed only now, because an entry present earlier would have skipped the loader; it must
    // exist before the load event, after which the entry is looked up again.
    const v = vendor()
    el.dispatchEvent(new Event('load'))
    // Both calls resume asynchronously after the event, hence the wait.
    await vi.waitFor(() => expect([...v.byId.keys()]).toEqual(['nc7', 'nc8']))
    v.byId.get('nc7')!.onVerify(null, { validate: 'ok-7' })
    v.byId.get('nc8')!.onVerify(null, { validate: 'ok-8' })
    expect([await got, await again]).toEqual(['ok-7', 'ok-8'])
  })

  it('gives an empty text when the loader fails or installs nothing, and tries the load again next time', async () => {
    const failed = mod.captcha('nc1', source)
    document.head.querySelector('script')!.dispatchEvent(new Event('error'))
    expect(await failed).toBe('')
    // The failed tag is gone, so the query below can only find the one added by the next try.
    expect(document.head.querySelector('script')).toBeNull()

    const empty = mod.captcha('nc2', source)
    // The script loads but no entry was installed, which ends in an empty text as well.
    document.head.querySelector('script')!.dispatchEvent(new Event('load'))
    expect(await empty).toBe('')
  })
})
