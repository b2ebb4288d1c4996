import { useEffect, useState } from 'react'
import { pad } from '../../core/format/timeText'

/** Time since a run started: hours (left out while zero), minutes and seconds, two digits each. */
export function runClock(ms: number): string {
  const all = Number.isFinite(ms) && ms > 0 ? Math.floor(ms / 1000) : 0
  const h = Math.floor(all / 3600)
  const mmss = pad(Math.floor((all % 3600) / 60)) + ':' + pad(all % 60)
  return h > 0 ? pad(h) + ':' + mmss : mmss
}

/** The running clock of the own run, read from the clock every second. */
export function RunTimer({ since, className }: { since: number; className?: string }) {
  const [now, setNow] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000)
    return () => clearInterval(timer)
  }, [])
  return (
    <span className={className} role="timer" aria-label="已出水">
      {runClock(now - since)}
    </span>
  )
}
