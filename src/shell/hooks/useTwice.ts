import { useCallback, useEffect, useRef, useState } from 'react'

/** How long a first tap stays armed. */
export const twiceMs = 3000

export type TapTwice = (key: string, action: () => void) => void

/**
 * A dangerous tap must be repeated: the first tap on a key arms it for 3 s, a second tap on the same
 * key within that time runs the action. One key is armed at a time; armed is "" when none.
 */
export function useTwice(): [string, TapTwice] {
  const [armed, setArmed] = useState('')
  const current = useRef('')
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined)

  useEffect(() => () => clearTimeout(timer.current), [])

  const tap = useCallback<TapTwice>((key, action) => {
    clearTimeout(timer.current)
    // an empty key never counts as armed, so it cannot run an action on its first tap
    if (key && key === current.current) {
      current.current = ''
      setArmed('')
      action()
      return
    }
    current.current = key
    setArmed(key)
    timer.current = setTimeout(() => {
      current.current = ''
      setArmed('')
    }, twiceMs)
  }, [])

  return [armed, tap]
}
