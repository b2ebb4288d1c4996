import { Waiting } from '../ag2/Waiting'
import { hcard_notices } from './ecardApi'
import { More } from './More'
import { useMore } from './useMore'
import a from '../ag2/ag2.module.css'
import s from './EcardBody.module.css'

/** The card system's messages, 20 at a time. */
export function Notices() {
  const list = useMore('ecard:notices', hcard_notices)
  if (!list.rows) return <Waiting err={list.err} />
  return (
    <>
      {list.err ? (
        <div className={a.card}>
          <p className={a.muted}>{list.err}</p>
        </div>
      ) : null}
      {list.rows.length === 0 ? <div className={`${a.card} ${a.muted}`}>0 条记录</div> : null}
      {list.rows.map((m, i) => (
        <article key={i} className={a.card} aria-label={m.title || undefined}>
          <h3 className={s.noteTitle}>{m.title}</h3>
          <p className={s.time}>{m.time}</p>
          <p className={a.text}>{m.text}</p>
        </article>
      ))}
      <More list={list} />
    </>
  )
}
