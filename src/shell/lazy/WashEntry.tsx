import { useEffect, type ComponentType } from 'react'
import { useAppStore } from '../../core/store/useAppStore'
import { whenIdle } from '../whenIdle'
import { keepLoaded, LazySlot } from './LazySlot'

let held: ComponentType | undefined
let loading: Promise<ComponentType> | undefined

/** The laundry screens, a script file of their own; once it has arrived it is held for the page's life. */
export function loadWashPage(): Promise<ComponentType> {
  if (held) return Promise.resolve(held)
  loading ??= import('../../laundry/Wash').then(
    (m) => (held = m.default),
    (e: unknown) => {
      // the next try fetches the file again
      loading = undefined
      throw e
    },
  )
  return loading
}

/** Starts fetching the laundry screens ahead of the first tap. */
export function warmWash(): void {
  loadWashPage().catch(() => undefined)
}

/** 3 s after a student signs in, in an idle moment, the laundry file is fetched. */
export function useWarmWash(): void {
  const signedIn = useAppStore((st) => st.user !== null)
  useEffect(() => (signedIn ? whenIdle(warmWash, 3000) : undefined), [signedIn])
}

const loadWash = keepLoaded<object>(() => loadWashPage().then((Wash) => ({ default: Wash })))
const noProps = {}

/** The page of the laundry tab; a failed load shows the retry box, whose retry fetches the file again. */
export function WashEntry() {
  return <LazySlot load={loadWash} props={noProps} />
}
