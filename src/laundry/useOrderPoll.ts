import { useEffect, useRef } from 'react'
import { laundryApi } from '../core/api/laundryApi'
import { type LaundryOrder } from '../core/api/laundry'
import { CallError } from '../core/net'
import { useStillMine } from '../shell/hooks/useStillMine'

const orderEvery = 15_000
// the service no longer knows this order for this student
const goneStatuses = new Set([400, 401, 403, 404])

/** The current order at once and every 15 s while on; an order the service no longer knows is dropped. */
export function useOrderPoll(on: boolean, id: string, onOrder: (o: LaundryOrder | null) => void): void {
  const handler = useRef(onOrder)
  handler.current = onOrder
  const live = useStillMine()
  useEffect(() => {
    if (!on || !id) return
    const ask = () => {
      const mine = live()
      laundryApi.order(id).then(
        (o) => mine() && handler.current(o),
        (e: unknown) => {
          if (mine() && e instanceof CallError && goneStatuses.has(e.status)) handler.current(null)
        },
      )
    }
    ask()
    const every = setInterval(ask, orderEvery)
    return () => clearInterval(every)
  }, [on, id, live])
}
