import { useEffect, useRef, type RefObject } from 'react'

/** False once the screen is gone (a logout or another student remounts it): late replies then change nothing. */
export function useAlive(): RefObject<boolean> {
  const alive = useRef(true)
  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])
  return alive
}
