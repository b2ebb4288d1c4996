import type { ReactNode } from 'react'
import { useBack } from '../../core/nav'
import { usePageActive } from '../../shell/hooks'
import f from '../../shell/ui/focus.module.css'
import { AppBar } from '../AppBar'
import type { HallAppProps } from '../appProps'
import s from './Page.module.css'

export interface PageProps {
  p: HallAppProps
  tabs?: readonly string[]
  tab?: number
  onTab?: (index: number) => void
  /** The title of a sub-page; empty on the service's root page. */
  sub?: string
  onUp?: () => void
  children?: ReactNode
}

/** The frame of an in-app service: its bar, its tabs on the root page, and a sub-page that back leaves first. */
export function Page({ p, tabs = [], tab = 0, onTab, sub = '', onUp, children }: PageProps) {
  const active = usePageActive()
  // deeper than the service's own back, so the sub-page goes before the service does
  useBack(active && sub !== '' && !!onUp, () => onUp?.(), 'page', 1)
  return (
    <div className={s.page}>
      <AppBar {...p} title={sub || undefined} onBack={sub && onUp ? onUp : p.onBack} />
      {!sub && tabs.length > 1 ? (
        <div className={s.tabs} role="tablist" aria-label={p.x.name}>
          {tabs.map((t, i) => (
            <button
              key={t + i}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={i === tab ? `${s.tab} ${s.on} ${f.ring}` : `${s.tab} ${f.ring}`}
              onClick={() => onTab?.(i)}
            >
              {t}
            </button>
          ))}
        </div>
      ) : null}
      {children}
    </div>
  )
}
