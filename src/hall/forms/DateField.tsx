import type { ReactNode } from 'react'
import s from './DateField.module.css'

export interface DateFieldProps {
  value: string
  /** Picks a month instead of a day. */
  month?: boolean
  onChange: (value: string) => void
  /** Names the field for assistive technology. */
  label?: string
  id?: string
  children?: ReactNode
}

/** What it wraps, with the system's date picker laid over it: a tap anywhere opens the picker. */
export function DateField({ value, month, onChange, label, id, children }: DateFieldProps) {
  return (
    <div className={s.box}>
      {children}
      <input
        id={id}
        className={s.native}
        type={month ? 'month' : 'date'}
        value={value}
        aria-label={label}
        onChange={(e) => onChange(e.currentTarget.value)}
      />
    </div>
  )
}
