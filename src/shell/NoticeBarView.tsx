import { useRef } from 'react'
import { useBarSpace } from './barSpace'
import { BellIcon, XIcon } from './icons/frameIcons'
import { keepOutAttr } from './keepOut'
import { closeLabel } from './ui/CloseBtn'
import f from './ui/focus.module.css'
import s from './Bars.module.css'

export interface NoticeLine {
  title: string
  body: string
}

export interface NoticeBarViewProps<N extends NoticeLine> {
  /** Newest last. */
  notices: readonly N[]
  /** An update offer exists (shown or dismissed): the bar sits below its place. */
  lower: boolean
  /** The one notice, or none to open the list of them all. */
  onOpen: (notice: N | null) => void
  onRead: () => void
}

/** The newest unread notice at the top of the page. */
export function NoticeBarView<N extends NoticeLine>({ notices, lower, onOpen, onRead }: NoticeBarViewProps<N>) {
  const newest = notices[notices.length - 1]
  const bar = useRef<HTMLDivElement | null>(null)
  useBarSpace(bar, newest !== undefined)
  if (!newest) return null
  const open = () => {
    onOpen(notices.length === 1 ? newest : null)
    onRead()
  }
  return (
    <div ref={bar} className={`${s.bar} ${s.notice} ${lower ? s.lower : ''}`} role="region" aria-label="通知" {...{ [keepOutAttr]: '' }}>
      <BellIcon size={18} sw={1.9} />
      <button type="button" className={`${s.open} ${f.ring}`} onClick={open}>
        <span className={s.title}>
          <bdi>{newest.title}</bdi>
          {notices.length > 1 ? '(共 ' + notices.length + ' 条)' : ''}
        </span>
        {newest.body ? <span className={s.body}>{newest.body}</span> : null}
      </button>
      <button type="button" className={`${s.close} ${f.ring}`} aria-label={closeLabel} onClick={onRead}>
        <XIcon size={16} sw={2.2} />
      </button>
    </div>
  )
}
