import { useEffect, useRef } from 'react'
import type { LaundryOverview } from '../core/api/laundry'
import { errMsg } from '../core/app'
import { fetchLaundry } from '../core/app/fetchLaundry'
import { useStillMine } from '../shell/hooks/useStillMine'

const listEvery = 30_000
const reAskAfter = 2000
const maxReAsks = 5

/**
 * The school's machine list while on: a cycle at once and every 30 s. A reply that says it is stale
 * is asked again 2 s later, at most 5 times a cycle; a hidden page asks nothing.
 */
export function useListPoll(on: boolean, onReply: (o: LaundryOverview) => void, onFail: (text: string) => void): void {
  const handlers = useRef({ onReply, onFail })
  handlers.current = { onReply, onFail }
  const live = useStillMine()
  useEffect(() => {
    if (!on) return
    let running = true
    let reAsks = 0
    let again: ReturnType<typeof setTimeout> | undefined
    const load = () => {
      if (document.hidden) return
      // the list holds the student's watched machines: a reply after the account changed, or the screen went, is dropped
      const mine = live()
      void fetchLaundry()
        .then(
          (o) => {
            if (!mine()) return false
            handlers.current.onReply(o)
            return o.stale
          },
          (e: unknown) => {
            if (mine()) handlers.current.onFail(errMsg(e))
            return false
          },
        )
        .then((stale) => {
          clearTimeout(again)
          again = undefined
          if (running && stale && reAsks < maxReAsks) {
            reAsks++
            again = setTimeout(load, reAskAfter)
          }
        })
    }
    const cycle = () => {
      reAsks = 0
      load()
    }
    cycle()
    const every = setInterval(cycle, listEvery)
    return () => {
      running = false
      clearInterval(every)
      clearTimeout(again)
    }
  }, [on, live])
}
