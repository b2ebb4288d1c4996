import { MinusIcon, PlusIcon } from '../../shell/icons'
import type { StepSpec } from './autoSpecs'
import { AutoStepper } from './AutoStepper'
import s from './HomeSheets_Stepper.module.css'

export interface HomeSheetsStepperProps {
  label: string
  unit: string
  spec: StepSpec
  value: number
  onChange: (value: number) => void
}

/** A sheet's setting row: the label at the left, − value + at the right; the value can be typed after a tap. */
export function HomeSheets_Stepper({ label, unit, spec, value, onChange }: HomeSheetsStepperProps) {
  return (
    <AutoStepper
      label={label}
      unit={unit}
      value={value}
      spec={spec}
      onChange={onChange}
      look={s}
      dec={<MinusIcon size={16} sw={2.6} />}
      inc={<PlusIcon size={16} sw={2.6} />}
    />
  )
}
