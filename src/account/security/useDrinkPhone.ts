import { useEffect, useState } from 'react'
import { drinkApi } from '../../core/api'
import { rec, text } from '../../core/api/loose'
import { useUiStore } from '../../core/app'
import { sameAccount } from '../../core/store/memo'
import { usePageSeen } from '../../shell/hooks'
import { readDrinkSnap } from '../drink/drinkSnap'

export interface DrinkPhone {
  /** The phone of the operator login, possibly empty; null while not logged in. */
  phone: string | null
  /** A state reply (or the kept one) has told whether the operator account is logged in. */
  known: boolean
  /** The page signed the operator account out itself: the kept snapshot no longer stands in. */
  signedOut: () => void
}

/**
 * The drinking-water operator login as the security page shows it: the interface store's phone, and until the
 * page has an answer of its own, the kept snapshot's. It asks the operator whenever the page is seen and again
 * at each sign-in or sign-out of the operator account.
 */
export function useDrinkPhone(): DrinkPhone {
  const phone = useUiStore((u) => u.drinkPhone)
  const tick = useUiStore((u) => u.drinkTick)
  const seen = usePageSeen()
  const [snap] = useState(() => readDrinkSnap().st)
  const [own, setOwn] = useState(false)
  const [known, setKnown] = useState(() => snap !== undefined)

  useEffect(() => {
    if (!seen) return
    const same = sameAccount()
    let live = true
    drinkApi.state().then(
      (r) => {
        if (!live || !same()) return
        const st = rec(r)
        useUiStore.setState({ drinkPhone: st.loggedIn === true ? text(st.phone) : null })
        setOwn(true)
        setKnown(true)
      },
      () => undefined,
    )
    return () => {
      live = false
    }
  }, [seen, tick])

  const shown = phone !== null || own ? phone : snap?.loggedIn ? (snap.phone ?? '') : null
  return {
    phone: shown,
    known,
    signedOut: () => {
      setOwn(true)
      setKnown(true)
    },
  }
}
