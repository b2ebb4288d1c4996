import f from '../ui/focus.module.css'
import s from './LoginBtn.module.css'

export interface LoginBtnProps {
  text: string
  /** Drawn faded; a tap then does nothing. */
  dim?: boolean
  /** Submits the form the button stands in, instead of running onClick. */
  submit?: boolean
  onClick?: () => void
}

/** The full-width main button of a sign-in form. */
export function LoginBtn({ text, dim, submit, onClick }: LoginBtnProps) {
  return (
    <button
      type={submit ? 'submit' : 'button'}
      className={`${s.go} ${dim ? s.dim : ''} ${f.ring}`}
      aria-disabled={dim || undefined}
      onClick={submit ? undefined : () => !dim && onClick?.()}
    >
      {text}
    </button>
  )
}
