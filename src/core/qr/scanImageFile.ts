import { decodeFrame } from './decodeFrame'

/** The size of a frame at most `maxSide` px on its longer side; a picture is never scaled up. */
export function frameSize(width: number, height: number, maxSide: number): { width: number; height: number } {
  const scale = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function loadPicture(file: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file)
    const img = new Image()
    img.onload = () => {
      URL.revokeObjectURL(url)
      resolve(img)
    }
    img.onerror = () => {
      URL.revokeObjectURL(url)
      reject(new Error('image'))
    }
    img.src = url
  })
}

function framePixels(img: HTMLImageElement, maxSide: number): { data: Uint8ClampedArray; width: number; height: number } {
  const { width, height } = frameSize(img.naturalWidth || img.width, img.naturalHeight || img.height, maxSide)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d', { willReadFrequently: true })
  if (!ctx) throw new Error('canvas')
  ctx.drawImage(img, 0, 0, width, height)
  return { data: ctx.getImageData(0, 0, width, height).data, width, height }
}

/** The text of a code in a picture file, or undefined; rejects with "image" when the file is no picture. */
export async function scanImageFile(file: Blob): Promise<string | undefined> {
  const img = await loadPicture(file)
  const small = framePixels(img, 1000)
  const text = await decodeFrame(small.data, small.width, small.height)
  if (text !== undefined) return text
  // Only on failure: a larger frame, and light-on-dark codes too.
  const large = framePixels(img, 1400)
  return decodeFrame(large.data, large.width, large.height, true)
}
