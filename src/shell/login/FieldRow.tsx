import type { ReactNode } from 'react'
import s from './FieldRow.module.css'

export interface FieldRowProps {
  label: string
  /** The id of the field the label names. */
  htmlFor: string
  children: ReactNode
}

/** One labelled row of a sign-in form: the label, the field and whatever stands beside it. */
export function FieldRow({ label, htmlFor, children }: FieldRowProps) {
  return (
    <div className={s.row}>
      <label className={s.label} htmlFor={htmlFor}>
        {label}
      </label>
      {children}
    </div>
  )
}
