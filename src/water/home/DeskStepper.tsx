import type { StepSpec } from './autoSpecs'
import { AutoStepper } from './AutoStepper'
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
  return <AutoStepper label={label} unit={unit} value={value} spec={spec} onChange={set} look={s} dec="−" inc="+" wheel />
}
