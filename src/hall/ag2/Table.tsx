/*
 * Turns a table into cards, one per row, since each row is drawn as label and value lines under a
 * title taken from its own cells. Kv leaves out the empty pairs, and a press on an action is
 * handed to the caller together with the row's title.
 */
import f from '../../shell/ui/focus.module.css'
import type { JwAction, JwTable } from './jwPage'
import { Kv } from './Kv'
import s from './ag2.module.css'

/** A table of the school's page: its summary, then a card per row titled by its first filled cell, with its actions. */
export function Table({ t, onAct }: { t: JwTable; onAct?: (action: JwAction, rowName: string) => void }) {
  return (
    <section className={s.group} aria-label={t.title || undefined}>
      {t.title ? <h3 className={s.head}>{t.title}</h3> : null}
      {t.sum ? (
        <div className={s.card}>
          <Kv items={t.sum} />
        </div>
      ) : null}
      {t.rows.length === 0 ? <div className={`${s.card} ${s.muted}`}>0 条记录</div> : null}
      {t.rows.map((row, i) => {
        // For the cells '', 'A', '3' this gives 1 and the name 'A'. A row of empty cells gives -1,
        // and its card has no title.
        const at = row.c.findIndex((c) => c !== '')
        const name = at >= 0 ? row.c[at]! : ''
        // The title's cell is blanked so that Kv drops it and it does not appear twice. A row
        // shorter than the head is filled up with ''.
        const pairs = t.head.map((h, j) => [h, j === at ? '' : (row.c[j] ?? '')] as const)
        return (
          <article key={i} className={s.card} aria-label={name || undefined}>
            {name ? <h4 className={s.rowName}>{name}</h4> : null}
            <Kv items={pairs} />
            {onAct && row.acts.length > 0 ? (
              <div className={s.acts}>
                {row.acts.map((a, j) => (
                  <button key={a.t + j} type="button" className={`${s.act} ${f.ring}`} onClick={() => onAct(a, name)}>
                    {a.t}
                  </button>
                ))}
              </div>
            ) : null}
          </article>
        )
      })}
    </section>
  )
}
