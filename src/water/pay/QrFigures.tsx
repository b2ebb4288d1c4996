import { DownloadIcon, ShareIcon } from '../../shell/icons'
import f from '../../shell/ui/focus.module.css'
import s from './handOver.module.css'

/** A card's QR on white, the figures under it, and the buttons that share it or save it as a picture. */
export function QrFigures({ src, size, wait, figures, share, save }: {
  src: string
  size: number
  /** Shown in the box while the code is drawn. */
  wait?: string
  figures: ReadonlyArray<readonly [string, string, boolean?]>
  share: () => void
  save: () => void
}) {
  return (
    <>
      <div className={s.qr} style={{ width: size, height: size }}>
        {src ? <img className={s.img} src={src} alt="二维码" width={size} height={size} /> : <span className={s.wait}>{wait}</span>}
      </div>
      <dl className={s.figures}>
        {figures.map(([label, value, accent]) => (
          <div key={label} className={s.figure}>
            <dt>{label}</dt>
            <dd className={accent ? s.accent : undefined}>{value}</dd>
          </div>
        ))}
      </dl>
      <div className={s.buttons}>
        <button type="button" className={`${s.btn} ${s.dark} ${f.ring}`} onClick={share}>
          <ShareIcon size={18} sw={2} />
          分享
        </button>
        <button type="button" className={`${s.btn} ${f.ring}`} onClick={save}>
          <DownloadIcon size={18} sw={2} />
          保存二维码
        </button>
      </div>
    </>
  )
}
