// The bend of a curved glass bezel, as a displacement map the browser's SVG filters can apply to what lies behind.

/** The glass's surface over the bezel: 0 at the outer edge, rising to 1 where the flat top begins. */
const surface = (x: number) => (1 - (1 - x) ** 4) ** 0.25

const samples = 96

/** How far light is bent at 97 points across a bezel of width b and glass thickness t (refractive index 1.5). */
export function profile(b: number, t: number): Float32Array {
  const out = new Float32Array(samples + 1)
  for (let n = 0; n <= samples; n++) {
    const x = Math.max(0.004, n / samples)
    const slope = ((surface(Math.min(1, x + 0.004)) - surface(x - 0.004)) / 0.008) * (t / b)
    const theta = Math.atan(slope)
    const phi = Math.asin(Math.sin(theta) / 1.5)
    out[n] = Math.tan(theta - phi) * (surface(x) * t + 0.7 * t)
  }
  out[samples] = 0
  return out
}

/**
 * The displacement of each pixel of a w by h rounded rectangle of corner radius r, as RGBA bytes: red and green
 * push along the normal of the nearest edge, strongest near the rim. scale is what the filter multiplies by.
 */
export function lensPixels(w: number, h: number, r: number, b: number, t: number): { data: Uint8ClampedArray<ArrayBuffer>; scale: number } {
  const prof = profile(b, t)
  let peak = 0
  for (const v of prof) peak = Math.max(peak, v)
  const P = peak === 0 ? 1 : peak
  const data = new Uint8ClampedArray(w * h * 4)
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      const dx = i + 0.5 - w / 2
      const dy = j + 0.5 - h / 2
      const sx = dx < 0 ? -1 : 1
      const sy = dy < 0 ? -1 : 1
      const px = Math.abs(dx) - (w / 2 - r)
      const py = Math.abs(dy) - (h / 2 - r)
      let S: number
      let nx: number
      let ny: number
      if (px > 0 && py > 0) {
        const d = Math.hypot(px, py) || 1
        S = r - d
        nx = (px / d) * sx
        ny = (py / d) * sy
      } else if (w / 2 - Math.abs(dx) < h / 2 - Math.abs(dy)) {
        S = w / 2 - Math.abs(dx)
        nx = sx
        ny = 0
      } else {
        S = h / 2 - Math.abs(dy)
        nx = 0
        ny = sy
      }
      const m = S <= 0 || S >= b ? 0 : prof[Math.round((S / b) * samples)]! / P
      const k = (j * w + i) * 4
      data[k] = Math.round(128 - nx * m * 127)
      data[k + 1] = Math.round(128 - ny * m * 127)
      data[k + 2] = 128
      data[k + 3] = 255
    }
  }
  return { data, scale: 2 * P }
}

/** The displacement map as a PNG data URL, with the filter's scale. */
export function lensMap(w: number, h: number, r: number, b: number, t: number): { url: string; scale: number } {
  const { data, scale } = lensPixels(w, h, r, b, t)
  const c = document.createElement('canvas')
  c.width = w
  c.height = h
  c.getContext('2d')?.putImageData(new ImageData(data, w, h), 0, 0)
  return { url: c.toDataURL('image/png'), scale }
}
