import { Input } from '../../shell/ui/Input'
import s from './PwField.module.css'

/**
 * The campus card's payment password: masked, at most 32 characters, never offered to the browser's autofill.
 * It lives only in the sheet that asks for it; the sheets empty it after every try.
 */
export function PwField({ value, onChange, onConfirm }: { value: string; onChange: (text: string) => void; onConfirm: () => void }) {
  return (
    <Input
      className={s.pw}
      type="password"
      value={value}
      maxlength={32}
      placeholder="一卡通支付密码"
      aria-label="一卡通支付密码"
      autoComplete="off"
      autoCapitalize="off"
      spellCheck={false}
      confirmType="done"
      onInput={(e) => onChange(e.detail.value)}
      onConfirm={onConfirm}
    />
  )
}
