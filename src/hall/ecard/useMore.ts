import { useState } from 'react'
import { errMsg } from '../../core/app/errMsg'
import { say } from '../../core/app/say'
import { useAppStore } from '../../core/store/useAppStore'
import { useBusy, useStillMine } from '../../shell/hooks'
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
  /** The first page they follow: a first page read again (the header's refresh) starts without them. */
  base: EcardPage<T> | null
  page: number
  rows: T[]
  more: boolean | null
}

const fresh = <T,>(owner: string, base: EcardPage<T> | null): Tail<T> => ({ owner, base, page: 1, rows: [], more: null })

/** A list of the card system paged by 20: the first page from the gateway's memory and loader, the rest appended. */
export function useMore<T>(key: string, load: (page: number) => Promise<EcardPage<T>>): MoreList<T> {
  const first = ag2_useLoad(key, () => load(1))
  // the pages appended to the first one, and what the last of them said about a further one; they belong to one
  // student's list, so another student's first page starts without them
  const owner = useAppStore((st) => st.user?.sid ?? '') + '|' + key
  const [kept, setTail] = useState<Tail<T>>(() => fresh(owner, first.d))
  const tail = kept.owner === owner && kept.base === first.d ? kept : fresh<T>(owner, first.d)
  const [busy, run] = useBusy()
  const mine = useStillMine()

  const more = first.d !== null && (tail.more ?? first.d.more)

  const next = () => {
    if (!more) return
    run(() => {
      const page = tail.page + 1
      const live = mine()
      return load(page).then(
        (r) => {
          if (live()) setTail({ ...tail, page, rows: [...tail.rows, ...r.rows], more: r.more })
        },
        (e: unknown) => {
          if (live()) say(errMsg(e))
        },
      )
    })
  }

  return { rows: first.d ? [...first.d.rows, ...tail.rows] : null, err: first.err, more, next, busy }
}
