/*
 * Shows a button that fetches the operator's announcements and lists them in a panel. The reply
 * passes through toNotices into the module-level list, which outlives the component, and from
 * there into state; cleanNotice trims each text only while drawing. A list already held opens at
 * once while a new request runs behind it.
 */
import { useState } from 'react'
import { drinkApi } from '../core/api/drinkApi'
import { rec, records, text } from '../core/api/loose'
import { errMsg } from '../core/app/errMsg'
import { openGuide } from '../core/app/guide'
import { say } from '../core/app/say'
import { useUiStore } from '../core/app/useUiStore'
import { useBack } from '../core/nav/useBack'
import { useMaskClose } from '../core/nav/useMaskClose'
import { BellIcon } from './icons'
import f from './ui/focus.module.css'
import s from './NoticeTool.module.css'

/** An announcement of the drinking-water operator. */
export interface DrinkNotice {
  id: string
  title: string
  time: string
  text: string
}

export const noNoticesText = '现在没有公告'

/**
 * Unknown input becomes records whose four fields are strings: an id of 7 turns into '7', and a
 * missing time or a null text into ''.
 */
export function toNotices(v: unknown): DrinkNotice[] {
  return records(v).map((n) => ({ id: text(n.id), title: text(n.title), time: text(n.time), text: text(n.text) }))
}

/** A notice's text without the leading lines that only repeat its title or time, or are blank. */
export function cleanNotice(n: DrinkNotice): string {
  const lines = n.text.split(/\r?\n/)
  const title = n.title.trim()
  const time = n.time.trim()
  // i stops at the first line that is neither blank nor equal to the title or time. With title,
  // blank line, date and message it ends at 3, so only the message remains; later repeats are
  // kept.
  let i = 0
  while (i < lines.length) {
    const line = lines[i]!.trim()
    if (line !== '' && line !== title && line !== time) break
    i++
  }
  return lines.slice(i).join('\n').trim()
}

// The last list received, shared by every mount for the life of the page.
let kept: DrinkNotice[] = []

/** The operator's announcements on the drinking-water tab; without the operator login it opens that sign-in. */
export function NoticeTool() {
  const phone = useUiStore((u) => u.drinkPhone)
  const [open, setOpen] = useState(false)
  // This is the list as it stood at mount; tap copies the shared one again, since another mount
  // may have replaced it since.
  const [list, setList] = useState(kept)
  const [loading, setLoading] = useState(false)
  const close = () => setOpen(false)
  const mask = useMaskClose(close)
  useBack(open, close, 'overlay')

  const tap = () => {
    if (phone === null) return openGuide('drink')
    if (open) return close()
    if (kept.length > 0) {
      setList(kept)
      setOpen(true)
    }
    // This check comes after the held list is opened, so a running request blocks only a second
    // request, not the panel.
    if (loading) return
    setLoading(true)
    drinkApi
      .notices()
      .then(
        (r) => {
          kept = toNotices(rec(r).items)
          setList(kept)
          if (kept.length > 0) setOpen(true)
          else {
            // An empty reply also closes a panel opened from the earlier list, and the message
            // takes its place.
            setOpen(false)
            say(noNoticesText)
          }
        },
        (e: unknown) => say(errMsg(e)),
      )
      .finally(() => setLoading(false))
  }

  return (
    <div className={s.tool}>
      <button
        type="button"
        className={loading ? `${s.btn} ${s.loading} ${f.ring}` : `${s.btn} ${f.ring}`}
        aria-label="公告"
        aria-expanded={open}
        aria-busy={loading}
        onClick={tap}
      >
        <BellIcon size={18} sw={2} />
      </button>
      {open && list.length > 0 ? (
        <>
          <div className={s.mask} aria-hidden="true" {...mask} />
          <div
            className={s.panel}
            role="dialog"
            aria-label="公告"
            onKeyDown={(e) => {
              if (e.key !== 'Escape') return
              // Keeps this Escape from also reaching key handlers of the components around the
              // panel.
              e.stopPropagation()
              close()
            }}
          >
            <ul className={s.list}>
              {list.map((n, i) => {
                const body = cleanNotice(n)
                return (
                  <li key={n.id || i} className={s.item}>
                    <p className={s.title}>{n.title}</p>
                    {n.time ? <p className={s.time}>{n.time}</p> : null}
                    {body ? <p className={s.text}>{body}</p> : null}
                  </li>
                )
              })}
            </ul>
          </div>
        </>
      ) : null}
    </div>
  )
}
