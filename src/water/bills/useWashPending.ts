import { useEffect, useReducer, useState } from 'react'
import { toOrder, type LaundryOrder } from '../../core/api/laundry'
import { laundryApi } from '../../core/api/laundryApi'
import { optNum, rec, text } from '../../core/api/loose'
import { washPendingKey, washRunKey } from '../../core/cards'
import { usePaused } from '../../core/control'
import { bjInstant } from '../../core/format'
import { kvStore, readJson } from '../../core/storage'
import { useAppStore } from '../../core/store/useAppStore'

/** A laundry order still to be paid. */
export interface PendingLaundryOrder {
  id: string
  /** Yuan; absent when the operator gave none. */
  price?: number
  machine: string
  createdAt: string
}

export interface WashLists {
  pending: PendingLaundryOrder[]
  running: LaundryOrder | null
}

/** The minutes left of a running wash stay current while the page shows. */
const redrawMs = 20_000

function toPending(v: unknown): PendingLaundryOrder[] {
  const r = rec(v)
  const id = text(r.id)
  if (!id) return []
  const o: PendingLaundryOrder = { id, machine: text(r.machine), createdAt: text(r.createdAt) }
  const price = optNum(r.price)
  if (price !== undefined) o.price = price
  return [o]
}

/** What the device kept: the unpaid orders, and the running one while its end lies ahead. */
function keptLists(now: number): WashLists {
  const pending = readJson(washPendingKey)
  const run = toOrder(readJson(washRunKey))
  const end = bjInstant(run?.endsAt)
  return {
    pending: Array.isArray(pending) ? pending.flatMap(toPending) : [],
    running: run && end !== undefined && end > now ? run : null,
  }
}

const none: WashLists = { pending: [], running: null }

/**
 * The laundry orders of the signed-in student still to be paid, and the one washing now: first as the device
 * kept them, then, each time the page is shown, as the laundry service lists them. Failures change nothing.
 */
export function useWashPending(active: boolean): WashLists {
  const signed = useAppStore((st) => st.screen === 'app')
  const acct = useAppStore((st) => st.acctSid)
  const paused = usePaused('laundry')
  const [lists, setLists] = useState(() => keptLists(Date.now()))
  const [, redraw] = useReducer((n: number) => n + 1, 0)

  useEffect(() => {
    if (!active || !signed || paused) return
    let mounted = true
    // a reply for a student no longer signed in is dropped
    const still = () => {
      const st = useAppStore.getState()
      return mounted && st.screen === 'app' && st.acctSid === acct
    }
    void (async () => {
      let orders: LaundryOrder[]
      try {
        orders = await laundryApi.orders()
      } catch {
        return
      }
      if (!still()) return
      const pending = orders.filter((o) => o.status === 'pending').flatMap(toPending)
      kvStore.set(washPendingKey, JSON.stringify(pending))
      setLists((l) => ({ ...l, pending }))
      if (!orders.some((o) => o.status === 'running')) {
        kvStore.del(washRunKey)
        setLists((l) => ({ ...l, running: null }))
        return
      }
      let current: LaundryOrder | null
      try {
        current = await laundryApi.current()
      } catch {
        return
      }
      if (!still()) return
      const running = current?.status === 'running' ? current : null
      if (running) kvStore.set(washRunKey, JSON.stringify(running))
      else kvStore.del(washRunKey)
      setLists((l) => ({ ...l, running }))
    })()
    return () => {
      mounted = false
    }
  }, [active, signed, paused, acct])

  const washing = lists.running !== null
  useEffect(() => {
    if (!active || !washing) return
    const t = setInterval(redraw, redrawMs)
    return () => clearInterval(t)
  }, [active, washing])

  // signed out, nobody's orders show
  return signed ? lists : none
}
