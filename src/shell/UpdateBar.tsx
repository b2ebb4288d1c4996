import { lazy, Suspense, useEffect, useState } from 'react'
import { useAppStore } from '../core/store/useAppStore'
import { reloadPage } from '../core/update/reloadPage'
import { useUpdateStore } from '../core/update/useUpdateStore'
import { whenIdle } from './whenIdle'

// The checks are a script file of their own: the first one is due seconds after start. Like every check, a
// failed load only offers nothing.
const checks = (run: (m: typeof import('../core/update/watchUpdates')) => unknown) =>
  void import('../core/update/watchUpdates').then(run, () => undefined)

// The bar itself is a script file of its own, fetched once the page is idle after start: an offer of a web update
// means a newer build, whose server may no longer hold this one's files. Once drawn the bar stays, so a dismissed
// kind stays hidden for the page's life.
const loadView = () => import('./UpdateBarView')
const View = lazy(() =>
  loadView().then(
    (m) => ({ default: m.UpdateBarView }),
    () => ({ default: () => null }),
  ),
)

/** The update bar over the page's update offer; it starts the update checks when it mounts. */
export function UpdateBar() {
  const kind = useUpdateStore((st) => st.kind)
  // null while nobody is signed in: the channel follows the signed-in user only
  const dev = useAppStore((st) => (st.screen === 'app' && st.user ? st.user.isDev === true : null))
  useEffect(() => checks((m) => m.watchUpdates()), [])
  useEffect(() => whenIdle(() => void loadView().catch(() => undefined), 2000), [])
  useEffect(() => {
    if (dev !== null) checks((m) => m.syncChannel(dev))
  }, [dev])
  // Carrying out an offer is a script file of its own. When it cannot come, the build it belongs to is likely gone:
  // a reload brings the new one.
  const apply = () => void import('../core/update/applyUpdate').then((m) => m.applyUpdate(), reloadPage)
  // latched in the render that brings the first offer, so the bar loads with it
  const [offered, setOffered] = useState(false)
  if (kind && !offered) setOffered(true)
  return offered ? (
    <Suspense fallback={null}>
      <View kind={kind} onApply={apply} />
    </Suspense>
  ) : null
}
