import { useLayoutEffect, useMemo, useRef } from 'react'

interface Press {
  target: EventTarget | null
  currentTarget: EventTarget | null
}

export interface MaskHandlers {
  onMouseDown: (e: Press) => void
  onTouchStart: (e: Press) => void
  onClick: (e: Press) => void
}

/**
 * Handlers for a backdrop: a click closes only when the press also began on the backdrop,
 * so a drag that starts on the panel and ends outside it does not close the dialog.
 */
export function useMaskClose(onClose: () => void): MaskHandlers {
  const fromMask = useRef(true)
  const close = useRef(onClose)
  useLayoutEffect(() => {
    close.current = onClose
  })
  return useMemo(() => {
    const down = (e: Press) => {
      fromMask.current = e.target === e.currentTarget
    }
    return {
      onMouseDown: down,
      onTouchStart: down,
      onClick: (e: Press) => {
        if (fromMask.current && e.target === e.currentTarget) close.current()
        fromMask.current = true
      },
    }
  }, [])
}
