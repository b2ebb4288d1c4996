import type { MouseEvent, ReactNode } from 'react'
import s from './NewCardSheet.module.css'

export interface BoxProps {
  label: string
  wide?: boolean
  /** Beside the label, at the box's right; a tap on it does not focus the field. */
  side?: ReactNode
  children: ReactNode
}

/** One field of the form's grid: the label above the value; a tap anywhere in the box focuses its field. */
export function Box({ label, wide, side, children }: BoxProps) {
  const focus = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target instanceof Element && e.target.closest('button, input')) return
    e.currentTarget.querySelector('input')?.focus()
  }
  return (
    <div className={`${s.box} ${wide ? s.wide : ''}`} onClick={focus}>
      <div className={s.boxTop}>
        <span className={s.label}>{label}</span>
        {side}
      </div>
      <div className={s.value}>{children}</div>
    </div>
  )
}
