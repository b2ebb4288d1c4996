import { useEffect, useRef } from 'react'
import { laundryApi } from '../core/api/laundryApi'
import { type LaundryOrder } from '../core/api/laundry'
import { CallError } from '../core/net'

const orderEvery = 15_000
// the service no longer knows this order for this student
const goneStatuses = new Set([400, 401, 403, 404])

/** The current order at once and every 15 s while on; an order the service no longer knows is dropped. */
export function useOrderPoll(on: boolean, id: string, onOrder: (o: LaundryOrder | null) => void): void {
  const handler = useRef(onOrder)
  handler.current = onOrder
  useEffect(() => {
    if (!on || !id) return
    const ask = () => {
      laundryApi.order(id).then(
        (o) => handler.current(o),
        (e: unknown) => {
          if (e instanceof CallError && goneStatuses.has(e.status)) handler.current(null)
        },
      )
    }
    ask()
    const every = setInterval(ask, orderEvery)
    return () => clearInterval(every)
  }, [on, id])
}
