import { XIcon } from '../icons'
import f from './focus.module.css'
import s from './ClearX.module.css'

export const clearLabel = '清除'

export interface ClearXProps {
  show?: boolean
  onClear?: () => void
}

/** The round button that empties a field; nothing unless show is set. */
export function ClearX({ show, onClear }: ClearXProps) {
  if (!show) return null
  return (
    <button
      type="button"
      className={`${s.btn} ${f.ring} ${f.hit}`}
      aria-label={clearLabel}
      // keep the focus (and the keyboard) in the field being cleared
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClear}
    >
      <XIcon size={14} sw={2.6} />
    </button>
  )
}
