import { useLayoutEffect, useRef, useState } from 'react'
import { previewInfo } from '../core/preview'
import { useBarSpace } from './barSpace'
import s from './PreviewBar.module.css'

const cornerPx = 96

/** The corner band that tells an operator whose app is shown. */
export function PreviewBar() {
  // a preview starts and ends with a reload, so reading it once is enough
  const [info] = useState(previewInfo)
  // the band crosses the corner where the header's tools and the bars' close buttons stand: they keep below it
  const corner = useRef<HTMLDivElement | null>(null)
  useBarSpace(corner, !!info)
  // the bars themselves start below the band
  useLayoutEffect(() => {
    if (!info) return
    const style = document.documentElement.style
    style.setProperty('--bandSpace', cornerPx + 'px')
    return () => void style.removeProperty('--bandSpace')
  }, [info])
  if (!info) return null
  return (
    <div ref={corner} className={s.corner} aria-hidden="true">
      <div className={s.band}>
        预览 · <bdi>{info.name || info.sid}</bdi>
      </div>
    </div>
  )
}
