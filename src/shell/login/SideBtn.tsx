import f from '../ui/focus.module.css'
import s from './SideBtn.module.css'

export interface SideBtnProps {
  text: string
  dim?: boolean
  onClick: () => void
  /** Names the button for a reader when its text alone does not (a bare count of seconds). */
  label?: string
}

/** The small button at the end of a field row: the SMS code's send button, the password's peek. */
export function SideBtn({ text, dim, onClick, label }: SideBtnProps) {
  return (
    <button
      type="button"
      className={`${s.btn} ${dim ? s.dim : ''} ${f.ring}`}
      aria-label={label}
      // the field keeps the focus, and the keyboard stays up
      onMouseDown={(e) => e.preventDefault()}
      onClick={onClick}
    >
      {text}
    </button>
  )
}
