import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { drinkApi } from '../../core/api/drinkApi'
import { errMsg } from '../../core/app/errMsg'
import { useUiStore } from '../../core/app/useUiStore'
import { CallError, netFailText } from '../../core/net'
import { sameAccount } from '../../core/store/memo'
import { useAppStore } from '../../core/store/useAppStore'
import { toDrinkState, type DrinkState } from './drinkRecords'
import { keepDrinkSnap, readDrinkSnap } from './drinkSnap'

export const pollMs = 8000
export const badStateText = '饮水机的状态没读出来,稍后再试'

/** What the tab shows before any reply: the own account's kept state, nothing for a card. */
const startOf = (card: string): DrinkState | null => (card ? null : (readDrinkSnap().st ?? null))

export interface DrinkStateView {
  st: DrinkState | null
  /** The error line; empty when the last ask went well. */
  err: string
  /** A reply of the service has arrived for this card (the kept state does not count). */
  replied: boolean
  /** Asks the state once; resolves when the reply has landed (or was dropped). */
  ask: () => Promise<void>
}

/**
 * The drinking-water state of the account that drives the tab, asked at once and every 8 s while the tab page is
 * shown. A reply that lands after the polling stopped, for a card no longer chosen, or for the student who left,
 * is dropped.
 */
export function useDrinkState(card: string, active: boolean): DrinkStateView {
  const [st, setSt] = useState<DrinkState | null>(() => startOf(card))
  const [err, setErr] = useState('')
  const [replied, setReplied] = useState(false)
  // a new card, or another student signed in, starts from what that one kept
  const acct = useAppStore((a) => a.acctSid)
  const whose = acct + '\n' + card
  const [shown, setShown] = useState(whose)
  if (shown !== whose) {
    setShown(whose)
    setSt(startOf(card))
    setErr('')
    setReplied(false)
  }
  const tick = useUiStore((u) => u.drinkTick)
  const cardNow = useRef(card)
  // the polling cycle a reply belongs to; 0 while none runs
  const cycle = useRef(0)
  const cycles = useRef(0)
  useLayoutEffect(() => {
    cardNow.current = card
  }, [card])

  const ask = useCallback(async () => {
    const mine = cycle.current
    if (!mine) return
    const c = cardNow.current
    const live = sameAccount()
    const stale = () => cycle.current !== mine || cardNow.current !== c || !live()
    try {
      const reply = await drinkApi.state(c)
      if (stale()) return
      const next = toDrinkState(reply)
      if (!next) {
        setErr(badStateText)
        return
      }
      setSt(next)
      setErr('')
      setReplied(true)
      if (!c) {
        keepDrinkSnap({ st: next })
        useUiStore.setState({ drinkPhone: next.loggedIn ? (next.phone ?? '') : null })
      }
    } catch (e) {
      if (stale()) return
      setErr(e instanceof CallError && e.code === 'network' ? netFailText : errMsg(e))
    }
  }, [])

  useEffect(() => {
    if (!active) return
    const mine = ++cycles.current
    cycle.current = mine
    void ask()
    const timer = setInterval(() => {
      if (document.visibilityState !== 'hidden') void ask()
    }, pollMs)
    return () => {
      clearInterval(timer)
      if (cycle.current === mine) cycle.current = 0
    }
  }, [active, card, acct, tick, ask])

  return { st, err, replied, ask }
}
