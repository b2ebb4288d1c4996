import f from '../ui/focus.module.css'
import s from './CheckRow.module.css'

export interface CheckRowProps {
  label: string
  on: boolean
  onClick: () => void
}

/** A tick box with its label; the whole row is the target. */
export function CheckRow({ label, on, onClick }: CheckRowProps) {
  return (
    <button type="button" role="checkbox" aria-checked={on} className={`${s.row} ${f.ring}`} onClick={onClick}>
      <span className={on ? `${s.box} ${s.on}` : s.box} aria-hidden="true">
        {on ? '✓' : ''}
      </span>
      {label}
    </button>
  )
}
