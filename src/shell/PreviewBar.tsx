import { useState } from 'react'
import { previewInfo } from '../core/preview'
import s from './PreviewBar.module.css'

/** The corner band that tells an operator whose app is shown. */
export function PreviewBar() {
  // a preview starts and ends with a reload, so reading it once is enough
  const [info] = useState(previewInfo)
  if (!info) return null
  return (
    <div className={s.corner} aria-hidden="true">
      <div className={s.band}>
        预览 · <bdi>{info.name || info.sid}</bdi>
      </div>
    </div>
  )
}
