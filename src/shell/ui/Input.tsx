/*
 * Renders a controlled text input whose shown value and input, focus and blur handlers come from
 * useImeField. The type prop is split in two: the HTML type of the element and the inputMode that
 * selects the on-screen keyboard. Enter is turned into onConfirm here, guarded against keys that
 * belong to a composition.
 */
import { useEffect, useRef, type ComponentPropsWithRef, type HTMLAttributes, type KeyboardEvent } from 'react'
import { defaultMaxLength, fieldEvent, useImeField, type FieldHandler } from './useImeField'
import { useMergedRef } from './useMergedRef'
import s from './Input.module.css'

export type InputType = 'text' | 'number' | 'digit' | 'idcard' | 'tel' | 'email' | 'url' | 'search' | 'password'

export interface InputProps
  extends Omit<
    ComponentPropsWithRef<'input'>,
    'value' | 'type' | 'onInput' | 'onFocus' | 'onBlur' | 'onChange' | 'maxLength' | 'autoFocus'
  > {
  value?: string
  type?: InputType
  password?: boolean
  /** Default 140; a negative value means no limit. */
  maxlength?: number
  autoFocus?: boolean
  focus?: boolean
  /** The label of the keyboard's confirm key. */
  confirmType?: 'done' | 'go' | 'next' | 'search' | 'send'
  onInput?: FieldHandler<HTMLInputElement>
  onFocus?: FieldHandler<HTMLInputElement>
  onBlur?: FieldHandler<HTMLInputElement>
  /** The keyboard's confirm key; not while a composition runs. */
  onConfirm?: FieldHandler<HTMLInputElement>
  placeholderClass?: string
  placeholderStyle?: string
}

/**
 * Types without an entry, such as text and idcard, set no inputMode and leave the keyboard to the
 * browser.
 */
const keyboards: Partial<Record<InputType, HTMLAttributes<HTMLInputElement>['inputMode']>> = {
  number: 'numeric',
  digit: 'decimal',
  tel: 'tel',
  email: 'email',
  url: 'url',
  search: 'search',
}

/** The single-line text field. */
export function Input({
  ref,
  value,
  type = 'text',
  password,
  maxlength = defaultMaxLength,
  autoFocus,
  focus,
  confirmType,
  onInput,
  onFocus,
  onBlur,
  onConfirm,
  onKeyDown,
  className,
  placeholderClass: _pc,
  placeholderStyle: _ps,
  ...rest
}: InputProps) {
  // The field needs its own ref for the focus on mount; setRef serves it and the caller's ref
  // together.
  const el = useRef<HTMLInputElement | null>(null)
  const setRef = useMergedRef(el, ref)
  const { shown, handlers, isComposing } = useImeField(value, maxlength, { onInput, onFocus, onBlur })

  useEffect(() => {
    if (autoFocus || focus) el.current?.focus()
  }, []) // on mount only

  const secret = password || type === 'password'
  // number, digit and idcard become plain text fields: digit, for example, is type text with the
  // decimal keyboard.
  const htmlType = secret ? 'password' : type === 'email' || type === 'url' || type === 'search' || type === 'tel' ? type : 'text'

  // Attribute order matters: rest may override autoComplete, but not what follows it, such as the
  // shown value and the handlers.
  return (
    <input
      autoComplete={secret ? 'current-password' : undefined}
      {...rest}
      ref={setRef}
      type={htmlType}
      inputMode={keyboards[type]}
      enterKeyHint={confirmType}
      className={className ? s.input + ' ' + className : s.input}
      value={shown}
      maxLength={maxlength >= 0 ? maxlength : undefined}
      {...handlers}
      onKeyDown={(e: KeyboardEvent<HTMLInputElement>) => {
        // The caller's own key handler runs first, and Enter still confirms after it.
        onKeyDown?.(e)
        // Enter can also accept an input method's candidate. Browsers differ in how they flag that
        // key, so three signs are checked; 229 is the key code reported while an input method
        // handles the key.
        if (e.key === 'Enter' && onConfirm && !isComposing() && !e.nativeEvent.isComposing && e.keyCode !== 229) {
          onConfirm(fieldEvent('confirm', e.currentTarget))
        }
      }}
    />
  )
}
