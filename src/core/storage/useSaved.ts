import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { keep, peek } from './localCache'

/**
 * A value shown from the cache at once and loaded again on every change of key or deps;
 * set(v) shows and keeps v.
 */
export function useSaved<T>(
  key: string | undefined,
  load: () => Promise<T>,
  deps: readonly unknown[] = [],
): [T | undefined, (v: T) => void, () => Promise<void>] {
  const [held, setHeld] = useState(() => ({ key, v: key === undefined ? undefined : peek<T>(key) }))
  const keyRef = useRef(key)
  const loadRef = useRef(load)
  useLayoutEffect(() => {
    keyRef.current = key
    loadRef.current = load
  })

  const set = useCallback((v: T) => {
    const k = keyRef.current
    setHeld({ key: k, v })
    if (k !== undefined) keep(k, v)
  }, [])

  const reload = useCallback(async () => {
    const k = keyRef.current
    try {
      const v = await loadRef.current()
      // a late answer for a key no longer shown must not be kept under the new one
      if (keyRef.current === k) set(v)
    } catch {
      // the shown value stays
    }
  }, [set])

  useEffect(() => {
    if (key === undefined) return
    setHeld((h) => (h.key === key ? h : { key, v: peek<T>(key) }))
    void reload()
    // deps are the caller's own list of what the load depends on
  }, [key, reload, ...deps])

  const v = held.key === key ? held.v : key === undefined ? undefined : peek<T>(key)
  return [v, set, reload]
}
