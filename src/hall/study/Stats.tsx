import s from './Stats.module.css'

/** [caption, value, and whether the value is drawn in the danger colour]. */
export type Stat = readonly [caption: string, value: string | number, hot?: boolean]

/** One card of figures, a column each: the value large above its caption. */
export function Stats({ items }: { items: readonly Stat[] }) {
  return (
    <div className={s.card}>
      {items.map(([caption, value, hot]) => (
        <div key={caption} className={s.item}>
          <span className={hot ? `${s.value} ${s.hot}` : s.value}>{value}</span>
          <span className={s.caption}>{caption}</span>
        </div>
      ))}
    </div>
  )
}
