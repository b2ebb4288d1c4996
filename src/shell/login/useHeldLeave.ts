import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { askLeave, setLeaveGuard } from '../../core/nav'

export interface HeldLeave {
  /** A leave is held while the question is open. */
  asking: boolean
  /** Leaves through the guard: at once, or once the user agrees. */
  leave: (action: () => void) => void
  /** Closes the question and keeps the form. */
  stay: () => void
  /** Removes the guard, closes the question and runs the leave that was held. */
  go: () => void
  /** Removes the guard for good (the form is done). */
  release: () => void
}

/** While the form is shown it holds the page's one leave guard, which holds any leave while filled is true. */
export function useHeldLeave(filled: boolean): HeldLeave {
  const full = useRef(filled)
  useLayoutEffect(() => {
    full.current = filled
  })
  const [held, setHeld] = useState<{ next: () => void } | null>(null)

  useEffect(() => {
    setLeaveGuard((next) => {
      if (!full.current) return false
      setHeld({ next })
      return true
    })
    return () => setLeaveGuard(undefined)
  }, [])

  return {
    asking: held !== null,
    leave: (action) => {
      if (!askLeave(action)) action()
    },
    stay: () => setHeld(null),
    go: () => {
      setLeaveGuard(undefined)
      setHeld(null)
      held?.next()
    },
    release: () => setLeaveGuard(undefined),
  }
}
