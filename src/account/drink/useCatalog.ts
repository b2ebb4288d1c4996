import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { drinkApi } from '../../core/api/drinkApi'
import { kvStore } from '../../core/storage/kvStore'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { catalogOf, type DrinkDevice } from './drinkRecords'
import { keepDrinkSnap, readDrinkSnap } from './drinkSnap'

/** When the catalogue was last seeded from the bills (ms as text). */
export const seedKey = 'tv-drink-seed'
const seedGap = 604_800_000

export interface CatalogView {
  catalog: DrinkDevice[]
  /** A catalogue is at hand: loaded in this run, or kept from an earlier one. */
  known: boolean
  /** Loads the catalogue of the account that drives the tab; the list, or undefined when it failed or was dropped. */
  load: () => Promise<DrinkDevice[] | undefined>
  /** Asks the service to add the dispensers of the bills, then loads again; false when that failed. */
  fromBills: () => Promise<boolean>
}

/**
 * The dispensers the account used and chose, loaded whenever the state turns to signed in and whenever the card
 * changes. An empty own catalogue is seeded from the bills at most once a week.
 */
export function useCatalog(card: string, loggedIn: boolean, seen: boolean): CatalogView {
  const [catalog, setCatalog] = useState<DrinkDevice[]>(() => readDrinkSnap().catalog ?? [])
  const [known, setKnown] = useState(() => readDrinkSnap().catalog !== undefined)
  // another student's catalogue never stays in view
  const acct = useAppStore((a) => a.acctSid)
  const [forAcct, setForAcct] = useState(acct)
  if (forAcct !== acct) {
    setForAcct(acct)
    const kept = readDrinkSnap().catalog
    setCatalog(kept ?? [])
    setKnown(kept !== undefined)
  }
  const cardNow = useRef(card)
  useLayoutEffect(() => {
    cardNow.current = card
  }, [card])

  const load = useCallback(async () => {
    const c = cardNow.current
    const live = sameAccount()
    try {
      const list = catalogOf(await drinkApi.catalog(c))
      if (!list || cardNow.current !== c || !live()) return undefined
      setCatalog(list)
      setKnown(true)
      keepDrinkSnap({ catalog: list })
      return list
    } catch {
      return undefined
    }
  }, [])

  const fromBills = useCallback(async () => {
    try {
      await drinkApi.fromBills()
    } catch {
      return false
    }
    await load()
    return true
  }, [load])

  useEffect(() => {
    if (!loggedIn || !seen) return
    void load().then((list) => {
      // only the own account is seeded, and only while it is the one shown
      if (!list || list.length > 0 || card || cardNow.current) return
      const last = Number(kvStore.get(seedKey) ?? 0)
      const now = Date.now()
      if (Number.isFinite(last) && now - last < seedGap) return
      kvStore.set(seedKey, String(now))
      void fromBills()
    })
  }, [loggedIn, card, acct, seen, load, fromBills])

  return { catalog, known, load, fromBills }
}
