// QR pictures the browser tests hold up to the app: a photo-like PNG from the file chooser, and a video file for
// Chromium's fake camera. Made here from the code's modules, so a test shows exactly the text it means.
import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import QRCode from 'qrcode'

interface PngClass {
  new (o: { width: number; height: number }): { data: Buffer }
  sync: { write(png: { data: Buffer; width: number; height: number }): Buffer }
}
// the PNG writer the QR encoder itself uses
const { PNG } = createRequire(createRequire(import.meta.url).resolve('qrcode'))('pngjs') as { PNG: PngClass }

/** The code of the text as a grid of dark modules, with a quiet zone of four modules. */
function grid(text: string): { size: number; dark: (x: number, y: number) => boolean } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const quiet = 4
  const n = modules.size
  return {
    size: n + 2 * quiet,
    dark: (x, y) => {
      const mx = x - quiet
      const my = y - quiet
      return mx >= 0 && my >= 0 && mx < n && my < n && modules.get(my, mx) === 1
    },
  }
}

/** A PNG of the code, dark on light, or light on a dark ground as some phones show it. */
export function qrPng(text: string, { lightOnDark = false, cell = 10 } = {}): Buffer {
  const g = grid(text)
  const side = g.size * cell
  const png = new PNG({ width: side, height: side })
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      const ink = g.dark(Math.floor(x / cell), Math.floor(y / cell)) !== lightOnDark
      const v = ink ? 24 : 240
      const i = (y * side + x) * 4
      png.data[i] = v
      png.data[i + 1] = v
      png.data[i + 2] = v
      png.data[i + 3] = 255
    }
  }
  return PNG.sync.write({ data: png.data, width: side, height: side })
}

/** A short Y4M video (grey 640 × 480, 4:2:0) of the code held in the middle of the picture, for the fake camera. */
export function qrVideo(text: string, file: string): void {
  const w = 640
  const h = 480
  const g = grid(text)
  const cell = Math.floor(360 / g.size)
  const left = Math.floor((w - g.size * cell) / 2)
  const top = Math.floor((h - g.size * cell) / 2)
  const luma = Buffer.alloc(w * h, 200)
  for (let y = 0; y < g.size * cell; y++) {
    for (let x = 0; x < g.size * cell; x++) {
      luma[(top + y) * w + left + x] = g.dark(Math.floor(x / cell), Math.floor(y / cell)) ? 16 : 235
    }
  }
  const chroma = Buffer.alloc((w / 2) * (h / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const frames = Array.from({ length: 10 }, () => frame)
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${w} H${h} F10:1 Ip A1:1 C420jpeg\n`), ...frames]))
}
