import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { liveFetch, peek } from './localCache'

/** Shows the cached value of key and refreshes it whenever shown; one request per key at a time. */
export function useLive<T>(
  key: string | undefined,
  fetch: () => Promise<T>,
  enabled = true,
  /** Reads a kept value back: storage may hold an older or broken shape. */
  read?: (v: unknown) => T,
): { data: T | undefined; reload: () => Promise<void> } {
  const kept = (k: string | undefined): T | undefined => {
    const v = k === undefined ? undefined : peek(k)
    return v === undefined ? undefined : read ? read(v) : (v as T)
  }
  const [held, setHeld] = useState(() => ({ key, data: kept(key) }))
  const keyRef = useRef(key)
  const fetchRef = useRef(fetch)
  useLayoutEffect(() => {
    keyRef.current = key
    fetchRef.current = fetch
  })

  const load = useCallback(async (k: string | undefined) => {
    if (k === undefined) return
    try {
      const v = await liveFetch(k, fetchRef.current)
      if (keyRef.current === k) setHeld({ key: k, data: v })
    } catch {
      // the shown value stays
    }
  }, [])

  useEffect(() => {
    setHeld((h) => (h.key === key ? h : { key, data: kept(key) }))
    if (enabled) void load(key)
  }, [key, enabled, load])

  const reload = useCallback(() => load(keyRef.current), [load])
  const data = held.key === key ? held.data : kept(key)
  return { data, reload }
}
