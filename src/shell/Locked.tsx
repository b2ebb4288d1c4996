import type { MouseEventHandler, ReactNode } from 'react'
import s from './Locked.module.css'

export interface LockedProps {
  on: boolean
  children?: ReactNode
  /** The caller opens the school sign-in from here. */
  onClick?: MouseEventHandler<HTMLDivElement>
}

/** Sample content behind a sign-in cover: blurred, not usable, and a tap on it opens the sign-in. */
export function Locked({ on, children, onClick }: LockedProps) {
  if (!on) return <>{children}</>
  return (
    <div className={s.box} onClick={onClick}>
      <div className={s.sample} inert>
        {children}
      </div>
      <div className={s.veil} aria-hidden="true" />
    </div>
  )
}
