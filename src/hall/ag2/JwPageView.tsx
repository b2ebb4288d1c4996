/*
 * Loads one page of the academic system and draws whichever parts its data holds. Page number and
 * filters are part of the load key, so changing either asks for another page. Buttons above and
 * inside the tables all go through run, which leaves for the browser, pushes an entry on the
 * caller's stack, or asks first and then sends a write. A question is kept as state and shown by
 * Confirm, which carries it out and closes itself.
 */
import { useState } from 'react'
import { say } from '../../core/app/say'
import f from '../../shell/ui/focus.module.css'
import { writeFailText } from '../forms/values'
import { ag2_Form as Form } from './ag2_Form'
import { ag2_useLoad } from './ag2_useLoad'
import { Confirm, type Ask } from './Confirm'
import { hjw_act, hjw_page } from './gatewayApi'
import type { JwAction, JwPage, JwPick } from './jwPage'
import { Kv } from './Kv'
import { openedTitle } from './openedTitle'
import { Table } from './Table'
import { Waiting } from './Waiting'
import s from './ag2.module.css'

/** An entry of the gateway's page stack. */
export type StackEntry = { t: string; p: string } | { t: string; study: string } | { t: string; xk: string }

export interface JwPageViewProps {
  p: string
  onOpen: (entry: StackEntry) => void
  onDone: () => void
  onWeb: () => void
}

/**
 * Tested anywhere in the label, so an option such as "请选择学期" is also shown as "全部".
 */
const allWords = /请选择|全部/

/** "1月5日" of a YYYY-MM-DD text; the text itself when it is none. */
function monthDay(date: string): string {
  // For "2026-01-05" the groups are "01" and "05", and Number drops the zeros, giving "1月5日".
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})$/.exec(date)
  return m ? Number(m[1]) + '月' + Number(m[2]) + '日' : date
}

function Picks({ pick, value, choose }: { pick: JwPick; value: string; choose: (v: string) => void }) {
  return (
    <div className={s.chips} role="group" aria-label={pick.n}>
      {pick.opts.map(([v, label], i) => {
        const on = v === value
        return (
          <button key={v + i} type="button" aria-pressed={on} className={on ? `${s.chip} ${s.chipOn} ${f.ring}` : `${s.chip} ${f.ring}`} onClick={() => choose(v)}>
            {allWords.test(label) ? '全部' : label}
          </button>
        )
      })}
    </div>
  )
}

