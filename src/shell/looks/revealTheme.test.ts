// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { originOf, revealTheme, warmReveal } from './revealTheme'

/**
 * Builds a live root with one shown tab and one marked page-off, so tests can tell what the reveal
 * copies or hits from what it must pass over.
 */
function page(): HTMLElement {
  document.body.innerHTML = `
    <div id="app"><div class="app-root theme-light">
      <header id="head"><button id="theme-btn">主题</button></header>
      <main><div data-tab="jw" id="jw-page"><p id="t">课表</p></div><div class="page-off" data-tab="home"><p id="h">热水</p></div></main>
    </div></div>`
  return document.querySelector('.app-root')!
}

/**
 * Stubs matchMedia so that it matches only when switched on and asked about reduced motion; other
 * queries get false.
 */
const reduce = (on: boolean) => vi.stubGlobal('matchMedia', (q: string) => ({ matches: on && q.includes('reduce') }))

beforeEach(async () => {
  vi.useFakeTimers()
  document.head.innerHTML = ''
  reduce(false)
  // Awaiting the load sets the module's runner, so revealTheme starts the reveal synchronously and
  // tests can look at the page right after the call. The module's state outlives a test: a
  // transition left unfinished is skipped by the next reveal.
  await warmReveal()
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
  // The fakes are defined directly on document, which unstubAllGlobals doesn't undo; left in
  // place, they would send the snapshot tests down the transition path.
  Reflect.deleteProperty(document, 'startViewTransition')
})

describe('where the circle grows from', () => {
  it('the press itself, when it has a point', () => {
    expect(originOf({ clientX: 30, clientY: 40 })).toEqual({ x: 30, y: 40 })
  })

  it('a key press within a second of a pointer press: that press; later, the centre of the control', () => {
    page()
    const btn = document.getElementById('theme-btn')!
    btn.getBoundingClientRect = () => ({ left: 300, top: 10, width: 44, height: 44 }) as DOMRect
    // A MouseEvent under this name is enough, since the listener reads only the coordinates and
    // takes the time from performance.now.
    document.dispatchEvent(new MouseEvent('pointerdown', { clientX: 120, clientY: 220 }))
    expect(originOf({ clientX: 0, clientY: 0, currentTarget: btn })).toEqual({ x: 120, y: 220 })
    // The age check is strict: at exactly 1000 ms the saved press no longer counts. The centre is
    // then 300 + 44 / 2 = 322 across and 10 + 44 / 2 = 32 down.
    vi.advanceTimersByTime(1000)
    expect(originOf({ clientX: 0, clientY: 0, currentTarget: btn })).toEqual({ x: 322, y: 32 })
    expect(originOf(undefined)).toEqual({ x: 0, y: 0 })
  })
})

describe('a change under reduced motion', () => {
  it('runs at once and adds nothing to the page', () => {
    page()
    reduce(true)
    const before = document.documentElement.innerHTML
    const apply = vi.fn()
    revealTheme(apply, { clientX: 10, clientY: 10 })
    expect(apply).toHaveBeenCalledOnce()
    // Comparing the whole markup would catch a leftover style element as well as a snapshot.
    expect(document.documentElement.innerHTML).toBe(before)
  })

  it('runs at once on a page without its root', () => {
    document.body.innerHTML = ''
    const apply = vi.fn()
    revealTheme(apply)
    expect(apply).toHaveBeenCalledOnce()
  })
})

