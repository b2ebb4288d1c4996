/*
 * Turns store state into three yes-or-no facts and mounts a lazily loaded piece for each one that
 * holds. All three pieces come from one module, so whichever opens first fetches the code for the
 * others too.
 */
import { lazy, Suspense } from 'react'
import { useShallow } from 'zustand/react/shallow'
import type { AppFields } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'

const parts = () => import('./dropdownParts')
const BldDropdown = lazy(() => parts().then((m) => ({ default: m.BldDropdown })))
const SourceDropdown = lazy(() => parts().then((m) => ({ default: m.SourceDropdown })))
const SelBar = lazy(() => parts().then((m) => ({ default: m.SelBar })))

const wanted = (st: AppFields) => ({
  bld: st.bldDd !== null,
  source: st.dd !== null,
  sel: st.selMode && Object.keys(st.sel).length > 0,
})

/** The building and source menus and the selection bar; nothing is drawn or loaded until one is open. */
export function Dropdowns({ wide }: { wide: boolean }) {
  // `wanted` builds a new object on each call; the shallow compare keeps a store tick that flips
  // none of the three booleans from drawing again.
  const w = useAppStore(useShallow(wanted))
  if (!w.bld && !w.source && !w.sel) return null
  return (
    <Suspense fallback={null}>
      {w.bld && <BldDropdown />}
      {w.source && <SourceDropdown />}
      {w.sel && <SelBar wide={wide} />}
    </Suspense>
  )
}
