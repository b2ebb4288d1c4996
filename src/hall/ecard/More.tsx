import f from '../../shell/ui/focus.module.css'
import type { MoreList } from './useMore'
import s from './EcardBody.module.css'

/** "再看 20 条" under a list while the card system has more; at half strength while a page loads. */
export function More({ list }: { list: MoreList<unknown> }) {
  if (!list.more) return null
  return (
    <button
      type="button"
      className={list.busy ? `${s.more} ${s.dim} ${f.ring}` : `${s.more} ${f.ring}`}
      aria-disabled={list.busy || undefined}
      onClick={list.next}
    >
      再看 20 条
    </button>
  )
}
