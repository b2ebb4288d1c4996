import type { IssuedKey } from '../api/records'
import { fmtDate, plainMoney } from '../format'

/** A received card as the share text and the poster see it. Times are ms. */
export interface ReceivedView {
  token: string
  note: string
  dorm?: string
  valve?: string
  ownerName?: string
  expAt: number
  claimBy?: number
  limit?: number
  issuedAt: number
}

/** What can be shared or printed on a poster: a lent card, or a received card's view. */
export type CardView = IssuedKey | ReceivedView

export interface PosterOwner {
  name: string
  dorm: string
  valve: string
}

const font = "'Noto Sans SC', sans-serif"

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    if (typeof Image === 'undefined') {
      reject(new Error('image'))
      return
    }
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image'))
    img.src = src
  })
}

// The note is the card's own text; a path separator or a control character has no place in a file name.
const fileSafe = (text: string) => text.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '')

/** The lines under the code, as the poster prints them. */
export function posterLines(view: CardView, owner: PosterOwner, now = Date.now()): string[] {
  const dorm = ('dorm' in view && view.dorm) || ''
  const valve = (dorm && 'valve' in view && view.valve) || owner.valve
  const unlimited = view.limit === undefined || ('infinite' in view && view.infinite === true)
  return [
    '热水临时卡 · 给' + (view.note ?? ''),
    '宿舍热水借用 · ' + (dorm || owner.dorm) + ' · 阀门 ' + valve,
    '有效期至 ' + fmtDate(view.expAt, now) + ' · ' + (unlimited ? '不限额' : '限额 ¥' + plainMoney(view.limit)),
    '账号 → 我的卡包 → 添加卡 → 从相册识别',
  ]
}

/** Draws the card's poster (720 × 920 PNG) around its QR image and downloads it; fails with "image" or "canvas". */
export async function saveQrImage(view: CardView, image: string, owner: PosterOwner): Promise<void> {
  const img = await loadImage(image)
  const doc = globalThis.document
  const canvas = doc?.createElement('canvas')
  const ctx = canvas?.getContext('2d')
  if (!doc || !canvas || !ctx) throw new Error('canvas')
  canvas.width = 720
  canvas.height = 920
  ctx.fillStyle = '#f5f0e8'
  ctx.fillRect(0, 0, 720, 920)
  ctx.fillStyle = '#ffffff'
  ctx.beginPath()
  if (typeof ctx.roundRect === 'function') ctx.roundRect(60, 60, 600, 600, 40)
  else ctx.rect(60, 60, 600, 600)
  ctx.fill()
  ctx.imageSmoothingEnabled = false
  ctx.drawImage(img, 100, 100, 520, 520)
  const [title, where, until, how] = posterLines(view, owner)
  ctx.textAlign = 'center'
  ctx.fillStyle = '#23211d'
  ctx.font = `700 34px ${font}`
  ctx.fillText(title!, 360, 730)
  ctx.fillStyle = '#7a746b'
  ctx.font = `500 24px ${font}`
  ctx.fillText(where!, 360, 780)
  ctx.fillText(until!, 360, 820)
  ctx.fillText(how!, 360, 860)
  const url = canvas.toDataURL('image/png')
  const link = doc.createElement('a')
  link.href = url
  link.download = '借用二维码-' + fileSafe(view.note ?? '') + '.png'
  doc.body.appendChild(link)
  link.click()
  link.remove()
}
