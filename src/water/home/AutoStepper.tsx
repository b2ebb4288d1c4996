import { useEffect, useId, useRef, type ReactNode } from 'react'
import f from '../../shell/ui/focus.module.css'
import { canDec, canInc, showVal, stepBy, type StepSpec } from './autoSpecs'
import { useStepDraft } from './useStepDraft'
import s from './AutoStepper.module.css'

export interface AutoStepperProps {
  label: string
  unit: string
  value: number
  spec: StepSpec
  onChange: (value: number) => void
  /** The caller's own look: stepper, label, control, btn, dim, value and input classes. */
  look: CSSModuleClasses
  /** What the − and + buttons show. */
  dec: ReactNode
  inc: ReactNode
  /** The mouse wheel over the control steps the value too. */
  wheel?: boolean
}

/** An auto-renew setting stepped with − and +, or typed after a tap on the value. */
export function AutoStepper({ label, unit, value, spec, onChange, look, dec, inc, wheel }: AutoStepperProps) {
  const d = useStepDraft(value, spec, onChange)
  const control = useRef<HTMLDivElement | null>(null)
  const latest = useRef({ value, spec, onChange })
  latest.current = { value, spec, onChange }
  const labelId = useId()

  // React's wheel listener is passive; this one must keep the page from scrolling.
  useEffect(() => {
    const el = control.current
    if (!el || !wheel) return
    const onWheel = (e: WheelEvent) => {
      e.preventDefault()
      const cur = latest.current
      cur.onChange(stepBy(cur.value, e.deltaY > 0 ? -1 : 1, cur.spec))
    }
    el.addEventListener('wheel', onWheel, { passive: false })
    return () => el.removeEventListener('wheel', onWheel)
  }, [wheel])

  const shown = d.unlimited ? showVal(value, spec) : `${value} ${unit}`
  const btn = (can: boolean) => `${s.btn} ${look.btn} ${f.ring} ${f.hit} ${can ? '' : look.dim}`

  return (
    <div className={`${s.stepper} ${look.stepper}`}>
      <span className={`${s.label} ${look.label}`} id={labelId}>
        {label}
      </span>
      <div ref={control} className={`${s.control} ${look.control}`} role="group" aria-labelledby={labelId}>
        <button type="button" className={btn(canDec(value, spec))} aria-label={'减少' + label} onClick={() => onChange(stepBy(value, -1, spec))}>
          {dec}
        </button>
        {!d.typing ? (
          <button ref={d.valueBtn} type="button" className={`${s.value} ${look.value} ${f.ring}`} aria-label={`${label} ${shown},点按输入`} onClick={d.start}>
            {showVal(value, spec)}
            {!d.unlimited && <span className={s.unit}>{unit}</span>}
          </button>
        ) : (
          <input className={`${s.input} ${look.input}`} aria-label={label} inputMode="numeric" maxLength={3} autoFocus {...d.field} />
        )}
        <button type="button" className={btn(canInc(value, spec))} aria-label={'增加' + label} onClick={() => onChange(stepBy(value, 1, spec))}>
          {inc}
        </button>
      </div>
    </div>
  )
}
