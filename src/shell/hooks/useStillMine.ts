import { useCallback, useEffect, useRef } from 'react'
import { sameAccount } from '../../core/store/memo'

/**
 * Taken when a request goes out: afterwards true only while the screen is still shown and the store still holds
 * the account of then. A reply that lands after the screen went, or after a logout, an expiry or a sign-in again
 * (of the same student or another), changes nothing.
 */
export function useStillMine(): () => () => boolean {
  const shown = useRef(true)
  useEffect(() => {
    shown.current = true
    return () => {
      shown.current = false
    }
  }, [])
  return useCallback(() => {
    const same = sameAccount()
    return () => shown.current && same()
  }, [])
}
