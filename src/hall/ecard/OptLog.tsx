import { Waiting } from '../ag2/Waiting'
import { hcard_log } from './ecardApi'
import { More } from './More'
import { useMore } from './useMore'
import a from '../ag2/ag2.module.css'
import s from './EcardBody.module.css'

/** The card system's log of what was done with the card, 20 entries at a time. */
export function OptLog() {
  const list = useMore('ecard:log', hcard_log)
  if (!list.rows) return <Waiting err={list.err} />
  return (
    <>
      {list.err ? (
        <div className={a.card}>
          <p className={a.muted}>{list.err}</p>
        </div>
      ) : null}
      <ul className={`${a.card} ${s.log}`} aria-label="操作记录">
        {list.rows.length === 0 ? <li className={a.muted}>0 条记录</li> : null}
        {list.rows.map((e, i) => (
          <li key={i} className={s.entry}>
            <span className={s.entryName}>{e.name}</span>
            <span className={s.time}>{e.time}</span>
          </li>
        ))}
      </ul>
      <More list={list} />
    </>
  )
}
