import { moneyInput } from '../../core/format'
import { Input } from '../../shell/ui/Input'
import s from './AmountPick.module.css'

/** The large amount field of the payment sheets: digits and one point, at most two decimals. */
export function AmountPick({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  return (
    <label className={s.pick}>
      <span className={s.yen} aria-hidden="true">
        ¥
      </span>
      <Input
        className={s.input}
        type="digit"
        value={value}
        maxlength={12}
        placeholder="金额"
        aria-label="金额"
        autoComplete="off"
        onInput={(e) => onChange(moneyInput(e.detail.value))}
      />
    </label>
  )
}
