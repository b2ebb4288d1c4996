import { useEffect, useRef } from 'react'
import { openNotice } from '../core/notify/openNotice'
import { useNotifyStore } from '../core/notify/useNotifyStore'
import { useUpdateStore } from '../core/update/useUpdateStore'
import { useBarSpace } from './barSpace'
import { keepOutAttr } from './keepOut'
import { BellIcon, XIcon } from './icons/frameIcons'
import { closeLabel } from './ui/CloseBtn'
import f from './ui/focus.module.css'
import s from './Bars.module.css'

// The feed's requests come with the notices' start, a script file of its own that the page root loads at start-up;
// a failed load leaves the feed as it is.
const feed = (run: (m: typeof import('../core/notify/notices')) => void) =>
  void import('../core/notify/notices').then(run, () => undefined)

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

/** The notice bar over the notification feed; it asks for new notices whenever the page is shown again. */
export function NoticeBar() {
  const notices = useNotifyStore((st) => st.notices)
  const offered = useUpdateStore((st) => st.kind !== null)
  useEffect(() => {
    const pull = () => feed((m) => void m.pullNotices())
    const onVisible = () => {
      if (document.visibilityState === 'visible') pull()
    }
    window.addEventListener('pageshow', pull)
    document.addEventListener('visibilitychange', onVisible)
    return () => {
      window.removeEventListener('pageshow', pull)
      document.removeEventListener('visibilitychange', onVisible)
    }
  }, [])
  // an empty notice opens the list of them all
  return (
    <NoticeBarView
      notices={notices}
      lower={offered}
      onOpen={(n) => openNotice(n ?? {})}
      onRead={() => feed((m) => m.readNotices())}
    />
  )
}
