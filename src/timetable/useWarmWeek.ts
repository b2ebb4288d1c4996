import { useEffect, useState } from 'react'

/**
 * True for two animation frames once, at the first idle moment after ready: long enough for the page to lay out
 * a hidden week grid, so that the first switch to the week view is quick.
 */
export function useWarmWeek(ready: boolean): boolean {
  const [state, setState] = useState<'wait' | 'warm' | 'done'>('wait')
  useEffect(() => {
    if (!ready || state !== 'wait') return
    const idle = typeof requestIdleCallback === 'function'
    const start = () => setState('warm')
    const id = idle ? requestIdleCallback(start, { timeout: 6000 }) : setTimeout(start, 3000)
    return () => (idle ? cancelIdleCallback(id as number) : clearTimeout(id as ReturnType<typeof setTimeout>))
  }, [ready, state])
  useEffect(() => {
    if (state !== 'warm') return
    let second = 0
    const first = requestAnimationFrame(() => {
      second = requestAnimationFrame(() => setState('done'))
    })
    return () => {
      cancelAnimationFrame(first)
      cancelAnimationFrame(second)
    }
  }, [state])
  return state === 'warm'
}
