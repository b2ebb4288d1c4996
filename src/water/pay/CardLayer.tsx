import { lazy, Suspense } from 'react'
import { Quiet } from '../../shell/lazy/Quiet'
import { useCardSheets } from '../cards/useCardSheets'

const PayCode = lazy(() => import('./PayCode').then((m) => ({ default: m.PayCode })))

/** Fetches the pay code's script ahead, for a screen that shows a way to open it. */
export function preloadPayCode(): void {
  void import('./PayCode').catch(() => undefined)
}

/** The full-screen pay code, over whatever screen is current when it opens; its script loads at the first opening. */
export function CardLayer() {
  const code = useCardSheets((c) => c.code)
  if (!code) return null
  return (
    <Quiet>
      <Suspense fallback={null}>
        <PayCode />
      </Suspense>
    </Quiet>
  )
}
