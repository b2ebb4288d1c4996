/**
 * Runs fn in an idle moment that comes after delay ms (at the latest 2000 ms after that); where the
 * browser has no idle callbacks, right after delay. The result cancels both waits.
 */
export function whenIdle(fn: () => void, delay: number): () => void {
  let idle: number | undefined
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => fn(), { timeout: 2000 })
    else fn()
  }, delay)
  return () => {
    clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}
