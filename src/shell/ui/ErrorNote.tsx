import type { ReactNode } from 'react'
import s from './ErrorNote.module.css'

/** An inline error box; announced when it appears. */
export function ErrorNote({ children }: { children?: ReactNode }) {
  return (
    <div className={s.note} role="alert">
      {children}
    </div>
  )
}
