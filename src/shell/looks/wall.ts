import { say } from '../../core/app/say'
import { paintWall } from './paintWall'
import { setSkin, writeLook } from './skinActions'
import { lookKeys, readLook, softMax, useSkinStore, wallMax, wallText, type WallFx } from './useSkinStore'

export const cannotKeepText = '这张图存不下,换一张'
export const cannotOpenText = '这张图打不开'

/** The sizes a chosen picture is tried at, largest first: the longer side in pixels and the JPEG quality. */
export const wallSizes = [
  [1600, 0.78],
  [1080, 0.7],
  [720, 0.6],
] as const

const softSide = 480

type Picture = ImageBitmap | HTMLImageElement

async function decode(src: Blob | string): Promise<Picture> {
  if (typeof createImageBitmap === 'function') {
    return createImageBitmap(typeof src === 'string' ? await (await fetch(src)).blob() : src)
  }
  const url = typeof src === 'string' ? src : URL.createObjectURL(src)
  try {
    const img = new Image()
    img.src = url
    await img.decode()
    return img
  } finally {
    if (typeof src !== 'string') URL.revokeObjectURL(url)
  }
}

const sizeOf = (p: Picture): [number, number] =>
  p instanceof HTMLImageElement ? [p.naturalWidth, p.naturalHeight] : [p.width, p.height]

function canvasOf(w: number, h: number): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas')
  c.width = w
  c.height = h
  const ctx = c.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  return [c, ctx]
}

/** The picture scaled so its longer side is at most `side` (never enlarged), as a JPEG data URL. */
export function jpegOf(p: Picture, side: number, quality: number): string {
  const [w0, h0] = sizeOf(p)
  const k = Math.min(1, side / Math.max(w0, h0))
  const [c, ctx] = canvasOf(Math.max(1, Math.round(w0 * k)), Math.max(1, Math.round(h0 * k)))
  ctx.drawImage(p, 0, 0, c.width, c.height)
  return c.toDataURL('image/jpeg', quality)
}

/** Keeps the first size that fits the bound and the storage; false when none does. */
export function keepWall(p: Picture): boolean {
  for (const [side, quality] of wallSizes) {
    const url = jpegOf(p, side, quality)
    if (url.length < wallMax && wallText(url) && writeLook(lookKeys.wall, url)) return true
  }
  return false
}

// some browsers draw without canvas filters; they have no such property
const canFilter = (ctx: CanvasRenderingContext2D): boolean => 'filter' in (ctx as object)

/** Makes the blurred copy of the wallpaper, once, at 480 px, for the chosen blur. */
export async function soften(): Promise<void> {
  const { blur } = useSkinStore.getState().fx
  const wall = wallText(readLook(lookKeys.wall))
  if (blur === 0 || !wall) return
  const pic = await decode(wall)
  const [w0, h0] = sizeOf(pic)
  const k = softSide / Math.max(w0, h0)
  const w = Math.max(1, Math.round(w0 * k))
  const h = Math.max(1, Math.round(h0 * k))
  const r = blur === 1 ? 4 : 12
  const [c, ctx] = canvasOf(w, h)
  ctx.imageSmoothingEnabled = true
  ctx.imageSmoothingQuality = 'high'
  if (canFilter(ctx)) {
    ctx.filter = `blur(${r}px)`
    // drawn beyond every edge, so the blur has picture to take from there and the edges stay opaque
    ctx.drawImage(pic, -2 * r, -2 * r, w + 4 * r, h + 4 * r)
  } else {
    // without canvas filters: shrink, then let the smoothing of the stretch back blur it
    const [s, sctx] = canvasOf(Math.max(8, Math.round(w / r / 1.5)), Math.max(8, Math.round(h / r / 1.5)))
    sctx.imageSmoothingEnabled = true
    sctx.imageSmoothingQuality = 'high'
    sctx.drawImage(pic, 0, 0, s.width, s.height)
    ctx.drawImage(s, 0, 0, w, h)
  }
  const url = c.toDataURL('image/jpeg', 0.8)
  if (wallText(url, softMax)) writeLook(lookKeys.soft, url)
}

export async function setWallFx(patch: Partial<WallFx>): Promise<void> {
  const fx: WallFx = { ...useSkinStore.getState().fx, ...patch }
  writeLook(lookKeys.fx, JSON.stringify(fx))
  useSkinStore.setState({ fx })
  if (patch.blur !== undefined && patch.blur !== 0) await soften().catch(() => undefined)
  paintWall()
}

function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true })
    input.addEventListener('cancel', () => resolve(undefined), { once: true })
    input.click()
  })
}

/** Lets the user choose a picture and makes it the wallpaper; the skin becomes photo once it is stored. */
export async function pickWall(): Promise<void> {
  const file = await chooseFile()
  if (!file) return
  let pic: Picture
  try {
    pic = await decode(file)
  } catch {
    say(cannotOpenText)
    return
  }
  let kept: boolean
  try {
    kept = keepWall(pic)
  } catch {
    kept = false
  }
  if (!kept) {
    say(cannotKeepText)
    return
  }
  // the old picture's blurred copy must never stand in for the new one
  try {
    globalThis.localStorage.removeItem(lookKeys.soft)
  } catch {
    // nothing kept, nothing to drop
  }
  await soften().catch(() => undefined)
  paintWall()
  useSkinStore.setState({ wall: true })
  setSkin('photo')
}
