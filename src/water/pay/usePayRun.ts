import { useRef, useState } from 'react'
import { uncertain } from '../../core/api'
import { errMsg, say } from '../../core/app'
import { sameAccount } from '../../core/store/memo'
import { readBalance } from './setBalance'

/** A payment whose outcome is unknown; checked once the balance has been read again after it. */
export interface Unsure {
  ok: false
  checked: boolean
}

/**
 * One payment at a time from a sheet. `pay` gets the account check taken as it starts and returns what the sheet
 * shows, or nothing to show nothing. A failure of unknown outcome is never sent again: the sheet says so and the
 * balance is read instead; other failures are said in a toast. `settled` runs after every try.
 */
export function usePayRun<Done>(settled: () => void, onUnsure?: () => void) {
  const [busy, setBusy] = useState(false)
  const [outcome, setOutcome] = useState<Done | Unsure | null>(null)
  const running = useRef(false)

  const run = async (pay: (live: () => boolean) => Promise<Done | undefined>) => {
    if (running.current) return
    running.current = true
    setBusy(true)
    const live = sameAccount()
    try {
      const done = await pay(live)
      if (done !== undefined && live()) setOutcome(done)
    } catch (e) {
      if (!live()) return
      if (uncertain(e)) {
        setOutcome({ ok: false, checked: false })
        void readBalance().then((checked) => checked && live() && setOutcome({ ok: false, checked: true }))
        onUnsure?.()
      } else say(errMsg(e))
    } finally {
      running.current = false
      settled()
      setBusy(false)
    }
  }

  return { busy, outcome, run, running: () => running.current }
}
