import { useEffect } from 'react'

// What a reload would lose that the central store does not know of: a dialog open on a screen, a form with
// typed text. Each holder counts once until it lets go.
let holders = 0

/** Holds a forced reload back until the returned release is called; a second call of it does nothing. */
export function holdQuiet(): () => void {
  holders++
  let held = true
  return () => {
    if (!held) return
    held = false
    holders--
  }
}

/** Something on the page would be lost by a reload now. */
export function quietHeld(): boolean {
  return holders > 0
}

/** Holds a forced reload back while on is true and the component is mounted. */
export function useQuietHold(on: boolean): void {
  useEffect(() => (on ? holdQuiet() : undefined), [on])
}
