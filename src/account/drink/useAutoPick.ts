import { useEffect, useRef, type RefObject } from 'react'
import { drinkApi } from '../../core/api/drinkApi'
import { rec } from '../../core/api/loose'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { toDevices, type DrinkState } from './drinkRecords'
import type { CatalogView } from './useCatalog'

export interface AutoPickDeps {
  card: string
  st: DrinkState | null
  /** A reply has arrived: the kept state may be out of date and never decides. */
  replied: boolean
  catalog: CatalogView
  ask: () => Promise<void>
  /** Counts the user's own actions; a choice made meanwhile wins over the automatic one. */
  acted: RefObject<number>
}

/**
 * Once in the life of the tab page: a signed-in account without a dispenser gets the first one of its dorm's
 * building. Failures end the attempt silently.
 */
export function useAutoPick({ card, st, replied, catalog, ask, acted }: AutoPickDeps): void {
  const dorm = useAppStore((s) => s.user?.dorm ?? '')
  const tried = useRef(false)
  const emptyNow = useRef(catalog.catalog.length === 0)
  emptyNow.current = catalog.catalog.length === 0
  const due = replied && st?.loggedIn === true && st.device === null && dorm !== '' && catalog.known

  useEffect(() => {
    if (!due || tried.current) return
    tried.current = true
    const before = acted.current
    const live = sameAccount()
    const still = () => acted.current === before && live()
    const attempt = async (seeded: boolean): Promise<void> => {
      const first = toDevices(rec(await drinkApi.indexDorm(dorm)).devices)[0]
      if (!still()) return
      if (first) {
        await drinkApi.select(first, card)
        await ask()
        await catalog.load()
        return
      }
      if (emptyNow.current && !seeded && !card && (await catalog.fromBills())) return attempt(true)
    }
    attempt(false).catch(() => undefined)
  }, [due, dorm, card, ask, catalog, acted])
}
