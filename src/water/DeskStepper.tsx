/*
 * Draws one numeric setting as a row with buttons, wheel and typed entry, all working through the
 * same set callback. The parent owns the number: the component shows the value it is given and
 * asks for a new one, while useStepDraft holds the typing state and decides when an input replaces
 * the value button.
 */
import { useEffect, useId, useRef } from 'react'
import f from '../shell/ui/focus.module.css'
import { canDec, canInc, showVal, stepBy, type StepSpec } from './autoSpecs'
import { useStepDraft } from './useStepDraft'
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
  const d = useStepDraft(value, spec, set)
  const row = useRef<HTMLDivElement | null>(null)
  // The wheel listener is attached once and would otherwise keep stepping from the first render's
  // value. Rewriting this ref on each render hands it the current props.
  const latest = useRef({ value, spec, set })
  latest.current = { value, spec, set }
  // A panel shows several steppers, so each needs its own id for aria-labelledby.
  const labelId = useId()

  // React's wheel listener is passive; this one must keep the page from scrolling.
  useEffect(() => {
    const el = row.current
    if (!el) return
    const onWheel = (e: WheelEvent) => {
      e.preventDefault()
      const cur = latest.current
      // Scrolling down (positive deltaY) asks for one step less.
      cur.set(stepBy(cur.value, e.deltaY > 0 ? -1 : 1, cur.spec))
    }
    el.addEventListener('wheel', onWheel, { passive: false })
    return () => el.removeEventListener('wheel', onWheel)
  }, [])

  // Read out in the value button's label; an unlimited setting drops the unit there, as it does on
  // screen.
  const shown = d.unlimited ? showVal(value, spec) : `${value} ${unit}`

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
        {!d.typing ? (
          <button ref={d.valueBtn} type="button" className={`${s.value} ${f.ring}`} aria-label={`${label} ${shown},点按输入`} onClick={d.start}>
            {showVal(value, spec)}
            {!d.unlimited && <span className={s.unit}>{unit}</span>}
          </button>
        ) : (
          <input className={s.input} aria-label={label} inputMode="numeric" maxLength={3} autoFocus {...d.field} />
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
