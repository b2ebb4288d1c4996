import type { ReactNode } from 'react'
import f from '../../shell/ui/focus.module.css'
import { Waiting } from '../ag2/Waiting'
import type { MoreList } from './useMore'
import a from '../ag2/ag2.module.css'
import s from './EcardBody.module.css'

/** A paged list of the card system: waiting until its first page, a failure above the rows, "再看 20 条" below. */
export function Paged<T>({ list, children }: { list: MoreList<T>; children: (rows: T[]) => ReactNode }) {
  if (!list.rows) return <Waiting err={list.err} />
  return (
    <>
      {list.err ? (
        <div className={a.card}>
          <p className={a.muted}>{list.err}</p>
        </div>
      ) : null}
      {children(list.rows)}
      <More list={list} />
    </>
  )
}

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
