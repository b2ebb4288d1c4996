import { useRef, useState, type ChangeEvent, type CompositionEvent, type FocusEvent } from 'react'

/** What input, focus and blur events of the text fields carry; cursor is always the length of value. */
export interface FieldDetail {
  value: string
  cursor: number
}

export interface FieldEvent<E extends HTMLElement = HTMLElement> {
  type: 'input' | 'focus' | 'blur' | 'confirm'
  detail: FieldDetail
  target: E
}

export type FieldHandler<E extends HTMLElement> = (e: FieldEvent<E>) => void

/** The length limit of a field when none is given; a negative limit means none. */
export const defaultMaxLength = 140

/** Cuts text to max UTF-16 units without leaving half of a surrogate pair behind. */
export function clip(text: string, max: number): string {
  if (max < 0 || text.length <= max) return text
  let end = max
  const last = text.charCodeAt(end - 1)
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1
  return text.slice(0, end)
}

export function fieldEvent<E extends HTMLInputElement | HTMLTextAreaElement>(
  type: FieldEvent['type'],
  target: E,
  value: string = target.value,
): FieldEvent<E> {
  return { type, detail: { value, cursor: value.length }, target }
}

interface Handlers<E extends HTMLInputElement | HTMLTextAreaElement> {
  onInput?: FieldHandler<E>
  onFocus?: FieldHandler<E>
  onBlur?: FieldHandler<E>
}

/**
 * A controlled text field that holds back input-method compositions: while one runs the element
 * shows what is being composed and the caller hears nothing; at its end the caller gets the whole word once.
 */
export function useImeField<E extends HTMLInputElement | HTMLTextAreaElement>(
  value: string | undefined,
  maxlength: number,
  { onInput, onFocus, onBlur }: Handlers<E>,
) {
  const [draft, setDraft] = useState<string | null>(null)
  const composing = useRef(false)
  // Some engines send one more input event after the composition ended, with the same text.
  const justEnded = useRef<string | null>(null)

  const emit = (el: E, text: string) => onInput?.(fieldEvent('input', el, clip(text, maxlength)))

  return {
    shown: draft ?? value ?? '',
    isComposing: () => composing.current,
    handlers: {
      onCompositionStart: (e: CompositionEvent<E>) => {
        composing.current = true
        justEnded.current = null
        setDraft(e.currentTarget.value)
      },
      onCompositionEnd: (e: CompositionEvent<E>) => {
        composing.current = false
        setDraft(null)
        const text = e.currentTarget.value
        justEnded.current = text
        emit(e.currentTarget, text)
      },
      onChange: (e: ChangeEvent<E>) => {
        const text = e.currentTarget.value
        if (composing.current) {
          setDraft(text)
          return
        }
        const repeat = justEnded.current === text
        justEnded.current = null
        if (!repeat) emit(e.currentTarget, text)
      },
      onFocus: (e: FocusEvent<E>) => onFocus?.(fieldEvent('focus', e.currentTarget)),
      onBlur: (e: FocusEvent<E>) => onBlur?.(fieldEvent('blur', e.currentTarget)),
    },
  }
}
