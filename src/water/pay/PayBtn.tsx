import type { ReactNode } from 'react'
import f from '../../shell/ui/focus.module.css'
import s from './PayBtn.module.css'

/**
 * A payment sheet's full-width button: main for the action, soft for "完成". A dim button stays tappable for
 * the sheet to decide, and tells assistive technology that it does nothing now.
 */
export function PayBtn({ look = 'main', dim = false, onClick, children }: { look?: 'main' | 'soft'; dim?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={`${s.btn} ${s[look]} ${dim ? s.dim : ''} ${f.ring}`}
      aria-disabled={dim || undefined}
      onClick={onClick}
    >
      {children}
    </button>
  )
}
