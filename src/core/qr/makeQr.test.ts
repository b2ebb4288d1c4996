/*
 * Checks the QR encoder and decoder against each other with the real libraries: `makeQr` gives a
 * PNG data URL, `pixelsOf` unpacks it, `onCard` frames the pixels, and `decodeFrame` must return
 * the starting text. Other tests replace a library with a counting or failing mock to pin down the
 * image cache and what happens after a failed load. Both modules keep their loader in module
 * state, so they are imported inside each test, after any mock is set.
 */
import { createRequire } from 'node:module'
import { afterEach, describe, expect, it, vi } from 'vitest'

// The PNG reader that the encoder itself writes with, found where the encoder finds it.
interface Png {
  width: number
  height: number
  data: Uint8Array
}
/**
 * Resolved in two steps because pngjs is a dependency of qrcode and need not be reachable from
 * this folder.
 */
const fromQrcode = createRequire(createRequire(import.meta.url).resolve('qrcode'))
const { PNG } = fromQrcode('pngjs') as { PNG: { sync: { read(b: Buffer): Png } } }

function pixelsOf(url: string): Png {
  expect(url).toMatch(/^data:image\/png;base64,/)
  return PNG.sync.read(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'))
}

// The image has no margin of its own; screens show it on a light card, so the test frames it the same way.
function onCard(png: Png, border: number, invert = false): { rgba: Uint8ClampedArray; size: number } {
  // A 33-module code is 264 px wide, so with a border of 32 the card measures 328 px.
  const size = png.width + 2 * border
  const rgba = new Uint8ClampedArray(size * size * 4).fill(255)
  for (let y = 0; y < png.height; y++) {
    // Rows are copied one by one because a card row is longer than a picture row. With border 32
    // and size 328, the first row lands at byte (32 * 328 + 32) * 4 = 42112.
    rgba.set(png.data.subarray(y * png.width * 4, (y + 1) * png.width * 4), ((y + border) * size + border) * 4)
  }
  // The red value stands for all three colour channels, which is enough for a black and white
  // picture; alpha stays 255.
  if (invert) for (let i = 0; i < rgba.length; i += 4) rgba.fill(255 - rgba[i], i, i + 3)
  return { rgba, size }
}

// The reset empties the image cache and both loaders, which would otherwise carry results and
// failures into the next test.
afterEach(() => {
  vi.doUnmock('qrcode')
  vi.resetModules()
})

describe('makeQr', () => {
  it.each([
    ['plx2:WH-' + 'aZ09-_'.repeat(7) + 'x'],
    ['热水临时卡 · 给 302 的小王'],
    ['{"type":"plx-borrow","token":"WH-abc"}'],
  ])('makes a code of %j that the decoder reads back from its pixels', async (text) => {
    const { makeQr, decodeFrame } = await import('./index')
    const png = pixelsOf(await makeQr(text))
    // Cells are 8 px and there is no margin, so the width is a whole number of cells.
    expect(png.width % 8).toBe(0)
    // 32 px is four cells, the quiet zone the QR standard asks for around a code.
    const { rgba, size } = onCard(png, 32)
    await expect(decodeFrame(rgba, size, size)).resolves.toBe(text)
  })

  it('reads a light-on-dark code only when asked to try the inverted image too', async () => {
    const { makeQr, decodeFrame } = await import('./index')
    const text = 'plx2:WH-' + 'k'.repeat(43)
    const { rgba, size } = onCard(pixelsOf(await makeQr(text)), 32, true)
    await expect(decodeFrame(rgba, size, size)).resolves.toBeUndefined()
    await expect(decodeFrame(rgba, size, size, true)).resolves.toBe(text)
  })

  it('uses error-correction level M in the smallest version that fits', async () => {
    const { makeQr } = await import('./index')
    // 51 bytes fit version 3 at level L, version 4 (33 modules) at M, version 5 at Q
    const png = pixelsOf(await makeQr('plx2:WH-' + 'm'.repeat(43)))
    // The exact width also proves that no margin was added.
    expect([png.width, png.height]).toEqual([33 * 8, 33 * 8])
  })

  it('gives "" for a text too long for any code, and still makes the next one', async () => {
    const { makeQr } = await import('./index')
    // The encoder rejects the text, and `makeQr` turns that into "" without caching it.
    await expect(makeQr('x'.repeat(5000))).resolves.toBe('')
    await expect(makeQr('ok')).resolves.toMatch(/^data:image\/png/)
  })

  it('keeps 16 images and lets the 17th text push out the first, even after a hit on it', async () => {
    const real = await vi.importActual<typeof import('qrcode')>('qrcode')
    const toDataURL = vi.fn(real.toDataURL as (...a: unknown[]) => Promise<string>)
    // `doMock` is not hoisted, so it must run before the import of makeQr below to take effect.
    vi.doMock('qrcode', () => ({ ...real, toDataURL }))
    const { makeQr } = await import('./makeQr')
    for (let i = 0; i < 16; i++) await makeQr('t' + i)
    // This hit leaves t0 the oldest entry. t16 then evicts t0, t1 is still held (17 encodings),
    // and asking for t0 again makes the 18th.
    await makeQr('t0')
    expect(toDataURL).toHaveBeenCalledTimes(16)
    await makeQr('t16')
    await makeQr('t1')
    expect(toDataURL).toHaveBeenCalledTimes(17)
    await makeQr('t0')
    expect(toDataURL).toHaveBeenCalledTimes(18)
  })

  it('gives "" when the encoder fails to load and loads it again on the next call', async () => {
    const real = await vi.importActual<typeof import('qrcode')>('qrcode')
    let loads = 0
    vi.doMock('qrcode', () => {
      loads++
      // The first import rejects, `makeQr` clears its loader in the catch, and the second call
      // therefore runs this factory again.
      if (loads === 1) throw new Error('chunk failed')
      return real
    })
    const { makeQr } = await import('./makeQr')
    await expect(makeQr('a')).resolves.toBe('')
    await expect(makeQr('a')).resolves.toMatch(/^data:image\/png/)
    expect(loads).toBe(2)
  })
})

describe('decodeFrame', () => {
  it('finds nothing in a blank frame or one smaller than its stated size', async () => {
    const { decodeFrame } = await import('./index')
    await expect(decodeFrame(new Uint8ClampedArray(40 * 40 * 4).fill(255), 40, 40, true)).resolves.toBeUndefined()
    // A 40×40 RGBA frame needs 6400 bytes, so 16 are turned down before the decoder sees them.
    await expect(decodeFrame(new Uint8ClampedArray(16), 40, 40)).resolves.toBeUndefined()
  })

  it('stays failed once the decoder failed to load, without loading it again', async () => {
    let loads = 0
    vi.doMock('jsqr', () => {
      loads++
      throw new Error('chunk failed')
    })
    const { decodeFrame } = await import('./decodeFrame')
    const frame = new Uint8ClampedArray(4 * 4 * 4)
    await expect(decodeFrame(frame, 4, 4)).rejects.toThrow()
    // The loader keeps the rejected promise, since `??=` only fills an undefined one, so the
    // second call fails without another import.
    await expect(decodeFrame(frame, 4, 4)).rejects.toThrow()
    expect(loads).toBe(1)
    // The shared cleanup unmocks only qrcode.
    vi.doUnmock('jsqr')
  })
})
