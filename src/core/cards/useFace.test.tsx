// @vitest-environment jsdom
import { act, cleanup, renderHook } from '@testing-library/react'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadedFace } from '../api/records'
import { cardArt } from './cardArt'
import { browseFace, heldPicture, keepFace, keepUpload, pictureBudget, pictureUrl } from './facePictures'
import { presetFace, presetFaces } from './presetFaces'
import { uploadId, useFace } from './useFace'

/**
 * Vitest lifts vi.mock above the imports, so the mock function its factory uses has to be created
 * in vi.hoisted to exist by then.
 */
const face = vi.hoisted(() => ({ reply: vi.fn<(id: string) => Promise<UploadedFace>>() }))
vi.mock('../api/walletApi', () => ({ walletApi: { face: (id: string) => face.reply(id) } }))

/**
 * The text only has to match the accepted base64 form, not decode to a real image. The header is
 * 22 characters, so the whole URL is n + 22 long, which the budget tests rely on.
 */
const png = (n: number) => 'data:image/png;base64,' + 'A'.repeat(n)
/**
 * Reads the raw entry straight from localStorage, past the in-memory maps, so null means the
 * device holds no copy even when the page can still show the picture.
 */
const stored = (key: string) => localStorage.getItem('tv-jw:' + key)
let nextId = 100
// every test uses ids of its own: the picture store lives as long as the page
const freshId = () => String(nextId++)

// Clearing localStorage empties only the device. The maps in facePictures keep their entries,
// including remembered misses, so a reused id could be answered from an earlier test.
beforeEach(() => {
  face.reply.mockReset()
  localStorage.clear()
})
afterEach(cleanup)

/**
 * The seed is fixed for the life of the hook; it picks the art shown while there is no picture.
 */
async function shown(faceRef: string, seed = 'WH-seed') {
  const hook = renderHook(({ f }) => useFace(f, seed), { initialProps: { f: faceRef } })
  // An empty async act lets replies that are already settled reach the hook's state before the
  // test looks. A promise still pending stays pending.
  await act(async () => {})
  return hook
}

describe('the preset faces', () => {
  // Comparing the whole list guards both the ids, which saved cards refer to, and their order.
  it('are the 27 shared ids, in the picker order', () => {
    expect(presetFaces.map((f) => f.id)).toEqual([
      'black', 'gold', 'platinum', 'rose', 'titanium', 'carbon', 'emerald', 'sapphire', 'ruby', 'diamond', 'tavrin',
      'night', 'sunset', 'peak', 'sea', 'cloud', 'aurora', 'sakura', 'felt', 'hongbao', 'blueprint', 'terminal',
      'retro', 'pop', 'note', 'mint', 'ink',
    ])
    expect([presetFace('black')?.mark, presetFace('rose')?.mark, presetFace('felt')?.mark, presetFace('night')?.mark]).toEqual([
      'INFINITE', 'ROSE GOLD', 'A ♠', '',
    ])
  })

  it('paint their base last: CSS layers are listed topmost first', () => {
    // The moon is the last layer written for this face and so comes first in the CSS. Its radius
    // of 8 gives a solid disc to 8% and a soft edge ending at 8.4%.
    const night = presetFace('night')!.bg
    expect(night.startsWith('radial-gradient(circle at 82% 30%, #f6ecc8 0 8%, transparent 8.4%)')).toBe(true)
    expect(night.endsWith('linear-gradient(180deg, #131938, #2d316b)')).toBe(true)
  })
})

