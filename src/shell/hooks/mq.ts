import { useSyncExternalStore } from 'react'

/** A hook that tells whether the window matches the media query, and re-renders when that changes. */
export function mq(query: string): () => boolean {
  let list: MediaQueryList | null | undefined
  // made on first use, so the query is read from the live window
  const get = (): MediaQueryList | null => {
    if (list === undefined) {
      list = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(query) : null
    }
    return list
  }
  const subscribe = (changed: () => void) => {
    const l = get()
    if (!l) return () => {}
    if (typeof l.addEventListener === 'function') {
      l.addEventListener('change', changed)
      return () => l.removeEventListener('change', changed)
    }
    l.addListener(changed)
    return () => l.removeListener(changed)
  }
  const matches = () => get()?.matches ?? false
  const none = () => false
  return function useQuery() {
    return useSyncExternalStore(subscribe, matches, none)
  }
}
