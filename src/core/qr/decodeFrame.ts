// The decoder is a separate script file, loaded on first use. A load that failed stays failed for the
// page's life, so a broken chunk is not fetched again for every camera frame.
type Decode = typeof import('jsqr').default

let loader: Promise<Decode> | undefined

function loadDecoder(): Promise<Decode> {
  loader ??= import('jsqr').then((m) => m.default)
  return loader
}

/**
 * The text of the code in an RGBA frame, or undefined when none can be read. `both` also tries the inverted
 * image, for light codes on a dark ground.
 */
export async function decodeFrame(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  both = false,
): Promise<string | undefined> {
  const decode = await loadDecoder()
  if (!(width > 0 && height > 0) || rgba.length < width * height * 4) return undefined
  const found = decode(rgba, width, height, { inversionAttempts: both ? 'attemptBoth' : 'dontInvert' })
  return found ? found.data : undefined
}
