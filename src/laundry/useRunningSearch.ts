import { useEffect, useRef } from 'react'
import { laundryApi } from '../core/api/laundryApi'
import { type LaundryOrder } from '../core/api/laundry'
import { useStillMine } from '../shell/hooks/useStillMine'
import { oidGet } from './washKeys'

const searchEvery = 60_000

/**
 * While on and no order is remembered, asks whether one runs: at once, every minute and whenever the
 * page's visibility changes; a hidden page asks nothing. Failures are quiet.
 */
export function useRunningSearch(on: boolean, onOrder: (o: LaundryOrder) => void): void {
  const handler = useRef(onOrder)
  handler.current = onOrder
  const live = useStillMine()
  useEffect(() => {
    if (!on) return
    const look = () => {
      if (document.hidden || oidGet()) return
      const mine = live()
      laundryApi.current().then(
        (o) => {
          if (o && mine() && !oidGet()) handler.current(o)
        },
        () => undefined,
      )
    }
    look()
    const every = setInterval(look, searchEvery)
    document.addEventListener('visibilitychange', look)
    return () => {
      clearInterval(every)
      document.removeEventListener('visibilitychange', look)
    }
  }, [on, live])
}
