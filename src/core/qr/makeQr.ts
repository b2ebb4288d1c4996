// The encoder is a separate script file, loaded on first use; it draws with the platform's canvas in the page.
type Encoder = typeof import('qrcode')

let loader: Promise<Encoder> | undefined

const cacheSize = 16
// Insertion order is eviction order: a hit does not make an entry younger.
const images = new Map<string, string>()

function loadQr(): Promise<Encoder> {
  loader ??= import('qrcode').then((m) => (typeof m.toDataURL === 'function' ? m : m.default))
  return loader
}

/** Starts loading the encoder before a screen needs an image. */
export function preloadQr(): void {
  loadQr().catch(() => {
    loader = undefined
  })
}

/** A PNG data URL of the text's code (level M, 8 px cells, no margin), or "" when it cannot be made. */
export async function makeQr(text: string): Promise<string> {
  const hit = images.get(text)
  if (hit !== undefined) return hit
  try {
    const qr = await loadQr()
    // One byte segment of the text's UTF-8, so Chinese text reads back the same in every decoder.
    const url = await qr.toDataURL([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
      errorCorrectionLevel: 'M',
      margin: 0,
      scale: 8,
    })
    if (images.size >= cacheSize) images.delete(images.keys().next().value as string)
    images.set(text, url)
    return url
  } catch {
    loader = undefined
    return ''
  }
}
