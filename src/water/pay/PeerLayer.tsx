import { lazy, Suspense } from 'react'
import { Quiet } from '../../shell/lazy/Quiet'
import { useCardSheets } from '../cards/useCardSheets'

const PeerSheets = lazy(() => import('./PeerSheets').then((m) => ({ default: m.PeerSheets })))

/**
 * The layer of a borrower's electricity payment and an owner's approval, over any screen; nothing of it is
 * loaded before one is asked for.
 */
export function PeerLayer() {
  const open = useCardSheets((c) => c.pay !== null || c.ask !== null)
  if (!open) return null
  return (
    <Quiet>
      <Suspense fallback={null}>
        <PeerSheets />
      </Suspense>
    </Quiet>
  )
}
