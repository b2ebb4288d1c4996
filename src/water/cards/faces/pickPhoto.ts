import type { PickedPhoto } from './cropGeometry'

// Preparing an uploaded face: the file chooser, then the picture cut to 1280 px on its longest side, on white,
// as a JPEG that stays under the upload's size bound.

export const longestSide = 1280
/** Qualities tried in turn until the data URL is under the bound. */
export const jpegQualities = [0.85, 0.75, 0.6] as const
/** Characters of data URL an upload may have. */
export const sizeBound = 1_400_000
export const badPictureText = '这张图用不了,换一张试试'

/** The size a picture is drawn at: never enlarged, at most 1280 px on its longest side. */
export function scaledSize(w: number, h: number): { w: number; h: number } {
  const s = Math.min(1, longestSide / Math.max(w, h))
  return { w: Math.max(1, Math.round(w * s)), h: Math.max(1, Math.round(h * s)) }
}

/** The first encoding under the bound, or the last one tried when none is. */
export function underBound(encode: (quality: number) => string): string {
  let url = ''
  for (const q of jpegQualities) {
    url = encode(q)
    if (url.length < sizeBound) return url
  }
  return url
}

/**
 * Opens the system's file chooser for a picture; null when the choice is cancelled. The hidden field lives in
 * the page only while the chooser is open.
 */
export function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    const done = (file: File | null) => {
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.append(input)
    input.click()
  })
}

class BadPicture extends Error {
  constructor() {
    super(badPictureText)
  }
}

function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve(img) : reject(new BadPicture()))
    img.onerror = () => reject(new BadPicture())
    img.src = url
  })
}

/** The chosen file as the picture to place; fails with "这张图用不了,换一张试试" when it cannot be decoded. */
export async function preparePhoto(file: Blob): Promise<PickedPhoto> {
  const url = URL.createObjectURL(file)
  try {
    const img = await decode(url)
    const { w, h } = scaledSize(img.naturalWidth, img.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const g = canvas.getContext('2d')
    if (!g) throw new BadPicture()
    // transparent parts come out white, as JPEG has no transparency
    g.fillStyle = '#fff'
    g.fillRect(0, 0, w, h)
    g.drawImage(img, 0, 0, w, h)
    const jpeg = underBound((q) => canvas.toDataURL('image/jpeg', q))
    if (!jpeg.startsWith('data:image/jpeg')) throw new BadPicture()
    return { img: jpeg, show: jpeg, w, h }
  } finally {
    URL.revokeObjectURL(url)
  }
}
