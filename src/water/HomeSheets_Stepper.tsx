/*
 * Draws one setting as a controlled row: the minus and plus buttons compute the next value with
 * stepBy and pass it to onChange, and the new number appears once the parent renders with it.
 * Typing runs through useStepDraft, which decides whether the value shows as a button or an input
 * and supplies the input's props.
 */
import { useId } from 'react'
import { MinusIcon, PlusIcon } from '../shell/icons'
import f from '../shell/ui/focus.module.css'
import { canDec, canInc, showVal, stepBy, type StepSpec } from './autoSpecs'
import { useStepDraft } from './useStepDraft'
import s from './HomeSheets_Stepper.module.css'

export interface HomeSheetsStepperProps {
  label: string
  unit: string
  spec: StepSpec
  value: number
  /**
   * The parent must store the value and pass it back as the value prop, or a step leaves the shown
   * number unchanged.
   */
  onChange: (value: number) => void
}

/** A sheet's setting row: the label at the left, − value + at the right; the value can be typed after a tap. */
export function HomeSheets_Stepper({ label, unit, spec, value, onChange }: HomeSheetsStepperProps) {
  const d = useStepDraft(value, spec, onChange)
  const labelId = useId()
  const shown = d.unlimited ? showVal(value, spec) : `${value} ${unit}`
  // canDec and canInc only dim a button without disabling it, so a click at a limit still goes
  // through stepBy and onChange.
  return (
    <div className={s.row}>
      <span className={s.label} id={labelId}>
        {label}
      </span>
      <div className={s.control} role="group" aria-labelledby={labelId}>
        <button
          type="button"
          className={`${s.btn} ${f.ring} ${f.hit} ${canDec(value, spec) ? '' : s.dim}`}
          aria-label={'减少' + label}
          onClick={() => onChange(stepBy(value, -1, spec))}
        >
          <MinusIcon size={16} sw={2.6} />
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
          onClick={() => onChange(stepBy(value, 1, spec))}
        >
          <PlusIcon size={16} sw={2.6} />
        </button>
      </div>
    </div>
  )
}
