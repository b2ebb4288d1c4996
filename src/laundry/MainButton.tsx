import f from '../shell/ui/focus.module.css'
import s from './MainButton.module.css'

export interface MainButtonProps {
  /** Empty while the laundry account is not known yet: the button then does nothing. */
  label: string
  onClick: () => void
  /** Across the hero card on wide screens, instead of floating over the page. */
  inline?: boolean
}

/** The laundry tab's main button. */
export function MainButton({ label, onClick, inline }: MainButtonProps) {
  return (
    <button
      type="button"
      className={`${s.main} ${inline ? s.inline : s.float} ${f.ring}`}
      disabled={!label}
      aria-label={label || '读取胖乖账号中'}
      onClick={onClick}
    >
      {label}
    </button>
  )
}
