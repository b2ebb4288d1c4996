import type { ReactNode } from 'react'
import { ChevronLeftIcon, ChevronRightIcon } from '../icons'
import f from './focus.module.css'
import s from './Stepper.module.css'

export const prevLabel = '上一个'
export const nextLabel = '下一个'

export interface StepperProps {
  label: ReactNode
  onPrev?: () => void
  onNext?: () => void
  canPrev?: boolean
  canNext?: boolean
  /** Makes the label tappable. */
  onLabel?: () => void
  /** Placed after the forward arrow (a pop-over). */
  children?: ReactNode
}

function Arrow({ dir, can, onClick }: { dir: 'prev' | 'next'; can: boolean; onClick?: () => void }) {
  const Icon = dir === 'prev' ? ChevronLeftIcon : ChevronRightIcon
  return (
    <button
      type="button"
      // aria-disabled keeps a focused arrow focusable when it reaches the end
      aria-disabled={!can || undefined}
      aria-label={dir === 'prev' ? prevLabel : nextLabel}
      className={`${s.arrow} ${can ? '' : s.off} ${f.ring}`}
      onClick={can ? onClick : undefined}
    >
      <Icon size={18} sw={2.2} />
    </button>
  )
}

/** A pager: back and forward arrows around a label. */
export function Stepper({ label, onPrev, onNext, canPrev = true, canNext = true, onLabel, children }: StepperProps) {
  return (
    <div className={s.stepper}>
      <Arrow dir="prev" can={canPrev} onClick={onPrev} />
      {onLabel ? (
        <button type="button" className={`${s.label} ${s.tap} ${f.ring}`} aria-live="polite" onClick={onLabel}>
          {label}
        </button>
      ) : (
        <span className={s.label} aria-live="polite">
          {label}
        </span>
      )}
      <Arrow dir="next" can={canNext} onClick={onNext} />
      {children}
    </div>
  )
}
