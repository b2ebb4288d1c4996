import { useEffect, useRef } from 'react'

/** Time a finger must rest before a press counts as a long press. */
export const longPressMs = 350

/** A short pulse tells the finger that the long press took effect; devices without it stay silent. */
function pulse(): void {
  try {
    navigator.vibrate?.(12)
  } catch {
    // vibration is a courtesy
  }
}

/** Touch handlers that call fn, with the pulse, once a finger has rested 350 ms; for controls other than a box. */
export function useLongPress(fn: () => void): {
  onTouchStart: () => void
  stop: () => void
} {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)
  const fire = useRef(fn)
  fire.current = fn
  const stop = () => {
    clearTimeout(timer.current)
    timer.current = undefined
  }
  useEffect(() => stop, [])
  return {
    onTouchStart: () => {
      stop()
      timer.current = setTimeout(() => {
        timer.current = undefined
        pulse()
        fire.current()
      }, longPressMs)
    },
    stop,
  }
}
