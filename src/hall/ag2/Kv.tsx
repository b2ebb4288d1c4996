import s from './ag2.module.css'

/** Label and value lines; a pair without a value is left out. */
export function Kv({ items }: { items: readonly (readonly [string, unknown])[] }) {
  const shown = items.filter(([, v]) => v !== '' && v !== undefined && v !== null && v !== false && v !== 0)
  if (shown.length === 0) return null
  return (
    <dl className={s.kv}>
      {shown.map(([label, v], i) => (
        <div key={label + i} className={s.pair}>
          <dt className={s.label}>{label}</dt>
          <dd className={s.value}>{String(v)}</dd>
        </div>
      ))}
    </dl>
  )
}
