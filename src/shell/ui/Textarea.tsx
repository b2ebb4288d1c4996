import { useEffect, useLayoutEffect, useRef, type ComponentPropsWithoutRef, type Ref } from 'react'
import { defaultMaxLength, useImeField, type FieldHandler } from './useImeField'
import { useMergedRef } from './useMergedRef'
import s from './Textarea.module.css'

export interface TextareaProps
  extends Omit<ComponentPropsWithoutRef<'div'>, 'onInput' | 'onFocus' | 'onBlur' | 'children' | 'placeholder'> {
  /** Reaches the text area itself, not the wrapper. */
  ref?: Ref<HTMLTextAreaElement>
  value?: string
  onInput?: FieldHandler<HTMLTextAreaElement>
  onFocus?: FieldHandler<HTMLTextAreaElement>
  onBlur?: FieldHandler<HTMLTextAreaElement>
  /** Default 140; a negative value means no limit. */
  maxlength?: number
  placeholder?: string
  disabled?: boolean
  autoFocus?: boolean
  focus?: boolean
  /** The field grows with its content. */
  autoHeight?: boolean
  onConfirm?: unknown
  placeholderClass?: string
}

// A label must point at the field, not at its wrapper.
const fieldAttr = /^(id|name|aria-.*)$/

/** A multi-line field, in a "tv-ta" wrapper box. */
export function Textarea({
  ref,
  value,
  onInput,
  onFocus,
  onBlur,
  maxlength = defaultMaxLength,
  placeholder,
  disabled,
  autoFocus,
  focus,
  autoHeight,
  className,
  onConfirm: _confirm,
  placeholderClass: _pc,
  ...rest
}: TextareaProps) {
  const el = useRef<HTMLTextAreaElement | null>(null)
  const setRef = useMergedRef(el, ref)
  const { shown, handlers } = useImeField(value, maxlength, { onInput, onFocus, onBlur })

  const box: Record<string, unknown> = {}
  const field: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(rest)) (fieldAttr.test(k) ? field : box)[k] = v

  useEffect(() => {
    if (autoFocus || focus) el.current?.focus()
  }, []) // on mount only

  useLayoutEffect(() => {
    const t = el.current
    if (!autoHeight || !t) return
    t.style.height = 'auto'
    t.style.height = t.scrollHeight + 'px'
  }, [autoHeight, shown])

  return (
    <div {...box} className={className ? 'tv-ta ' + className : 'tv-ta'}>
      <textarea
        {...field}
        ref={setRef}
        className={autoHeight ? s.field + ' auto-height' : s.field}
        value={shown}
        maxLength={maxlength >= 0 ? maxlength : undefined}
        placeholder={placeholder}
        disabled={disabled}
        {...handlers}
      />
    </div>
  )
}
