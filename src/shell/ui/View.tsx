import { useEffect, useRef, type ComponentPropsWithRef, type TouchEvent } from 'react'

/** Time a finger must rest before a press counts as a long press. */
export const longPressMs = 350

export interface ViewProps extends ComponentPropsWithRef<'div'> {
  /** Runs, with a short vibration, while the finger is still down after it rested 350 ms without moving. */
  onLongPress?: () => void
  hoverClass?: string
  hoverStartTime?: number
  hoverStayTime?: number
  catchMove?: boolean
}

type TouchHandler = ((e: TouchEvent<HTMLDivElement>) => void) | undefined

/** A short pulse tells the finger that the long press took effect; devices without it stay silent. */
function pulse(): void {
  try {
    navigator.vibrate?.(12)
  } catch {
    // vibration is a courtesy
  }
}

/** A box. With onLongPress it also watches touches for a long press; a mouse press never fires it. */
export function View({ onLongPress, hoverClass: _hc, hoverStartTime: _hs, hoverStayTime: _ht, catchMove: _cm, ...rest }: ViewProps) {
  if (!onLongPress) return <div {...rest} />
  return <LongPressView {...rest} onLongPress={onLongPress} />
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

function LongPressView({ onLongPress, onTouchStart, onTouchMove, onTouchEnd, onTouchCancel, ...rest }: ViewProps & { onLongPress: () => void }) {
  const press = useLongPress(onLongPress)
  const after = (handler: TouchHandler) => (e: TouchEvent<HTMLDivElement>) => {
    press.stop()
    handler?.(e)
  }

  return (
    <div
      {...rest}
      onTouchStart={(e) => {
        onTouchStart?.(e)
        press.onTouchStart()
      }}
      onTouchMove={after(onTouchMove)}
      onTouchEnd={after(onTouchEnd)}
      // a touch the system takes over (a scroll, a gesture) must not fire later
      onTouchCancel={after(onTouchCancel)}
    />
  )
}
