import { lazy, Suspense, useEffect, useState } from 'react'
import type { TabId } from '../../core/store/appState'
import { useAppStore } from '../../core/store/useAppStore'
import { kvStore } from '../../core/storage/kvStore'
import { peek } from '../../core/storage/localCache'

// The hints come with a script file of their own, fetched only while one of them may still be unseen.
const Coach = lazy(() => import('./coach/Coach'))

function mayShow(): boolean {
  if (kvStore.get('tv-coach-off')) return false
  const tips = peek<unknown>('my:tips')
  const seenWater = Array.isArray(tips) && tips.includes('water')
  return !kvStore.get('tv-coach-1') || !kvStore.get('tv-coach-2') || !seenWater
}

/** Where the shell puts the first-use hints of the tab it shows. */
export function CoachSlot({ tab }: { tab: TabId }) {
  const signedIn = useAppStore((st) => st.screen === 'app')
  const sid = useAppStore((st) => st.user?.sid ?? '')
  const [wanted, setWanted] = useState(false)
  // once the hints are loaded they stay for the page's life; a new account may bring unseen ones
  useEffect(() => {
    if (signedIn && !wanted && mayShow()) setWanted(true)
  }, [signedIn, sid, wanted])
  if (!wanted) return null
  return (
    <Suspense fallback={null}>
      <Coach tab={tab} />
    </Suspense>
  )
}
