import type { CSSProperties, ReactNode } from 'react'
import './ic.css'

export interface IconProps {
  /** Edge length in px. */
  size?: number
  /** Stroke width in grid units. */
  sw?: number
  /** Applied after the size, so it may override width and height. */
  style?: CSSProperties
  className?: string
  /** Gives the icon a meaning of its own; without it the icon is hidden from assistive technology. */
  label?: string
}

export type Icon = (props: IconProps) => ReactNode

/** Makes an icon component that draws one shape of the 24-unit grid. */
export function draw(name: string, shape: ReactNode): Icon {
  function IconOf({ size = 20, sw = 2, style, className, label }: IconProps) {
    return (
      <svg
        className={className ? 'ic ics ' + className : 'ic ics'}
        width={size}
        height={size}
        style={{ width: size + 'px', height: size + 'px', ...style }}
        viewBox="0 0 24 24"
        fill="none"
        stroke="currentColor"
        strokeWidth={sw}
        strokeLinecap="round"
        strokeLinejoin="round"
        {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' as const })}
      >
        {shape}
      </svg>
    )
  }
  IconOf.displayName = name + 'Icon'
  return IconOf
}
