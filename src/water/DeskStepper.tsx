import { useEffect, useId, useRef, useState } from 'react'
import f from '../shell/ui/focus.module.css'
import { canDec, canInc, showVal, stepBy, typed, type StepSpec } from './autoSpecs'
import s from './DeskStepper.module.css'

export interface DeskStepperProps {
  label: string
  unit: string
  value: number
  spec: StepSpec
  set: (value: number) => void
}

/** A setting stepped with − and +, the mouse wheel, or typed after a tap on the value. */
export function DeskStepper({ label, unit, value, spec, set }: DeskStepperProps) {
  const [draft, setDraft] = useState<string | null>(null)
  const row = useRef<HTMLDivElement | null>(null)
  const valueBtn = useRef<HTMLButtonElement | null>(null)
  // the confirm key hands the focus back to the value; a tap elsewhere keeps it where it went
  const refocus = useRef(false)
  const latest = useRef({ value, spec, set })
  latest.current = { value, spec, set }
  const labelId = useId()

  // React's wheel listener is passive; this one must keep the page from scrolling.
  useEffect(() => {
    const el = row.current
    if (!el) return
    const onWheel = (e: WheelEvent) => {
      e.preventDefault()
      const cur = latest.current
      cur.set(stepBy(cur.value, e.deltaY > 0 ? -1 : 1, cur.spec))
    }
    el.addEventListener('wheel', onWheel, { passive: false })
    return () => el.removeEventListener('wheel', onWheel)
  }, [])

  useEffect(() => {
    if (draft !== null || !refocus.current) return
    refocus.current = false
    valueBtn.current?.focus()
  }, [draft])

  const unlimited = !!spec.inf && value === 0
  const shown = unlimited ? showVal(value, spec) : `${value} ${unit}`
  const commit = (text: string) => {
    setDraft(null)
    const v = typed(text, spec)
    if (v !== undefined) set(v)
  }

  return (
    <div className={s.stepper}>
      <span className={s.label} id={labelId}>
        {label}
      </span>
      <div ref={row} className={s.row} role="group" aria-labelledby={labelId}>
        <button
          type="button"
          className={`${s.btn} ${f.ring} ${f.hit} ${canDec(value, spec) ? '' : s.dim}`}
          aria-label={'减少' + label}
          onClick={() => set(stepBy(value, -1, spec))}
        >
          −
        </button>
        {draft === null ? (
          <button
            ref={valueBtn}
            type="button"
            className={`${s.value} ${f.ring}`}
            aria-label={`${label} ${shown},点按输入`}
            onClick={() => setDraft(unlimited ? '' : String(value))}
          >
            {showVal(value, spec)}
            {!unlimited && <span className={s.unit}>{unit}</span>}
          </button>
        ) : (
          <input
            className={s.input}
            aria-label={label}
            inputMode="numeric"
            maxLength={3}
            autoFocus
            value={draft}
            onChange={(e) => setDraft(e.target.value)}
            onBlur={(e) => commit(e.currentTarget.value)}
            onKeyDown={(e) => {
              // blurring commits, once
              if (e.key !== 'Enter') return
              refocus.current = true
              e.currentTarget.blur()
            }}
          />
        )}
        <button
          type="button"
          className={`${s.btn} ${f.ring} ${f.hit} ${canInc(value, spec) ? '' : s.dim}`}
          aria-label={'增加' + label}
          onClick={() => set(stepBy(value, 1, spec))}
        >
          +
        </button>
      </div>
    </div>
  )
}
