import type { ComponentPropsWithoutRef, ReactNode } from 'react'
import f from './focus.module.css'
import s from './RoundBtn.module.css'

export interface RoundBtnProps extends Omit<ComponentPropsWithoutRef<'button'>, 'className' | 'type' | 'children'> {
  /** Names the button for assistive technology. */
  label: string
  id?: string
  busy?: boolean
  /** 40 px instead of 44, with the 44 px touch area kept. */
  small?: boolean
  /** For a button that opens a menu: whether the menu is open. */
  expanded?: boolean
  children: ReactNode
}

/** A round icon button on the surface: the header's tools, the guide's, and a page head's back button. */
export function RoundBtn({ label, onClick, id, busy, small, expanded, children, ...rest }: RoundBtnProps) {
  return (
    <button
      {...rest}
      id={id}
      type="button"
      className={small ? `${s.round} ${s.small} ${f.ring} ${f.hit}` : `${s.round} ${f.ring}`}
      aria-label={label}
      aria-busy={busy}
      aria-haspopup={expanded === undefined ? undefined : 'menu'}
      aria-expanded={expanded}
      onClick={onClick}
    >
      {children}
    </button>
  )
}
