import { useRef, type ReactNode } from 'react'
import { useMaskClose } from '../../core/nav'
import { useMenuFocus } from './useMenuFocus'
import s from './Dropdowns.module.css'

export interface FloatMenuProps {
  /** Where the menu stands: under its opener, held to the window's left or right edge. */
  at: { top: number; left: number } | { top: number; right: number }
  /** Clears the menu's store field: a tap beside the menu, Tab. */
  close: () => void
  /** The menu's width class. */
  className: string
  /** Names the menu; without a name the box is not a menu yet. */
  label?: string
  children: ReactNode
}

/** A menu floating over a clear mask, under the element that opened it; the keys walk its items. */
export function FloatMenu({ at, close, className, label, children }: FloatMenuProps) {
  const menu = useRef<HTMLDivElement | null>(null)
  const mask = useMaskClose(close)
  const onKeyDown = useMenuFocus(menu, true, close)
  const maxHeight = `calc(100vh - ${at.top + 12}px)`
  const style = 'right' in at ? { top: at.top + 'px', right: at.right + 'px', maxHeight } : { top: at.top + 'px', left: at.left + 'px', maxHeight }
  const side = 'right' in at ? s.fromRight : s.fromLeft
  return (
    <>
      <div className={s.mask} aria-hidden="true" {...mask} />
      <div
        ref={menu}
        className={`${s.menu} ${side} ${className}`}
        style={style}
        {...(label ? { role: 'menu', 'aria-label': label } : {})}
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {children}
      </div>
    </>
  )
}
