import type { HallPhoto } from './xg'

export const badImageText = '这张图用不了,换一张试试'

const maxSide = 1600
const maxUrl = 1_500_000
const qualities = [0.85, 0.7, 0.55, 0.4] as const
// a chooser closed without a choice fires "cancel" where it can; elsewhere the page's focus comes back with no file
const focusGrace = 1500

/** The canvas size of a photo: at most 1600 px on the longer side, never enlarged. */
export function fitSize(width: number, height: number): { width: number; height: number } {
  const k = Math.min(1, maxSide / Math.max(width, height))
  return { width: Math.round(width * k), height: Math.round(height * k) }
}

/** The first JPEG short enough, from the best quality down; the last one when none is. */
export function smallJpeg(encode: (quality: number) => string): string {
  let url = ''
  for (const q of qualities) {
    url = encode(q)
    if (url.length < maxUrl) return url
  }
  return url
}

/** The name sent for a photo: the file's name without its extension, and ".jpg". */
export function photoName(fileName: string): string {
  const dot = fileName.lastIndexOf('.')
  const stem = dot > 0 ? fileName.slice(0, dot) : dot === 0 ? '' : fileName
  return (stem || '照片') + '.jpg'
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.hidden = true
    let settled = false
    const done = (file: File | null) => {
      if (settled) return
      settled = true
      window.removeEventListener('focus', onFocus)
      input.remove()
      resolve(file)
    }
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), focusGrace)
    input.addEventListener('change', () => done(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => done(null))
    window.addEventListener('focus', onFocus)
    document.body.appendChild(input)
    input.click()
  })
}

function decode(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => (img.naturalWidth > 0 ? resolve(img) : reject(new Error(badImageText)))
    img.onerror = () => reject(new Error(badImageText))
    img.src = src
  })
}

/** One image from the system's file chooser, reduced on the device to a JPEG on white; null when none was chosen. */
export async function pickPhoto(): Promise<HallPhoto | null> {
  const file = await chooseFile()
  if (!file) return null
  const src = URL.createObjectURL(file)
  try {
    const img = await decode(src)
    const size = fitSize(img.naturalWidth, img.naturalHeight)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const g = canvas.getContext('2d')
    if (!g) throw new Error(badImageText)
    g.fillStyle = '#ffffff'
    g.fillRect(0, 0, size.width, size.height)
    g.drawImage(img, 0, 0, size.width, size.height)
    const url = smallJpeg((q) => canvas.toDataURL('image/jpeg', q))
    return { name: photoName(file.name), type: 'image/jpeg', data: url.slice(url.indexOf(',') + 1) }
  } finally {
    URL.revokeObjectURL(src)
  }
}
