// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '../../core/store/useAppStore'
import { useSkinStore } from './useSkinStore'
import { keepWall, pickWall, setWallFx, soften } from './wall'

const head = 'data:image/jpeg;base64,'

/**
 * The canvas is held by reference, so its size is read when a test looks at it, while the filter
 * is copied at the moment of drawing.
 */
interface Drawn {
  canvas: { width: number; height: number }
  args: unknown[]
  filter: string | undefined
}

/**
 * The draws of all canvases in call order, so a test can tell which sizes were tried and where the
 * work stopped.
 */
let drawn: Drawn[]
/** The length of the data URL a canvas of each width gives, by quality. */
let urlLength: (width: number, quality: number) => number
/**
 * Read when a canvas is made and again at each draw, so a test must set it before it calls soften.
 */
let withFilter: boolean

/**
 * Stands in for the parts of a canvas that jpegOf and soften use. The canvas and its context refer
 * to each other, which works because getContext is called only after both exist.
 */
function fakeCanvas() {
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ctx,
    // The width is read at the call, after the code under test has set it. A run of 'A' is valid
    // base64, so wallText judges these URLs by length alone: 23 characters of prefix plus
    // urlLength.
    toDataURL: (_type: string, q: number) => head + 'A'.repeat(urlLength(canvas.width, q)),
  }
  const ctx: Record<string, unknown> = {
    imageSmoothingEnabled: false,
    imageSmoothingQuality: 'low',
    drawImage: (...args: unknown[]) => drawn.push({ canvas, args, filter: withFilter ? (ctx.filter as string) : undefined }),
  }
  // canFilter asks whether the property exists, so for the fallback path it must be absent; a
  // filter set to undefined would still count as support.
  if (withFilter) ctx.filter = 'none'
  return canvas
}

/**
 * A plain object is no HTMLImageElement, so sizeOf takes width and height from it.
 */
const pictureOf = (width: number, height: number) => ({ width, height, close() {} })

// The stores live as long as the module, so their state is put back by hand here along with the
// storage.
beforeEach(() => {
  localStorage.clear()
  drawn = []
  withFilter = true
  urlLength = () => 1000
  useSkinStore.setState({ skin: 'default', wall: false, fx: { blur: 0 } })
  useAppStore.setState({ toast: '' })
  // Bound before the spy is set; otherwise the mock would call itself for every tag but canvas,
  // such as the file input of the chooser.
  const make = document.createElement.bind(document)
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
    tag === 'canvas' ? fakeCanvas() : make(tag)) as typeof document.createElement)
  vi.stubGlobal('createImageBitmap', vi.fn(async () => pictureOf(4000, 3000)))
})

// Stubbed globals are not covered by restoring the mocks, so they need their own call.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('keeping a chosen picture', () => {
  it('tries 1600, 1080 and 720 px in turn and keeps the first that is short enough', () => {
    // At 1600 px the URL has 1,200,023 characters, over the bound of 900,000; at 1080 px it has
    // 899,023 and is kept. The loop ends there, so no 720 px canvas is drawn.
    urlLength = (w) => (w === 1600 ? 1_200_000 : w === 1080 ? 899_000 : 300_000)
    expect(keepWall(pictureOf(4000, 3000) as unknown as ImageBitmap)).toBe(true)
    expect(drawn.map((d) => [d.canvas.width, d.canvas.height])).toEqual([
      [1600, 1200],
      [1080, 810],
    ])
    expect(localStorage.getItem('tv-wall')!.length).toBeLessThan(900_000)
  })

  // The scale is capped at 1: 1600 / 640 would give 2.5.
  it('never enlarges a small picture', () => {
    keepWall(pictureOf(640, 480) as unknown as ImageBitmap)
    expect(drawn[0]!.canvas).toMatchObject({ width: 640, height: 480 })
  })

  // All three URLs are below wallMax here, so the storage decides: they take 160,023, 108,023 and
  // 72,023 characters. Room for 100,000 admits only the last, room for 50,000 none.
  it.each<[number, number | undefined]>([
    [100_000, 720],
    [50_000, undefined],
  ])('with room for %s characters, the storage takes the %s px size (none: nothing kept)', (room, side) => {
    urlLength = (w) => w * 100
    const real = Storage.prototype.setItem
    // A function with its own this, since the real setItem has to be called on the storage object
    // it was invoked on.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, k: string, v: string) {
      if (v.length > room) throw new DOMException('full', 'QuotaExceededError')
      real.call(this, k, v)
    })
    expect(keepWall(pictureOf(4000, 3000) as unknown as ImageBitmap)).toBe(side !== undefined)
    // With nothing kept both sides are undefined: the optional chain gives it for a null item, and
    // side passes it on.
    expect(localStorage.getItem('tv-wall')?.length).toBe(side && head.length + side * 100)
  })
})

/**
 * Must run before pickWall, whose chooser clicks its input as soon as both listeners are attached.
 * The replaced click answers at once with the event a browser would send after the user's choice.
 */
function choose(file: File | undefined): void {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (!file) {
      this.dispatchEvent(new Event('cancel'))
      return
    }
    // An own property on the element shadows the inherited files accessor, which takes no plain
    // array.
    Object.defineProperty(this, 'files', { value: [file] })
    this.dispatchEvent(new Event('change'))
  })
}

