import { useState } from 'react'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { useBusy } from '../../shell/hooks'
import { PlusIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import { pickPhoto } from './pickPhoto'
import type { Xg } from './xg'
import s from './Photos.module.css'

export interface PhotosProps {
  x: Xg
  /** The field's upload token; empty before the first photo. */
  token: string
  onChange: (token: string) => void
  max: number
  /** Names the field for assistive technology. */
  label?: string
}

/** Photos added to an upload field: each is reduced on the device and sent at once under the field's token. */
export function Photos({ x, token, onChange, max, label }: PhotosProps) {
  const [shown, setShown] = useState<string[]>([])
  const [busy, run] = useBusy()
  const add = async () => {
    try {
      const photo = await pickPhoto()
      if (!photo) return
      const next = await x.upload(photo, token)
      onChange(next)
      setShown((list) => [...list, 'data:image/jpeg;base64,' + photo.data])
    } catch (e) {
      say(errMsg(e))
    }
  }
  return (
    <div className={s.grid} role="group" aria-label={label}>
      {shown.map((src, i) => (
        <img key={i} className={s.photo} src={src} alt={`第 ${i + 1} 张照片`} />
      ))}
      {shown.length < max ? (
        <button
          type="button"
          className={busy ? `${s.add} ${s.busy} ${f.ring}` : `${s.add} ${f.ring}`}
          aria-label="添加照片"
          aria-busy={busy || undefined}
          onClick={() => run(add)}
        >
          <PlusIcon size={22} sw={2.2} />
        </button>
      ) : null}
    </div>
  )
}
