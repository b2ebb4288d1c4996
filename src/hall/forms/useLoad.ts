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

export interface LoadKeep<T> {
  /** What shows while a change of deps loads, and after its failure (a reply remembered elsewhere); else nothing. */
  kept?: () => T | null
  /** A value whose change loads again as reload() does, keeping what is shown. */
  again?: unknown
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) => a.length === b.length && a.every((v, i) => Object.is(v, b[i]))

/**
 * Loads fn on first use and whenever deps change (showing nothing meanwhile, or what keep.kept gives). Only the
 * newest load counts: a reply overtaken by a later load, a change of deps or the screen's removal is dropped.
 */
export function useLoad<T>(fn: () => Promise<T>, deps: readonly unknown[], keep: LoadKeep<T> = {}): Loaded<T> {
  const keptRef = useRef(keep.kept)
  keptRef.current = keep.kept
  const start = () => keptRef.current?.() ?? null
  // the state names the deps it was loaded for: after a change it shows as reset at once, before any effect ran
  const [state, setState] = useState<{ deps: readonly unknown[]; d: T | null; err: string }>(() => ({ deps, d: start(), err: '' }))
  const fnRef = useRef(fn)
  fnRef.current = fn
  const gen = useRef(0)
  const loading = useRef(deps)
  const again = useRef(keep.again)

  const load = useCallback(async () => {
    const mine = ++gen.current
    const at = loading.current
    try {
      const d = await fnRef.current()
      if (gen.current === mine) setState({ deps: at, d, err: '' })
    } catch (e) {
      if (gen.current === mine) setState((s) => ({ deps: at, d: sameDeps(s.deps, at) ? s.d : start(), err: errMsg(e) }))
    }
  }, [])

  useEffect(() => {
    loading.current = deps
    again.current = keep.again
    void load()
    return () => {
      gen.current++
    }
    // deps are the caller's own list of what the load depends on
  }, deps)

  useEffect(() => {
    if (Object.is(again.current, keep.again)) return
    again.current = keep.again
    void load()
  }, [keep.again, load])

  if (!sameDeps(state.deps, deps)) return { d: start(), err: '', reload: load }
  return { d: state.d, err: state.err, reload: load }
}
