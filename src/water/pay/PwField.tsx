import { Secret } from '../../shell/ui/Secret'

/**
 * The campus card's payment password, as the payment sheets ask for it.
 * It lives only in the sheet that asks for it; the sheets empty it after every try.
 */
export function PwField({ value, onChange, onConfirm }: { value: string; onChange: (text: string) => void; onConfirm: () => void }) {
  return <Secret value={value} hint="一卡通支付密码" onChange={onChange} onConfirm={onConfirm} />
}
