import { useCallback, useEffect, useReducer, useState } from 'react'

export interface Countdown {
  /** Whole seconds left, 0 when none runs. */
  left: number
  /** Starts (or restarts) at the seconds given, rounded up; 0 or less stops it. */
  start: (seconds: number) => void
}

/** A resend countdown read from the clock: it falls by one each second to 0. */
export function useCountdown(): Countdown {
  const [end, setEnd] = useState(0)
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  const ms = end ? end - Date.now() : 0
  const left = ms > 0 ? Math.ceil(ms / 1000) : 0

  // wakes at each whole second before the end, so the shown second changes on time
  useEffect(() => {
    if (!end) return
    const rest = end - Date.now()
    if (rest <= 0) {
      setEnd(0)
      return
    }
    const t = setTimeout(redraw, rest % 1000 || 1000)
    return () => clearTimeout(t)
  })

  const start = useCallback((seconds: number) => {
    const s = Math.ceil(seconds)
    setEnd(Number.isFinite(s) && s > 0 ? Date.now() + s * 1000 : 0)
  }, [])

  return { left, start }
}

/** The send button's label: "获取", "重发" once a code went out, the seconds left while counting. */
export const sendLabel = (left: number, sent = false): string => (left > 0 ? left + ' 秒' : sent ? '重发' : '获取')
