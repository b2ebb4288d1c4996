import { useEffect } from 'react'
import { WrenchIcon } from './icons/frameIcons'
import f from './ui/focus.module.css'
import s from './Cover.module.css'

export interface CoverProps {
  title: string
  text?: string
  /** Given when the host shell can close the app: the cover then offers "退出". */
  onExit?: () => void
}

/** A full-screen cover over the whole page, for maintenance and outages. */
export function Cover({ title, text, onExit }: CoverProps) {
  useEffect(() => {
    // closes the on-screen keyboard of a field that had the focus
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur()
  }, [])
  return (
    <div className={s.cover} role="alertdialog" aria-modal="true" aria-labelledby="tv-cover-title">
      <div className={s.box}>
        <span className={s.badge}>
          <WrenchIcon size={30} sw={1.9} />
        </span>
        <h2 id="tv-cover-title" className={s.title}>
          {title}
        </h2>
        {text ? <p className={s.text}>{text}</p> : null}
        {onExit ? (
          <button type="button" className={`${s.exit} ${f.ring}`} onClick={onExit}>
            退出
          </button>
        ) : null}
      </div>
    </div>
  )
}