describe('a face that names an uploaded picture', () => {
  // The id stays text, so "007" keeps its zeros, and nothing but digits after "u:" is accepted,
  // which keeps paths out of the id.
  it.each([
    ['u:12', '12'],
    ['u:007', '007'],
    ['u:', undefined],
    ['u:12a', undefined],
    ['u:../faces/1', undefined],
    ['u: 12', undefined],
    ['12', undefined],
    ['sakura', undefined],
  ])('%j names %j', (ref, id) => {
    expect(uploadId(ref)).toBe(id)
  })

  it('reaches the style only as a quoted data:image/ or https address', () => {
    expect(pictureUrl(png(8))).toBe(`url("${png(8)}")`)
    expect(pictureUrl('data:image/svg+xml;base64,PHN2Zz4=')).toBe('url("data:image/svg+xml;base64,PHN2Zz4=")')
    expect(pictureUrl('https://img.example.cn/f/3.jpg?w=640')).toBe('url("https://img.example.cn/f/3.jpg?w=640")')
    // The URL parser does the work here: it writes the quote as %22 and, for https, reads the
    // backslash as a slash.
    expect(pictureUrl('https://img.example.cn/a"b\\c.jpg')).toBe('url("https://img.example.cn/a%22b/c.jpg")')
    // The entries fail at different steps: the one with a quote leaves the base64 alphabet and is
    // then refused as a non-https URL, while the one starting with "//" has no base address and
    // makes the URL constructor throw.
    for (const bad of [
      'http://img.example.cn/3.jpg',
      'javascript:alert(1)',
      'data:text/html;base64,PGgxPg==',
      'data:image/png,AAAA',
      'data:image/png;base64,AAAA"), url(https://evil.example/x',
      'data:image/png;base64,AA AA',
      '//img.example.cn/3.jpg',
      '',
    ]) {
      expect(pictureUrl(bad)).toBeUndefined()
    }
    expect(pictureUrl(42)).toBeUndefined()
  })

  it('shows the art of its seed until the picture arrives, then the picture without a pill; never asked again', async () => {
    const id = freshId()
    // The promise's executor runs at once and puts its resolver in `arrive`, so the test can look
    // at the face before the reply and then release it.
    let arrive: (r: UploadedFace) => void = () => {}
    face.reply.mockReturnValue(new Promise((r) => (arrive = r)))
    const { result, unmount } = await shown('u:' + id)
    expect(result.current).toEqual({ bg: cardArt('WH-seed'), ink: '#fff', mark: '' })
    await act(async () => arrive({ id, img: png(12), ok: true }))
    expect(result.current.bg).toContain(`url("${png(12)}") center / cover no-repeat`)
    expect(result.current.pending).toBeUndefined()
    expect(JSON.parse(stored('face:' + id)!).v).toBe(png(12))
    unmount()
    // A second mount has to find the approved picture already held; the call count of 1 shows that
    // no new request went out.
    await shown('u:' + id)
    expect(face.reply).toHaveBeenCalledTimes(1)
  })

  it('waiting for review, shows the picture with pending, and asks again each time it is shown until approved', async () => {
    const id = freshId()
    face.reply.mockResolvedValue({ id, img: png(4), ok: false })
    const first = await shown('u:' + id)
    expect(first.result.current.pending).toBe(true)
    expect(stored('facew:' + id)).not.toBeNull()
    first.unmount()
    // Only the approval changes, not the picture, so the second request and the vanished pending
    // mark come from the review state alone. Storing the approved copy also deletes the "facew:"
    // one.
    face.reply.mockResolvedValue({ id, img: png(4), ok: true })
    const second = await shown('u:' + id)
    expect(face.reply).toHaveBeenCalledTimes(2)
    expect(second.result.current.pending).toBeUndefined()
    // the copy that waited is gone once approved
    expect([stored('facew:' + id), stored('face:' + id) !== null]).toEqual([null, true])
  })

  it('keeps the art when the request fails or the picture is not one it may paint', async () => {
    const id = freshId()
    face.reply.mockRejectedValueOnce(new Error('断网'))
    const { result } = await shown('u:' + id)
    expect(result.current.bg).toBe(cardArt('WH-seed'))
    // This request succeeds but carries an address that pictureUrl refuses, so it must end like
    // the failed one: art on the plate and nothing stored. The second seed shows that the art
    // belongs to this hook and is not left over from the first.
    face.reply.mockResolvedValueOnce({ id, img: 'javascript:alert(1)', ok: true })
    const other = await shown('u:' + id, 'WH-other')
    expect(other.result.current.bg).toBe(cardArt('WH-other'))
    expect(stored('face:' + id)).toBeNull()
  })

  it('asks nothing for a face whose id is not digits, nor for a preset', async () => {
    const odd = await shown('u:12;x')
    expect(odd.result.current.bg).toBe(cardArt('WH-seed'))
    const preset = await shown('gold')
    expect(preset.result.current).toEqual({ bg: presetFace('gold')!.bg, ink: '#4a3206', mark: 'GOLD' })
    expect(face.reply).not.toHaveBeenCalled()
  })

  it('holds a browsed face in memory only, and keeps it once taken', async () => {
    const id = freshId()
    // The mark has to be set before the picture arrives, because takePicture checks it at that
    // moment to choose between memory and device.
    browseFace(id)
    face.reply.mockResolvedValue({ id, img: png(6), ok: true })
    const { result } = await shown('u:' + id)
    expect(result.current.bg).toContain(png(6))
    expect(stored('face:' + id)).toBeNull()
    // Taking the face removes the browsed mark and writes the picture held in memory to the
    // device, with no further request.
    keepFace(id)
    expect(JSON.parse(stored('face:' + id)!).v).toBe(png(6))
  })
})

describe('pictures kept on the device', () => {
  it('make way for newer ones, oldest first, so they stay within their budget', () => {
    // Only Date is faked, since eviction sorts by the time written into each entry; without
    // distinct times the oldest would not be defined.
    vi.useFakeTimers({ now: 1_000_000, toFake: ['Date'] })
    const [a, b, c] = [freshId(), freshId(), freshId()]
    // Each picture is about 900 000 characters against a budget of 2 000 000. Two fit; the third
    // would bring the total to about 2 700 000, so the oldest goes, and at about 1 800 000 the
    // eviction stops. The picture awaiting review counts towards the same budget.
    const big = Math.floor(pictureBudget * 0.45)
    keepUpload(a, png(big), true)
    vi.setSystemTime(2_000_000)
    keepUpload(b, png(big), false)
    vi.setSystemTime(3_000_000)
    keepUpload(c, png(big), true)
    vi.useRealTimers()
    expect([stored('face:' + a), stored('facew:' + b) !== null, stored('face:' + c) !== null]).toEqual([null, true, true])
  })

  it('a picture larger than the whole budget is shown for this page only', () => {
    const id = freshId()
    // The size check comes before any eviction, so an oversized picture does not push out the
    // stored ones. Only an approved one is then held in memory.
    keepUpload(id, png(pictureBudget + 10), true)
    expect(stored('face:' + id)).toBeNull()
    expect(heldPicture(id)?.approved).toBe(true)
  })

  it('a kept value that is no picture it may paint counts as none', () => {
    const id = freshId()
    // Written directly to storage, because keepUpload would refuse this value; the check on
    // reading has to catch it by itself.
    localStorage.setItem('tv-jw:face:' + id, JSON.stringify({ at: 1, v: 'data:text/html;base64,PGgxPg==' }))
    expect(heldPicture(id)).toBeUndefined()
  })
})
