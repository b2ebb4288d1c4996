import { useEffect, useReducer } from 'react'

/** The time now; while on, the caller is drawn again every second (only while something counts down). */
export function useSecond(on: boolean): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    if (!on) return
    const t = setInterval(redraw, 1000)
    return () => clearInterval(t)
  }, [on])
  return Date.now()
}
