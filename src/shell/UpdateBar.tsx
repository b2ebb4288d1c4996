import { useEffect, useRef, useState } from 'react'
import { useAppStore } from '../core/store/useAppStore'
import { reloadPage } from '../core/update/reloadPage'
import { useUpdateStore, type OfferKind } from '../core/update/useUpdateStore'
import { useBarSpace } from './barSpace'
import { DownloadIcon, XIcon } from './icons/frameIcons'
import { closeLabel } from './ui/CloseBtn'
import f from './ui/focus.module.css'
import s from './Bars.module.css'

type UpdateKind = OfferKind

// The checks are a script file of their own: the first one is due seconds after start. Like every check, a
// failed load only offers nothing.
const checks = (run: (m: typeof import('../core/update/watchUpdates')) => unknown) =>
  void import('../core/update/watchUpdates').then(run, () => undefined)

const offers: Record<UpdateKind, { text: string; action: string }> = {
  web: { text: '发现新版本', action: '刷新' },
  ready: { text: '新版本已准备好', action: '立即更新' },
  shell: { text: '安装包有新版本', action: '去下载' },
}

export interface UpdateBarViewProps {
  kind: UpdateKind | null
  onApply: () => void
}

/** The update offer at the top. A dismissed kind stays hidden for the page's life; a new kind shows again. */
export function UpdateBarView({ kind, onApply }: UpdateBarViewProps) {
  const [dismissed, setDismissed] = useState<UpdateKind | null>(null)
  const bar = useRef<HTMLDivElement | null>(null)
  const shown = !!kind && kind !== dismissed
  useBarSpace(bar, shown)
  if (!shown) return null
  const o = offers[kind]
  return (
    <div ref={bar} className={`${s.bar} ${s.update}`} role="region" aria-label={o.text}>
      <DownloadIcon size={18} sw={1.9} />
      <span className={s.text}>{o.text}</span>
      <button type="button" className={`${s.action} ${f.ring}`} onClick={onApply}>
        {o.action}
      </button>
      <button type="button" className={`${s.close} ${f.ring}`} aria-label={closeLabel} onClick={() => setDismissed(kind)}>
        <XIcon size={16} sw={2.2} />
      </button>
    </div>
  )
}

/** The update bar over the page's update offer; it starts the update checks when it mounts. */
export function UpdateBar() {
  const kind = useUpdateStore((st) => st.kind)
  // null while nobody is signed in: the channel follows the signed-in user only
  const dev = useAppStore((st) => (st.screen === 'app' && st.user ? st.user.isDev === true : null))
  useEffect(() => checks((m) => m.watchUpdates()), [])
  useEffect(() => {
    if (dev !== null) checks((m) => m.syncChannel(dev))
  }, [dev])
  // Carrying out an offer is a script file of its own. When it cannot come, the build it belongs to is likely gone:
  // a reload brings the new one.
  const apply = () => void import('../core/update/applyUpdate').then((m) => m.applyUpdate(), reloadPage)
  return <UpdateBarView kind={kind} onApply={apply} />
}
