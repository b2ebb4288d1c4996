import { useLayoutEffect, useRef, type ReactNode } from 'react'
import { usePageActive } from '../hooks/pageContexts'

// The page-wide ring of a live dot (drawn by the "pulse" class) grows and fades forever. It runs as a Web
// Animation on composited properties: a CSS animation would wake the main thread at every repeat to raise its
// iteration event, and run a whole frame there each time.
const ring: Keyframe[] = [
  { transform: 'scale(1)', opacity: 0.9 },
  { transform: 'scale(3.6)', opacity: 0 },
]
export const pulseTiming: KeyframeAnimationOptions = { duration: 1400, iterations: Infinity, easing: 'ease-out', pseudoElement: '::after' }

const lessMotion = (): boolean => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches

export interface PulseDotProps {
  /** The dot's own look. */
  className: string
  /** The dot stands for something live (water running, a dispenser in use): it sends out the ring. */
  live: boolean
  /** What the dot holds, such as a tile's icon. */
  children?: ReactNode
}

/** A status dot (or tile); a live one sends out the pulse ring while its page is shown, and stands still for less motion. */
export function PulseDot({ className, live, children }: PulseDotProps) {
  const dot = useRef<HTMLSpanElement>(null)
  // a hidden page's ring would still tick every frame
  const shown = usePageActive()
  const on = live && shown
  useLayoutEffect(() => {
    const el = dot.current
    if (!on || !el || typeof el.animate !== 'function' || lessMotion()) return
    const a = el.animate(ring, pulseTiming)
    return () => a.cancel()
  }, [on])
  return (
    <span ref={dot} className={live ? className + ' pulse' : className} aria-hidden="true">
      {children}
    </span>
  )
}
