/*
 * Shows the hall's notices as a card of rows, each opening its address through openOut. The reply
 * is unwrapped to its items, kept by useSaved, and turned into plain text fields before drawing.
 * The card and the row hold no data themselves, so the signed-out sample reuses them with fixed
 * content.
 */
import { useMemo, type ReactNode } from 'react'
import { hallApi } from '../core/api/hallApi'
import { records, text } from '../core/api/loose'
import type { HallNews } from '../core/api/records'
import { openOut } from '../core/app/openOut'
import { useUiStore } from '../core/app/useUiStore'
import { useSaved } from '../core/storage/useSaved'
import { ChevronRightIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { join } from './forms/values'
import s from './News.module.css'

const newsKey = 'hall:news'

function readNews(v: unknown): HallNews[] {
  // Each field goes through text, so the rows can rely on strings whatever shape the saved value
  // has.
  return records(v).map((n) => ({ title: text(n.title), url: text(n.url), from: text(n.from), date: text(n.date) }))
}

const loadNews = async () => (await hallApi.news()).items

/** One row of a list of notices: the title over its source and date, a chevron at the end. */
export function NewsRow({ title, sub, onClick }: { title: string; sub: string; onClick?: () => void }) {
  const body = (
    <>
      <span className={s.text}>
        <span className={s.title}>{title}</span>
        {sub ? <span className={s.sub}>{sub}</span> : null}
      </span>
      <ChevronRightIcon size={16} sw={2.2} className={s.chev} />
    </>
  )
  // Without a handler the row is a plain div, so it takes no focus and is not announced as a
  // button.
  return onClick ? (
    <button type="button" className={`${s.row} ${f.ring}`} onClick={onClick}>
      {body}
    </button>
  ) : (
    <div className={s.row}>{body}</div>
  )
}

export function NewsCard({ children }: { children: ReactNode }) {
  return <div className={s.card}>{children}</div>
}

/** The hall's news; a tap opens the notice outside the app. */
export function News() {
  const pageTick = useUiStore((u) => u.pageTick)
  const [kept] = useSaved<unknown>(newsKey, loadNews, [pageTick])
  const items = useMemo(() => readNews(kept), [kept])
  // Covers both an empty reply and the time before anything has loaded.
  if (items.length === 0) return null
  return (
    <NewsCard>
      {items.map((n, i) => (
        <NewsRow key={i} title={n.title} sub={join(n.from, n.date)} onClick={() => openOut(n.url)} />
      ))}
    </NewsCard>
  )
}
