import type { CSSProperties } from 'react'
import type { FaceCrop } from '../../../core/api/faceApi'

// Where an uploaded picture sits on the card: in the crop frame's pixels while placing it, and in card
// percentages for the previews and the upload.

/** Width / height of a card. */
export const cardAspect = 1.586

/** The picture being placed: its JPEG data URL (uploaded and shown) and its pixel size after downscaling. */
export interface PickedPhoto {
  img: string
  show: string
  w: number
  h: number
}

/** Zoom 1–4, the window's position along the picture's free travel (0–1, 0.5 centred), quarter turns clockwise. */
export interface CropView {
  z: number
  cx: number
  cy: number
  rot: number
}

export const defaultView: CropView = { z: 1, cx: 0.5, cy: 0.5, rot: 0 }
export const minZoom = 1
export const maxZoom = 4

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/** The crop frame of width F: the card window inside it and where it stands. */
export function frameBox(F: number): { Ww: number; Wh: number; Fh: number; X0: number; Y0: number } {
  const Ww = 0.86 * F
  const Wh = Ww / cardAspect
  const Fh = Wh + 0.22 * F
  return { Ww, Wh, Fh, X0: (F - Ww) / 2, Y0: (Fh - Wh) / 2 }
}

/** The picture's size once turned. */
export function turned(pic: Pick<PickedPhoto, 'w' | 'h'>, rot: number): { tw: number; th: number } {
  return rot % 2 === 0 ? { tw: pic.w, th: pic.h } : { tw: pic.h, th: pic.w }
}

export interface Placement {
  left: number
  top: number
  pw: number
  ph: number
}

/** The turned picture's box in the frame for a view. */
export function placement(pic: Pick<PickedPhoto, 'w' | 'h'>, v: CropView, F: number): Placement {
  const { Ww, Wh, X0, Y0 } = frameBox(F)
  const { tw, th } = turned(pic, v.rot)
  const k = Math.max(Ww / tw, Wh / th)
  const pw = tw * k * v.z
  const ph = th * k * v.z
  return { left: X0 - v.cx * (pw - Ww), top: Y0 - v.cy * (ph - Wh), pw, ph }
}

/** The view after the pointer travelled (dx, dy) px from where it pressed on the view `from`. */
export function panned(pic: Pick<PickedPhoto, 'w' | 'h'>, from: CropView, dx: number, dy: number, F: number): CropView {
  const { Ww, Wh } = frameBox(F)
  const { pw, ph } = placement(pic, from, F)
  return {
    ...from,
    cx: pw > Ww ? clamp(from.cx - dx / (pw - Ww), 0, 1) : 0.5,
    cy: ph > Wh ? clamp(from.cy - dy / (ph - Wh), 0, 1) : 0.5,
  }
}

/** The view zoomed to z about the frame point (px, py), by default the frame's centre; that point stays put unless a clamp moves it. */
export function zoomed(pic: Pick<PickedPhoto, 'w' | 'h'>, v: CropView, z: number, F: number, px?: number, py?: number): CropView {
  const { Ww, Wh, Fh, X0, Y0 } = frameBox(F)
  const to = clamp(Number.isFinite(z) ? z : v.z, minZoom, maxZoom)
  const at = { x: px ?? F / 2, y: py ?? Fh / 2 }
  const p = placement(pic, v, F)
  const i = to / v.z
  const w = p.pw * i
  const h = p.ph * i
  const left = at.x - (at.x - p.left) * i
  const top = at.y - (at.y - p.top) * i
  return {
    ...v,
    z: to,
    cx: w > Ww ? clamp((X0 - left) / (w - Ww), 0, 1) : 0.5,
    cy: h > Wh ? clamp((Y0 - top) / (h - Wh), 0, 1) : 0.5,
  }
}

/** A quarter turn clockwise, back to the centre, the zoom kept. */
export function rotated(v: CropView): CropView {
  return { ...v, rot: (v.rot + 1) % 4, cx: 0.5, cy: 0.5 }
}

/** How much of the card's width and height the picture covers, in percent. */
export function sizeOf(pic: Pick<PickedPhoto, 'w' | 'h'>, v: CropView): { Wc: number; Hc: number } {
  const { tw, th } = turned(pic, v.rot)
  const n = tw / th
  return { Wc: v.z * Math.max(1, n / cardAspect) * 100, Hc: v.z * Math.max(1, cardAspect / n) * 100 }
}

/** The crop sent with an upload: left and top as fractions of the turned picture, the width likewise, the quarter turns. */
export function cropOf(pic: Pick<PickedPhoto, 'w' | 'h'>, v: CropView): FaceCrop {
  const { Wc, Hc } = sizeOf(pic, v)
  return [v.cx * (1 - 100 / Wc), v.cy * (1 - 100 / Hc), 100 / Wc, v.rot]
}

/** The styles of the framed picture on a card: its box, and the picture inside turned about its centre. */
export function framedStyles(pic: Pick<PickedPhoto, 'w' | 'h'>, v: CropView): { box: CSSProperties; img: CSSProperties } {
  const { Wc, Hc } = sizeOf(pic, v)
  const odd = v.rot % 2 === 1
  return {
    box: {
      position: 'absolute',
      width: Wc + '%',
      height: Hc + '%',
      left: (100 - Wc) * v.cx + '%',
      top: (100 - Hc) * v.cy + '%',
    },
    img: {
      position: 'absolute',
      left: '50%',
      top: '50%',
      width: odd ? (pic.w / pic.h) * 100 + '%' : '100%',
      height: odd ? (pic.h / pic.w) * 100 + '%' : '100%',
      transform: `translate(-50%, -50%) rotate(${v.rot * 90}deg)`,
    },
  }
}
