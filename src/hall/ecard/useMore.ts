import { useEffect, useRef, useState } from 'react'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { useAppStore } from '../../core/store/useAppStore'
import { ag2_useLoad } from '../ag2/ag2_useLoad'
import type { EcardPage } from './ecardApi'

export interface MoreList<T> {
  /** null until the first page came. */
  rows: T[] | null
  err: string
  more: boolean
  /** Loads the next page and appends it; nothing while one loads or when there is none. */
  next: () => void
  busy: boolean
}

interface Tail<T> {
  owner: string
  page: number
  rows: T[]
  more: boolean | null
}

const fresh = <T,>(owner: string): Tail<T> => ({ owner, page: 1, rows: [], more: null })

/** A list of the card system paged by 20: the first page from the gateway's memory and loader, the rest appended. */
export function useMore<T>(key: string, load: (page: number) => Promise<EcardPage<T>>): MoreList<T> {
  const first = ag2_useLoad(key, () => load(1))
  // the pages appended to the first one, and what the last of them said about a further one; they belong to one
  // student's list, so another student's first page starts without them
  const owner = useAppStore((st) => st.user?.sid ?? '') + '|' + key
  const [kept, setTail] = useState<Tail<T>>(() => fresh(owner))
  const tail = kept.owner === owner ? kept : fresh<T>(owner)
  const [busy, setBusy] = useState(false)
  const running = useRef(false)
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])

  const more = first.d !== null && (tail.more ?? first.d.more)

  const next = () => {
    if (running.current || !more) return
    running.current = true
    setBusy(true)
    const page = tail.page + 1
    load(page).then(
      (r) => {
        if (shown.current) setTail({ owner: tail.owner, page, rows: [...tail.rows, ...r.rows], more: r.more })
      },
      (e: unknown) => {
        if (shown.current) say(errMsg(e))
      },
    ).finally(() => {
      running.current = false
      if (shown.current) setBusy(false)
    })
  }

  return { rows: first.d ? [...first.d.rows, ...tail.rows] : null, err: first.err, more, next, busy }
}
