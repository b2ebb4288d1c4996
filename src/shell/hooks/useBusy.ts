import { useCallback, useRef, useState } from 'react'

export type RunBusy = (fn: () => unknown) => void

/**
 * One asynchronous action at a time: run(fn) is ignored while an earlier run's promise is pending.
 * A rejection is absorbed here; callers catch and report their own failures.
 */
export function useBusy(): [boolean, RunBusy] {
  const [busy, setBusy] = useState(false)
  const pending = useRef(false)
  const run = useCallback<RunBusy>((fn) => {
    if (pending.current) return
    // set before fn runs, so a second tap in the same frame finds it
    pending.current = true
    let result: unknown
    try {
      result = fn()
    } catch (e) {
      pending.current = false
      throw e
    }
    if (!isThenable(result)) {
      pending.current = false
      return
    }
    setBusy(true)
    const done = () => {
      pending.current = false
      setBusy(false)
    }
    Promise.resolve(result).then(done, done)
  }, [])
  return [busy, run]
}

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'
}