/** One page of the school's academic system: its message, filters, tables, pager, form and texts, top to bottom. */
export function JwPageView({ p, onOpen, onDone, onWeb }: JwPageViewProps) {
  // Page and filters last as long as this mount. JwApp keys the view by stack depth and path, so
  // an opened page starts at 1 with no filters.
  const [page, setPage] = useState(1)
  const [filters, setFilters] = useState<Record<string, string>>({})
  const [ask, setAsk] = useState<Ask | null>(null)
  // The key for a first visit ends in ":1:{}". Everything hjw_page is given must also be in the
  // key, or two different requests would share one result.
  const { d, err, reload } = ag2_useLoad<JwPage>('jw:' + p + ':' + page + ':' + JSON.stringify(filters), () => hjw_page(p, page, filters))

  // Only a page with no data at all waits here; an error that comes with data is shown above the
  // content instead.
  if (!d) return <Waiting err={err} />

  const open = (a: JwAction, rowName: string) => {
    const entry = { t: openedTitle(a.t, rowName), p: a.p ?? '' }
    // An action with a question is held back: Confirm calls go only after the button is pressed.
    if (a.ask) setAsk({ title: a.t, sub: a.ask, go: () => onOpen(entry) })
    else onOpen(entry)
  }
  const run = (a: JwAction, rowName: string) => {
    // The order decides when an action carries several fields: web wins over xk, xk over w, and
    // what is left is opened as a page.
    if (a.web) onWeb()
    else if (a.xk) onOpen({ t: '选课', xk: a.xk })
    else if (a.w) {
      // A write is put to the user even when it has no question of its own; the dialog then shows
      // just the title.
      setAsk({
        title: a.t,
        sub: a.ask,
        // The promise is returned so that Confirm stays busy, ignoring further presses and
        // closing, until the write has ended.
        go: () =>
          hjw_act(p, a).then(
            (msg) => {
              // With no message from the school, an action titled "删除" reports "已删除".
              say(msg || '已' + a.t)
              void reload()
            },
            (e: unknown) => {
              say(writeFailText(e))
              // Read again after a failure too, so the page shows what the school holds now rather
              // than what was there before the attempt.
              void reload()
            },
          ),
      })
    } else open(a, rowName)
  }
  // A page without a count gives 0, which hides the pager just as a single page does.
  const all = d.all ?? 0

  return (
    <>
      {err ? <div className={`${s.card} ${s.muted}`}>{err}</div> : null}
      {d.msg ? <div className={`${s.card} ${s.text}`}>{d.msg}</div> : null}
      {d.picks?.map((pick, i) => (
        <Picks
          key={pick.n + i}
          pick={pick}
          value={Object.hasOwn(filters, pick.n) ? filters[pick.n]! : pick.v}
          choose={(v) => {
            // An empty value is stored like any other. The lookup above uses hasOwn, so a chosen
            // '' beats the page's own default instead of falling back to it.
            setFilters((old) => ({ ...old, [pick.n]: v }))
            // The new filter may have fewer pages than the number now showing. React batches both
            // updates, so only one new load key results.
            setPage(1)
          }}
        />
      ))}
      {d.adds && d.adds.length > 0 ? (
        <div className={s.acts}>
          {d.adds.map((a, i) => (
            <button key={a.t + i} type="button" className={`${s.act} ${f.ring}`} onClick={() => run(a, '')}>
              {a.t}
            </button>
          ))}
        </div>
      ) : null}
      {d.tables?.map((t, i) => (
        <Table key={i} t={t} onAct={run} />
      ))}
      {all > 1 ? (
        <div className={s.pager}>
          <button
            type="button"
            className={page > 1 ? `${s.act} ${f.ring}` : `${s.act} ${s.dim} ${f.ring}`}
            aria-disabled={page <= 1 || undefined}
            onClick={() => page > 1 && setPage(page - 1)}
          >
            上一页
          </button>
          <span className={s.pageNo}>{page + ' / ' + all}</span>
          <button
            type="button"
            className={page < all ? `${s.act} ${f.ring}` : `${s.act} ${s.dim} ${f.ring}`}
            aria-disabled={page >= all || undefined}
            onClick={() => page < all && setPage(page + 1)}
          >
            下一页
          </button>
        </div>
      ) : null}
      {d.form ? <Form p={p} form={d.form} onDone={onDone} /> : null}
      {d.lines && d.lines.length > 0 ? (
        <div className={s.card}>
          {d.lines.map((l, i) => (
            <p key={i} className={s.text}>
              {l}
            </p>
          ))}
        </div>
      ) : null}
      {d.info ? (
        <div className={s.card}>
          <Kv items={d.info} />
        </div>
      ) : null}
      {d.lists?.map((l, i) => (
        <Table key={'l' + i} t={{ title: l.title, head: l.head, rows: l.rows.map((c) => ({ c, acts: [] })) }} />
      ))}
      {d.about ? <div className={`${s.card} ${s.text}`}>{d.about}</div> : null}
      {d.weeks && d.weeks.length > 0 ? (
        <div className={s.card}>
          {d.weeks.map((w, i) => (
            <div key={w.n + '-' + i} className={s.week}>
              <span className={s.weekText}>
                <span className={s.weekNo}>{'第 ' + w.n + ' 周'}</span>
                {w.note ? <span className={s.muted}>{w.note}</span> : null}
              </span>
              <span className={s.weekDays}>{monthDay(w.from) + ' – ' + monthDay(w.to)}</span>
            </div>
          ))}
        </div>
      ) : null}
      {d.terms?.map((t, i) => (
        <section key={t.term + i} className={s.group} aria-label={t.term}>
          <h3 className={s.head}>{t.term}</h3>
          <div className={s.card}>
            <Kv items={t.marks.map((m) => [m.name, '第 ' + m.w + ' 周'] as const)} />
          </div>
        </section>
      ))}
      {ask ? <Confirm ask={ask} onClose={() => setAsk(null)} /> : null}
    </>
  )
}
