/*
 * Lists the attachments behind an upload token and splits them by file name. One with a picture
 * extension is loaded for display and put into a data URL; another becomes a row that fetches its
 * content on a tap and saves it through a temporary link. Both paths get the content as base64
 * text from x.file.
 */
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { useBusy } from '../../shell/hooks'
import { PaperclipIcon } from '../../shell/icons'
import fc from '../../shell/ui/focus.module.css'
import { useLoad } from './useLoad'
import type { HallFileRef, Xg } from './xg'
import s from './Files.module.css'

const imageName = /\.(jpe?g|png|gif|bmp|webp)$/i
/**
 * Milliseconds the object URL outlives the click, so the browser can start reading it before it is
 * released.
 */
const releaseAfter = 10_000

/** The attachments of an upload token. */
export function Files({ x, token }: { x: Xg; token: string }) {
  const list = useLoad(() => x.files(token), [x, token])
  if (list.err && !list.d) return <p className={s.err}>{list.err}</p>
  return (
    <div className={s.files}>
      {(list.d ?? []).map((file) => (
        <FileOne key={file.f} x={x} f={file.f} name={file.name} />
      ))}
    </div>
  )
}

/** A picture's type: the reported one when it names an image, else the one its extension says. */
function imageType(reported: string, name: string): string {
  if (reported.startsWith('image/')) return reported
  // For "a.JPG" reported as "application/octet-stream" the extension is "jpg", which gives
  // "image/jpeg".
  const ext = imageName.exec(name)?.[1]?.toLowerCase() ?? 'jpeg'
  return 'image/' + (ext === 'jpg' ? 'jpeg' : ext)
}

function FileImage({ x, f, name }: { x: Xg } & HallFileRef) {
  const got = useLoad(() => x.file(f), [x, f])
  const src = got.d ? 'data:' + imageType(got.d.type, name) + ';base64,' + got.d.data.replace(/[^A-Za-z0-9+/=]/g, '') : ''
  return <div className={s.frame}>{src ? <img className={s.img} src={src} alt="" /> : null}</div>
}

function bytesOf(base64: string): Uint8Array<ArrayBuffer> {
  // atob gives one character per byte, so the codes are the bytes; a Blob made from the string
  // itself would encode those above 127 as two bytes. Malformed base64 throws, and save reports
  // it.
  const bin = atob(base64)
  const out = new Uint8Array(bin.length)
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i)
  return out
}

/** One attachment: a picture shown in place, any other file a row that saves it on a tap. */
export function FileOne({ x, f, name }: { x: Xg } & HallFileRef) {
  // Stands before the return for pictures, since hooks must run in the same order on each render.
  const [busy, run] = useBusy()
  if (imageName.test(name)) return <FileImage x={x} f={f} name={name} />
  const save = async () => {
    try {
      const file = await x.file(f)
      const url = URL.createObjectURL(new Blob([bytesOf(file.data)], { type: file.type || 'application/octet-stream' }))
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      setTimeout(() => URL.revokeObjectURL(url), releaseAfter)
    } catch (e) {
      say(errMsg(e))
    }
  }
  return (
    <button type="button" className={`${s.file} ${fc.ring}`} aria-busy={busy || undefined} onClick={() => run(save)}>
      <PaperclipIcon size={15} sw={2.2} />
      <span className={s.name}>{name}</span>
    </button>
  )
}
