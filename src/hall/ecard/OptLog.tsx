import { hcard_log } from './ecardApi'
import { Paged } from './More'
import { useMore } from './useMore'
import a from '../ag2/ag2.module.css'
import s from './EcardBody.module.css'

/** The card system's log of what was done with the card, 20 entries at a time. */
export function OptLog() {
  const list = useMore('ecard:log', hcard_log)
  return (
    <Paged list={list}>
      {(rows) => (
        <ul className={`${a.card} ${s.log}`} aria-label="操作记录">
          {rows.length === 0 ? <li className={a.muted}>0 条记录</li> : null}
          {rows.map((e, i) => (
            <li key={i} className={s.entry}>
              <span className={s.entryName}>{e.name}</span>
              <span className={s.time}>{e.time}</span>
            </li>
          ))}
        </ul>
      )}
    </Paged>
  )
}
