import { Input, type InputProps } from '../ui'
import { FieldRow } from './FieldRow'
import { digitsOnly, smsLabel } from './formTexts'
import { SideBtn } from './SideBtn'

export interface SmsCodeRowProps {
  id: string
  code: string
  onCode: (code: string) => void
  placeholder: string
  /** The button beside the field that asks for the code. */
  sendText: string
  sendDim: boolean
  onSend: () => void
  label?: string
  disabled?: boolean
  confirmType: InputProps['confirmType']
  onConfirm: () => void
}

/** The row where the code of a text message is typed, with the button that asks for it. */
export function SmsCodeRow({ id, code, onCode, placeholder, sendText, sendDim, onSend, label = smsLabel, disabled, confirmType, onConfirm }: SmsCodeRowProps) {
  return (
    <FieldRow label={label} htmlFor={id + 'sms'}>
      <Input
        id={id + 'sms'}
        type="number"
        value={code}
        maxlength={-1}
        placeholder={placeholder}
        disabled={disabled}
        autoComplete="one-time-code"
        confirmType={confirmType}
        onInput={(e) => onCode(digitsOnly(e.detail.value, 8))}
        onConfirm={onConfirm}
      />
      <SideBtn text={sendText} dim={sendDim} onClick={onSend} />
    </FieldRow>
  )
}
