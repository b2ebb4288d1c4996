import { lazy, Suspense, useEffect, type ComponentType } from 'react'
import type { AppNotice } from '../core/notify/notifyTypes'
import { openNotice } from '../core/notify/openNotice'
import { useNotifyStore } from '../core/notify/useNotifyStore'
import { useUpdateStore } from '../core/update/useUpdateStore'
import type { NoticeBarViewProps } from './NoticeBarView'

// The feed's requests come with the notices' start, a script file of its own that the page root loads at start-up;
// a failed load leaves the feed as it is.
const feed = (run: (m: typeof import('../core/notify/notices')) => void) =>
  void import('../core/notify/notices').then(run, () => undefined)

// the bar's drawing comes with the first notices, which only the feed brings after start
const View = lazy<ComponentType<NoticeBarViewProps<AppNotice>>>(() =>
  import('./NoticeBarView').then(
    (m) => ({ default: m.NoticeBarView }),
    () => ({ default: () => null }),
  ),
)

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
  if (notices.length === 0) return null
  // an empty notice opens the list of them all
  return (
    <Suspense fallback={null}>
      <View notices={notices} lower={offered} onOpen={(n) => openNotice(n ?? {})} onRead={() => feed((m) => m.readNotices())} />
    </Suspense>
  )
}
