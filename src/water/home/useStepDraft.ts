import { useEffect, useRef, useState, type ChangeEvent, type FocusEvent, type KeyboardEvent } from 'react'
import { typed, type StepSpec } from './autoSpecs'

/** Typing a stepper's value after a tap on it: the entry goes through `typed` on blur or the confirm key. */
export function useStepDraft(value: number, spec: StepSpec, set: (value: number) => void) {
  const [draft, setDraft] = useState<string | null>(null)
  const valueBtn = useRef<HTMLButtonElement | null>(null)
  // the confirm key hands the focus back to the value; a tap elsewhere keeps it where it went
  const refocus = useRef(false)

  useEffect(() => {
    if (draft !== null || !refocus.current) return
    refocus.current = false
    valueBtn.current?.focus()
  }, [draft])

  const unlimited = !!spec.inf && value === 0
  return {
    typing: draft !== null,
    unlimited,
    valueBtn,
    /** Starts typing: empty for an unlimited value, else the value. */
    start: () => setDraft(unlimited ? '' : String(value)),
    field: {
      value: draft ?? '',
      onChange: (e: ChangeEvent<HTMLInputElement>) => setDraft(e.target.value),
      onBlur: (e: FocusEvent<HTMLInputElement>) => {
        setDraft(null)
        const v = typed(e.currentTarget.value, spec)
        if (v !== undefined) set(v)
      },
      onKeyDown: (e: KeyboardEvent<HTMLInputElement>) => {
        if (e.key !== 'Enter' || e.nativeEvent.isComposing) return
        // the key ends here: its default action would press the value button that takes the focus back
        e.preventDefault()
        refocus.current = true
        // blurring commits, once
        e.currentTarget.blur()
      },
    },
  }
}
