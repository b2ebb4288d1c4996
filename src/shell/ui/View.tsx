import type { ComponentPropsWithRef, TouchEvent } from 'react'
import { useLongPress } from './useLongPress'

export { longPressMs } from './useLongPress'

export interface ViewProps extends ComponentPropsWithRef<'div'> {
  /** Runs, with a short vibration, while the finger is still down after it rested 350 ms without moving. */
  onLongPress?: () => void
  hoverClass?: string
  hoverStartTime?: number
  hoverStayTime?: number
  catchMove?: boolean
}

type TouchHandler = ((e: TouchEvent<HTMLDivElement>) => void) | undefined

/** A box. With onLongPress it also watches touches for a long press; a mouse press never fires it. */
export function View({ onLongPress, hoverClass: _hc, hoverStartTime: _hs, hoverStayTime: _ht, catchMove: _cm, ...rest }: ViewProps) {
  if (!onLongPress) return <div {...rest} />
  return <LongPressView {...rest} onLongPress={onLongPress} />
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
