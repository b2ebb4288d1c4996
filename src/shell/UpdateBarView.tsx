/*
 * Draws the pending update offer as a bar with an action and a close button. The offer's kind
 * picks the texts from a table, the action goes up to the parent through onApply, and closing is
 * kept as local state, so unmounting forgets it. While drawn, the bar reports its bottom edge
 * through useBarSpace so that the page can start below it.
 */
import { useRef, useState } from 'react'
import type { OfferKind } from '../core/update/useUpdateStore'
import { useBarSpace } from './barSpace'
import { keepOutAttr } from './keepOut'
import { DownloadIcon, XIcon } from './icons/frameIcons'
import { closeLabel } from './ui/CloseBtn'
import f from './ui/focus.module.css'
import s from './Bars.module.css'

type UpdateKind = OfferKind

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
  // Called before the early return, since hooks must run in the same order on each render; with
  // shown false it reserves no space.
  useBarSpace(bar, shown)
  if (!shown) return null
  const o = offers[kind]
  return (
    <div ref={bar} className={`${s.bar} ${s.update}`} role="region" aria-label={o.text} {...{ [keepOutAttr]: '' }}>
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
