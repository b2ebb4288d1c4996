import { useEffect, useState } from 'react'
import { drinkApi } from '../../core/api/drinkApi'
import { rec } from '../../core/api/loose'
import { toDevices, type DrinkDevice } from './drinkRecords'
import { searchMemory } from './searchMemory'

/** The pause before the index is asked: short for a new query, longer when the memory answered already. */
export const freshPauseMs = 150
export const keptPauseMs = 600

/**
 * The operator's index for the search text, while signed in: what the memory knows at once, then the index's own
 * answer after a pause. Typing again within the pause sends nothing; failures are ignored.
 */
export function useDrinkSearch(typed: string, on: boolean): DrinkDevice[] {
  const q = typed.trim()
  const key = q.toLowerCase()
  const [found, setFound] = useState<DrinkDevice[]>([])
  useEffect(() => {
    if (!on || !key) {
      setFound([])
      return
    }
    const known = searchMemory.recall(key)
    if (known) setFound(known)
    let live = true
    const timer = setTimeout(
      () => {
        drinkApi.index(q).then(
          (r) => {
            const list = toDevices(rec(r).devices)
            searchMemory.keep(key, list)
            if (live) setFound(list)
          },
          () => undefined,
        )
      },
      searchMemory.has(key) ? keptPauseMs : freshPauseMs,
    )
    return () => {
      live = false
      clearTimeout(timer)
    }
  }, [q, key, on])
  return found
}
