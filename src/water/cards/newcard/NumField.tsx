import { Input } from '../../../shell/ui/Input'
import { fieldWidth } from './newCardForm'
import s from './NewCardSheet.module.css'

export interface NumFieldProps {
  value: string
  unit: string
  /** A keypad with a decimal point; else a plain number keypad. */
  money?: boolean
  placeholder?: string
  change: (text: string) => void
  label: string
}

/** A number field as wide as what it holds, followed by its unit. */
export function NumField({ value, unit, money, placeholder, change, label }: NumFieldProps) {
  return (
    <span className={s.num}>
      <Input
        className={s.numInput}
        style={{ width: fieldWidth(value, placeholder) + 'px' }}
        type={money ? 'digit' : 'number'}
        value={value}
        placeholder={placeholder}
        maxlength={12}
        aria-label={label}
        onInput={(e) => change(e.detail.value)}
      />
      <span className={s.unit}>{unit}</span>
    </span>
  )
}
