import { useCallback, useEffect, useRef, useState } from 'react'
import { errMsg } from '../../core/app/errMsg'

export interface Loaded<T> {
  /** null until the first load succeeded. */
  d: T | null
  /** "" or the text of the last failure. */
  err: string
  /** Loads again, keeping what is shown; settles once the screen has the answer, never rejects. */
  reload: () => Promise<void>
}

/**
 * Loads fn on first use and whenever deps change (showing nothing meanwhile). Only the newest load counts: a reply
 * overtaken by a later load, a change of deps or the screen's removal is dropped.
 */
export function useLoad<T>(fn: () => Promise<T>, deps: readonly unknown[]): Loaded<T> {
  const [state, setState] = useState<{ d: T | null; err: string }>({ d: null, err: '' })
  const fnRef = useRef(fn)
  fnRef.current = fn
  const gen = useRef(0)

  const load = useCallback(async () => {
    const mine = ++gen.current
    try {
      const d = await fnRef.current()
      if (gen.current === mine) setState({ d, err: '' })
    } catch (e) {
      if (gen.current === mine) setState((s) => ({ d: s.d, err: errMsg(e) }))
    }
  }, [])

  useEffect(() => {
    setState({ d: null, err: '' })
    void load()
    return () => {
      gen.current++
    }
    // deps are the caller's own list of what the load depends on
  }, deps)

  return { d: state.d, err: state.err, reload: load }
}