describe('choosing a wallpaper', () => {
  const file = new File(['x'], 'a.jpg', { type: 'image/jpeg' })

  it('stores it, drops the old picture\'s blurred copy, and turns the skin to photo', async () => {
    localStorage.setItem('tv-wall-soft', head + 'T0xE')
    choose(file)
    await pickWall()
    expect(localStorage.getItem('tv-wall')).toMatch(/^data:image\/jpeg;base64,/)
    // Blur is 0 here, so soften makes no new copy and null shows that the old one was removed.
    expect(localStorage.getItem('tv-wall-soft')).toBeNull()
    expect(useSkinStore.getState()).toMatchObject({ skin: 'photo', wall: true })
    expect(localStorage.getItem('tv-skin')).toBe('photo')
    expect(document.getElementById('tv-wall')?.textContent).toContain(localStorage.getItem('tv-wall'))
  })

  it('makes the blurred copy of the new picture when a blur is chosen', async () => {
    useSkinStore.setState({ fx: { blur: 1 } })
    choose(file)
    await pickWall()
    expect(localStorage.getItem('tv-wall-soft')).toMatch(/^data:image\/jpeg;base64,/)
  })

  // The rows fail at different steps: the first in decode, the second in keepWall, where 950,023
  // characters exceed the bound at all three sizes. Both return before anything stored or any
  // state is changed.
  it.each<[string, () => void, string]>([
    ['cannot be decoded', () => vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new Error('bad')))), '这张图打不开'],
    ['is too big at every size', () => (urlLength = () => 950_000), '这张图存不下,换一张'],
  ])('a picture that %s is told, and the old wallpaper stays', async (_, make, toast) => {
    localStorage.setItem('tv-wall', head + 'T0xE')
    useSkinStore.setState({ skin: 'photo', wall: true })
    // Runs after beforeEach, so it replaces the working defaults set there.
    make()
    choose(file)
    await pickWall()
    expect(useAppStore.getState().toast).toBe(toast)
    expect(localStorage.getItem('tv-wall')).toBe(head + 'T0xE')
    expect(useSkinStore.getState().skin).toBe('photo')
  })

  it('a cancelled chooser changes nothing', async () => {
    choose(undefined)
    await pickWall()
    expect(useSkinStore.getState().skin).toBe('default')
    expect(useAppStore.getState().toast).toBe('')
  })
})

describe('the blurred copy', () => {
  // soften takes its source from storage, not from an argument, and returns early unless the
  // stored text passes wallText.
  beforeEach(() => localStorage.setItem('tv-wall', head + 'U0hBUlA='))

  // The 4000 by 3000 picture is scaled by 480 / 4000 = 0.12 to 480 by 360. With a radius of 4 it
  // is drawn at -8, -8 with 496 by 376; with 12 at -24, -24 with 528 by 408.
  it.each<[1 | 2, number]>([
    [1, 4],
    [2, 12],
  ])('blur %s draws at 480 px through a %s px filter, reaching two radii past every edge', async (blur, r) => {
    useSkinStore.setState({ fx: { blur } })
    await soften()
    const d = drawn.at(-1)!
    expect(d.canvas).toMatchObject({ width: 480, height: 360 })
    expect(d.filter).toBe(`blur(${r}px)`)
    expect(d.args.slice(1)).toEqual([-2 * r, -2 * r, 480 + 4 * r, 360 + 4 * r])
    expect(localStorage.getItem('tv-wall-soft')).toMatch(/^data:image\/jpeg;base64,/)
  })

  it('without canvas filters, shrinks and stretches back', async () => {
    withFilter = false
    useSkinStore.setState({ fx: { blur: 2 } })
    await soften()
    // The small canvas is the target size divided by the radius and by 1.5: 480 / 12 / 1.5 rounds
    // to 27, and 360 / 12 / 1.5 is 20, both above the minimum of 8.
    expect(drawn.map((d) => [d.canvas.width, d.canvas.height])).toEqual([
      [27, 20],
      [480, 360],
    ])
  })

  // With blur 0 soften returns before decoding, so nothing is drawn. With blur 1 the copy is
  // drawn, but its 250,023 characters exceed softMax and it is not written.
  it('is not made without a blur, and a copy too big to keep is not stored', async () => {
    await soften()
    expect(drawn).toEqual([])
    urlLength = () => 250_000
    useSkinStore.setState({ fx: { blur: 1 } })
    await soften()
    expect(localStorage.getItem('tv-wall-soft')).toBeNull()
  })

  it('choosing a blur stores it and makes the copy before the page is repainted', async () => {
    await setWallFx({ blur: 2 })
    // The patch is merged over the current settings, and dim stays absent rather than becoming 0,
    // which would override the mode's default.
    expect(JSON.parse(localStorage.getItem('tv-wall-fx')!)).toEqual({ blur: 2 })
    expect(document.getElementById('tv-wall')?.textContent).toContain(localStorage.getItem('tv-wall-soft'))
    // The payload U0hBUlA= marks the original picture, as the fake canvas only yields runs of 'A'.
    await setWallFx({ blur: 0 })
    expect(document.getElementById('tv-wall')?.textContent).toContain('U0hBUlA=')
  })
})
