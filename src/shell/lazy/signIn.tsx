import { lazy, Suspense, useState } from 'react'
import { useUiStore, type GuideKind } from '../../core/app/useUiStore'

type Parts = typeof import('./signInParts')

// the sign-in screens once their script file has come: the guide is then drawn in the same commit
let parts: Parts | undefined
let loading: Promise<Parts> | undefined

/** Starts loading the sign-in screens; a saved login never needs them. */
export const loadSignIn = (): Promise<Parts> => {
  loading ??= import('./signInParts').then(
    (m) => (parts = m),
    (e: unknown) => {
      loading = undefined
      throw e
    },
  )
  return loading
}

const LazyGuide = lazy(() => loadSignIn().then((m) => ({ default: m.Guide })))
const LazyLoginSheet = lazy(() => loadSignIn().then((m) => ({ default: m.LoginSheet })))

/** The onboarding guide, loaded once a step is to be shown; it then stays mounted, so its mode survives. */
export function GuideLayer() {
  const shown = useUiStore((u) => u.guide !== null)
  const [needed, setNeeded] = useState(shown)
  // one kind of screen for the layer's life, so the guide is never mounted afresh
  const [Screen] = useState(() => parts?.Guide ?? LazyGuide)
  if (shown && !needed) setNeeded(true)
  if (!needed) return null
  return (
    <Suspense fallback={null}>
      <Screen />
    </Suspense>
  )
}

// No boundary of its own: the sheet host's waits above the frame, so the frame mounts with its title
// there and takes it as its name.
export function LoginSheetSlot({ step }: { step: GuideKind }) {
  return <LazyLoginSheet step={step} />
}