describe('without view transitions: a snapshot cut away by a growing circle', () => {
  it('covers the page with a copy of the visible tab, without ids, then shows the new look through a hole', () => {
    const root = page()
    const apply = vi.fn(() => root.classList.replace('theme-light', 'theme-dark'))
    revealTheme(apply, { clientX: 200, clientY: 100 })
    const copy = document.body.lastElementChild as HTMLElement
    expect(copy).not.toBe(document.getElementById('app'))
    expect(copy.getAttribute('aria-hidden')).toBe('true')
    expect(copy.querySelectorAll('[id]')).toHaveLength(0)
    expect(copy.querySelector('.page-off')).toBeNull()
    expect(copy.textContent).toContain('课表')
    // The copy keeps the old theme class because it is cloned before apply runs; the live root
    // beneath has already changed.
    expect(copy.className).toBe('app-root theme-light')
    expect(copy.style.pointerEvents).toBe('none')
    expect(apply).toHaveBeenCalledOnce()
    // a lookup by id during the reveal finds the live element only
    expect(document.getElementById('t')!.closest('#app')).not.toBeNull()
    vi.advanceTimersByTime(300)
    // The mask is placed in page coordinates, press plus scroll. Nothing is scrolled here, so its
    // centre equals the press.
    expect(copy.style.getPropertyValue('mask-image')).toMatch(/^radial-gradient\(circle at 200px 100px, transparent [\d.]+px, #000 [\d.]+px\)$/)
    // This brings the total to 700 ms, past the 620 ms run, so the last frame has removed the
    // copy.
    vi.advanceTimersByTime(400)
    expect(copy.isConnected).toBe(false)
  })

  it('lays a newer snapshot under an older one', () => {
    page()
    revealTheme(() => {}, { clientX: 5, clientY: 5 })
    const first = document.body.lastElementChild as HTMLElement
    // The root is looked up again and the live one is found, not the first copy, because copies
    // are appended at the end of the body. The second snapshot therefore shows the look after the
    // first change and must lie under the first.
    revealTheme(() => {}, { clientX: 5, clientY: 5 })
    const second = document.body.lastElementChild as HTMLElement
    // Only the order is compared, as the snapshot counter behind the z-index keeps growing from
    // test to test.
    expect(Number(first.style.zIndex)).toBeGreaterThan(Number(second.style.zIndex))
  })
})

/**
 * Stands in for the browser's transitions and hands the test their controls: ready and finish
 * resolve the matching promises by hand, and each clip animation is recorded with its arguments.
 */
function fakeTransitions() {
  const made: { skip: ReturnType<typeof vi.fn>; finish: () => void; ready: () => void }[] = []
  const start = vi.fn((update: () => Promise<void>) => {
    let ready!: () => void
    let finish!: () => void
    const t = {
      ready: new Promise<void>((r) => (ready = r)),
      finished: new Promise<void>((r) => (finish = r)),
      skipTransition: vi.fn(() => finish()),
    }
    // The update runs in a microtask, as a real transition also calls it later, so apply has not
    // run yet when startViewTransition returns.
    void Promise.resolve().then(update)
    made.push({ skip: t.skipTransition, finish, ready })
    return t
  })
  Object.defineProperty(document, 'startViewTransition', { value: start, configurable: true })
  const clips: { keyframes: unknown; options: unknown; cancel: ReturnType<typeof vi.fn> }[] = []
  document.documentElement.animate = vi.fn((keyframes: unknown, options: unknown) => {
    const a = { keyframes, options, cancel: vi.fn() }
    clips.push(a)
    return a as unknown as Animation
  }) as typeof document.documentElement.animate
  return { made, clips, start }
}

describe('with view transitions', () => {
  it('clips the new look to a circle from the press over 520 ms, with no cross-fade', async () => {
    page()
    const { made, clips } = fakeTransitions()
    const apply = vi.fn()
    revealTheme(apply, { clientX: 390, clientY: 0 })
    await vi.advanceTimersByTimeAsync(1)
    expect(apply).toHaveBeenCalledOnce()
    expect(document.getElementById('vt-theme')?.textContent).toContain('animation:none')
    made[0]!.ready()
    // The clip starts in a callback of the ready promise, so pending microtasks have to run before
    // it can be seen.
    await vi.advanceTimersByTimeAsync(0)
    // The radius reaches the corner farthest from the press, plus 4 px. In a window of 1024 by 768
    // that is hypot(634, 768) + 4, about 1000.
    const r = Math.hypot(Math.max(390, innerWidth - 390), Math.max(0, innerHeight)) + 4
    expect(clips[0]).toMatchObject({
      keyframes: { clipPath: ['circle(0px at 390px 0px)', `circle(${r}px at 390px 0px)`] },
      options: { duration: 520, easing: 'cubic-bezier(.25,.6,.3,1)', pseudoElement: '::view-transition-new(root)' },
    })
  })

  it('a second press during a transition ends the first at once and reveals from the second press', async () => {
    page()
    const { made, clips } = fakeTransitions()
    revealTheme(() => {}, { clientX: 10, clientY: 10 })
    made[0]!.ready()
    // Lets the first clip start; without it the second press would have no animation to cancel.
    await vi.advanceTimersByTimeAsync(1)
    revealTheme(() => {}, { clientX: 50, clientY: 60 })
    // Skipping also resolves the first transition's finished promise. Its handler must notice that
    // a newer one is current and leave the shared state and click listener alone.
    expect(made[0]!.skip).toHaveBeenCalled()
    expect(clips[0]!.cancel).toHaveBeenCalled()
    made[1]!.ready()
    await vi.advanceTimersByTimeAsync(1)
    expect(clips).toHaveLength(2)
    expect((clips[1]!.keyframes as { clipPath: string[] }).clipPath[0]).toBe('circle(0px at 50px 60px)')
    expect(document.querySelectorAll('#vt-theme')).toHaveLength(1)
  })

  it('passes clicks the browser gives the document on to the control under them, until the last transition ends', async () => {
    const root = page()
    const { made } = fakeTransitions()
    const btn = document.getElementById('theme-btn')!
    const hidden = document.getElementById('h')!
    const box = (el: Element, r: Partial<DOMRect>) => (el.getBoundingClientRect = () => ({ left: 0, top: 0, width: 0, height: 0, right: 0, bottom: 0, ...r }) as DOMRect)
    box(root, { width: 400, height: 800, right: 400, bottom: 800 })
    box(btn, { left: 300, top: 10, width: 44, height: 44, right: 344, bottom: 54 })
    // The hidden page covers the click point and comes later in the document than the button, so
    // it would win the hit test if page-off subtrees were searched.
    box(hidden, { left: 0, top: 0, width: 400, height: 800, right: 400, bottom: 800 })
    const clicked = vi.fn()
    btn.addEventListener('click', clicked)
    // Dispatched on the document element because only such clicks are forwarded. The forwarded
    // click has the button as its target, so it isn't passed on a second time.
    const during = () => document.documentElement.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 320, clientY: 30 }))
    revealTheme(() => {}, { clientX: 320, clientY: 30 })
    during()
    expect(clicked).toHaveBeenCalledOnce()
    made[0]!.finish()
    await vi.advanceTimersByTimeAsync(1)
    during()
    expect(clicked).toHaveBeenCalledOnce()
  })

  it('falls back to the snapshot when the transition cannot start', () => {
    page()
    Object.defineProperty(document, 'startViewTransition', {
      value: () => {
        throw new Error('no')
      },
      configurable: true,
    })
    const apply = vi.fn()
    revealTheme(apply, { clientX: 1, clientY: 1 })
    // The throw comes before the update callback can run, so only the snapshot path calls apply
    // and the change isn't made twice.
    expect(apply).toHaveBeenCalledOnce()
    expect(document.body.lastElementChild?.getAttribute('aria-hidden')).toBe('true')
  })
})
