import f from '../../shell/ui/focus.module.css'
import s from './Chips.module.css'

/** A row of choice chips, one of them chosen; hidden keeps the row's room without showing it. */
export function Chips({ label, items, chosen, onPick, hidden = false }: {
  label: string
  items: ReadonlyArray<readonly [string, string]>
  chosen: string
  onPick: (value: string) => void
  hidden?: boolean
}) {
  return (
    <div role="radiogroup" aria-label={label} className={hidden ? `${s.chips} ${s.hidden}` : s.chips} aria-hidden={hidden || undefined} inert={hidden}>
      {items.map(([value, text]) => (
        <button
          key={value}
          type="button"
          role="radio"
          aria-checked={value === chosen}
          className={value === chosen ? `${s.chip} ${s.on} ${f.ring}` : `${s.chip} ${f.ring}`}
          onClick={() => onPick(value)}
        >
          {text}
        </button>
      ))}
    </div>
  )
}
