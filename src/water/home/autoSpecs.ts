/** The bounds of one auto-renew stepper. */
export interface StepSpec {
  min: number
  max: number
  step: number
  /** 0 stands for no limit, shown as "∞". */
  inf?: boolean
  /** A typed value above max means no limit. */
  over?: boolean
  /** The largest typed value accepted; max when absent. */
  cap?: number
}

export type AutoField = 'autoMax' | 'autoInterval' | 'autoRenewMax'

export interface AutoSpec {
  field: AutoField
  label: string
  unit: string
  spec: StepSpec
}

/** The three auto-renew settings, in the order the panels show them. */
export const autoSpecs: readonly AutoSpec[] = [
  { field: 'autoMax', label: '最长时长', unit: '分钟', spec: { min: 5, max: 60, step: 5, inf: true, over: true, cap: 60 } },
  { field: 'autoInterval', label: '检查间隔', unit: '秒', spec: { min: 5, max: 300, step: 5 } },
  { field: 'autoRenewMax', label: '续水上限', unit: '次', spec: { min: 1, max: 10, step: 1, inf: true, cap: 50 } },
]

export const unlimitedMark = '∞'

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)$/

const unlimited = (value: number, spec: StepSpec) => !!spec.inf && value === 0

/** One step up (+1) or down (−1); past the top of an unlimited setting lies "no limit". */
export function stepBy(value: number, direction: 1 | -1, spec: StepSpec): number {
  if (unlimited(value, spec)) return direction < 0 ? spec.max : 0
  if (direction > 0) return spec.inf && value >= spec.max ? 0 : Math.min(spec.max, value + spec.step)
  return Math.max(spec.min, value - spec.step)
}

/** The value a typed entry stands for, or undefined when it is no number (the value stays). */
export function typed(text: string, spec: StepSpec): number | undefined {
  const entry = text.trim()
  if (spec.inf && (entry === '' || entry === unlimitedMark || entry === '0')) return 0
  if (!decimal.test(entry)) return undefined
  const n = Math.round(Number(entry))
  if (spec.inf && spec.over && n > spec.max) return 0
  // typed values are clamped, not snapped to the step
  return Math.min(spec.cap ?? spec.max, Math.max(spec.min, n))
}

export function canDec(value: number, spec: StepSpec): boolean {
  return unlimited(value, spec) || value > spec.min
}

export function canInc(value: number, spec: StepSpec): boolean {
  return spec.inf ? value !== 0 : value < spec.max
}

export function showVal(value: number, spec: StepSpec): string {
  return unlimited(value, spec) ? unlimitedMark : String(value)
}
