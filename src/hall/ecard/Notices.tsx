/*
 * Shows the paged messages as cards: useMore loads and joins the pages, Paged covers waiting,
 * failure and the button for more, and only the rows are drawn here.
 */
import { hcard_notices } from './ecardApi'
import { Paged } from './More'
import { useMore } from './useMore'
import a from '../ag2/ag2.module.css'
import s from './EcardBody.module.css'

/** The card system's messages, 20 at a time. */
export function Notices() {
  // The key also names the owner of the appended pages, so it must differ from other lists' keys.
  const list = useMore('ecard:notices', hcard_notices)
  return (
    <Paged list={list}>
      {(rows) => (
        <>
          {rows.length === 0 ? <div className={`${a.card} ${a.muted}`}>0 条记录</div> : null}
          {rows.map((m, i) => (
            <article key={i} className={a.card} aria-label={m.title || undefined}>
              <h3 className={s.noteTitle}>{m.title}</h3>
              <p className={s.time}>{m.time}</p>
              <p className={a.text}>{m.text}</p>
            </article>
          ))}
        </>
      )}
    </Paged>
  )
}
