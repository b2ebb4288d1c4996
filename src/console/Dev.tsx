import { useCallback, useEffect, useRef, useState } from 'react'
import { devHome, fetchDevHome, type DevHome } from '../core/app/devHome'
import { useControlStore } from '../core/control'
import { goView, keepWhere, useBack, useScrollRestore, whereNow } from '../core/nav'
import { loadDev } from '../core/store/devTools'
import { useAppStore } from '../core/store/useAppStore'
import { usePageActive } from '../shell/hooks'
import { Soon } from '../shell/Soon'
import { BackHead } from '../shell/ui/BackHead'
import { backFrom, consoleWhere, jumped, startPage, titleOf, type ConsolePage, type ConsoleSpot } from './consolePages'
import { DevMenu } from './DevMenu'
import { DormTable } from './DormTable'
import { SimDorm } from './SimDorm'
import s from './Dev.module.css'

export { loadDev } from '../core/store/devTools'

// The spot kept for this browser session: a reload, or the console drawn again while its view stays open,
// resumes it; leaving the console's view drops it, so a later opening starts at the menu.
function firstSpot(): ConsoleSpot {
  return startPage(whereNow().dev, jumped(useControlStore.getState().jump))
}

/** The developer console: its menu with the counts, one page at a time, and the way back between them. */
export default function Dev() {
  const [spot, setSpot] = useState(firstSpot)
  const [home, setHome] = useState<DevHome | null>(devHome)
  const active = usePageActive()
  const now = useRef(spot)
  now.current = spot

  // each page keeps its own scroll position in the shared memory
  const go = useCallback((next: ConsoleSpot) => {
    const old = now.current
    if (old.page !== next.page) goView(consoleWhere(old.page, old.sec), consoleWhere(next.page))
    else if (old.sec !== next.sec) goView(consoleWhere(old.page, old.sec), consoleWhere(next.page, next.sec))
    now.current = next
    // kept at once: a reload straight after the step comes back to it
    keepWhere({ dev: next })
    setSpot(next)
  }, [])
  const open = useCallback((page: ConsolePage, patch: Partial<ConsoleSpot> = {}) => go({ ...now.current, page, sec: '', ...patch }), [go])

  useEffect(() => {
    keepWhere({ dev: spot })
  }, [spot])
  useScrollRestore(spot.page + '|' + spot.sec)

  // the overview is loaded when the console opens without one; the table page never loads it itself
  useEffect(() => {
    if (!useAppStore.getState().devInfo) void loadDev()
  }, [])

  // a jump from the maintenance bar while the console is open moves it to the control page
  const jump = useControlStore((c) => c.jump)
  const seenJump = useRef(jump)
  useEffect(() => {
    if (jump === seenJump.current) return
    seenJump.current = jump
    if (jumped(jump) && now.current.page !== 'control') open('control', { sid: '' })
  }, [jump, open])

  // every time the menu shows, its counts are asked again; a failure keeps the ones shown
  useEffect(() => {
    if (spot.page !== 'menu') return
    let on = true
    fetchDevHome().then(
      (h) => on && setHome(h),
      () => undefined,
    )
    return () => {
      on = false
    }
  }, [spot.page])

  const back = () => {
    const to = backFrom(now.current)
    if (to) go(to)
    else useAppStore.getState().view('main')
  }
  useBack(active && spot.page !== 'menu', back)

  return (
    <div className={s.dev}>
      <BackHead title={titleOf(spot)} onBack={back} />
      {spot.page === 'menu' ? (
        <DevMenu home={home} onHome={setHome} open={open} />
      ) : spot.page === 'table' ? (
        <DormTable />
      ) : spot.page === 'sim' ? (
        <SimDorm />
      ) : (
        <Soon name={titleOf(spot)} />
      )}
    </div>
  )
}
