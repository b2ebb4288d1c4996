/*
 * Draws the months of a statistics reply as tappable stacked columns, with the classmates' average
 * as a line on the same scale. The scale, the average, the categories and the column percentages
 * come from the helpers in statsFacts, so this code only turns them into heights and offsets. Its
 * one state is the index of the selected column, which marks that column and picks the month whose
 * amounts are listed below.
 */
import { useState, type CSSProperties } from 'react'
import type { StatsReply } from '../../core/api/spendStats'
import { money, yuan } from '../../core/format'
import f from '../../shell/ui/focus.module.css'
import { averageOf, columnOf, monthLabel, scaleOf, shownCategories } from './statsFacts'
import s from './MonthCard.module.css'

/** The sixth column, this month in a full list, is selected at first. */
const firstSel = 5

/** One stacked column per month on a common scale, the classmates' average as a line, the tapped month's detail. */
export function MonthCard({ data }: { data: StatsReply }) {
  // This is a position in the list, not a month, so it stays the same when new data comes in.
  const [sel, setSel] = useState(firstSel)
  const shown = shownCategories(data)
  // At least 1, so the divisions by it hold even when no month has any amount.
  const scale = scaleOf(data)
  const average = averageOf(data)
  // A list of two months has nothing at index 5: picked is undefined, no column is marked and no
  // detail shows until a tap.
  const picked = data.months[sel]

  return (
    <section className={s.card} aria-label="每月">
      <h2 className={s.title}>每月</h2>
      <div className={s.chart}>
        {average !== undefined ? (
          <span className={s.avg} style={{ '--at': (average / scale) * 100 } as CSSProperties} aria-hidden="true" />
        ) : null}
        {data.months.map((m, i) => {
          // The bar's height is a percent of the plot, its segments a percent of the bar: at scale
          // 100, 40 spent with 80 projected gives a bar of 80% whose unspent rest fills half.
          const col = columnOf(m, shown, scale)
          const on = i === sel
          return (
            <button
              key={m.month + i}
              type="button"
              className={on ? `${s.col} ${s.on} ${f.ring}` : `${s.col} ${f.ring}`}
              aria-pressed={on}
              onClick={() => setSel(i)}
            >
              <span className={s.plot}>
                <span className={s.bar} style={{ height: col.pct + '%' }}>
                  {col.segs.map((g) => (
                    <span key={g.cat.key} className={s.seg} style={{ height: g.pct + '%', background: g.cat.color }} />
                  ))}
                  {col.rest > 0 ? <span className={s.rest} style={{ height: col.rest + '%' }} /> : null}
                </span>
                <span className={s.amount} style={{ bottom: col.pct + '%' }}>
                  {col.amount !== 0 ? money(col.amount) : ''}
                </span>
              </span>
              <span className={s.label}>{monthLabel(m)}</span>
            </button>
          )
        })}
      </div>
      {picked ? (
        <ul className={s.detail} aria-label={monthLabel(picked) + '明细'}>
          {shown.map((c) => (
            <li key={c.key} className={s.row}>
              <i className={s.swatch} style={{ background: c.color }} aria-hidden="true" />
              <span className={s.rowLabel}>{c.label}</span>
              <span className={s.rowValue}>{yuan(picked[c.key])}</span>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  )
}
