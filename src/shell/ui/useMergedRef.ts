import { useCallback, type Ref, type RefObject } from 'react'

/** One ref callback that feeds both the component's own ref and the caller's. */
export function useMergedRef<T>(own: RefObject<T | null>, given: Ref<T> | undefined): (el: T | null) => void {
  return useCallback(
    (el: T | null) => {
      own.current = el
      if (typeof given === 'function') given(el)
      else if (given) given.current = el
    },
    [own, given],
  )
}
