import { Input } from './Input'
import s from './Secret.module.css'

export interface SecretProps {
  value: string
  hint: string
  /** A field of six digits; else a text of at most 32 characters. */
  digits?: boolean
  onChange: (text: string) => void
  onConfirm: () => void
}

/** A password of the campus card: masked, in the sheets' large field, never offered to the browser's autofill. */
export function Secret({ value, hint, digits = false, onChange, onConfirm }: SecretProps) {
  return (
    <Input
      className={s.field}
      password
      type={digits ? 'number' : 'text'}
      value={value}
      maxlength={digits ? 6 : 32}
      placeholder={hint}
      aria-label={hint}
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      confirmType="done"
      onInput={(e) => onChange(e.detail.value)}
      onConfirm={onConfirm}
    />
  )
}
