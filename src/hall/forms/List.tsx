/*
 * Keeps the rows loaded so far and appends a page on a tap of the button; a change of deps clears
 * them and loads page 1 again. Each load carries the number gen had at its start, and its answer
 * counts only while gen is unchanged, so late pages don't mix with newer rows.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react'
import { errMsg } from '../../core/app/errMsg'
import { useBusy } from '../../shell/hooks'
import f from '../../shell/ui/focus.module.css'
import { Hold, Zero } from './Hold'
import type { HallRow, HallRows } from './xg'
import s from './List.module.css'

export interface ListProps {
  /** One page, counted from 1. */
  load: (page: number) => Promise<HallRows>
  /** A change starts the list again from page 1. */
  deps: readonly unknown[]
  size?: number
  render: (row: HallRow, index: number) => ReactNode
}

interface Held {
  /**
   * Null until a first page arrives, which tells loading or failure from an empty list.
   */
  rows: HallRow[] | null
  /**
   * The last page held; a failed load leaves it, so the next tap repeats the same page.
   */
  page: number
  more: boolean
  err: string
}

/** A paged list: the first page on entry, a "更多" button while the service has more. */
export function List({ load, deps, size = 20, render }: ListProps) {
  const [held, setHeld] = useState<Held>({ rows: null, page: 0, more: false, err: '' })
  const [busy, run] = useBusy()
  const gen = useRef(0)
  const loadRef = useRef(load)
  // Lets a caller pass a new function on each render without restarting the list.
  loadRef.current = load

  const fetchPage = async (page: number, mine: number) => {
    try {
      const r = await loadRef.current(page)
      if (gen.current !== mine) return
      setHeld((h) => {
        const rows = page === 1 ? r.rows : [...(h.rows ?? []), ...r.rows]
        // Without a total, 40 rows at size 20 need an empty third page to end the list.
        const more = r.total !== undefined ? rows.length < r.total : r.rows.length >= size
        return { rows, page, more, err: '' }
      })
    } catch (e) {
      if (gen.current === mine) setHeld((h) => ({ ...h, err: errMsg(e) }))
    }
  }

  useEffect(() => {
    const mine = ++gen.current
    setHeld({ rows: null, page: 0, more: false, err: '' })
    void fetchPage(1, mine)
    return () => {
      // Also outdates a pending load on unmount.
      gen.current++
    }
    // deps are the caller's own list of what the rows depend on
  }, deps)

  if (held.rows === null) return <Hold err={held.err} />
  return (
    <div>
      {held.rows.map((row, i) => (
        <Fragment key={i}>{render(row, i)}</Fragment>
      ))}
      {held.rows.length === 0 ? <Zero /> : null}
      {held.more ? (
        <button
          type="button"
          className={busy ? `${s.more} ${s.busy} ${f.ring}` : `${s.more} ${f.ring}`}
          aria-busy={busy || undefined}
          onClick={() => run(() => fetchPage(held.page + 1, gen.current))}
        >
          更多
        </button>
      ) : null}
    </div>
  )
}
