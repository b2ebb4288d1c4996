// the reply hooks come with the timers, however remote control was imported
import './replyHook'
import { buildCheck } from './buildCheck'
import { fetchClock, refreshControl } from './refreshControl'
import { useControlStore } from './useControlStore'

const pollEvery = 15_000
const staleWhileOff = 60_000
const staleNormally = 300_000
const staleOnReturn = 30_000

let started = false

const visible = (): boolean => globalThis.document?.visibilityState !== 'hidden'

/** Maintenance, an outage or a paused module is looked at again sooner. */
function somethingOff(): boolean {
  const s = useControlStore.getState()
  return s.maintenance.on || s.down !== null || s.off.length > 0
}

/** Starts remote control's timers, once per page. */
export function startControl(): void {
  if (started) return
  started = true
  const s = useControlStore.getState()
  setTimeout(() => void refreshControl(), s.maintenance.on || s.down ? 0 : 1500)
  setInterval(() => {
    if (!visible()) return
    const stale = somethingOff() ? staleWhileOff : staleNormally
    if (Date.now() - fetchClock.last >= stale) void refreshControl()
  }, pollEvery)
  globalThis.document?.addEventListener('visibilitychange', () => {
    if (visible() && Date.now() - fetchClock.last > staleOnReturn) void refreshControl()
  })
  buildCheck()
}
