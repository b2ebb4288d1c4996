import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { batchFetch, cacheEntry, keep, type CacheEntry } from './localCache'

export interface Cached<T> {
  data: T | undefined
  /** ms when the shown value was kept; 0 when there is none. */
  at: number
  loading: boolean
  error: unknown
  /** Fetches anew; rejects with the fetch's error. */
  refresh: () => Promise<T | undefined>
}

interface Held<T> {
  key: string | undefined
  data: T | undefined
  at: number
  loading: boolean
  error: unknown
}

/** A kept value read back through read: storage may hold an older or broken shape. */
function stored<T>(key: string, read?: (v: unknown) => T): CacheEntry<T> | undefined {
  const e = cacheEntry(key)
  return e && { at: e.at, v: read ? read(e.v) : (e.v as T) }
}

/**
 * Shows the cached value of key at once and fetches only when there is none; a kept value
 * stays until a forced load (refresh, or a change of a non-zero refreshTick) replaces it.
 */
export function useCached<T>(
  key: string | undefined,
  fetch: () => Promise<T>,
  refreshTick = 0,
  read?: (v: unknown) => T,
): Cached<T> {
  // the kept value is read and parsed once, at mount: the first render holds it already
  const [held, setHeld] = useState<Held<T> | null>(() => {
    const e = key === undefined ? undefined : stored(key, read)
    return e ? { key, data: e.v, at: e.at, loading: false, error: undefined } : null
  })
  const keyRef = useRef(key)
  const fetchRef = useRef(fetch)
  const readRef = useRef(read)
  const heldRef = useRef(held)
  useLayoutEffect(() => {
    keyRef.current = key
    fetchRef.current = fetch
    readRef.current = read
    heldRef.current = held
  })

  const load = useCallback(async (k: string | undefined, force: boolean): Promise<T | undefined> => {
    if (k === undefined) {
      setHeld({ key: k, data: undefined, at: 0, loading: false, error: undefined })
      return undefined
    }
    const e = stored(k, readRef.current)
    if (e && !force) {
      const h = heldRef.current
      // the value shown is the one kept: nothing to draw again
      const shown = h !== null && h.key === k && h.at === e.at && !h.loading && h.error === undefined
      if (!shown) setHeld({ key: k, data: e.v, at: e.at, loading: false, error: undefined })
      return e.v
    }
    setHeld((h) => {
      const shown = h?.key === k ? h : undefined
      return { key: k, data: e?.v ?? shown?.data, at: e?.at ?? shown?.at ?? 0, loading: true, error: shown?.error }
    })
    try {
      const v = force ? await fetchRef.current() : await batchFetch(k, fetchRef.current)
      keep(k, v)
      if (keyRef.current === k) setHeld({ key: k, data: v, at: Date.now(), loading: false, error: undefined })
      return v
    } catch (error) {
      if (keyRef.current === k) {
        setHeld((h) => (h?.key === k ? { ...h, loading: false, error } : { key: k, data: e?.v, at: e?.at ?? 0, loading: false, error }))
      }
      throw error
    }
  }, [])

  useEffect(() => {
    load(key, false).catch(() => {})
  }, [key, load])

  useEffect(() => {
    if (refreshTick !== 0) load(keyRef.current, true).catch(() => {})
  }, [refreshTick, load])

  const refresh = useCallback(() => load(keyRef.current, true), [load])

  if (held && held.key === key) return { ...held, refresh }
  const e = key === undefined ? undefined : stored(key, read)
  return { data: e?.v, at: e?.at ?? 0, loading: key !== undefined && !e, error: undefined, refresh }
}
