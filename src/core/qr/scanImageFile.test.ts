/*
 * Tests the two-pass scan of a picture file without a browser: fakes replace `Image`, `document`
 * and `URL`, and `decodeFrame` is a mock whose queued answers decide which pass succeeds. Each
 * test sets `picture`, and where needed `has2d`, before calling `scanImageFile`, because the fakes
 * read these variables while the scan runs. The frame sizes handed to the mock and the released
 * URLs are then checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const decodeFrame = vi.fn<(rgba: Uint8ClampedArray, w: number, h: number, both?: boolean) => Promise<string | undefined>>()
vi.mock('./decodeFrame', () => ({ decodeFrame }))
/**
 * Imported dynamically, after the mock function exists; a static import would run the mock factory
 * before `decodeFrame` is initialised.
 */
const { scanImageFile, frameSize } = await import('./scanImageFile')

// A stand-in for the page's picture loading and canvas, which the Node test run does not have.
let picture: { width: number; height: number } | 'broken'
let has2d: boolean
const revoked: string[] = []

class FakeImage {
  naturalWidth = 0
  naturalHeight = 0
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  set src(_url: string) {
    // The outcome arrives after the assignment to `src` has returned, as it does with a real
    // image.
    queueMicrotask(() => {
      if (picture === 'broken') return this.onerror?.()
      this.naturalWidth = picture.width
      this.naturalHeight = picture.height
      this.onload?.()
    })
  }
}

function fakeCanvas() {
  const canvas = {
    width: 0,
    height: 0,
    // `has2d` is read at call time, so a test can switch the context off after the stubs are in
    // place.
    getContext: () =>
      has2d
        ? {
            drawImage: () => {},
            getImageData: (_x: number, _y: number, w: number, h: number) => ({ data: new Uint8ClampedArray(w * h * 4) }),
          }
        : null,
  }
  return canvas
}

beforeEach(() => {
  // A reset also discards answers queued with `mockResolvedValueOnce`, which a test that stops
  // early could leave behind.
  decodeFrame.mockReset()
  revoked.length = 0
  has2d = true
  vi.stubGlobal('Image', FakeImage)
  vi.stubGlobal('document', { createElement: fakeCanvas })
  vi.stubGlobal('URL', { createObjectURL: () => 'blob:pic', revokeObjectURL: (u: string) => revoked.push(u) })
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const file = new Blob(['x'])
/**
 * The first pass leaves out the inversion argument, so it is written as false to compare cleanly.
 */
const passes = () => decodeFrame.mock.calls.map(([, w, h, both]) => [w, h, both ?? false])

describe('scanImageFile', () => {
  it('reads a photo from a 1000 px frame, then from a 1400 px frame with inversion', async () => {
    picture = { width: 4000, height: 3000 }
    decodeFrame.mockResolvedValueOnce(undefined).mockResolvedValueOnce('plx2:found')
    await expect(scanImageFile(file)).resolves.toBe('plx2:found')
    // The longer side sets the scale: 1000 / 4000 = 0.25 gives 750 for the height, and 1400 / 4000
    // = 0.35 gives 1050.
    expect(passes()).toEqual([
      [1000, 750, false],
      [1400, 1050, true],
    ])
    expect(revoked).toEqual(['blob:pic'])
  })

  it('stops at the first pass that finds a code and never scales a small picture up', async () => {
    picture = { width: 500, height: 320 }
    decodeFrame.mockResolvedValueOnce('hello')
    await expect(scanImageFile(file)).resolves.toBe('hello')
    expect(passes()).toEqual([[500, 320, false]])
  })

  it('gives undefined when neither pass finds a code', async () => {
    picture = { width: 500, height: 320 }
    decodeFrame.mockResolvedValue(undefined)
    await expect(scanImageFile(file)).resolves.toBeUndefined()
    // The size repeats because the scale is capped at 1; the second pass still differs by trying
    // the inverted image.
    expect(passes()).toEqual([
      [500, 320, false],
      [500, 320, true],
    ])
  })

  it('rejects with "image" for a file that is no picture, releasing its URL', async () => {
    picture = 'broken'
    await expect(scanImageFile(file)).rejects.toThrow('image')
    expect(revoked).toEqual(['blob:pic'])
    expect(decodeFrame).not.toHaveBeenCalled()
  })

  it('rejects with "canvas" without a 2D context', async () => {
    picture = { width: 10, height: 10 }
    has2d = false
    await expect(scanImageFile(file)).rejects.toThrow('canvas')
  })
})

describe('frameSize', () => {
  // In the last row the scale is 0.2, and a height of 2 * 0.2 = 0.4 rounds to 0, so it is raised
  // to 1 to keep the canvas from being empty.
  it.each([
    [4000, 3000, 1000, 1000, 750],
    [3000, 4000, 1400, 1050, 1400],
    [500, 500, 1000, 500, 500],
    [5000, 2, 1000, 1000, 1],
  ])('%i×%i within %i px is %i×%i', (w, h, max, fw, fh) => {
    expect(frameSize(w, h, max)).toEqual({ width: fw, height: fh })
  })
})
