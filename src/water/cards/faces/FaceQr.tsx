import { useEffect, useState } from 'react'
import { useBack } from '../../../core/nav'
import { FaceHead } from './FaceHead'
import s from './FaceQr.module.css'

export const exportTitle = '导出'

/** The text of a face's code: whoever scans it takes the face. */
export const faceCode = (id: string): string => 'plx-face:' + id

/** The QR code that hands an approved face to another student. */
export function FaceQr({ id, onBack }: { id: string; onBack: () => void }) {
  useBack(true, onBack, 'overlay', 2)
  const [src, setSrc] = useState('')
  useEffect(() => {
    let live = true
    setSrc('')
    // the encoder is a script file of its own; a code that cannot be drawn leaves the box empty
    import('../../../core/qr/makeQr')
      .then((m) => m.makeQr(faceCode(id)))
      .then((url) => live && setSrc(url), () => undefined)
    return () => {
      live = false
    }
  }, [id])
  return (
    <div>
      <FaceHead title={exportTitle} onClose={onBack} />
      <div className={s.box}>{src ? <img src={src} alt="卡面二维码" width={240} height={240} className={s.qr} /> : null}</div>
    </div>
  )
}
